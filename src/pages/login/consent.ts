// The first-start question for the service agreement and the privacy policy, and the first values
// of the voice-broadcast switches. Both run when the login screen has its preferences.

import type { PageContext } from '../../router/application';
import { exitApp } from '../../platform/exit';
import {
  SP_AGREEMENT,
  SP_ENABLE_DEVICE_SPEAK,
  SP_ENABLE_RECEIPT_SPEAK,
  SP_ENABLE_TAKEOUT_VOICE_PLAY,
  type SharedPreHelper,
} from '../../storage/shared-pre-helper';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from './agreement-texts';

export const CONSENT_TITLE = 'Tarvio服务协议及隐私协议';
export const CONSENT_CONTENT = '服务协议' + '\n' + SERVICE_AGREEMENT + '\n' + '+隐私政策' + '\n' + PRIVACY_POLICY;
export const CONSENT_REFUSE = '不同意';
export const CONSENT_ACCEPT = '同意并继续';

/**
 * Asks for consent unless it was given before. Refusing ends the app; closing the dialog any other
 * way stores nothing, so the question comes again at the next start.
 */
export function checkConsent(context: PageContext, prefs: SharedPreHelper): void {
  if (prefs.getBool(SP_AGREEMENT) === true) return;
  new ConfirmDialog({
    context,
    title: CONSENT_TITLE,
    content: CONSENT_CONTENT,
    cancelText: CONSENT_REFUSE,
    confirmText: CONSENT_ACCEPT,
    onCancel: () => exitApp(),
    onConfirm: () => void prefs.putBool(SP_AGREEMENT, true),
  }).show();
}

/** First values of the voice-broadcast switches; a value already stored is kept. */
const VOICE_DEFAULTS: readonly (readonly [string, boolean])[] = [
  [SP_ENABLE_RECEIPT_SPEAK, true],
  [SP_ENABLE_DEVICE_SPEAK, false],
  [SP_ENABLE_TAKEOUT_VOICE_PLAY, true],
];

export function seedVoiceDefaults(prefs: SharedPreHelper): void {
  for (const [key, value] of VOICE_DEFAULTS) {
    if (prefs.getBool(key) === null) void prefs.putBool(key, value);
  }
}
