// The dashboard's date choices, in the order of their range indexes.

import { ListItem } from '../../ui/list-item';

let dateChoices: ListItem[] | null = null;

export const ArrayRes = {
  /** 昨日, 今日, 本周, 本月; built on first use and shared. */
  get dateScreenTimeArray(): ListItem[] {
    dateChoices ??= ['昨日', '今日', '本周', '本月'].map((title) => new ListItem(title, ''));
    return dateChoices;
  },
};
