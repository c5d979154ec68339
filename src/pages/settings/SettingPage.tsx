// "我的": who is signed in, and the account-level actions. The view only draws; the state holds
// the texts and the actions.

import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic-elements';
import { assetUrl } from '../../ui/assets';
import { SettingsRow } from '../../ui/SettingsRow';
import { usePageState } from '../../ui/page-state';
import { SettingsState } from './settings-state';
import './SettingPage.css';

/**
 * Shared by all the rows so that their contents line up; no bottom value is given here.
 */
const ROW_PADDING = { left: 15, top: 15, right: 15 };

/**
 * Built once for the module, since it depends on no state, and the same element is handed to every
 * row. The empty alt text keeps screen readers from announcing a purely decorative image.
 */
const arrow = <img className="setting-arrow" src={assetUrl('assets/images/ic_mini_arrow_right.png')} alt="" />;

/**
 * Takes the route's params but reads none of them: what is shown comes from SettingsState, which
 * keeps the merchant and operator of the sign-in it was constructed with, even if AppState changes
 * later.
 */
export function SettingPage(_props: { params: Record<string, string> }) {
  const state = usePageState(() => new SettingsState());
  // Used by both the phone line and the "联系客服" row. The promise tells whether the dialler was
  // opened, and void drops that result: after a refusal nothing changes on this page, and the next
  // tap asks for the permission again.
  const callService = () => {
    void state.requestPhonePermission();
  };

  // The version row passes the same action twice, for the row and for its suffix text, so a tap on
  // either checks for an update. The last row ends nothing by itself: logout first asks for
  // confirmation, and only then are the kept figures deleted, the database closed and the app
  // ended.
  return (
    <IonPage className="setting-page">
      <IonHeader className="ion-no-border setting-header">
        <IonToolbar color="primary" className="setting-toolbar">
          <IonTitle className="setting-title">设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        <section className="setting-account">
          <div className="setting-merchant-name">{state.merchantNameText}</div>
          <div className="setting-account-line">{state.merchantCodeText}</div>
          <div className="setting-account-line">{state.operatorNameText}</div>
          <div
            className="setting-account-line setting-phone ion-activatable"
            role="button"
            tabIndex={0}
            onClick={callService}
          >
            <span>{state.servicePhoneText}</span>
            <IonIcon className="setting-phone-icon" icon={callOutline} aria-hidden="true" />
            <IonRippleEffect />
          </div>
        </section>
        <div className="setting-rows">
          <SettingsRow onTap={callService} padding={ROW_PADDING} title="联系客服" trailingImage={arrow} />
          <SettingsRow
            onTap={() => state.openPrivacyPolicy()}
            padding={ROW_PADDING}
            title="隐私政策"
            trailingImage={arrow}
          />
          <SettingsRow
            onTap={() => state.openUserAgreement()}
            padding={ROW_PADDING}
            title="用户协议"
            trailingImage={arrow}
          />
          <SettingsRow
            onTap={() => state.upgrade()}
            padding={ROW_PADDING}
            title="功能更新"
            trailingImage={arrow}
            suffixText={state.versionText}
            suffixStyle={{ fontSize: '0.8125rem', color: 'var(--app-text-grey)' }}
            onSuffixTap={() => state.upgrade()}
          />
          <SettingsRow onTap={() => state.logout()} padding={ROW_PADDING} title="退出账号" trailingImage={arrow} />
        </div>
      </IonContent>
    </IonPage>
  );
}
