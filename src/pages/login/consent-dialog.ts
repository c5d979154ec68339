// The consent question itself, with the full texts of both agreements. Only a first start asks it,
// so it is loaded when it is asked rather than with the login screen.

import { exitApp } from '../../platform/exit';
import { SP_AGREEMENT, type PreferencesStore } from '../../storage/preferences-store';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from './agreement-texts';

const CONSENT_TITLE = 'Tarvio服务协议及隐私协议';
const CONSENT_CONTENT = '服务协议' + '\n' + SERVICE_AGREEMENT + '\n' + '+隐私政策' + '\n' + PRIVACY_POLICY;
const CONSENT_REFUSE = '不同意';
const CONSENT_ACCEPT = '同意并继续';

/**
 * Refusing ends the app; closing the dialog any other way stores nothing, so the question comes
 * again at the next start.
 */
export function askConsent(prefs: PreferencesStore): void {
  new ConfirmDialog({
    title: CONSENT_TITLE,
    content: CONSENT_CONTENT,
    cancelText: CONSENT_REFUSE,
    confirmText: CONSENT_ACCEPT,
    onCancel: () => exitApp(),
    onConfirm: () => void prefs.putBool(SP_AGREEMENT, true),
  }).show();
}
