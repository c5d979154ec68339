import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../app-state';
import { SignInAnswer } from '../../records/sign-in-answer';
import { StoreRecord } from '../../records/store-list-answer';
import { SignedParams, signedParams } from './signed-params';

function signIn(appId: string, key: string): void {
  const login = SignInAnswer.empty();
  login.appId = appId;
  login.merchantCode = appId;
  login.key = key;
  AppState.signInAnswer = login;
}

function store(merchantCode: string | null): StoreRecord {
  const merchant = StoreRecord.empty();
  merchant.merchantCode = merchantCode;
  return merchant;
}

afterEach(() => {
  AppState.signInAnswer = null;
});

describe('signedParams', () => {
  it('puts appId, merchantCode without value, key and a random 0-7, in that order', () => {
    signIn('2021000100', 'signing-key');
    const { params } = signedParams();
    expect(Object.keys(params)).toEqual(['appId', 'merchantCode', 'key', 'random']);
    expect(params).toMatchObject({ appId: '2021000100', merchantCode: null, key: 'signing-key' });
    expect(params.random).toSatisfy((n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 7);
  });
});

describe('SignedParams', () => {
  it('keeps the position of a name added again', () => {
    const build = new SignedParams().add('a', 1).add('b', 2).add('a', 3);
    expect(Object.entries(build.params)).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it.each([
    ['another store', store('M1002'), 'M1002'],
    ['the head office itself', store('2021000100'), null],
    ['no store', null, null],
  ])('setMerchant with %s', (_name, merchant, merchantCode) => {
    signIn('2021000100', 'k');
    const { params } = signedParams().setMerchant(merchant);
    expect(params.merchantCode).toBe(merchantCode);
    expect(Object.keys(params)[1]).toBe('merchantCode');
  });
});
