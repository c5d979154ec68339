import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../storage/preferences-store';
import { FieldValue } from './field-value';
import { carryOutPress, type ShellTakerState } from './shell-handover';

vi.mock('../../storage/preferences-store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage/preferences-store')>()),
  PreferencesStore: { getInstance: vi.fn() },
}));

/** A login page as the take-over sees it; a press records the texts it signs in with. */
function page() {
  const presses: [string, string][] = [];
  const state: ShellTakerState = {
    userNameField: new FieldValue(),
    passWordField: new FieldValue(),
    passWordShown: false,
    mounted: true,
    togglePassWordShown: vi.fn(),
    setState: vi.fn(),
    login: vi.fn((userName: string, passWord: string) => {
      presses.push([userName, passWord]);
      return Promise.resolve();
    }),
  };
  return { state, presses };
}

function preferences(consent: boolean | null) {
  vi.mocked(PreferencesStore.getInstance).mockResolvedValue({
    getBool: (key: string) => (key === 'DJSDLSD' ? consent : null),
  } as unknown as PreferencesStore);
}

describe('a press made on the start-up shell', () => {
  beforeEach(() => vi.mocked(PreferencesStore.getInstance).mockReset());

  it('is pressed with the texts of its moment, and the fields keep what they show now', async () => {
    preferences(true);
    const { state, presses } = page();
    state.userNameField.typed('tarvio-hq-typed-later');
    state.passWordField.fill('remembered');

    await carryOutPress(state, { userName: 'tarvio-hq', passWord: 'at-the-press' });

    expect(presses).toEqual([['tarvio-hq', 'at-the-press']]);
    expect(state.userNameField.text).toBe('tarvio-hq-typed-later');
    expect(state.passWordField.text).toBe('remembered');
  });

  it.each([
    ['consent not given yet', false],
    ['consent never asked', null],
  ])('is dropped on a first start (%s): the consent question comes first', async (_name, consent) => {
    preferences(consent);
    const { state, presses } = page();
    await carryOutPress(state, { userName: 'tarvio-hq', passWord: 'x' });
    expect(presses).toEqual([]);
  });
});

describe('the login fields', () => {
  it('take remembered credentials only where the owner has not typed', () => {
    const typedInto = new FieldValue();
    const untouched = new FieldValue();
    typedInto.typed('mine');
    typedInto.fill('remembered');
    untouched.fill('remembered');
    expect([typedInto.text, untouched.text]).toEqual(['mine', 'remembered']);
    // An emptied field was typed into all the same.
    typedInto.typed('');
    typedInto.fill('remembered');
    expect(typedInto.text).toBe('');
  });
});
