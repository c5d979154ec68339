import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app-state';
import { MASK } from '../logger';
import { JsonNum } from '../records/json';
import { closedOrigin, startTestServer, textAnswer, type TestServer } from './test-server';
import { overlay } from '../ui/overlay';
import { internalRetailApi, openApi, retailApi, statisticsApi } from './backend-clients';
import { HttpResult } from './endpoint-client';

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
});

function lastRequest() {
  return server.received[server.received.length - 1];
}

function shownMessage() {
  return overlay.getSnapshot().toast;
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

  it('restores a base URL that something changed', async () => {
    retailApi().httpClient.defaults.baseURL = 'http://127.0.0.1:9/';
    await retailApi().post('retail/x', {});
    expect(lastRequest().url).toBe('/api/retail/x');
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
    expect(overlay.isLoading).toBe(false);
  });

  it('carries the reason phrase as msg', async () => {
    server.answer(textAnswer(200, 'text/plain', 'x', 'All Fine'));
    expect((await statisticsApi().post('/zq', {}))?.msg).toBe('All Fine');
  });

  it('gives every back end the one result record', async () => {
    for (const send of [() => openApi().post('/open/login', {}), () => internalRetailApi().post('x', {})]) {
      const result = await send();
      expect(result).toBeInstanceOf(HttpResult);
      expect(result).toMatchObject({ code: 200, data: 'ok' });
    }
  });
});

describe('failures', () => {
  it('shows a bad response cut to 150 characters and completes with null', async () => {
    server.answer(textAnswer(404, 'text/plain', 'no such page', 'Not Found'));
    const client = retailApi();
    expect(await client.post('retail/missing', {})).toBeNull();
    expect(client.lastError).toMatch(/^发生错误啦 404 服务异常！ \n Not Found This request failed/);
    expect(client.lastError.endsWith(' \n no such page')).toBe(true);
    expect(client.lastFailureKind).toBe('badResponse');
    expect(shownMessage()).toMatchObject({ kind: 'info', text: client.lastError.slice(0, 150) });
    expect(overlay.isLoading).toBe(false);
  });

  it('shows a refused connection with the socket error', async () => {
    const client = retailApi();
    expect(await client.post(`${await closedOrigin()}/x`, {})).toBeNull();
    expect(client.lastError).toMatch(
      /^发生错误啦 unknown 其他错误！ \n  The connection to the server failed: .*ECONNREFUSED/,
    );
    expect(client.lastFailureKind).toBe('connectionError');
    expect(shownMessage()).toMatchObject({ kind: 'info', text: client.lastError });
    expect(overlay.isLoading).toBe(false);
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
    try {
      expect(await client.post('retail/slow', {})).toBeNull();
    } finally {
      client.httpClient.defaults.timeout = 60_000;
    }
    expect(client.lastError).toContain(`发生错误啦 unknown ${typeText} \n  `);
    expect(client.lastError).toContain(phrase);
    expect(client.lastError).toContain('0:00:00.300000');
    expect(client.lastFailureKind).toBe(kind);
    expect(shownMessage()).toMatchObject({ kind: 'info', text: client.lastError });
  });

  it('treats malformed JSON under a JSON content type as an unknown failure', async () => {
    server.answer(textAnswer(200, 'application/json', '{"code":'));
    const client = statisticsApi();
    expect(await client.post('/zq', {})).toBeNull();
    expect(client.lastError).toBe('发生错误啦 unknown 其他错误！ \n   \n ');
    expect(client.lastFailureKind).toBe('unknown');
  });

  it('stays usable after a failure', async () => {
    server.answer(textAnswer(500, 'text/plain', 'down'));
    expect(await internalRetailApi().post('retail/record/statistics/waitError', {})).toBeNull();
    server.answer(textAnswer(200, 'text/plain', 'up'));
    expect((await internalRetailApi().post('retail/record/statistics/waitError', {}))?.data).toBe('up');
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
      const client = openApi();
      expect(await client.post('/open/login', { userName: 'hq', passWord: 'pw-redirect-1' })).toBeNull();
      expect(elsewhere.received).toEqual([]);
      expect(client.lastError).toMatch(new RegExp(`^发生错误啦 ${status} 服务异常！ \n`));
      expect(shownMessage()).toMatchObject({ kind: 'info' });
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
    expect((await retailApi().post('retail/x', {}))?.data).toBe('{"merchantName":"徐汇旗舰店"}');
  });

  it('reads a body without a charset as UTF-8', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from('{"merchantName":"徐汇旗舰店"}', 'utf8'));
    });
    expect((await statisticsApi().post('/zq', {}))?.data).toEqual({ merchantName: '徐汇旗舰店' });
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
    const client = internalRetailApi();
    expect(await client.post('retail/record/statistics/waitError', {})).toBeNull();
    expect(client.lastError).toBe('发生错误啦 200 其他错误！ \n OK 应答内容超过 2 MB，已拒绝读取 \n ');
    expect(shownMessage()).toMatchObject({ kind: 'info', text: client.lastError });
    expect(overlay.isLoading).toBe(false);
  });

  it('delivers a valid 2,000-deep answer, and its dump prints', async () => {
    const deep = `{"code":"SUCCESS","x":${'['.repeat(2000)}${']'.repeat(2000)}}`;
    server.answer(textAnswer(200, 'application/json', deep));
    const result = await statisticsApi().post('/zq', {});
    expect(result?.data).toMatchObject({ code: 'SUCCESS' });
    expect(lines).toContain('- STATUS_CODE: 200 ');
  });

  it('delivers the answer when its dump fails', async () => {
    const client = retailApi();
    const spy = vi.spyOn(client, 'dealRequestInfo').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    server.answer(textAnswer(200, 'text/plain', 'kept'));
    try {
      expect((await client.post('retail/x', {}))?.data).toBe('kept');
    } finally {
      spy.mockRestore();
    }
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
    try {
      expect(await client.post('retail/record/statistics/waitError', {})).toBeNull();
    } finally {
      spy.mockRestore();
    }
    expect(client.lastError).toBe('发生错误啦 unknown 其他错误！ \n  TypeError: broken answer \n ');
    expect(shownMessage()).toMatchObject({ kind: 'error', text: `${client.lastError}\n......` });
  });

  it('takes a body of exactly 2 MB', async () => {
    server.answer(textAnswer(200, 'text/plain', 'a'.repeat(2 * 1024 * 1024)));
    expect((await internalRetailApi().post('retail/record/statistics/waitError', {}))?.data).toHaveLength(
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
