// The main frame after sign-in: the page of the selected tab above a bottom bar. The page of a tab
// is built afresh whenever its tab is shown, so "首页" reloads its dashboard and "我的" runs its
// start again; the page of the tab left behind is discarded.

import { IonRippleEffect, StackContext } from '@ionic/react';
import { IonIcon } from '../../ui/ionic-elements';
import { PageFrame } from '../../ui/PageFrame';
import { usePageState } from '../../ui/page-state';
import { SettingPage } from '../settings/SettingPage';
import { HomePage } from './HomePage';
import { HOME_TAB, TabsState } from './tabs-state';
import '../../ui/touch-feedback.css';
import './PageWithTabs.css';

/** The tab pages are not pages of the navigation stack: the frame itself is. */
const OUTSIDE_THE_STACK = { registerIonPage: () => undefined, isInOutlet: () => false };

const NO_PARAMS: Record<string, string> = {};

function BottomBar({ state }: { state: TabsState }) {
  return (
    <nav className="home-main-bar">
      <div className="home-main-tabs" role="tablist">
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
      </div>
    </nav>
  );
}

export function PageWithTabs(_props: { params: Record<string, string> }) {
  const state = usePageState(() => new TabsState());
  const body = (
    <StackContext.Provider value={OUTSIDE_THE_STACK}>
      {state.selectedIndex === HOME_TAB ? (
        <HomePage key="home" params={NO_PARAMS} />
      ) : (
        <SettingPage key="setting" params={NO_PARAMS} />
      )}
    </StackContext.Provider>
  );
  return <PageFrame bottomBar={<BottomBar state={state} />}>{body}</PageFrame>;
}
