// The main frame's tab state: "首页" and "我的" under one bottom bar.

import { homeOutline, personOutline } from 'ionicons/icons';
import { PageState } from '../../ui/page-state';

export interface TabItem {
  label: string;
  icon: string;
}

export const HOME_TAB = 0;

export class TabsState extends PageState {
  selectedIndex = HOME_TAB;
  readonly tabItems: readonly TabItem[] = [
    { label: '首页', icon: homeOutline },
    { label: '我的', icon: personOutline },
  ];

  /** A tap on item `index` shows its page at once; tapping the shown tab changes nothing. */
  onTabTapped(index: number): void {
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
  }
}
