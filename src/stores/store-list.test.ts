import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../ui/overlay';
import { parseJson, type JsonObject } from '../records/json';
import { StoreRecord, StoreListAnswer } from '../records/store-list-answer';
import { StoreState } from './store-state';
import { loadStoreList } from './store-list';
import { APP_ID, signIn } from './testing/sign-in';

const boundary = vi.hoisted(() => ({
  params: [] as Record<string, unknown>[],
  answer: null as unknown,
  fails: false,
}));

vi.mock('../net/signed/requests', () => ({
  Requests: {
    queryMerchantList: (params: Record<string, unknown>) => {
      boundary.params.push({ ...params });
      return boundary.fails
        ? Promise.reject(new Error('shown by the client'))
        : Promise.resolve(StoreListAnswer.fromJson(boundary.answer as JsonObject));
    },
  },
}));

const stores = [
  '{"merchantId":10001,"merchantCode":"M1001","merchantName":"徐汇旗舰店"}',
  '{"merchantId":10002,"merchantCode":"M1002","merchantName":"静安寺店"}',
].join(',');

function answer(code: string | null, list: string | null, msg: string | null = '成功'): void {
  const parts = [
    code === null ? null : `"code":"${code}"`,
    msg === null ? null : `"msg":"${msg}"`,
    list === null ? null : `"merchantList":[${list}]`,
  ].filter((part) => part !== null);
  boundary.answer = parseJson(`{${parts.join(',')}}`);
}

const codes = () => StoreState.merchantList.map((store) => store.merchantCode);
const toastText = () => overlay.getSnapshot().toast?.text ?? null;

beforeEach(() => {
  boundary.params.length = 0;
  boundary.fails = false;
  StoreState.merchantList.length = 0;
  signIn(APP_ID);
});

afterEach(() => {
  const toast = overlay.getSnapshot().toast;
  if (toast) overlay.messageGone(toast.id);
});

describe('the store list', () => {
  it('asks with appId, a random 0–7 and the key, in that order', async () => {
    answer('SUCCESS', stores);
    for (let i = 0; i < 40; i++) await loadStoreList();
    expect(Object.keys(boundary.params[0])).toEqual(['appId', 'random', 'key']);
    expect(boundary.params[0]).toMatchObject({ appId: APP_ID, key: 'k1' });
    for (const { random } of boundary.params) {
      expect(Number.isInteger(random) && (random as number) >= 0 && (random as number) <= 7).toBe(true);
    }
  });

  it.each(['SUCCESS', '1000'])('code %s: the head-office entry first, then the stores in order', async (code) => {
    answer(code, stores);
    await loadStoreList();
    expect(codes()).toEqual([APP_ID, 'M1001', 'M1002']);
    const head = StoreState.merchantList[0];
    expect(head.merchantName).toBe('Tarvio 生活超市');
    expect(StoreRecord.toJsonText(head)).toBe(
      '{"merchantId":null,"merchantCode":"2021000100","merchantName":"Tarvio 生活超市","contactName":null,' +
        '"telephone":null,"address":null,"latitude":null,"longitude":null,"openTime":null}',
    );
    expect(toastText()).toBeNull();
  });

  it('an answer that arrives after another sign-in completed is dropped, toast and all', async () => {
    answer('SUCCESS', stores);
    const late = loadStoreList();
    signIn('M1002');
    await late;
    expect(codes()).toEqual([]);
    answer('FAIL', null, '旧账号的失败');
    const lateFailure = loadStoreList();
    signIn(APP_ID);
    await lateFailure;
    expect(toastText()).toBeNull();
  });

  it('a later success replaces the whole list', async () => {
    answer('SUCCESS', stores);
    await loadStoreList();
    answer('SUCCESS', '{"merchantCode":"M1003","merchantName":"浦东陆家嘴店"}');
    await loadStoreList();
    expect(codes()).toEqual([APP_ID, 'M1003']);
  });

  it('a store account gets no head-office entry', async () => {
    signIn('M1002');
    answer('SUCCESS', stores);
    await loadStoreList();
    expect(codes()).toEqual(['M1001', 'M1002']);
  });

  it.each([
    ['an empty store list', 'SUCCESS', '', '成功', '成功'],
    ['no store list', 'SUCCESS', null, '成功', '成功'],
    ['a failure code', 'SIGN_ERROR', stores, '签名错误', '签名错误'],
    ['a failure without message', null, stores, null, 'null'],
  ])('%s shows the message and keeps the list', async (_case, code, list, msg, shown) => {
    StoreState.merchantList.push(StoreRecord.empty());
    answer(code, list, msg);
    await loadStoreList();
    expect(toastText()).toBe(shown);
    expect(StoreState.merchantList).toHaveLength(1);
  });

  it('a failed request leaves the list and shows nothing more', async () => {
    boundary.fails = true;
    await loadStoreList();
    expect(StoreState.merchantList).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});
