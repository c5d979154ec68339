// The demo back end: one HTTP server on 127.0.0.1 standing in for the open API, the retail API,
// the statistics API, the internal retail API, Pgyer's update check and the agreement site.

import http from 'node:http';
import { isMultipart, readFields, readText } from './body.mjs';
import { DemoControls } from './controls.mjs';
import { DEFAULT_PGYER_KEYS, merchantByAppId } from './data.mjs';
import { Fields, isKnownPath, JSON_TYPE, route, signedRequestRefusal, TEXT_TYPE } from './endpoints.mjs';
import { swapJsonTypes, toJsonText } from './json-text.mjs';
import { hasValidSignature } from './signature.mjs';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, version, source, accept-language, appid, token, x-demo-session',
  'access-control-expose-headers': 'content-length',
};

const HUGE_BYTES = 5 * 1024 * 1024;

/**
 * @typedef {object} DemoServer
 * @property {string} url "http://127.0.0.1:PORT", without a trailing slash
 * @property {number} port
 * @property {() => Promise<void>} close stops listening and drops open connections (hanging ones too)
 */

/**
 * @param {object} [options]
 * @param {number} [options.port] 0 (the default) picks a free port
 * @param {boolean} [options.quiet] no request lines on stdout; default: env TARVIO_DEMO_QUIET=1
 * @param {{ apiKey: string, appKey: string }} [options.pgyerKeys] the keys the update check accepts;
 *   default: env TARVIO_PGYER_API_KEY / TARVIO_PGYER_APP_KEY, else the app's default build settings
 * @returns {Promise<DemoServer>}
 */
export async function startDemoServer({ port = 0, quiet, pgyerKeys } = {}) {
  const silent = quiet ?? process.env.TARVIO_DEMO_QUIET === '1';
  const keys = pgyerKeys ?? {
    apiKey: process.env.TARVIO_PGYER_API_KEY?.trim() || DEFAULT_PGYER_KEYS.apiKey,
    appKey: process.env.TARVIO_PGYER_APP_KEY?.trim() || DEFAULT_PGYER_KEYS.appKey,
  };
  // Faults, fixed answers and the request log are kept per session (the "x-demo-session" header),
  // so that tests running side by side do not see each other's requests.
  /** @type {Map<string, DemoControls>} */
  const sessions = new Map();
  const controlsFor = (/** @type {http.IncomingMessage} */ req) => {
    const header = req.headers['x-demo-session'];
    const id = (Array.isArray(header) ? header[0] : header) || 'default';
    let controls = sessions.get(id);
    if (!controls) {
      controls = new DemoControls();
      sessions.set(id, controls);
    }
    return controls;
  };
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  // Method, path, endpoint and fault only: bodies carry passwords and signatures.
  const log = (/** @type {string} */ line) => {
    if (!silent) process.stdout.write(`${line}\n`);
  };
  const sleep = (/** @type {number} */ ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/\/{2,}/g, '/');
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const controls = controlsFor(req);
    if (path.startsWith('/__demo/')) {
      await handleControl(req, res, method, path, controls);
      return;
    }

    const endpoint = route(method, path, isMultipart(req));
    const fields = await readFields(req);
    /** @type {import('./controls.mjs').LoggedRequest} */
    const entry = {
      endpoint: endpoint?.name ?? null,
      method,
      path,
      contentType: req.headers['content-type'] ?? '',
      headers: { ...req.headers },
      fields,
    };
    if (endpoint?.signed) {
      const merchant = merchantByAppId(new Fields(fields).get('appId'));
      entry.signatureValid = merchant ? hasValidSignature(fields, merchant.signingKey) : false;
    }
    controls.requests.push(entry);

    if (!endpoint) {
      const status = isKnownPath(path) ? 405 : 404;
      log(`${method} ${path} → ${status}`);
      send(res, status, JSON_TYPE, toJsonText({ code: 'NOT_FOUND', msg: `${method} ${path} 不存在` }));
      return;
    }

    const fault = controls.takeFault(endpoint.name);
    log(`${method} ${path} → ${endpoint.name}${fault ? ` [${fault.kind}]` : ''}`);
    if (fault?.kind === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    if (fault?.kind === 'hang') return; // until the client gives up or the server closes
    if (fault?.kind === 'delay') await sleep(fault.delayMs);

    const fixed = controls.takeAnswer(endpoint.name);
    if (fixed) {
      send(res, fixed.status, fixed.contentType ?? endpoint.contentType, fixed.body);
      return;
    }
    const refusal = endpoint.signed ? signedRequestRefusal(fields, entry.signatureValid === true) : undefined;
    const answer =
      refusal ??
      endpoint.answer(new Fields(fields), {
        publishedVersion: controls.published.publishedVersion,
        downloadURL: controls.published.downloadURL,
        pgyerKeys: keys,
      });
    const out = withBodyFault(endpoint.contentType, answer, fault?.kind, fault?.status);
    send(res, out.status, out.contentType, out.text);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  /** @param {DemoControls} controls */
  async function handleControl(req, res, method, path, controls) {
    const reply = (/** @type {number} */ status, /** @type {unknown} */ value) =>
      send(res, status, JSON_TYPE, JSON.stringify(value));
    if (method === 'GET' && path === '/__demo/requests') {
      reply(200, controls.requests);
      return;
    }
    const setters = {
      '/__demo/reset': () => (controls.reset(), undefined),
      '/__demo/fault': (body) => controls.setFault(body),
      '/__demo/answer': (body) => controls.setAnswer(body),
      '/__demo/config': (body) => controls.setConfig(body),
    };
    const setter = setters[path];
    const text = await readText(req);
    if (method !== 'POST' || !setter) {
      reply(404, { ok: false, error: `${method} ${path} is no control endpoint` });
      return;
    }
    let body;
    try {
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      reply(400, { ok: false, error: 'the body must be JSON' });
      return;
    }
    const error = setter(body);
    if (error) reply(400, { ok: false, error });
    else reply(200, { ok: true, ...(path === '/__demo/config' ? controls.published : {}) });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`demo back end failed on ${req.method} ${req.url}: ${err instanceof Error ? err.message : err}`);
      if (!res.headersSent) send(res, 500, JSON_TYPE, toJsonText({ code: 'ERROR', msg: '演示服务内部错误' }));
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {http.ServerResponse} res @param {number} status @param {string} contentType
 * @param {string} text
 */
function send(res, status, contentType, text) {
  if (res.destroyed || res.headersSent) return;
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'content-type': contentType, 'content-length': body.length });
  res.end(body);
}

/**
 * The answer as it goes out, changed by a fault that concerns the body.
 * @param {string} contentType @param {import('./endpoints.mjs').Answer} answer
 * @param {string | undefined} kind @param {number | undefined} faultStatus
 * @returns {{ status: number, contentType: string, text: string }}
 */
function withBodyFault(contentType, answer, kind, faultStatus) {
  const textOf = (value) => (value === undefined ? (answer.text ?? '') : toJsonText(value));
  switch (kind) {
    case 'status': {
      const msg = `演示故障：HTTP ${faultStatus}`;
      // Shaped so that a sign-in answer still decodes and its message can be shown.
      const value = { code: 'FAIL', msg, subCode: 'DEMO_FAULT', subMsg: msg, operatorId: '' };
      return { status: faultStatus ?? 500, contentType, text: toJsonText(value) };
    }
    case 'malformed':
      return { status: 200, contentType, text: '{"code":' };
    case 'wrongTypes':
      return { status: answer.status, contentType, text: textOf(answer.value && swapJsonTypes(answer.value)) };
    case 'wrongContentType':
      return {
        status: answer.status,
        contentType: contentType === JSON_TYPE ? TEXT_TYPE : JSON_TYPE,
        text: textOf(answer.value),
      };
    case 'huge':
      return { status: answer.status, contentType, text: padded(answer) };
    default:
      return { status: answer.status, contentType, text: textOf(answer.value) };
  }
}

/** The answer grown to about 5 MB while staying what it was: an ignored key, or an HTML comment. */
function padded(answer) {
  if (
    answer.value !== undefined &&
    answer.value !== null &&
    typeof answer.value === 'object' &&
    !Array.isArray(answer.value)
  ) {
    const base = toJsonText(answer.value);
    return toJsonText({ ...answer.value, padding: 'x'.repeat(Math.max(0, HUGE_BYTES - base.length)) });
  }
  const base = answer.text ?? toJsonText(answer.value);
  return `${base}<!--${'x'.repeat(Math.max(0, HUGE_BYTES - base.length))}-->`;
}
