import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app-state';
import { MASK } from '../logger';
import { JsonNum } from '../records/json';
import { closedOrigin, startTestServer, textAnswer, type TestServer } from './test-server';
import { internalRetailApi, openApi, retailApi, statisticsApi, statisticsApiWithoutLoading } from './backend-clients';
import { EndpointClient, EndpointFailure, HttpResult, type EndpointAnswer } from './endpoint-client';
import { recordAnnouncements, type Announcements } from './testing/announcements';

const hosts = vi.hoisted(() => ({
  openApiHost: '',
  statisticsApiHost: '',
  retailApiHost: '',
  internalApiHost: '',
  pgyerApiHost: '',
  pgyerApiKey: 'pgyer-api-key-0001',
  pgyerAppKey: 'pgyer-app-key-0001',
}));

vi.mock('../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config')>()),
  config: hosts,
}));

let server: TestServer;
let lines: string[];
let told: Announcements;

beforeAll(async () => {
  server = await startTestServer();
  for (const name of [
    'openApiHost',
    'statisticsApiHost',
    'retailApiHost',
    'internalApiHost',
    'pgyerApiHost',
  ] as const) {
    hosts[name] = server.origin;
  }
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  server.answer(textAnswer(200, 'text/plain;charset=utf-8', 'ok'));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  told = recordAnnouncements();
});

afterEach(() => told.stop());

function lastRequest() {
  return server.received[server.received.length - 1];
}

/** The answer of a post that must have brought one. */
async function answerOf(sent: Promise<EndpointAnswer>): Promise<HttpResult> {
  const answer = await sent;
  if (!(answer instanceof HttpResult)) throw new Error(`no answer: ${JSON.stringify(answer)}`);
  return answer;
}

/** The failure of a post that must have failed. */
async function failureOf(sent: Promise<EndpointAnswer>): Promise<EndpointFailure> {
  const answer = await sent;
  if (!(answer instanceof EndpointFailure)) throw new Error(`an answer: ${JSON.stringify(answer)}`);
  return answer;
}

describe('common headers', () => {
  // Runs first: the version is unknown when the internal retail client is created, known when the
  // open API's is.
  it('leaves "version" out for good when the client was created before the version was known', async () => {
    AppState.appVersionInfo = null;
    const early = internalRetailApi();
    AppState.appVersionInfo = { version: '1.0.7' };
    await early.post('retail/record/statistics/waitError', {});
    expect(lastRequest().headers.version).toBeUndefined();

    await openApi().post('/open/login', {});
    const headers = lastRequest().headers;
    expect(headers).toMatchObject({
      version: '1.0.7',
      source: '2',
      'accept-language': 'zh-cn',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(headers.accept).not.toBe('application/json, text/plain, */*');
    expect(headers['user-agent'] ?? '').not.toMatch(/axios/);
  });
});

describe('request URLs and bodies', () => {
  it.each([
    [
      'retail API, a path with a leading slash',
      () => retailApi().post('/retail/merchantInfo/detail', {}),
      '/api/retail/merchantInfo/detail',
    ],
    [
      'retail API, a path without a leading slash',
      () => retailApi().post('retail/goodsSaless/saleStatisticsCategoryByApp', {}),
      '/api/retail/goodsSaless/saleStatisticsCategoryByApp',
    ],
    [
      'statistics API, on a base without slash',
      () => statisticsApi().post('/zq/statement/statistics', {}),
      '/api/zq/statement/statistics',
    ],
    ['open API, the sign-in path', () => openApi().post('/open/login', {}), '/open/login'],
    [
      'internal retail API, the warnings path',
      () => internalRetailApi().post('retail/record/statistics/waitError', {}),
      '/api/retail/record/statistics/waitError',
    ],
  ])('%s', async (_name, send, path) => {
    await send();
    expect(lastRequest()).toMatchObject({ method: 'POST', url: path });
  });

  it('sends an absolute path as it is, without the base URL', async () => {
    await retailApi().post(`${server.origin}/elsewhere//x`, {});
    expect(lastRequest().url).toBe('/elsewhere//x');
  });

  it('sends the form encoding of the map, a value without value as the bare key', async () => {
    await openApi().post('/open/login', { userName: '张 三', passWord: 'a&b=c', merchant: null });
    expect(lastRequest().body.toString('utf8')).toBe('userName=%E5%BC%A0+%E4%B8%89&passWord=a%26b%3Dc&merchant');
  });
});

describe('answers with an accepted status', () => {
  it.each([
    ['text stays text', 200, 'text/plain;charset=utf-8', '{"code":"SUCCESS"}', '{"code":"SUCCESS"}'],
    [
      'JSON is parsed, decimals kept',
      200,
      'application/json;charset=utf-8',
      '{"amt":100.00}',
      { amt: JsonNum.double(100) },
    ],
    ['a +json subtype is parsed', 200, 'application/problem+json', '[1]', [JsonNum.int(1)]],
    ['an empty JSON body is nothing', 200, 'application/json', '', null],
    ['201 is delivered with its code', 201, 'text/plain', 'made', 'made'],
  ])('%s', async (_name, status, contentType, body, data) => {
    server.answer(textAnswer(status, contentType, body));
    const result = await retailApi().post('retail/x', {});
    expect(result).toBeInstanceOf(HttpResult);
    expect(result).toMatchObject({ code: status, data });
    expect(told.loading()).toBe(false);
  });

  it('carries the reason phrase as msg', async () => {
    server.answer(textAnswer(200, 'text/plain', 'x', 'All Fine'));
    expect((await answerOf(statisticsApi().post('/zq', {}))).msg).toBe('All Fine');
  });

  it('gives every back end the one result record', async () => {
    for (const send of [() => openApi().post('/open/login', {}), () => internalRetailApi().post('x', {})]) {
      const result = await send();
      expect(result).toBeInstanceOf(HttpResult);
      expect(result).toMatchObject({ code: 200, data: 'ok' });
    }
  });
});

describe('the answer arrived, told before it is handed over', () => {
  it.each([
    ['an accepted answer', 200, 'application/json', '{"a":1}'],
    ['a refused status, whose text came all the same', 500, 'text/plain', 'down'],
    ['malformed JSON, told before it is read', 200, 'application/json', '{"a":'],
  ])('%s: once, before the post settles', async (_name, status, contentType, body) => {
    server.answer(textAnswer(status, contentType, body));
    const steps: string[] = [];
    const sent = statisticsApiWithoutLoading()
      .post('/zq', {}, { arrived: () => steps.push('arrived') })
      .then((answer) => steps.push(answer instanceof HttpResult ? 'answer' : 'failure'));
    await sent;
    expect(steps).toEqual(['arrived', status === 200 && body !== '{"a":' ? 'answer' : 'failure']);
  });

  it('is not told when no answer came', async () => {
    const arrived = vi.fn();
    const failure = await failureOf(retailApi().post(`${await closedOrigin()}/x`, {}, { arrived }));
    expect(failure.kind).toBe('connectionError');
    expect(arrived).not.toHaveBeenCalled();
  });
});

describe('what a post announces', () => {
  const started = { event: 'started', status: '请求中...' };
  const ended = { event: 'ended' };

  it.each([
    ['an answer: started and ended', textAnswer(200, 'text/plain', 'ok'), [started, ended]],
    ['a 201: started and ended, nothing noted', textAnswer(201, 'text/plain', 'made', 'Created'), [started, ended]],
    [
      'a bad response: ended before its failure is told',
      textAnswer(503, 'text/plain', 'busy', 'Busy'),
      [
        started,
        ended,
        { event: 'failed', telling: 'warning', text: expect.stringMatching(/^发生错误啦 503 服务异常！ \n Busy /) },
      ],
    ],
  ])('%s', async (_name, handler, expected) => {
    server.answer(handler);
    await retailApi().post('retail/x', {});
    expect(told.heard).toEqual(expected);
  });

  it('leaves the indicator to the first request that ends, as one indicator serves them all', async () => {
    let release = () => {};
    server.answer((_req, res) => {
      release = () => res.writeHead(200, { 'content-type': 'text/plain' }).end('slow');
    });
    const slow = retailApi().post('retail/slow', {});
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    server.answer(textAnswer(200, 'text/plain', 'quick'));
    await internalRetailApi().post('retail/record/statistics/waitError', {});
    expect(told.heard).toEqual([started, started, ended]);
    expect(told.loading()).toBe(false);
    release();
    await slow;
    expect(told.heard).toEqual([started, started, ended, ended]);
  });

  it('a client that leaves the loading indicator alone still tells its failures', async () => {
    server.answer(textAnswer(200, 'text/plain', 'ok'));
    expect((await answerOf(statisticsApiWithoutLoading().post('/zq', {}))).data).toBe('ok');
    server.answer(textAnswer(503, 'text/plain', 'busy', 'Busy'));
    await failureOf(statisticsApiWithoutLoading().post('/zq', {}));
    expect(told.heard).toEqual([
      { event: 'failed', telling: 'warning', text: expect.stringMatching(/^发生错误啦 503 /) },
    ]);
  });

  it('still yields answers and failures when nobody listens', async () => {
    told.stop();
    expect((await answerOf(retailApi().post('retail/x', {}))).data).toBe('ok');
    server.answer(textAnswer(500, 'text/plain', 'down'));
    expect((await failureOf(retailApi().post('retail/x', {}))).kind).toBe('badResponse');
    expect(told.heard).toEqual([]);
  });
});

describe('failures', () => {
  it('tells a bad response cut to 150 characters and yields its failure', async () => {
    server.answer(textAnswer(404, 'text/plain', 'no such page', 'Not Found'));
    const failure = await failureOf(retailApi().post('retail/missing', {}));
    expect(failure.kind).toBe('badResponse');
    expect(failure.text).toMatch(/^发生错误啦 404 服务异常！ \n Not Found This request failed/);
    expect(failure.text.endsWith(' \n no such page')).toBe(true);
    expect(told.lastTold()).toEqual({ event: 'failed', telling: 'warning', text: failure.text.slice(0, 150) });
    expect(told.loading()).toBe(false);
  });

  it('tells a refused connection with the socket error', async () => {
    const failure = await failureOf(retailApi().post(`${await closedOrigin()}/x`, {}));
    expect(failure.kind).toBe('connectionError');
    expect(failure.text).toMatch(
      /^发生错误啦 unknown 其他错误！ \n  The connection to the server failed: .*ECONNREFUSED/,
    );
    expect(told.lastTold()).toEqual({ event: 'failed', telling: 'warning', text: failure.text });
    expect(told.loading()).toBe(false);
  });

  it.each([
    ['before the headers: a connection time-out', false, '连接超时！', 'not established', 'connectionTimeout'],
    ['after the headers: a receive time-out', true, '响应超时！', 'not received in full', 'receiveTimeout'],
  ])('a time-out %s', async (_name, sendHeaders, typeText, phrase, kind) => {
    server.answer((_req, res) => {
      if (sendHeaders) {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.flushHeaders();
      }
    });
    const client = retailApi();
    client.httpClient.defaults.timeout = 300;
    let failure: EndpointFailure;
    try {
      failure = await failureOf(client.post('retail/slow', {}));
    } finally {
      client.httpClient.defaults.timeout = 60_000;
    }
    expect(failure.kind).toBe(kind);
    expect(failure.text).toContain(`发生错误啦 unknown ${typeText} \n  `);
    expect(failure.text).toContain(phrase);
    expect(failure.text).toContain('0:00:00.300000');
    expect(told.lastTold()).toEqual({ event: 'failed', telling: 'warning', text: failure.text });
  });

  it('treats malformed JSON under a JSON content type as an unknown failure', async () => {
    server.answer(textAnswer(200, 'application/json', '{"code":'));
    const failure = await failureOf(statisticsApi().post('/zq', {}));
    expect(failure).toEqual(new EndpointFailure('unknown', '发生错误啦 unknown 其他错误！ \n   \n '));
  });

  it('stays usable after a failure', async () => {
    server.answer(textAnswer(500, 'text/plain', 'down'));
    await failureOf(internalRetailApi().post('retail/record/statistics/waitError', {}));
    server.answer(textAnswer(200, 'text/plain', 'up'));
    expect((await answerOf(internalRetailApi().post('retail/record/statistics/waitError', {}))).data).toBe('up');
  });
});

describe('hostile answers', () => {
  it.each([302, 307])('does not follow a %i: a bad response, nothing sent to the address it names', async (status) => {
    const elsewhere = await startTestServer();
    try {
      server.answer((_req, res) => {
        res.writeHead(status, { location: `${elsewhere.origin}/open/login`, 'content-type': 'text/plain' });
        res.end('moved');
      });
      const failure = await failureOf(openApi().post('/open/login', { userName: 'hq', passWord: 'pw-redirect-1' }));
      expect(elsewhere.received).toEqual([]);
      expect(failure.kind).toBe('badResponse');
      expect(failure.text).toMatch(new RegExp(`^发生错误啦 ${status} 服务异常！ \n`));
      expect(told.lastTold()).toMatchObject({ event: 'failed', telling: 'warning' });
    } finally {
      await elsewhere.close();
    }
  });

  it.each([
    ['GBK', 'gbk'],
    ['GB18030', 'gb18030'],
    ['GB2312', 'gbk'],
  ])('reads a body labelled charset=%s in that charset', async (label, encoding) => {
    const bytes = new Uint8Array(Buffer.from('{"merchantName":"', 'latin1'));
    // "徐汇旗舰店" in GBK, which GB18030 and GB2312 (read as GBK) share
    const name = Uint8Array.of(0xd0, 0xec, 0xbb, 0xe3, 0xc6, 0xec, 0xbd, 0xa2, 0xb5, 0xea);
    expect(new TextDecoder(encoding).decode(name)).toBe('徐汇旗舰店');
    server.answer((_req, res) => {
      res.writeHead(200, { 'content-type': `text/plain; charset=${label}` });
      res.end(Buffer.concat([bytes, name, Buffer.from('"}')]));
    });
    expect((await answerOf(retailApi().post('retail/x', {}))).data).toBe('{"merchantName":"徐汇旗舰店"}');
  });

  it('reads a body without a charset as UTF-8', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from('{"merchantName":"徐汇旗舰店"}', 'utf8'));
    });
    expect((await answerOf(statisticsApi().post('/zq', {}))).data).toEqual({ merchantName: '徐汇旗舰店' });
  });

  it.each([
    ['with its length declared', true],
    ['sent in chunks', false],
  ])('refuses a body over 2 MB %s, with the status and a Chinese message', async (_name, declared) => {
    const body = Buffer.alloc(2 * 1024 * 1024 + 1, 0x61);
    server.answer((_req, res) => {
      res.writeHead(200, 'OK', {
        'content-type': 'text/plain',
        ...(declared ? { 'content-length': String(body.length) } : {}),
      });
      res.end(body);
    });
    const failure = await failureOf(internalRetailApi().post('retail/record/statistics/waitError', {}));
    expect(failure).toEqual(
      new EndpointFailure('unknown', '发生错误啦 200 其他错误！ \n OK 应答内容超过 2 MB，已拒绝读取 \n '),
    );
    expect(told.lastTold()).toEqual({ event: 'failed', telling: 'warning', text: failure.text });
    expect(told.loading()).toBe(false);
  });

  it('delivers a valid 2,000-deep answer, and its dump prints', async () => {
    const deep = `{"code":"SUCCESS","x":${'['.repeat(2000)}${']'.repeat(2000)}}`;
    server.answer(textAnswer(200, 'application/json', deep));
    const result = await answerOf(statisticsApi().post('/zq', {}));
    expect(result.data).toMatchObject({ code: 'SUCCESS' });
    expect(lines).toContain('- STATUS_CODE: 200 ');
  });

  it('delivers the answer when its dump fails', async () => {
    const client = new EndpointClient(`${server.origin}/api/`, () => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    server.answer(textAnswer(200, 'text/plain', 'kept'));
    expect((await answerOf(client.post('retail/x', {}))).data).toBe('kept');
    expect(lines).toContain('log output failed: RangeError');
  });

  it('shows a failure outside the HTTP client with its own text, not an older one', async () => {
    server.answer(textAnswer(500, 'text/plain', 'older failure'));
    const client = internalRetailApi();
    await client.post('retail/record/statistics/waitError', {});
    const spy = vi.spyOn(client as unknown as { handleResponse(): never }, 'handleResponse');
    spy.mockImplementation(() => {
      throw new TypeError('broken answer');
    });
    server.answer(textAnswer(200, 'text/plain', 'ok'));
    let failure: EndpointFailure;
    try {
      failure = await failureOf(client.post('retail/record/statistics/waitError', {}));
    } finally {
      spy.mockRestore();
    }
    expect(failure).toEqual(
      new EndpointFailure('unknown', '发生错误啦 unknown 其他错误！ \n  TypeError: broken answer \n '),
    );
    expect(told.lastTold()).toEqual({ event: 'failed', telling: 'error', text: `${failure.text}\n......` });
  });

  it('takes a body of exactly 2 MB', async () => {
    server.answer(textAnswer(200, 'text/plain', 'a'.repeat(2 * 1024 * 1024)));
    expect((await answerOf(internalRetailApi().post('retail/record/statistics/waitError', {}))).data).toHaveLength(
      2 * 1024 * 1024,
    );
  });
});

describe('dumps', () => {
  it('prints request and response dumps with the password masked', async () => {
    server.answer(textAnswer(200, 'text/plain', '{"code":"SUCCESS","key":"k-123456"}', 'OK'));
    await openApi().post('/open/login', { userName: 'tarvio-hq', passWord: 'pw-secret-1' });
    const text = lines.join('\n');
    expect(text).toContain(`"passWord": "${MASK}"`);
    expect(text).toContain(`"key":"${MASK}"`);
    expect(text).not.toMatch(/pw-secret-1|k-123456/);
    expect(lines).toContain(`- URL: ${server.origin}/open/login `);
    expect(lines).toContain('- STATUS_MSG: OK ');
  });

  it('prints the base URL followed directly by the path in the request dump', async () => {
    await retailApi().post('/retail/merchantInfo/detail', {});
    expect(lines).toContain(`- URL: ${server.origin}/api//retail/merchantInfo/detail `);
    expect(lines).toContain(`- URL: ${server.origin}/api/retail/merchantInfo/detail `);
  });

  it('prints an error dump without response with "null" status lines', async () => {
    await retailApi().post(`${await closedOrigin()}/x`, {});
    const start = lines.indexOf('========================= RESPONSE_ERROR START =========================');
    expect(lines.slice(start + 3, start + 8)).toEqual([
      '- STATUS_CODE: null ',
      '- STATUS_MSG: null ',
      '- ERROR_TYPE: connectionError ',
      expect.stringMatching(/^- ERROR_MSG: The connection to the server failed: /),
      '- ERROR_TYPE_INFO: 其他错误！ ',
    ]);
  });
});
