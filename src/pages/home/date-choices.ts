// The dashboard's date choices, in the order of their range indexes.

import { ListItem } from '../../ui/list-item';

/** 昨日, 今日, 本周, 本月; shared by the dashboard and the detail pages. */
export const DATE_CHOICES: ListItem[] = ['昨日', '今日', '本周', '本月'].map((title) => new ListItem(title, ''));
