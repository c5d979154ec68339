// The control endpoints are for programs on this machine only, and the request log they serve
// shows no credential in clear.

import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MASK as APP_MASK } from '../src/logger';
import { SECRET_NAMES as APP_SECRET_NAMES } from '../src/net/log/mask';
import { isLoopbackAddress, isLoopbackHost } from './access.mjs';
import { MASK, SECRET_NAMES } from './request-log.mjs';
import { startDemoServer } from './server.mjs';

/**
 * One server serves the whole file; its url is known only once beforeAll has finished, so tests
 * read it inside their bodies.
 */
let server;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request here is built from server.url and
  // never from a fixed port.
  server = await startDemoServer({ port: 0, quiet: true });
});
// The log test reads its own requests at log[0] and log[1], so entries of earlier tests must be
// gone by then. Returning the promise makes the runner wait for the reset.
afterEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }));
afterAll(() => server.close());

/** A request with headers fetch would not send (Host), answered with its status and headers. */
function raw(method, path, headers = {}) {
  return new Promise((resolve, reject) => {
    // A host entry in headers replaces the one Node derives from the URL, while the connection
    // still goes to server.url.
    const req = http.request(server.url + path, { method, headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // The body stays unparsed text, because a 204 answer has none to parse.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    // A failed connection rejects at once instead of leaving the test to run into its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('who may use the controls', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.10.0.1', true],
    ['10.0.0.1', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::', false],
    ['0.0.0.0', false],
    ['fe80::1', false],
    ['127.0.0.1.example.org', false],
    ['', false],
    [undefined, false],
  ])('the address %s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // "[::1]:8787" is cut to "[::1]" and then to "::1". "localhost.evil.example" fails because the
  // name must equal "localhost" or end in ".localhost".
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['localhost', true],
    ['[::1]:8787', true],
    ['evil.example:8787', false],
    ['127.0.0.1.nip.example', false],
    ['localhost.evil.example', false],
    [undefined, false],
  ])('the Host header %s names this machine: %s', (host, local) => {
    expect(isLoopbackHost(host)).toBe(local);
  });

  it.each([
    ['GET', '/__demo/requests'],
    ['POST', '/__demo/reset'],
    ['OPTIONS', '/__demo/requests'],
  ])('%s %s sends no CORS headers', async (method, path) => {
    // Even a page on a loopback origin gets no CORS header. Node lowercases response header names,
    // so the prefix test finds any spelling.
    const res = await raw(method, path, { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' });
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('answers a local program, and refuses a web page (Origin) or another host name with 403', async () => {
    expect((await raw('GET', '/__demo/requests')).status).toBe(200);
    expect((await raw('OPTIONS', '/__demo/requests')).status).toBe(204);
    const fromPage = await raw('GET', '/__demo/requests', { origin: 'http://evil.example' });
    expect(fromPage.status).toBe(403);
    // Of the three refusal reasons only the one for Origin says "web page", so this shows which
    // check answered.
    expect(JSON.parse(fromPage.body).error).toMatch(/web page/);
    // A name of the attacker's that resolves to 127.0.0.1.
    const rebound = await raw('POST', '/__demo/fault', { host: 'evil.example:8787' });
    // This request comes from a loopback address and has no Origin, which leaves the Host check to
    // refuse it.
    expect(rebound.status).toBe(403);
  });

  it('keeps CORS headers on the services', async () => {
    const res = await raw('OPTIONS', '/open/login', { origin: 'http://evil.example' });
    expect([res.status, res.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });
});

describe('credentials in the request log', () => {
  it('masks the same names with the same mask as the app', () => {
    // The two lists are kept separately, so a name added on one side alone fails here.
    expect([MASK, SECRET_NAMES]).toEqual([APP_MASK, APP_SECRET_NAMES]);
  });

  it('masks every secret field and the token header, and nothing else', async () => {
    // The last field differs from "passWord" only in case and must stay readable: names are
    // matched exactly.
    const form = new URLSearchParams([
      ['userName', 'tarvio-hq'],
      ['passWord', 'demo1234'],
      ['token', 'demo-session-token'],
      ['appKey', 'b'.repeat(32)],
      ['_api_key', 'a'.repeat(32)],
      ['key', '5d1f0b7e93a24c68b0e4f2a9c7d31e86'],
      ['PassWord', 'not a secret name'],
    ]);
    const res = await fetch(`${server.url}/open/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'demo-session-token', appid: '95444' },
      body: form,
    });
    // The service itself still got the real password.
    expect(JSON.parse(await res.text()).code).toBe('SUCCESS');
    // fetch writes the multipart content type with its boundary itself, so no headers are given;
    // this covers the second form encoding.
    const body = new FormData();
    body.append('appId', '2021000100');
    body.append('key', '5d1f0b7e93a24c68b0e4f2a9c7d31e86');
    await fetch(`${server.url}/open/merchant/list`, { method: 'POST', body });

    const log = await (await fetch(`${server.url}/__demo/requests`)).json();
    expect(log[0].fields).toEqual([
      ['userName', 'tarvio-hq'],
      ['passWord', MASK],
      ['token', MASK],
      ['appKey', MASK],
      ['_api_key', MASK],
      ['key', MASK],
      ['PassWord', 'not a secret name'],
    ]);
    // toMatchObject lets the other headers of the request pass unchecked.
    expect(log[0].headers).toMatchObject({ token: MASK, appid: '95444' });
    expect(log[1].fields).toEqual([
      ['appId', '2021000100'],
      ['key', MASK],
    ]);
    // Searching the whole serialised log also catches a secret recorded outside fields and
    // headers.
    const text = JSON.stringify(log);
    for (const secret of ['demo1234', 'demo-session-token', 'a'.repeat(32), '5d1f0b7e93a24c68b0e4f2a9c7d31e86']) {
      expect(text).not.toContain(secret);
    }
  });
});
