// The phone's path under the HTTP clients, with a stand-in for the native plugin that speaks its
// contract (raw bytes in base64, the status text, rejections with a code) over a real local server.
// Each answer goes through the clients once as in a browser and once as on the phone, and what
// the app gets (records, figures, status texts, failure texts) must be the same.

import { request as httpRequest } from 'node:http';
import { CapacitorException } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberText } from '../figures/number-text';
import type { RawHttpPlugin, RawHttpRequest } from '../platform/raw-http.native';
import type { JsonNum } from '../records/json';
import { startTestServer, textAnswer, type Handler, type TestServer } from './test-server';
import { recordAnnouncements } from './testing/announcements';

const platform = vi.hoisted(() => ({
  native: false,
  plugin: null as RawHttpPlugin | null,
  hosts: { openApiHost: '', statisticsApiHost: '', retailApiHost: '', internalApiHost: '', pgyerApiHost: '' },
}));

vi.mock('../platform/native', () => ({
  get isNative() {
    return platform.native;
  },
}));

vi.mock('../platform/raw-http.native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/raw-http.native')>()),
  RawHttp: {
    request: (options: RawHttpRequest) => platform.plugin!.request(options),
    cancel: (options: { id: string }) => platform.plugin!.cancel(options),
  },
}));

vi.mock('../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config')>()),
  config: platform.hosts,
}));

/** The plugin's contract over node:http: bytes in and out untouched, redirects not followed. */
const nodePlugin: RawHttpPlugin = {
  request(options) {
    return new Promise((resolve, reject) => {
      const req = httpRequest(options.url, { method: options.method, headers: options.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = res.rawHeaders[i];
            headers[name] = name in headers ? `${headers[name]}, ${res.rawHeaders[i + 1]}` : res.rawHeaders[i + 1];
          }
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers,
            body: Buffer.concat(chunks).toString('base64'),
          });
        });
      });
      req.on('error', (e) => reject(new CapacitorException(`java.net.ConnectException: ${e.message}`)));
      if (options.body !== undefined) req.write(Buffer.from(options.body, 'base64'));
      req.end();
    });
  },
  cancel: () => Promise.resolve(),
};

/** A plugin that fails every request the way the phone reports it. */
function failingPlugin(code: string, message: string, afterMs = 0): RawHttpPlugin {
  return {
    request: () =>
      new Promise((_resolve, reject) =>
        setTimeout(() => reject(new CapacitorException(message, code as never)), afterMs),
      ),
    cancel: () => Promise.resolve(),
  };
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  for (const name of Object.keys(platform.hosts) as (keyof typeof platform.hosts)[])
    platform.hosts[name] = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.received.length = 0;
  server.answer(textAnswer(200, 'text/plain;charset=utf-8', 'ok'));
});

/** A fresh app (new client singletons), in a browser or on the phone. */
async function freshApp(onPhone: boolean, plugin: RawHttpPlugin = nodePlugin) {
  platform.native = onPhone;
  platform.plugin = plugin;
  vi.resetModules();
  const { AppState } = await import('../app-state');
  const { SignInAnswer } = await import('../records/sign-in-answer');
  const { listenToRequests } = await import('./request-events');
  AppState.appVersionInfo = { version: '1.0.3' };
  const login = SignInAnswer.empty();
  login.appId = '2021000100';
  login.key = '9a8b7c6d5e4f30211203f4e5d6c7b8a9';
  AppState.signInAnswer = login;
  return {
    told: recordAnnouncements(listenToRequests),
    openBase: `${server.origin}/open/`,
    statisticsBase: `${server.origin}/api/`,
    ...(await import('./backend-clients')),
    ...(await import('./endpoint-client')),
    ...(await import('./signed/signed-client')),
    ...(await import('./http-options')),
    ...(await import('./http-failure')),
    ...(await import('../records/json')),
  };
}

type App = Awaited<ReturnType<typeof freshApp>>;

/** What the statistics client hands the dashboard, and what the user was told. */
async function throughEndpointClient(app: App) {
  const result = await app.statisticsApi().post('/zq/statement/statistics', { type: '2' });
  return {
    result:
      result instanceof app.HttpResult
        ? { data: app.stringifyJson(result.data), code: result.code, msg: result.msg }
        : result,
    told: app.told.lastTold(),
  };
}

/** What the signed client hands its caller, and what the user was told. */
async function throughSignedClient(app: App) {
  const outcome = await app.signedClient.post(app.statisticsBase, 'zq/statement/statistics', { appId: 'A1' }).then(
    (data) => ({ data: app.stringifyJson(data) }),
    (error: unknown) => ({ failed: error instanceof Error ? error.name : String(error) }),
  );
  return { ...outcome, told: app.told.lastTold() };
}

/** The failure of an endpoint client's post that must have failed. */
function failureOf(app: App, answer: unknown): InstanceType<App['EndpointFailure']> {
  if (!(answer instanceof app.EndpointFailure)) throw new Error(`an answer: ${JSON.stringify(answer)}`);
  return answer;
}

async function bothWays<T>(handler: Handler, through: (app: App) => Promise<T>) {
  server.answer(handler);
  const inBrowser = await through(await freshApp(false));
  const onPhone = await through(await freshApp(true));
  return { inBrowser, onPhone };
}

// Each case loads the app's modules afresh four times, which a busy machine makes slow.
describe('the same answer in the browser and on the phone', { timeout: 30_000 }, () => {
  it.each([
    ['a decimal labelled JSON keeps its decimals', textAnswer(200, 'application/json', '{"data":3000.00}', 'OK')],
    ['a malformed body labelled JSON fails', textAnswer(200, 'application/json;charset=utf-8', '{"data":')],
    [
      'text stays text, with its status text',
      textAnswer(200, 'text/plain;charset=utf-8', '{"门店":"静安寺店"}', 'Fine'),
    ],
    ['a 2xx other than 200 is delivered', textAnswer(201, 'text/plain', 'made', 'Created Here')],
    ['a 500 fails with its status text and body', textAnswer(500, 'text/plain', 'down', 'Server Down')],
    ['an empty body labelled JSON is nothing', textAnswer(200, 'application/json', '')],
  ])('%s', async (_name, handler) => {
    const endpoint = await bothWays(handler, throughEndpointClient);
    expect(endpoint.onPhone).toEqual(endpoint.inBrowser);
    const signed = await bothWays(handler, throughSignedClient);
    expect(signed.onPhone).toEqual(signed.inBrowser);
  });

  it('shows 3000.00 as 3000.0 on the dashboard, not 3000', async () => {
    const { onPhone } = await bothWays(
      textAnswer(200, 'application/json', '{"data":3000.00}', 'OK'),
      throughEndpointClient,
    );
    expect(onPhone.result).toEqual({ data: '{"data":3000.0}', code: 200, msg: 'OK' });
    const app = await freshApp(true);
    const result = await app.statisticsApi().post('/zq', {});
    if (!(result instanceof app.HttpResult)) throw new Error('no answer');
    const figure = (result.data as Record<string, unknown>).data;
    expect(figure).toBeInstanceOf(app.JsonNum);
    expect(numberText(figure as JsonNum)).toBe('3000.0');
  });

  it('gives the failures their texts on the phone as in the browser', async () => {
    const malformed = await bothWays(textAnswer(200, 'application/json', '{"data":'), throughEndpointClient);
    expect(malformed.onPhone.result).toMatchObject({ kind: 'unknown', text: '发生错误啦 unknown 其他错误！ \n   \n ' });
    const failed = await bothWays(textAnswer(500, 'text/plain', 'down', 'Server Down'), throughEndpointClient);
    expect(failed.onPhone.result).toMatchObject({
      kind: 'badResponse',
      text: expect.stringMatching(/^发生错误啦 500 服务异常！ \n Server Down This request failed[^]* \n down$/),
    });
  });
});

describe('requests on the phone', () => {
  it('hands the plugin the method, the headers, the body bytes, the two time-outs and the deadline', async () => {
    const seen: RawHttpRequest[] = [];
    const recording: RawHttpPlugin = {
      request: (o) => (seen.push(o), nodePlugin.request(o)),
      cancel: nodePlugin.cancel,
    };
    const app = await freshApp(true, recording);
    await app.retailApi().post('/retail/merchantInfo/detail', { merchantCode: '门店 1&2' });
    await app.signedClient.post(app.openBase, 'merchant/list', { appId: 'A1' });

    expect(seen[0]).toMatchObject({
      url: `${server.origin}/api/retail/merchantInfo/detail`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', source: '2', version: '1.0.3' },
      connectTimeout: 60_000,
      readTimeout: 60_000,
      deadline: 60_000,
      maxBodyBytes: 2 * 1024 * 1024,
    });
    expect(Buffer.from(seen[0].body ?? '', 'base64').toString('utf8')).toBe('merchantCode=%E9%97%A8%E5%BA%97+1%262');
    expect(server.received[0].body.toString('utf8')).toBe('merchantCode=%E9%97%A8%E5%BA%97+1%262');
    expect(seen[1]).toMatchObject({ connectTimeout: 90_000, readTimeout: 90_000, deadline: 90_000 });
    expect(seen[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Buffer.from(seen[1].body ?? '', 'base64').equals(server.received[1].body)).toBe(true);
  });
});

describe('time-outs and failed connections on the phone', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['CONNECT_TIMEOUT', '连接超时！', 'connection timeout', 'was not established within'],
    ['READ_TIMEOUT', '响应超时！', 'receive timeout', 'was not received in full within'],
    // The whole request took too long: as a browser reports a body that did not finish in time.
    ['DEADLINE', '响应超时！', 'receive timeout', 'was not received in full within'],
  ])('%s is told apart', async (code, typeText, kindLabel, phrase) => {
    const app = await freshApp(true, failingPlugin(code, 'java.net.SocketTimeoutException: timeout'));
    const { text } = failureOf(app, await app.retailApi().post('retail/x', {}));
    expect(text.startsWith(`发生错误啦 unknown ${typeText} \n  The `)).toBe(true);
    expect(text.endsWith(' \n ')).toBe(true);
    expect(text).toContain(phrase);
    expect(text).toContain('0:01:00.000000');
    expect(app.told.lastTold()).toEqual({ event: 'failed', telling: 'warning', text });

    await expect(app.signedClient.post(app.openBase, 'x', { appId: 'A1' })).rejects.toBeInstanceOf(app.HttpFailure);
    const shown = app.told.lastTold()?.text ?? '';
    expect(shown.startsWith(`HttpFailure [${kindLabel}]: The `)).toBe(true);
    expect(shown).toContain('0:01:30.000000');
    expect(shown).not.toContain('\nError:');
  });

  it('lets the phone decide when its time-out comes after the client timer', async () => {
    const app = await freshApp(
      true,
      failingPlugin('READ_TIMEOUT', 'java.net.SocketTimeoutException: Read timed out', 150),
    );
    const http = app.createHttpClient({ baseURL: server.origin, headers: {}, timeoutMs: 50 });
    const error: unknown = await http.post('/slow', 'x').catch((e: unknown) => e);
    expect(app.classifyFailure(error)).toMatchObject({ kind: 'receiveTimeout' });
    expect(app.classifyFailure(error).detail).toContain('0:00:00.050000');
  });

  it.each([
    ['an endpoint client', 60_000, '0:01:00.000000'],
    ['the signed client', 90_000, '0:01:30.000000'],
  ])(
    'ends a request that %s sent and the plugin still holds after the deadline, as a receive time-out',
    async (client, deadlineMs, written) => {
      // A plugin that never answers, as one held by a server trickling bytes it cannot stop would.
      const cancelled: string[] = [];
      const holding: RawHttpPlugin = {
        request: () => new Promise(() => undefined),
        cancel: ({ id }) => (cancelled.push(id), Promise.resolve()),
      };
      const app = await freshApp(true, holding);
      const { PLUGIN_VERDICT_GRACE_MS } = await import('./transport');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      const endpoint = client === 'an endpoint client';
      const outcome = (
        endpoint
          ? app.retailApi().post('retail/x', {})
          : app.signedClient.post(app.openBase, 'x', { appId: 'A1' }).catch((e: unknown) => e)
      ).finally(() => (settled = true));
      // The client's own timer leaves the verdict to the plugin for a little while.
      await vi.advanceTimersByTimeAsync(deadlineMs + PLUGIN_VERDICT_GRACE_MS - 1);
      expect(settled).toBe(false);
      expect(cancelled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const result = await outcome;
      expect(cancelled).toHaveLength(1);
      if (endpoint) {
        const { kind, text } = failureOf(app, result);
        expect(kind).toBe('receiveTimeout');
        expect(text.startsWith('发生错误啦 unknown 响应超时！ \n  The answer of the server')).toBe(true);
        expect(text).toContain(written);
      } else {
        expect(result).toMatchObject({ kind: 'receiveTimeout' });
        expect((result as InstanceType<typeof app.HttpFailure>).detail).toContain(written);
      }
    },
  );

  it.each([
    ['a refused connection', 'java.net.ConnectException: Connection refused', 'connectionError'],
    [
      'a refused certificate',
      'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
  ])('%s', async (_name, message, kind) => {
    const app = await freshApp(true, failingPlugin('CONNECTION_FAILED', message));
    const endpointFailure = failureOf(app, await app.retailApi().post('retail/x', {}));
    expect(endpointFailure.kind).toBe(kind);
    expect(endpointFailure.text.startsWith('发生错误啦 unknown 其他错误！ \n ')).toBe(true);
    const failure: unknown = await app.signedClient.post(app.openBase, 'x', { appId: 'A1' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind });
    expect(app.told.lastTold()?.text).toContain(message);
  });
});

describe('hostile answers on the phone', () => {
  it('refuses a 307 as a bad response with its status', async () => {
    server.answer((_req, res) => {
      res.writeHead(307, { location: 'http://127.0.0.1:9/open/login' });
      res.end();
    });
    const app = await freshApp(true);
    const failure = failureOf(app, await app.retailApi().post('retail/x', {}));
    expect(failure.kind).toBe('badResponse');
    expect(failure.text.startsWith('发生错误啦 307 服务异常！ \n ')).toBe(true);
    expect(server.received).toHaveLength(1);
  });

  it('reads a body labelled charset=GBK in that charset', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=GBK' });
      res.end(Buffer.from([0xd0, 0xec, 0xbb, 0xe3]));
    });
    expect(await (await freshApp(true)).retailApi().post('retail/x', {})).toMatchObject({ data: '徐汇' });
  });

  it('refuses a body over 2 MB before it is parsed', async () => {
    server.answer(textAnswer(200, 'application/json', `"${'x'.repeat(2 * 1024 * 1024)}"`));
    const app = await freshApp(true);
    expect(await app.statisticsApi().post('/zq', {})).toEqual(
      new app.EndpointFailure('unknown', '发生错误啦 200 其他错误！ \n OK 应答内容超过 2 MB，已拒绝读取 \n '),
    );
  });
});

describe('answers the browser would not build', () => {
  it.each([
    ['a status outside 200-599', { status: 999, statusText: 'Odd' }, 999, 'Odd'],
    ['a status text beyond Latin-1', { status: 503, statusText: '服务繁忙' }, 503, '服务繁忙'],
  ])('keeps %s', async (_name, answer, status, statusText) => {
    const { answerResponse } = await import('./transport');
    const response = answerResponse({ ...answer, headers: {}, body: btoa('x') }, 'http://h/x', 'POST');
    expect(response).toMatchObject({ status, statusText, ok: false, url: 'http://h/x' });
    expect(await response.text()).toBe('x');
  });

  it('leaves out a malformed header and gives a 204 no body', async () => {
    const { answerResponse } = await import('./transport');
    const headers = { 'content-type': 'text/plain', 'bad name': 'x' };
    const response = answerResponse({ status: 204, statusText: 'No Content', headers, body: '' }, 'http://h/', 'POST');
    expect([...response.headers.keys()]).toEqual(['content-type']);
    expect(response.body).toBeNull();
  });
});

describe('cancellation on the phone', () => {
  it('ends the request at once and tells the plugin which one to drop', async () => {
    const cancelled: string[] = [];
    const hanging: RawHttpPlugin = {
      request: () => new Promise(() => undefined),
      cancel: ({ id }) => (cancelled.push(id), Promise.resolve()),
    };
    const { phoneFetch } = await import('./transport');
    const controller = new AbortController();
    const timeouts = { connectTimeoutMs: 1000, readTimeoutMs: 1000, deadlineMs: 1000 };
    const pending = phoneFetch(hanging, timeouts)(`${server.origin}/x`, { signal: controller.signal });
    controller.abort(new Error('no longer wanted'));
    await expect(pending).rejects.toThrow('no longer wanted');
    expect(cancelled).toHaveLength(1);
  });
});
