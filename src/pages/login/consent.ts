// The first-start question for the service agreement and the privacy policy, and the first values
// of the voice-broadcast switches. Both run when the login screen has its preferences.

import { printLine } from '../../logger';
import {
  SP_AGREEMENT,
  SP_ENABLE_DEVICE_SPEAK,
  SP_ENABLE_RECEIPT_SPEAK,
  SP_ENABLE_TAKEOUT_VOICE_PLAY,
  type PreferencesStore,
} from '../../storage/preferences-store';

/**
 * Asks for consent unless it was given before; resolves once the question is on its way. The
 * question and its long texts load only when they are needed.
 */
export function checkConsent(prefs: PreferencesStore): Promise<void> {
  if (prefs.getBool(SP_AGREEMENT) === true) return Promise.resolve();
  return import('./consent-dialog').then(
    ({ askConsent }) => askConsent(prefs),
    (error: unknown) => printLine(`Dialog could not be opened: ${String(error)}`),
  );
}

/** First values of the voice-broadcast switches; a value already stored is kept. */
const VOICE_DEFAULTS: readonly (readonly [string, boolean])[] = [
  [SP_ENABLE_RECEIPT_SPEAK, true],
  [SP_ENABLE_DEVICE_SPEAK, false],
  [SP_ENABLE_TAKEOUT_VOICE_PLAY, true],
];

export function seedVoiceDefaults(prefs: PreferencesStore): void {
  for (const [key, value] of VOICE_DEFAULTS) {
    if (prefs.getBool(key) === null) void prefs.putBool(key, value);
  }
}
