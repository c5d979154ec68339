import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { maskSecrets, MASK } from '../../logger';
import { showToast } from '../../ui/overlay';
import { openApi, retailApi } from '../../net/backend-clients';
import { EndpointFailure, HttpResult } from '../../net/endpoint-client';
import { parseJson, type JsonValue } from '../../records/json';
import { StoreRecord } from '../../records/store-list-answer';
import { navigation } from '../../router/navigation';
import { PreferencesStore } from '../../storage/preferences-store';
import { StoreState } from '../../stores/store-state';
import { checkConsent, seedVoiceDefaults } from './consent';
import { LoginState } from './login-state';

vi.mock('../../net/backend-clients', () => ({ openApi: vi.fn(), retailApi: vi.fn() }));
vi.mock('../../ui/overlay', () => ({ showToast: vi.fn() }));
vi.mock('../../storage/preferences-store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage/preferences-store')>()),
  PreferencesStore: { getInstance: vi.fn() },
}));
vi.mock('../../router/navigation', () => ({ navigation: { push: vi.fn(), pushForResult: vi.fn() } }));
vi.mock('../../platform/status-bar', () => ({ setStatusBarDarkIcons: vi.fn() }));
vi.mock('./consent', () => ({ checkConsent: vi.fn(), seedVoiceDefaults: vi.fn() }));

/** The preferences store as the state sees it: typed values over a map. */
class FakePrefs {
  readonly values = new Map<string, boolean | string>();
  getBool = (key: string) => (this.values.get(key) as boolean | undefined) ?? null;
  getString = (key: string) => (this.values.get(key) as string | undefined) ?? null;
  putBool = vi.fn((key: string, value: boolean) => {
    this.values.set(key, value);
    return Promise.resolve(true);
  });
  putString = vi.fn((key: string, value: string) => {
    this.values.set(key, value);
    return Promise.resolve(true);
  });
}

const HEAD_OFFICE = {
  code: 'SUCCESS',
  operatorId: '1001',
  operatorName: '店长',
  appId: '2021000100',
  merchantCode: '2021000100',
  merchantName: 'Tarvio 生活超市',
  key: 'k'.repeat(32),
  merchantType: 1,
};
const STORE = { ...HEAD_OFFICE, merchantCode: 'M1002', merchantName: '静安寺店', merchantType: 1 };

const text = (body: object) => JSON.stringify(body);

let prefs: FakePrefs;
let loginPost: ReturnType<typeof vi.fn>;
let detailPost: ReturnType<typeof vi.fn>;

/** A post that brought no answer; the client has told the user. */
const NO_ANSWER = new EndpointFailure('connectionError', '发生错误啦 unknown 其他错误！ \n   \n ');

function answerLogin(data: JsonValue | undefined, code = 200) {
  loginPost.mockResolvedValue(data === undefined ? NO_ANSWER : new HttpResult(data, code, 'OK'));
}

function answerDetail(data: JsonValue | undefined, code = 200, msg = 'OK') {
  detailPost.mockResolvedValue(data === undefined ? NO_ANSWER : new HttpResult(data, code, msg));
}

/** A state whose preferences have loaded and whose fields hold the given texts. */
async function openedState(userName = 'tarvio-hq', passWord = 'demo1234'): Promise<LoginState> {
  const state = new LoginState();
  state.mounted = true;
  state.start();
  await vi.waitFor(() => expect(seedVoiceDefaults).toHaveBeenCalled(), { interval: 1 });
  state.userNameField.text = userName;
  state.passWordField.text = passWord;
  return state;
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t);
const pushes = () => vi.mocked(navigation.push).mock.calls;

beforeEach(() => {
  prefs = new FakePrefs();
  vi.mocked(PreferencesStore.getInstance).mockResolvedValue(prefs as unknown as PreferencesStore);
  loginPost = vi.fn().mockResolvedValue(NO_ANSWER);
  detailPost = vi.fn().mockResolvedValue(NO_ANSWER);
  vi.mocked(openApi).mockReturnValue({ post: loginPost } as unknown as ReturnType<typeof openApi>);
  vi.mocked(retailApi).mockReturnValue({ post: detailPost } as unknown as ReturnType<typeof retailApi>);
  AppState.signInAnswer = null;
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('opening the login screen', () => {
  it('asks for consent, fills both fields from storage and seeds the voice switches, in that order', async () => {
    prefs.values.set('user_name', 'tarvio-store');
    prefs.values.set('user_pwd', 'secret-pw');
    vi.mocked(checkConsent).mockImplementationOnce(() => {
      // The dialog opens before the fields are filled.
      expect(state.userNameField.text).toBe('');
      return Promise.resolve();
    });
    const state = new LoginState();
    state.start();
    await vi.waitFor(() => expect(seedVoiceDefaults).toHaveBeenCalledWith(prefs), { interval: 1 });
    expect(checkConsent).toHaveBeenCalledWith(prefs);
    expect(state.userNameField.text).toBe('tarvio-store');
    expect(state.passWordField.text).toBe('secret-pw');
    // Filling the fields is not pressing "登录".
    expect(loginPost).not.toHaveBeenCalled();
  });

  it('leaves the fields empty on a fresh installation', async () => {
    const state = await openedState('', '');
    expect(state.userNameField.text).toBe('');
    expect(state.passWordField.text).toBe('');
  });
});

describe('validation', () => {
  it.each([
    ['', '', '请输入用户名'],
    ['', 'demo1234', '请输入用户名'],
    ['tarvio-hq', '', '请输入密码'],
  ])('user name %j and password %j: only the toast %s, nothing sent', async (userName, passWord, toast) => {
    const state = await openedState(userName, passWord);
    await state.onLoginPressed();
    expect(toasts()).toEqual([toast]);
    expect(loginPost).not.toHaveBeenCalled();
  });

  it('sends blanks exactly as typed, user name first', async () => {
    answerLogin(undefined);
    const state = await openedState('   ', ' pw with spaces ');
    await state.onLoginPressed();
    expect(loginPost).toHaveBeenCalledTimes(1);
    const [path, form] = loginPost.mock.calls[0] as [string, Record<string, string>];
    expect(path).toBe('/open/login');
    expect(Object.entries(form)).toEqual([
      ['userName', '   '],
      ['passWord', ' pw with spaces '],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('masks the typed password in console lines before the request leaves', async () => {
    const password = 'typed-Secret-9';
    loginPost.mockImplementation(async () => {
      expect(maskSecrets(`passWord=${password}`)).toBe(`passWord=${MASK}`);
      return NO_ANSWER;
    });
    const state = await openedState('tarvio-hq', password);
    await state.onLoginPressed();
    expect(loginPost).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-in answer', () => {
  it.each([
    [201, { ...HEAD_OFFICE, code: 'FAIL', subMsg: '账号已停用' }, '账号已停用'],
    [202, { ...HEAD_OFFICE, code: 'FAIL', subMsg: '请稍后再试' }, '请稍后再试'],
    [202, { ...HEAD_OFFICE, code: 'FAIL' }, 'null'],
  ])('status %i shows the answer subMsg %j and goes no further', async (status, body, toast) => {
    answerLogin(text(body), status);
    const state = await openedState();
    await state.onLoginPressed();
    expect(toasts()).toEqual([toast]);
    expect(AppState.signInAnswer).toBeNull();
    expect(pushes()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'Bad Gateway'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"ok"'],
    ['an empty body', ''],
    ['no body at all', null],
    ['a number instead of text', 42],
    ['an object without operatorId', text({ code: 'SUCCESS', appId: 'a' })],
    ['an operatorId of the wrong type', text({ ...HEAD_OFFICE, operatorId: 1001 })],
    ['an appId of the wrong type', text({ ...HEAD_OFFICE, appId: 2021000100 })],
  ])('%s is dropped silently, whatever the status', async (_what, body) => {
    for (const status of [200, 202]) {
      answerLogin(body as JsonValue, status);
      const state = await openedState();
      await state.onLoginPressed();
    }
    expect(toasts()).toEqual([]);
    expect(AppState.signInAnswer).toBeNull();
    expect(detailPost).not.toHaveBeenCalled();
    expect(pushes()).toEqual([]);
  });

  // A refusal issues no ids and no signing key, whatever its status and its "code" say.
  it.each([
    [
      'the service refusing with 200',
      200,
      { code: 'FAIL', subMsg: '用户名或密码错误', operatorId: '0' },
      '用户名或密码错误',
    ],
    [
      'a refusal with 202',
      202,
      { code: 'FAIL', subCode: 'LOGIN_FAIL', subMsg: '用户名或密码错误', operatorId: '' },
      '用户名或密码错误',
    ],
    ['a refusal with only "msg"', 200, { code: 'FAIL', msg: '账号已锁定', operatorId: '' }, '账号已锁定'],
    ['"subMsg" before "msg"', 200, { msg: '失败', subMsg: '密码错误', operatorId: '' }, '密码错误'],
    ['a refusal without reason', 202, { code: 'FAIL', operatorId: '' }, '登录失败'],
    ['a refusal with empty reasons', 200, { code: 'FAIL', subMsg: '', msg: '', operatorId: '' }, '登录失败'],
    ['an empty "subMsg" before "msg"', 200, { subMsg: '', msg: '账号已锁定', operatorId: '' }, '账号已锁定'],
    ['"SUCCESS" without a key', 200, { ...HEAD_OFFICE, key: undefined }, '登录失败'],
    ['an empty key', 200, { ...HEAD_OFFICE, key: '' }, '登录失败'],
    ['an account without appId', 200, { ...STORE, appId: undefined }, '登录失败'],
    ['an account without merchantCode', 200, { ...HEAD_OFFICE, merchantCode: undefined, msg: '无商户' }, '无商户'],
  ])('%s is no sign-in: only its reason is shown', async (_what, status, body, toast) => {
    answerLogin(text(body), status);
    const state = await openedState();
    await state.onLoginPressed();
    expect(toasts()).toEqual([toast]);
    expect(AppState.signInAnswer).toBeNull();
    expect(detailPost).not.toHaveBeenCalled();
    expect(pushes()).toEqual([]);
    expect(prefs.putString).not.toHaveBeenCalled();
  });

  it('accepts an answer the client already parsed', async () => {
    answerLogin(parseJson(text(HEAD_OFFICE)));
    const state = await openedState();
    await state.onLoginPressed();
    expect(AppState.signInAnswer?.merchantName).toBe('Tarvio 生活超市');
    expect(toasts()).toEqual(['登录成功']);
  });

  it('proceeds on status 200 even when the answer says "FAIL"', async () => {
    answerLogin(text({ ...HEAD_OFFICE, code: 'FAIL', subMsg: 'ignored' }));
    const state = await openedState();
    await state.onLoginPressed();
    expect(toasts()).toEqual(['登录成功']);
  });
});

describe('head office and store accounts', () => {
  it.each([
    ['merchantCode equal to appId', { merchantCode: '2021000100', appId: '2021000100' }],
    ['merchantCode and appId both "null"', { merchantCode: 'null', appId: 'null' }],
  ])('%s is the head office: no store detail, straight to the main frame', async (_what, ids) => {
    answerLogin(text({ ...HEAD_OFFICE, ...ids }));
    const state = await openedState();
    await state.onLoginPressed();
    expect(detailPost).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['登录成功']);
    expect(pushes()).toEqual([['/homeMain', { clearStack: true }]]);
    expect(AppState.signInAnswer?.merchantCode).toBe(ids.merchantCode);
  });

  it.each([
    ['a store account', STORE, { appId: '2021000100', merchantCode: 'M1002' }],
    [
      'a store whose code differs only in case',
      { ...STORE, merchantCode: '2021000100A'.toLowerCase() },
      { appId: '2021000100', merchantCode: '2021000100a' },
    ],
  ])('%s asks for the store detail with the ids as they came', async (_what, account, form) => {
    answerLogin(text(account));
    answerDetail(undefined);
    const state = await openedState();
    await state.onLoginPressed();
    expect(detailPost).toHaveBeenCalledTimes(1);
    const [path, fields] = detailPost.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/retail/merchantInfo/detail');
    expect(Object.entries(fields)).toEqual(Object.entries(form));
  });

  it.each([
    ['an integer', 3, 3],
    ['absent', undefined, null],
  ])("copies the detail's merchantType (%s) and then opens the main frame", async (_what, merchantType, expected) => {
    answerLogin(text(STORE));
    answerDetail(text({ merchantCode: 'M1002', merchantName: '静安寺店', merchantType, status: 1 }));
    const state = await openedState('tarvio-store');
    await state.onLoginPressed();
    expect(AppState.signInAnswer?.merchantType).toBe(expected);
    expect(toasts()).toEqual(['登录成功']);
    expect(pushes()).toHaveLength(1);
    expect(prefs.values.get('user_name')).toBe('tarvio-store');
  });

  it.each([
    ['no answer', undefined, 200, []],
    ['status 202', text({ code: 'FAIL' }), 202, ['门店不存在']],
    ['an undecodable body', '{"merchantType":', 200, []],
    ['a merchantType of the wrong type', text({ merchantType: '3' }), 200, []],
  ])('a store detail with %s keeps the user on the login screen', async (_what, body, status, shown) => {
    answerLogin(text(STORE));
    answerDetail(body, status, '门店不存在');
    const state = await openedState();
    await state.onLoginPressed();
    expect(toasts()).toEqual(shown);
    expect(pushes()).toEqual([]);
    expect(prefs.putString).not.toHaveBeenCalled();
    // An attempt that did not complete signs nobody in.
    expect(AppState.signInAnswer).toBeNull();
  });
});

describe('after a successful sign-in', () => {
  it('remembers the credentials as typed and leaves the password for protected storage', async () => {
    answerLogin(text(HEAD_OFFICE));
    const state = await openedState(' tarvio-hq', 'demo1234 ');
    await state.onLoginPressed();
    expect(prefs.putString).toHaveBeenCalledWith('user_name', ' tarvio-hq');
    expect(prefs.putString).toHaveBeenCalledWith('user_pwd', 'demo1234 ');
  });

  const NOW = new Date('2026-12-19T08:30:00.123Z');
  it.each([
    ['absent', undefined, String(NOW.getTime())],
    ['empty', '', String(NOW.getTime())],
    ['the text "null"', 'null', String(NOW.getTime())],
    ['an earlier sign-in', '1700000000000', '1700000000000'],
  ])('login_time that is %s is %s afterwards', async (_what, stored, expected) => {
    if (stored !== undefined) prefs.values.set('login_time', stored);
    answerLogin(text(HEAD_OFFICE));
    const state = await openedState();
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    try {
      await state.onLoginPressed();
      expect(prefs.values.get('login_time')).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('remembers the credentials an attempt was sent with, not what the fields hold by its end', async () => {
    let finish: (answer: HttpResult) => void = () => {};
    loginPost.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const state = await openedState('tarvio-hq', 'demo1234');
    const first = state.onLoginPressed();
    // While the first attempt is in flight the user clears the password and presses again.
    state.passWordField.text = '';
    await state.onLoginPressed();
    finish(new HttpResult(text(HEAD_OFFICE), 200, 'OK'));
    await first;
    expect(toasts()).toEqual(['请输入密码', '登录成功']);
    expect(prefs.values.get('user_pwd')).toBe('demo1234');
  });
});

describe('overlapping attempts', () => {
  it('the attempt that completes last owns the app, also when it was sent first', async () => {
    let finishDetail: (answer: HttpResult) => void = () => {};
    loginPost
      .mockResolvedValueOnce(new HttpResult(text(STORE), 200, 'OK'))
      .mockResolvedValueOnce(new HttpResult(text(HEAD_OFFICE), 200, 'OK'));
    detailPost.mockReturnValueOnce(new Promise((resolve) => (finishDetail = resolve)));
    StoreState.currentMerchant = Object.assign(StoreRecord.empty(), { merchantCode: 'M1003' });
    const state = await openedState('tarvio-store');
    const first = state.onLoginPressed();
    await vi.waitFor(() => expect(detailPost).toHaveBeenCalled(), { interval: 1 });
    // The store's detail is still on its way when the head office's attempt completes.
    expect(AppState.signInAnswer).toBeNull();
    state.userNameField.text = 'tarvio-hq';
    await state.onLoginPressed();
    expect(AppState.signInAnswer?.merchantCode).toBe('2021000100');
    expect(StoreState.currentMerchant).toBeNull();
    StoreState.merchantList.push(Object.assign(StoreRecord.empty(), { merchantCode: 'M1001' }));

    finishDetail(new HttpResult(text({ merchantCode: 'M1002', merchantType: 2 }), 200, 'OK'));
    await first;
    expect(AppState.signInAnswer?.merchantCode).toBe('M1002');
    expect(StoreState.merchantList).toEqual([]);
    expect(prefs.values.get('user_name')).toBe('tarvio-store');
    expect(pushes()).toEqual([
      ['/homeMain', { clearStack: true }],
      ['/homeMain', { clearStack: true }],
    ]);
  });

  it("hides the owner's password and key in the log, also when a later attempt began meanwhile", async () => {
    let finishDetail: (answer: HttpResult) => void = () => {};
    const storeKey = 'store-signing-key-7f3a';
    loginPost
      .mockResolvedValueOnce(new HttpResult(text({ ...STORE, key: storeKey }), 200, 'OK'))
      .mockReturnValueOnce(new Promise(() => undefined));
    detailPost.mockReturnValueOnce(new Promise((resolve) => (finishDetail = resolve)));
    const state = await openedState('tarvio-store', 'store-Pass-1');
    const first = state.onLoginPressed();
    await vi.waitFor(() => expect(detailPost).toHaveBeenCalled(), { interval: 1 });
    state.userNameField.text = 'tarvio-hq';
    state.passWordField.text = 'office-Pass-2';
    void state.onLoginPressed();
    await vi.waitFor(() => expect(loginPost).toHaveBeenCalledTimes(2), { interval: 1 });

    finishDetail(new HttpResult(text({ merchantCode: 'M1002', merchantType: 2 }), 200, 'OK'));
    await first;
    expect(AppState.signInAnswer?.key).toBe(storeKey);
    expect(maskSecrets(`passWord=store-Pass-1 key=${storeKey}`)).toBe(`passWord=${MASK} key=${MASK}`);
  });
});

describe('the password eye', () => {
  it('flips the visibility a moment after the tap, not at once', async () => {
    vi.useFakeTimers();
    try {
      const state = new LoginState();
      state.mounted = true;
      state.onEyeTapped();
      expect(state.passWordShown).toBe(false);
      vi.advanceTimersByTime(100);
      expect(state.passWordShown).toBe(true);
      state.onEyeTapped();
      vi.advanceTimersByTime(100);
      expect(state.passWordShown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
