import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { parseJson, type JsonObject } from '../../records/json';
import { SignInAnswer } from '../../records/sign-in-answer';
import { SettingsState } from './settings-state';

const boundary = vi.hoisted(() => ({
  status: 'granted' as string,
  answer: 'granted' as string,
  requests: 0,
  launched: [] as string[],
  events: [] as string[],
  signOutQuestions: [] as { onConfirm: () => void }[],
  forgetting: null as null | { account: string; done: (failure?: Error) => void },
}));

vi.mock('../../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../config')>();
  return { ...actual, config: { ...actual.config, servicePhone: '4001234567' } };
});

vi.mock('../../platform/phone-permission', () => ({
  phonePermission: {
    status: () => Promise.resolve(boundary.status),
    request: () => {
      boundary.requests += 1;
      return Promise.resolve(boundary.answer);
    },
  },
}));

vi.mock('../../platform/url-launcher', () => ({
  launchUrl: (url: string) => {
    boundary.launched.push(url);
    // The dialler may take its time; the caller must not wait for it.
    return new Promise(() => {});
  },
}));

vi.mock('../../platform/exit', () => ({
  exitApp: () => boundary.events.push('exitApp'),
}));

vi.mock('../../storage/app-database', () => ({
  AppDatabase: {
    getInstance: () => ({
      close: () => {
        boundary.events.push('close the database');
        // Closing may still be running when the app ends.
        return new Promise(() => {});
      },
    }),
  },
}));

vi.mock('../../storage/kept-figures', () => ({
  keptFiguresAccount: (login: SignInAnswer) => `account ${login.merchantCode}`,
  KeptFiguresStore: {
    getInstance: () => ({
      forgetAccount: (account: string) =>
        new Promise<number>((resolve, reject) => {
          boundary.events.push(`forget ${account}`);
          boundary.forgetting = { account, done: (failure) => (failure ? reject(failure) : resolve(3)) };
        }),
    }),
  },
}));

vi.mock('../../ui/sign-out-dialog', () => ({
  confirmSignOut: (onConfirm: () => void) => boundary.signOutQuestions.push({ onConfirm }),
}));

vi.mock('./upgrade', () => ({ checkForUpdate: () => Promise.resolve() }));

const SIGN_IN = {
  code: 'SUCCESS',
  merchantCode: 'M1002',
  merchantName: '静安寺店',
  merchantId: 17,
  operatorId: '1001',
  operatorName: '王小明',
  appId: '2021000100',
  key: '0123456789abcdef0123456789abcdef',
};

function signedIn(answer: Record<string, unknown>): SignInAnswer {
  return SignInAnswer.fromJson(parseJson(JSON.stringify(answer)) as JsonObject);
}

beforeEach(() => {
  AppState.signInAnswer = signedIn(SIGN_IN);
  AppState.appVersionInfo = { version: '1.0.0' };
  boundary.status = 'granted';
  boundary.answer = 'granted';
  boundary.requests = 0;
  boundary.launched.length = 0;
  boundary.events.length = 0;
  boundary.signOutQuestions.length = 0;
});

afterEach(() => {
  AppState.signInAnswer = null;
  AppState.appVersionInfo = null;
});

function texts(state: SettingsState): string[] {
  return [
    state.merchantNameText,
    state.merchantCodeText,
    state.operatorNameText,
    state.servicePhoneText,
    state.versionText,
  ];
}

describe('SettingsState texts', () => {
  it('shows the account and the service number in groups of 3, 3 and 4', () => {
    expect(texts(new SettingsState())).toEqual([
      '静安寺店',
      '商户号：M1002',
      '店员：王小明',
      '联系电话：400 123 4567',
      '版本号：1.0.0',
    ]);
  });

  it('shows absent members as "null"', () => {
    const { operatorName: _o, merchantName: _n, merchantCode: _c, ...rest } = SIGN_IN;
    AppState.signInAnswer = signedIn(rest);
    AppState.appVersionInfo = null;
    expect(texts(new SettingsState())).toEqual([
      'null',
      '商户号：null',
      '店员：null',
      '联系电话：400 123 4567',
      '版本号：null',
    ]);
  });

  it('keeps the account it opened with', () => {
    const state = new SettingsState();
    AppState.signInAnswer = signedIn({ ...SIGN_IN, merchantName: 'Tarvio 生活超市', operatorName: '另一位' });
    expect([state.merchantNameText, state.operatorNameText]).toEqual(['静安寺店', '店员：王小明']);
  });
});

describe('requestPhonePermission', () => {
  it.each([
    { status: 'granted', answer: 'denied', requests: 0, opened: true },
    { status: 'denied', answer: 'denied', requests: 1, opened: false },
    { status: 'prompt', answer: 'denied', requests: 1, opened: false },
    { status: 'prompt-with-rationale', answer: 'prompt', requests: 1, opened: false },
    { status: 'denied', answer: 'granted', requests: 1, opened: true },
    { status: 'prompt', answer: 'granted', requests: 1, opened: true },
  ])(
    'status $status, answer $answer → asks $requests time(s), dialler opened: $opened',
    async ({ status, answer, requests, opened }) => {
      boundary.status = status;
      boundary.answer = answer;
      await expect(new SettingsState().requestPhonePermission()).resolves.toBe(opened);
      expect(boundary.requests).toBe(requests);
      expect(boundary.launched).toEqual(opened ? ['tel://4001234567'] : []);
    },
  );

  it('asks again on the next tap after a refusal', async () => {
    const state = new SettingsState();
    boundary.status = 'denied';
    boundary.answer = 'denied';
    await state.requestPhonePermission();
    boundary.answer = 'granted';
    await expect(state.requestPhonePermission()).resolves.toBe(true);
    expect(boundary.requests).toBe(2);
    expect(boundary.launched).toEqual(['tel://4001234567']);
  });
});

describe('logout', () => {
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it.each([
    ['deleted', undefined],
    ['that cannot be deleted', new Error('SQLITE_CANTOPEN')],
  ])(
    'ends nothing until "确定"; then waits for the kept figures %s, closes the database without waiting and ends the app',
    async (_case, failure) => {
      const state = new SettingsState();
      state.logout();
      expect(boundary.signOutQuestions).toHaveLength(1);
      expect(boundary.events).toEqual([]);
      boundary.signOutQuestions[0].onConfirm();
      await settle();
      expect(boundary.events).toEqual(['forget account M1002']);
      boundary.forgetting!.done(failure);
      await settle();
      expect(boundary.events).toEqual(['forget account M1002', 'close the database', 'exitApp']);
    },
  );
});
