/*
 * Drives the store picker without its view: a test signs in, opens a sheet through `StorePicker`,
 * then calls the handlers that the sheet's controls would call. The sign-in, the store lists and
 * the open sheet are module-wide state, so they are reset before each test. Closing happens in two
 * steps, `close` and then `onDismissed`, and the tests play the view's part by calling the second
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app-state';
import { parseJson, type JsonObject } from '../../../records/json';
import { SignInAnswer } from '../../../records/sign-in-answer';
import { StoreRecord } from '../../../records/store-list-answer';
import { StoreState } from '../../../stores/store-state';
import { StorePicker } from './store-picker';

/**
 * Serves as both application id and merchant code: an account whose two codes are equal gets the
 * picker here, while one signed in as 'M1002' does not.
 */
const APP_ID = '2021000100';

function signIn(merchantCode: string): void {
  const login = SignInAnswer.empty();
  login.appId = APP_ID;
  login.merchantCode = merchantCode;
  login.merchantName = 'Tarvio 生活超市';
  AppState.signInAnswer = login;
}

function store(code: string, name: string | null): StoreRecord {
  // A null name leaves the key out of the JSON altogether, as for a store that arrives without
  // one.
  const json = name === null ? `{"merchantCode":"${code}"}` : `{"merchantCode":"${code}","merchantName":"${name}"}`;
  return StoreRecord.fromJson(parseJson(json) as JsonObject);
}

/**
 * Carries the signed-in account's own code, which is how its row gets marked when no store is
 * chosen.
 */
const head = store(APP_ID, 'Tarvio 生活超市');
const outlet = store('M1004', 'Tarvio Outlet 虹桥店');
const xuhui = store('M1001', '徐汇旗舰店');
const pudong = store('M1003', '浦东陆家嘴店');

function names(list: StoreRecord[]): (string | null)[] {
  return list.map((s) => s.merchantName);
}

function open(current: StoreRecord | null, onSelected = vi.fn()) {
  StorePicker.open(current, onSelected);
  return StorePicker.openSheet();
}

beforeEach(() => {
  signIn(APP_ID);
  // A sheet left open by the previous test would otherwise still be the current one. The lists
  // below are emptied in place because the picker reads these same arrays.
  StorePicker.openSheet()?.close();
  StoreState.merchantList.length = 0;
  StoreState.merchantList.push(head, xuhui, outlet, pudong);
  StoreState.searchMerchantList.length = 0;
});

describe('StorePicker.search', () => {
  it.each([
    ['店', ['徐汇旗舰店', 'Tarvio Outlet 虹桥店', '浦东陆家嘴店']],
    ['Tarvio', ['Tarvio 生活超市', 'Tarvio Outlet 虹桥店']],
    ['tarvio', []],
    ['', ['Tarvio 生活超市', '徐汇旗舰店', 'Tarvio Outlet 虹桥店', '浦东陆家嘴店']],
  ])('"%s" finds %j in list order', (text, expected) => {
    const redraw = vi.fn();
    StorePicker.search(text, redraw);
    expect(names(StoreState.searchMerchantList)).toEqual(expected);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('replaces the previous result; a store without a name matches only the empty text', () => {
    StoreState.merchantList.push(store('M9', null));
    StorePicker.search('浦东', () => undefined);
    // A missing name is searched as empty text, not as the word "null" that its row displays; this
    // search also has to clear the 浦东 match.
    StorePicker.search('null', () => undefined);
    expect(StoreState.searchMerchantList).toEqual([]);
    StorePicker.search('', () => undefined);
    expect(StoreState.searchMerchantList).toHaveLength(5);
  });
});

describe('the picker', () => {
  it('does not open for a store account', () => {
    signIn('M1002');
    expect(open(null)).toBeNull();
  });

  it('marks the head-office entry when nothing is chosen', () => {
    const sheet = open(null)!;
    expect(sheet.rows.filter((row) => row.selected).map((row) => row.text)).toEqual(['Tarvio 生活超市']);
  });

  // Rows are matched by merchant code alone, so the M1001 row is marked and takes its text from
  // the chosen record, even though the list holds a newer name.
  it('marks the chosen store with the name it was picked with; a missing name reads "null"', () => {
    StoreState.merchantList.push(store('M9', null));
    const sheet = open(store('M1001', '徐汇旗舰店（旧名）'))!;
    expect(sheet.rows.map((row) => [row.text, row.selected])).toEqual([
      ['Tarvio 生活超市', false],
      ['徐汇旗舰店（旧名）', true],
      ['Tarvio Outlet 虹桥店', false],
      ['浦东陆家嘴店', false],
      ['null', false],
    ]);
  });

  it('searches on the search key only, and an emptied field brings the whole list back', () => {
    const sheet = open(null)!;
    sheet.onSearchTextChanged('Tarvio');
    // Typing only stores the text; `searching` is still false, so all four rows remain.
    expect(sheet.rows).toHaveLength(4);
    sheet.onSearchAction();
    expect(sheet.rows.map((row) => row.store)).toEqual([head, outlet]);
    // Emptying the field switches `searching` off without running a search; the two earlier
    // matches stay in the result list but are no longer shown.
    sheet.onSearchTextChanged('');
    expect(sheet.rows).toHaveLength(4);
  });

  it('every opening starts with an empty search over the whole list', () => {
    const first = open(null)!;
    first.onSearchTextChanged('浦东');
    first.onSearchAction();
    first.close();
    // The 浦东 match is still in the shared result list at this point; the new sheet ignores it
    // because its own `searching` starts out false.
    const second = open(null)!;
    expect([second.searchText, second.rows.length]).toEqual(['', 4]);
  });

  it('picking closes the sheet and hands over the store once it is gone', () => {
    const onSelected = vi.fn();
    const sheet = open(null, onSelected)!;
    sheet.pick(pudong);
    expect(StorePicker.openSheet()).toBeNull();
    // The pick is only remembered so far; the handover waits for the view to report that the sheet
    // has gone.
    expect(onSelected).not.toHaveBeenCalled();
    sheet.onDismissed();
    // The first call clears the remembered store before handing it over, so a repeated dismissal
    // finds nothing to pass on.
    sheet.onDismissed();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(pudong);
  });

  it('closing without a pick (outside tap, drag, back key) hands over nothing', () => {
    const onSelected = vi.fn();
    const sheet = open(null, onSelected)!;
    // No `close` came first, as when the user drags the sheet away; `onDismissed` closes the state
    // itself, which also clears the open sheet.
    sheet.onDismissed();
    expect(onSelected).not.toHaveBeenCalled();
    expect(StorePicker.openSheet()).toBeNull();
  });
});
