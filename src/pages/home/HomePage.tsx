// "首页": the store name with the store picker behind it, and the dashboard under pull-to-refresh.

import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../ui/ionic-elements';
import { usePageState } from '../../ui/page-state';
import { HomeState } from './home-state';
import { StorePickerSheet } from './store-picker/StorePickerSheet';
import { DashboardView } from './dashboard/DashboardView';
import '../../ui/touch-feedback.css';
import './HomePage.css';

function HomeHeader({ state }: { state: HomeState }) {
  return (
    <header className="home-header">
      <button
        type="button"
        className="home-header-name ion-activatable ripple-parent"
        aria-label={state.showsChevron ? `${state.merchantName}，切换门店` : undefined}
        onClick={() => state.openStorePicker()}
      >
        <IonRippleEffect />
        <span className="home-header-name-text">{state.merchantName}</span>
        {state.showsChevron && <IonIcon className="home-header-chevron" icon={chevronDown} aria-hidden="true" />}
      </button>
    </header>
  );
}

export function HomePage(_props: { params: Record<string, string> }) {
  const state = usePageState(() => new HomeState());
  return (
    <IonPage className="home-page">
      <HomeHeader state={state} />
      <IonContent className="home-content">
        <IonRefresher
          slot="fixed"
          ref={(refresher) => {
            state.refresher = refresher ? { complete: () => void refresher.complete() } : null;
          }}
          onIonRefresh={() => state.onRefresh()}
        >
          <IonRefresherContent />
        </IonRefresher>
        <DashboardView dashboard={state.dashboard} />
      </IonContent>
      <StorePickerSheet />
    </IonPage>
  );
}
