import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { overlay } from '../../ui/overlay';
import { parseJson } from '../../records/json';
import { LoginResp } from '../../records/login-resp';
import { ReportPageState } from './report-page-state';
import { WarnExceptionPageState } from './warn-exception-page-state';

/** One request that went out through a mocked client; the test answers it when it likes. */
interface Sent {
  client: string;
  path: string | null;
  fields: Record<string, unknown>;
  answer(value: unknown): Promise<void>;
}

const boundary = vi.hoisted(() => ({ sent: [] as Sent[] }));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

vi.mock('../../net/backend-clients', () => ({
  statisticsApi: () => mockedClient('statisticsApi'),
  retailApi: () => mockedClient('retailApi'),
  internalRetailApi: () => mockedClient('internalRetailApi'),
}));

function mockedClient(client: string) {
  return {
    post: (path: string, fields: Record<string, unknown>) =>
      new Promise((resolve) => {
        boundary.sent.push({
          client,
          path,
          fields: { ...fields },
          answer: async (value) => {
            resolve(value);
            await settle();
          },
        });
      }),
  };
}

const sentBy = (client: string) => boundary.sent.filter((s) => s.client === client);
const ok = (text: string) => ({ data: parseJson(text), code: 200, msg: 'OK' });
const statement = (sales: string) =>
  ok(`{"code":"SUCCESS","result":[{"noStatementOrderEffectiveSales":${sales},"wxpayOrderEffectiveSales":${sales}}]}`);

const STORE = '{"merchantId":10001,"merchantCode":"M1001","merchantName":"徐汇旗舰店"}';
// 2026-12-16 is a Wednesday.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  boundary.sent.length = 0;
  const login = new LoginResp();
  login.appId = '2021000100';
  login.merchantCode = '2021000100';
  login.merchantName = 'Tarvio 生活超市';
  AppState.loginResp = login;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    [
      'a store',
      { data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' },
      '徐汇旗舰店',
      2,
      '2026-12-14-2026-12-16',
    ],
    [
      'the whole merchant',
      { data: '', beginDate: '2026-12-15', endDate: '2026-12-15' },
      'Tarvio 生活超市',
      0,
      '2026-12-15',
    ],
    ['no range', { data: '' }, 'Tarvio 生活超市', 1, '2026-12-16'],
    [
      'a range that is no choice',
      { data: '', beginDate: '2026-11-02', endDate: '2026-11-05' },
      'Tarvio 生活超市',
      -1,
      '2026-11-02-2026-11-05',
    ],
    [
      'text that is no store, and dates that are no dates',
      { data: '{"merchantCode":', beginDate: 'x', endDate: 'y' },
      'Tarvio 生活超市',
      1,
      '2026-12-16',
    ],
  ])('for %s', (_, params, name, choice, range) => {
    const state = new ReportPageState(params);
    expect([state.storeName, state.selectedIndex, state.rangeText]).toEqual([name, choice, range]);
  });

  describe('on a Monday, where 本周 is the same day as 今日', () => {
    beforeEach(() => vi.setSystemTime(new Date(2026, 11, 14, 9, 0, 0)));
    const monday = { data: '', beginDate: '2026-12-14', endDate: '2026-12-14' };

    it.each([
      ['the choice marked by the opener', { ...monday, choice: '2' }, 2],
      ['今日 without one', monday, 1],
      ['今日 when the named choice is no choice', { ...monday, choice: '9' }, 1],
      ["今日 when the named choice's range is another", { ...monday, choice: '0' }, 1],
    ])('marks %s', (_, params, choice) => {
      expect(new ReportPageState(params).selectedIndex).toBe(choice);
    });
  });

  it("asks for the store's figures of the range it was opened with", () => {
    new ReportPageState({ data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' }).start();
    const [sent] = sentBy('statisticsApi');
    expect(sent.path).toBe('/zq/statement/statistics');
    expect(sent.fields).toMatchObject({ beginDate: '20261214000000', endDate: '20261216235959', type: 2 });
    expect(JSON.parse(sent.fields.merchant as string)).toMatchObject({ merchantCode: 'M1001' });
    expect(sentBy('retailApi')[0].fields).toEqual({
      merchant: sent.fields.merchant,
      beginDate: '20261214000000',
      endDate: '20261216235959',
    });
  });
});

describe('answers', () => {
  it('takes only the answer of the newest range', async () => {
    const state = new ReportPageState({ data: '' });
    state.start();
    state.choose(3);
    expect(sentBy('statisticsApi').map((s) => s.fields.beginDate)).toEqual(['20261216000000', '20261201000000']);
    await sentBy('statisticsApi')[1].answer(statement('30'));
    await sentBy('statisticsApi')[0].answer(statement('10'));
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(30);
    expect(state.rangeText).toBe('2026-12-01-2026-12-16');
  });

  it('marks a failed section, keeps its figures for later and fills it again on retry', async () => {
    const state = new ReportPageState({ data: '' });
    state.start();
    await sentBy('statisticsApi')[0].answer(statement('10'));
    state.choose(0);
    await sentBy('statisticsApi')[1].answer(null);
    expect(state.statement.status).toBe('failed');
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(10);

    state.retryStatement();
    expect(state.statement.status).toBe('waiting');
    expect(sentBy('statisticsApi')[2].fields.beginDate).toBe('20261215000000');
    await sentBy('statisticsApi')[2].answer(statement('5'));
    expect(state.statement.status).toBe('shown');
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(5);
  });

  it.each([
    ['a status other than 200', { data: '{}', code: 500, msg: 'Internal Server Error' }, 'failed'],
    ['a wrong JSON type', ok('{"code":"SUCCESS","result":{"items":[{"salesAmt":"many"}]}}'), 'shown'],
    ['no items', ok('{"code":"SUCCESS","result":{"data":{}}}'), 'shown'],
    ['an empty list', ok('{"code":"SUCCESS","result":{"items":[]}}'), 'shown'],
    ['a body that is no JSON object', { data: '[1]', code: 200, msg: 'OK' }, 'shown'],
  ])('leaves the categories without rows for %s', async (_, answer, status) => {
    const state = new ReportPageState({ data: '' });
    state.start();
    await sentBy('retailApi')[0].answer(answer);
    expect([state.categories.status, state.categories.value]).toEqual([status, null]);
  });

  it("shows the service's message for a status other than 200", async () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    await sentBy('internalRetailApi')[0].answer({ data: '{}', code: 503, msg: 'Service Unavailable' });
    expect(state.warnings.status).toBe('failed');
    expect(overlay.getSnapshot().toast?.text).toBe('Service Unavailable');
  });

  it('names warning rows by the store list, and opens and closes a kind', async () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    expect(sentBy('internalRetailApi')[0].fields).toMatchObject({ merchant: null, merchantCode: '2021000100' });
    await sentBy('internalRetailApi')[0].answer(
      ok(
        '{"code":"SUCCESS","result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":2,"children":[' +
          '{"merchantCode":"2021000100","recordStatisticeCount":2,"title":"负库存"}]}]}',
      ),
    );
    expect(state.kinds[2].rows).toEqual([{ store: 'Tarvio 生活超市', count: '2', title: '负库存' }]);
    state.toggle('ERROR_STOCK_RECORD');
    expect(state.opened.has('ERROR_STOCK_RECORD')).toBe(true);
    state.toggle('ERROR_STOCK_RECORD');
    expect(state.opened.size).toBe(0);
  });
});
