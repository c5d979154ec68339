// The main frame after sign-in: the page of the selected tab above a bottom bar. The page of a tab
// is built afresh whenever its tab is shown, so "首页" reloads its dashboard and "我的" runs its
// start again; the page of the tab left behind is discarded.

import { IonRippleEffect, StackContext } from '@ionic/react';
import { IonIcon } from '../../ui/ionic-elements';
import { CommPageWidget } from '../../ui/CommPageWidget';
import { usePageState } from '../../ui/page-state';
import { SettingPage } from '../settings/SettingPage';
import { HomePage } from './HomePage';
import { HOME_TAB, _HomeMainPageState } from './home-main-state';
import '../../ui/touch-feedback.css';
import './HomeMainPage.css';

/** The tab pages are not pages of the navigation stack: the frame itself is. */
const OUTSIDE_THE_STACK = { registerIonPage: () => undefined, isInOutlet: () => false };

const NO_PARAMS: Record<string, string> = {};

function BottomBar({ state }: { state: _HomeMainPageState }) {
  return (
    <nav className="home-main-bar" role="tablist">
      {state.tabItems.map((item, index) => {
        const selected = index === state.selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`home-main-tab ion-activatable ripple-parent${selected ? ' home-main-tab-selected' : ''}`}
            onClick={() => state.onTabTapped(index)}
          >
            <IonRippleEffect />
            <IonIcon className="home-main-tab-icon" icon={item.icon} aria-hidden="true" />
            <span className="home-main-tab-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

export function HomeMainPage(_props: { params: Record<string, string> }) {
  const state = usePageState(() => new _HomeMainPageState());
  const body = (
    <StackContext.Provider value={OUTSIDE_THE_STACK}>
      {state.selectedIndex === HOME_TAB ? (
        <HomePage key="home" params={NO_PARAMS} />
      ) : (
        <SettingPage key="setting" params={NO_PARAMS} />
      )}
    </StackContext.Provider>
  );
  return CommPageWidget.obtainBasePage(<BottomBar state={state} />, body);
}
