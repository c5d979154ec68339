/*
 * Checks the consent question, the first values of the voice switches and the layout of the
 * privacy policy text. The dialog and the app exit are mocked, so a test reads the options the
 * dialog was built with and calls its callbacks itself in place of a tap. Preferences are a
 * map-backed fake, rebuilt before each test, whose recorded writes show what was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../platform/exit';
import type { PreferencesStore } from '../../storage/preferences-store';
import { ConfirmDialog, type ConfirmDialogOptions } from '../../ui/ConfirmDialog';
import { PRIVACY_POLICY, PRIVACY_SECTIONS, SERVICE_AGREEMENT } from './agreement-texts';
import { checkConsent, seedVoiceDefaults } from './consent';

vi.mock('../../platform/exit', () => ({ exitApp: vi.fn() }));
// A regular function, because the dialog is created with `new` and an arrow function cannot be
// constructed. `show` is read only when that constructor runs, by which time its later declaration
// is initialised.
vi.mock('../../ui/ConfirmDialog', () => ({
  ConfirmDialog: vi.fn(function (this: { show: () => void }) {
    this.show = show;
  }),
}));
const show = vi.fn();

class FakePrefs {
  readonly values = new Map<string, boolean | string>();
  /**
   * Only a missing key becomes null; a stored false stays false, a difference `seedVoiceDefaults`
   * relies on.
   */
  getBool = (key: string) => (this.values.get(key) as boolean | undefined) ?? null;
  putBool = vi.fn((key: string, value: boolean) => {
    this.values.set(key, value);
    return Promise.resolve(true);
  });
}

let prefs: FakePrefs;
const asHelper = () => prefs as unknown as PreferencesStore;
/**
 * Call 0 belongs to the current test because `beforeEach` clears the recorded calls.
 */
const dialogOptions = (): ConfirmDialogOptions => vi.mocked(ConfirmDialog).mock.calls[0][0];

beforeEach(() => {
  vi.clearAllMocks();
  prefs = new FakePrefs();
});

describe('the consent question', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('is asked when the stored consent is %s', async (_what, stored) => {
    if (stored !== undefined) prefs.values.set('DJSDLSD', stored);
    // Resolves after the lazily imported dialog has been shown, so the assertions need no further
    // waiting.
    await checkConsent(asHelper());
    expect(show).toHaveBeenCalledTimes(1);
    const options = dialogOptions();
    expect(options.title).toBe('Tarvio服务协议及隐私协议');
    expect(options.cancelText).toBe('不同意');
    expect(options.confirmText).toBe('同意并继续');
    expect(options.content).toBe(`服务协议\n${SERVICE_AGREEMENT}\n+隐私政策\n${PRIVACY_POLICY}`);
  });

  it('is not asked once consent was given', async () => {
    prefs.values.set('DJSDLSD', true);
    await checkConsent(asHelper());
    expect(ConfirmDialog).not.toHaveBeenCalled();
  });

  it('"同意并继续" stores the consent and keeps the app running', async () => {
    await checkConsent(asHelper());
    dialogOptions().onConfirm();
    expect(prefs.putBool.mock.calls).toEqual([['DJSDLSD', true]]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"不同意" ends the app and stores nothing', async () => {
    await checkConsent(asHelper());
    // If the callback were absent, this would do nothing and the `exitApp` assertion would fail.
    dialogOptions().onCancel?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(prefs.putBool).not.toHaveBeenCalled();
  });
});

describe('voice-broadcast switches', () => {
  it('get their first values on a fresh installation', () => {
    seedVoiceDefaults(asHelper());
    expect(prefs.putBool.mock.calls).toEqual([
      ['enable_receipt_speak', true],
      ['enable_device_speak', false],
      ['enable_takeout_voice_play', true],
    ]);
  });

  it('keep every value already stored, true or false', () => {
    prefs.values.set('enable_receipt_speak', false);
    prefs.values.set('enable_device_speak', true);
    seedVoiceDefaults(asHelper());
    expect(prefs.putBool.mock.calls).toEqual([['enable_takeout_voice_play', true]]);
    expect(prefs.values.get('enable_device_speak')).toBe(true);
  });
});

describe('the privacy policy', () => {
  it('lists its nine sections at the start and then sets them out in that order', () => {
    const lines = PRIVACY_POLICY.split('\n');
    const listed = lines.findIndex((line) => line === PRIVACY_SECTIONS[0]);
    expect(lines.slice(listed, listed + 9)).toEqual([...PRIVACY_SECTIONS]);
    // Searching starts past the list, or each title would match its own list entry.
    let from = listed + 9;
    for (const title of PRIVACY_SECTIONS) {
      const at = lines.indexOf(title, from);
      // A missing title gives -1 and fails: with `from` at 20, 20 passes but -1 does not.
      expect(at, title).toBeGreaterThan(from - 1);
      // Every section has a body before the next title.
      expect(lines[at + 1]).not.toMatch(/^[一二三四五六七八九]、/);
      from = at + 1;
    }
  });
});
