import { createHash } from 'node:crypto';
import busboy from 'busboy';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { MASK } from '../../logger';
import { SignInAnswer } from '../../records/sign-in-answer';
import { StoreRecord } from '../../records/store-list-answer';
import { HttpFailure } from '../http-failure';
import { closedOrigin, startTestServer, textAnswer, type ReceivedRequest, type TestServer } from '../test-server';
import { recordAnnouncements, type Announcements } from '../testing/announcements';
import { Requests } from './requests';
import { signedClient } from './signed-client';
import { signedParams } from './signed-params';

const hosts = vi.hoisted(() => ({ openApiHost: '', retailApiHost: '', statisticsApiHost: '' }));

vi.mock('../../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config')>()),
  config: hosts,
}));

const KEY = '9a8b7c6d5e4f30211203f4e5d6c7b8a9';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: TestServer;
let lines: string[];
let told: Announcements;
/** The open API's base for the signed requests. */
let openBase: string;

beforeAll(async () => {
  server = await startTestServer();
  hosts.openApiHost = hosts.retailApiHost = hosts.statisticsApiHost = server.origin;
  openBase = `${server.origin}/open/`;
  AppState.appVersionInfo = { version: '1.0.3' };
  const login = SignInAnswer.empty();
  login.appId = '2021000100';
  login.merchantCode = '2021000100';
  login.key = KEY;
  AppState.signInAnswer = login;
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  told = recordAnnouncements();
});

afterEach(() => told.stop());

/** The multipart fields in body order, read by a standard parser. */
function fieldsOf(request: ReceivedRequest): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

function expectedSign(fields: [string, string][]): string {
  const pieces = fields.filter(([name]) => name !== 'sign').map(([name, value]) => `${name}=${value}`);
  return md5(
    `${pieces
      .sort()
      .map((p) => `${p}&`)
      .join('')}key=${KEY}`,
  );
}

const storeList =
  '{"code":"SUCCESS","msg":"成功","merchantList":[{"merchantCode":"M1001","merchantName":"徐汇旗舰店"}]}';

describe('the signed request on the wire', () => {
  it('posts appId, random and a valid sign as multipart, without key or an empty merchantCode', async () => {
    server.answer(textAnswer(200, 'text/plain;charset=utf-8', storeList));
    const resp = await Requests.queryMerchantList(signedParams().params);
    const request = server.received[0];
    expect(request).toMatchObject({ method: 'POST', url: '/open/merchant/list' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=tarvio-form-boundary-\d{10}$/);
    expect(request.headers).toMatchObject({ 'accept-language': 'zh-cn', version: '1.0.3', source: '2' });
    expect(request.headers.appid).toBeUndefined();
    const fields = await fieldsOf(request);
    expect(fields.map(([name]) => name)).toEqual(['appId', 'random', 'sign']);
    expect(fields.at(-1)?.[1]).toBe(expectedSign(fields));
    expect(request.body.toString('utf8')).not.toContain(KEY);
    expect(resp.merchantList?.[0].merchantName).toBe('徐汇旗舰店');
  });

  it('sends a store code and the caller fields in order, on the base given', async () => {
    server.answer(textAnswer(200, 'application/json;charset=utf-8', '{"code":"SUCCESS","msg":"ok","result":[]}'));
    const store = StoreRecord.empty();
    store.merchantCode = 'M1002';
    const params = signedParams()
      .setMerchant(store)
      .add('superMerchantCode', '2021000100')
      .add('beginDate', '20261219000000')
      .add('endDate', '20261219235959')
      .add('type', 2).params;
    await Requests.statementStatistics(params);
    const fields = await fieldsOf(server.received[0]);
    expect(server.received[0].url).toBe('/api/zq/statement/statistics');
    expect(fields.map(([name]) => name)).toEqual([
      'appId',
      'merchantCode',
      'random',
      'superMerchantCode',
      'beginDate',
      'endDate',
      'type',
      'sign',
    ]);
    expect(fields[1]).toEqual(['merchantCode', 'M1002']);
    expect(fields.at(-1)?.[1]).toBe(expectedSign(fields));
  });

  it('adds the appid and token headers for a request that carries a token', async () => {
    server.answer(textAnswer(200, 'text/plain', 'ok'));
    await signedClient.post(openBase, 'x', { appId: 'A1', token: 'tok-777' });
    expect(server.received[0].headers).toMatchObject({ appid: '95444', token: 'tok-777' });
  });
});

describe('the shared client', () => {
  it('sends overlapping posts each to the base it names', async () => {
    server.answer(textAnswer(200, 'text/plain', 'ok'));
    await Promise.all([
      signedClient.post(openBase, 'merchant/list', { appId: 'A1', key: KEY }),
      signedClient.post(`${server.origin}/api/`, 'zq/statement/statistics', { appId: 'A1', key: KEY }),
      signedClient.post(openBase, 'merchant/list', { appId: 'A2', key: KEY }),
    ]);
    const paths = server.received.map((request) => request.url).sort();
    expect(paths).toEqual(['/api/zq/statement/statistics', '/open/merchant/list', '/open/merchant/list']);
    expect(lines.filter((line) => line.startsWith('uri: ')).sort()).toEqual(
      [
        `uri: ${server.origin}/api/zq/statement/statistics`,
        `uri: ${server.origin}/api/zq/statement/statistics`,
        ...Array<string>(4).fill(`uri: ${server.origin}/open/merchant/list`),
      ].sort(),
    );
  });

  it('runs its interceptors once per request, however many posts went before', async () => {
    for (let i = 0; i < 3; i++) await signedClient.post(openBase, 'x', { appId: `A${i}`, key: KEY });
    expect(lines.filter((line) => line === '*** Request ***')).toHaveLength(3);
    for (const request of server.received) {
      const names = (await fieldsOf(request)).map(([name]) => name);
      expect(names).toEqual(['appId', 'sign']);
    }
  });
});

describe('answers', () => {
  it.each([
    ['a JSON object', 'application/json'],
    ['text holding JSON', 'text/plain'],
  ])('reads the statement statistics from %s', async (_name, contentType) => {
    server.answer(textAnswer(200, contentType, '{"code":"SUCCESS","msg":"ok","result":[]}'));
    await expect(Requests.statementStatistics({ appId: 'A1', key: KEY })).resolves.toEqual({
      result: [],
      code: 'SUCCESS',
      msg: 'ok',
    });
  });

  it.each([
    ['text holding JSON', 'text/plain'],
    ['a JSON object', 'application/json'],
  ])('reads the category statistics from %s', async (_name, contentType) => {
    server.answer(textAnswer(200, contentType, '{"code":"SUCCESS","msg":"ok","result":{"items":[]}}'));
    await expect(Requests.categoryStatistic({ appId: 'A1', key: KEY })).resolves.toEqual({
      result: { items: [], data: null },
      code: 'SUCCESS',
      msg: 'ok',
    });
    expect(server.received[0].url).toBe('/api/retail/goodsSaless/saleStatisticsCategoryByApp');
  });

  it('prints the answer under its tag before reading it, and fails on text that is no JSON', async () => {
    server.answer(textAnswer(200, 'text/plain', 'not json'));
    await expect(Requests.queryMerchantList({ appId: 'A1', key: KEY })).rejects.toThrow();
    expect(lines).toContain('MerchantListResp~not json');
  });

  it('notes the reason phrase of a 2xx answer other than 200 and still delivers the body', async () => {
    server.answer(textAnswer(201, 'text/plain', 'made', 'Created'));
    await expect(signedClient.post(openBase, 'x', { appId: 'A1' })).resolves.toBe('made');
    expect(told.heard).toEqual([
      { event: 'started', status: null },
      { event: 'noted', text: 'Created' },
      { event: 'ended' },
    ]);
  });

  it('announces a start and an end of a 200, and notes nothing', async () => {
    server.answer(textAnswer(200, 'text/plain', 'fine', 'OK'));
    await signedClient.post(openBase, 'x', { appId: 'A1' });
    expect(told.heard).toEqual([{ event: 'started', status: null }, { event: 'ended' }]);
  });
});

describe('a post without the loading indicator (a page that counts its own requests)', () => {
  it.each([
    { status: 200, heard: [] },
    { status: 500, heard: ['failed'] },
  ])('raises none for a $status, and a failure is told all the same', async ({ status, heard }) => {
    server.answer(textAnswer(status, 'text/plain', 'body'));
    await signedClient.post(openBase, 'x', { appId: 'A1' }, { showsLoading: false }).catch(() => undefined);
    expect(told.heard.map((e) => e.event)).toEqual(heard);
  });
});

describe("a post told of its answer's arrival", () => {
  it.each([
    {
      what: 'a 200 answer: before it is handed over',
      status: 200,
      body: '{"code":"SUCCESS"}',
      heard: ['arrived', 'resolved'],
    },
    // Decoding comes after the arrival: an answer that cannot be read has still arrived.
    { what: 'a JSON answer that cannot be read', status: 200, body: '{"code":', heard: ['arrived', 'rejected'] },
    { what: 'a 500: it arrived all the same', status: 500, body: 'down', heard: ['arrived', 'rejected'] },
  ])('$what', async ({ status, body, heard: expected }) => {
    server.answer(textAnswer(status, 'application/json', body));
    const heard: string[] = [];
    await signedClient
      .post(openBase, 'x', { appId: 'A1' }, { showsLoading: false, arrived: () => heard.push('arrived') })
      .then(
        () => heard.push('resolved'),
        () => heard.push('rejected'),
      );
    expect(heard).toEqual(expected);
  });

  it('is not told for a request that brings no answer', async () => {
    const arrived = vi.fn();
    await expect(
      signedClient.post(`${await closedOrigin()}/open/`, 'x', { appId: 'A1' }, { arrived }),
    ).rejects.toThrow();
    expect(arrived).not.toHaveBeenCalled();
  });

  it('is told once per post, and the next post without it is not told', async () => {
    server.answer(textAnswer(200, 'text/plain', 'ok'));
    const arrived = vi.fn();
    await signedClient.post(openBase, 'x', { appId: 'A1' }, { arrived });
    await signedClient.post(openBase, 'x', { appId: 'A1' });
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(server.received).toHaveLength(2);
  });
});

describe('failures', () => {
  it('tells a bad response as "HttpFailure [bad response]: ..." after its end, and rejects', async () => {
    server.answer(textAnswer(500, 'text/plain', 'down'));
    const failure: unknown = await signedClient.post(openBase, 'x', { appId: 'A1' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badResponse' });
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(told.heard).toEqual([
      { event: 'started', status: null },
      { event: 'ended' },
      {
        event: 'failed',
        telling: 'note',
        text: expect.stringMatching(
          /^HttpFailure \[bad response\]: This request failed because the answer has the status code 500/,
        ),
      },
    ]);
  });

  it('tells a refused connection with the error it wraps', async () => {
    await expect(signedClient.post(`${await closedOrigin()}/`, 'x', { appId: 'A1' })).rejects.toMatchObject({
      kind: 'connectionError',
    });
    expect(told.lastTold()?.text).toMatch(
      /^HttpFailure \[connection error\]: The connection to the server failed: connect ECONNREFUSED .*\nError: Error: connect ECONNREFUSED/,
    );
  });

  it('does not follow a 307: a bad response, and the signed body goes nowhere else', async () => {
    const elsewhere = await startTestServer();
    try {
      server.answer((_req, res) => {
        res.writeHead(307, { location: `${elsewhere.origin}/open/merchant/list` });
        res.end();
      });
      await expect(signedClient.post(openBase, 'merchant/list', { appId: 'A1', key: KEY })).rejects.toMatchObject({
        kind: 'badResponse',
      });
      expect(elsewhere.received).toEqual([]);
      expect(told.lastTold()?.text).toMatch(/^HttpFailure \[bad response\]: .* status code 307/);
    } finally {
      await elsewhere.close();
    }
  });

  it('refuses an answer over 2 MB with a Chinese message', async () => {
    server.answer(textAnswer(200, 'text/plain', 'x'.repeat(3 * 1024 * 1024)));
    await expect(signedClient.post(openBase, 'x', { appId: 'A1' })).rejects.toMatchObject({ kind: 'unknown' });
    expect(told.lastTold()).toEqual({
      event: 'failed',
      telling: 'note',
      text: 'HttpFailure [unknown]: 应答内容超过 2 MB，已拒绝读取',
    });
  });

  it('does not run the continuation of a failed request', async () => {
    server.answer(textAnswer(404, 'text/plain', 'gone'));
    const continuation = vi.fn();
    await Requests.queryMerchantList({ appId: 'A1', key: KEY }).then(continuation, () => undefined);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('log lines', () => {
  it('prints the parameters masked and the request and answer lines without bodies', async () => {
    server.answer(textAnswer(200, 'text/plain', storeList));
    await signedClient.post(openBase, 'merchant/list', {
      appId: 'A1',
      merchantCode: null,
      key: KEY,
      random: 3,
      token: 'tok-1',
    });
    expect(lines).toContain(`params == ~{appId: A1, merchantCode: null, key: ${MASK}, random: 3, token: ${MASK}}`);
    const request = lines.indexOf('*** Request ***');
    expect(lines.slice(request, request + 9)).toEqual([
      '*** Request ***',
      `uri: ${server.origin}/open/merchant/list`,
      'method: POST',
      'responseType: json',
      'followRedirects: false',
      'connectTimeout: 0:01:30.000000',
      'receiveTimeout: 0:01:30.000000',
      'extra: {}',
      'headers:',
    ]);
    expect(lines).toContain(' accept-language: zh-cn');
    const response = lines.indexOf('*** Response ***');
    expect(lines.slice(response, response + 4)).toEqual([
      '*** Response ***',
      `uri: ${server.origin}/open/merchant/list`,
      'statusCode: 200',
      'headers:',
    ]);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${KEY}|tok-1|徐汇旗舰店`));
  });

  it('prints a failure with its description and the answer lines', async () => {
    server.answer(textAnswer(503, 'text/plain', 'busy'));
    await signedClient.post(openBase, 'x', { appId: 'A1' }).catch(() => undefined);
    const banner = lines.indexOf('*** Request failed ***');
    expect(lines[banner + 1]).toBe(`uri: ${server.origin}/open/x`);
    expect(lines[banner + 2]).toMatch(/^HttpFailure \[bad response\]: /);
    expect(lines.slice(banner + 3, banner + 5)).toEqual([`uri: ${server.origin}/open/x`, 'statusCode: 503']);
  });
});
