/*
 * Checks which merchantCode the two figures requests carry for different accounts and picked
 * stores. The Requests module is replaced by functions that record their parameters and reject, so
 * nothing goes out and no answer is read. Each case signs in, sends the statement request and then
 * the category one, and compares the two recorded codes in that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreRecord } from '../records/store-list-answer';
import { storeCategorySales, storeStatement } from './store-requests';
import { APP_ID, signIn } from '../stores/testing/sign-in';

/**
 * Hoisted together with the mock factory below, which runs before ordinary top-level constants are
 * set.
 */
const boundary = vi.hoisted(() => ({ params: [] as Record<string, unknown>[] }));

vi.mock('../net/signed/requests', () => ({
  Requests: {
    statementStatistics: (params: Record<string, unknown>) => {
      boundary.params.push({ ...params });
      // The rejection ends in the default `onFailure`, which does nothing, so the awaited call
      // still resolves.
      return Promise.reject(new Error('not needed here'));
    },
    categoryStatistic: (params: Record<string, unknown>) => {
      boundary.params.push({ ...params });
      return Promise.reject(new Error('not needed here'));
    },
  },
}));

beforeEach(() => {
  boundary.params.length = 0;
});

describe('the store of the signed figures requests', () => {
  const store = (code: string) => Object.assign(StoreRecord.empty(), { merchantCode: code, merchantName: code });
  const sentCodes = async (account: string, picked: StoreRecord | null) => {
    signIn(account);
    await storeStatement('20261201000000', '20261201235959', picked, () => undefined);
    await storeCategorySales('20261201000000', '20261201235959', picked, () => undefined);
    // An absent code becomes null, so the table can state "no store sent" explicitly.
    return boundary.params.map((params) => params.merchantCode ?? null);
  };

  it.each([
    ['a head office without a store: the whole merchant', APP_ID, null, [null, null]],
    ['a head office picking its own entry: the whole merchant', APP_ID, APP_ID, [null, null]],
    ['a head office picking a store: that store', APP_ID, 'M1001', ['M1001', 'M1001']],
    ['a store account without a store: its own store, never the whole merchant', 'M1002', null, ['M1002', 'M1002']],
  ])('%s', async (_case, account, picked, expected) => {
    expect(await sentCodes(account, picked === null ? null : store(picked))).toEqual(expected);
  });
});
