// The demo back end: one HTTP server on 127.0.0.1 standing in for the open API, the retail API,
// the statistics API, the internal retail API, Pgyer's update check and the agreement site.

import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { controlRefusal } from './access.mjs';
import { BODY_LIMIT, BodyError, isMultipart, parseFields, readBody } from './body.mjs';
import { DEFAULT_PGYER_KEYS, merchantByAppId } from './data.mjs';
import { Fields, isKnownPath, JSON_TYPE, route, signedRequestRefusal, TEXT_TYPE } from './endpoints.mjs';
import { swapJsonTypes, toJsonText } from './json-text.mjs';
import { maskedFields, maskedHeaders } from './request-log.mjs';
import { DEFAULT_SESSION, Sessions } from './sessions.mjs';
import { hasValidSignature } from './signature.mjs';

// The services answer any web origin, as the real ones do for the app in a browser; the
// /__demo/* controls answer none (see access.mjs).
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, version, source, accept-language, appid, token, x-demo-session',
  'access-control-expose-headers': 'content-length',
};

const HUGE_BYTES = 5 * 1024 * 1024;

/** The server's limits; tests make them small, the defaults are those of a real service. */
const DEFAULT_LIMITS = {
  /** The largest request body a service takes, in bytes. */
  bodyLimit: BODY_LIMIT,
  /** The largest body a control takes: a fixed answer may be larger than any request (16 MB). */
  controlBodyLimit: 16 * 1024 * 1024,
  /** A request's headers must have arrived this long after it started... */
  headersTimeoutMs: 10_000,
  /** ...and the whole request, body included, this long after. */
  requestTimeoutMs: 30_000,
  /** Requests kept in each session's log. */
  logLimit: 1000,
  /** A test session unused this long is dropped: ten minutes. */
  sessionIdleMs: 10 * 60_000,
  /** Sessions kept at most, the default one included; those used least recently go first. */
  sessionLimit: 10_000,
  /** Characters all sessions keep together, their request logs included (about 128 MB of strings). */
  logBytes: 64 * 1024 * 1024,
};

/**
 * @typedef {object} DemoServer
 * @property {string} url "http://127.0.0.1:PORT", without a trailing slash
 * @property {number} port
 * @property {() => number} sessionCount the sessions kept now (the default one included)
 * @property {() => Promise<void>} close stops listening and drops open connections (hanging ones too)
 *
 * @typedef {object} Exchange one service request and its answer, as a benchmark times them
 * @property {string} method
 * @property {string} path
 * @property {string | null} endpoint null for a preflight and for a path no service answers
 * @property {number} status
 * @property {[string, string][]} fields masked as in the request log
 * @property {Record<string, string | string[] | undefined>} headers masked as in the request log
 * @property {number} receivedAt when the request's headers were in (`performance.now()` of this process)
 * @property {number} answeredAt when the whole answer had been handed to the connection
 */

/**
 * @param {object} [options]
 * @param {number} [options.port] 0 (the default) picks a free port
 * @param {boolean} [options.quiet] no request lines on stdout; default: env TARVIO_DEMO_QUIET=1
 * @param {{ apiKey: string, appKey: string }} [options.pgyerKeys] the keys the update check accepts;
 *   default: env TARVIO_PGYER_API_KEY / TARVIO_PGYER_APP_KEY, else the app's default build settings
 * @param {number} [options.bodyLimit] see DEFAULT_LIMITS, as are the options below
 * @param {number} [options.controlBodyLimit]
 * @param {number} [options.headersTimeoutMs]
 * @param {number} [options.requestTimeoutMs]
 * @param {number} [options.logLimit]
 * @param {number} [options.sessionIdleMs]
 * @param {number} [options.sessionLimit]
 * @param {number} [options.logBytes]
 * @param {(exchange: Exchange) => void} [options.onAnswered] told of every service request once its
 *   answer is out (not the controls'): when the request came and when its answer left
 * @param {number | (() => number | undefined)} [options.preflightMaxAgeS] how long a browser may keep
 *   a CORS preflight's answer (Access-Control-Max-Age), or a function asked at each preflight; without
 *   it the browser's own default (Chromium: 5 s)
 * @returns {Promise<DemoServer>}
 */
export async function startDemoServer({
  port = 0,
  quiet,
  pgyerKeys,
  onAnswered,
  preflightMaxAgeS,
  ...limitOptions
} = {}) {
  const limits = { ...DEFAULT_LIMITS, ...limitOptions };
  const silent = quiet ?? process.env.TARVIO_DEMO_QUIET === '1';
  const keys = pgyerKeys ?? {
    apiKey: process.env.TARVIO_PGYER_API_KEY?.trim() || DEFAULT_PGYER_KEYS.apiKey,
    appKey: process.env.TARVIO_PGYER_APP_KEY?.trim() || DEFAULT_PGYER_KEYS.appKey,
  };
  // Faults, fixed answers and the request log are kept per session (the "x-demo-session" header),
  // so that tests running side by side do not see each other's requests.
  const sessions = new Sessions(limits);
  const sessionOf = (/** @type {http.IncomingMessage} */ req) => {
    const header = req.headers['x-demo-session'];
    return (Array.isArray(header) ? header[0] : header) || undefined;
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
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/\/{2,}/g, '/');
    if (path.startsWith('/__demo/')) {
      await handleControl(req, res, method, path);
      return;
    }
    const receivedAt = performance.now();
    /** @type {{ endpoint: string | null, fields: [string, string][] }} */
    const seen = { endpoint: null, fields: [] };
    if (onAnswered) {
      res.once('finish', () =>
        onAnswered({
          method,
          path,
          ...seen,
          status: res.statusCode,
          headers: maskedHeaders(req.headers),
          receivedAt,
          answeredAt: performance.now(),
        }),
      );
    }
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      const maxAge = typeof preflightMaxAgeS === 'function' ? preflightMaxAgeS() : preflightMaxAgeS;
      if (maxAge !== undefined) res.setHeader('access-control-max-age', String(maxAge));
      res.writeHead(204);
      res.end();
      return;
    }
    const controls = sessions.get(sessionOf(req) ?? DEFAULT_SESSION);

    const endpoint = route(method, path, isMultipart(req));
    /** @type {[string, string][]} */
    let fields = [];
    /** @type {BodyError | undefined} */
    let bodyError;
    try {
      fields = await parseFields(req, await readBody(req, limits.bodyLimit));
    } catch (err) {
      if (!(err instanceof BodyError)) throw err;
      bodyError = err;
    }
    /** @type {import('./controls.mjs').LoggedRequest} */
    const entry = {
      endpoint: endpoint?.name ?? null,
      method,
      path,
      contentType: req.headers['content-type'] ?? '',
      headers: maskedHeaders(req.headers),
      fields: maskedFields(fields),
    };
    seen.endpoint = entry.endpoint;
    seen.fields = entry.fields;
    if (bodyError) entry.bodyError = bodyError.message;
    else if (endpoint?.signed) {
      const merchant = merchantByAppId(new Fields(fields).get('appId'));
      entry.signatureValid = merchant ? hasValidSignature(fields, merchant.signingKey) : false;
    }
    sessions.record(controls, entry);

    if (bodyError) {
      log(`${method} ${path} → ${bodyError.status} ${bodyError.message}`);
      const value =
        bodyError.status === 413
          ? { code: 'BODY_TOO_LARGE', msg: `请求体超过 ${limits.bodyLimit} 字节的上限`, error: bodyError.message }
          : { code: 'BAD_REQUEST', msg: '请求体格式错误', error: bodyError.message };
      send(res, bodyError.status, JSON_TYPE, toJsonText(value), closingAfter(bodyError));
      return;
    }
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
      send(res, fixed.status, fixed.contentType, fixed.body, fixed.headers);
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

  /**
   * The /__demo/* controls: for this machine only, without CORS headers.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {string} method @param {string} path
   */
  async function handleControl(req, res, method, path) {
    const reply = (/** @type {number} */ status, /** @type {unknown} */ value, extra = {}) =>
      send(res, status, JSON_TYPE, JSON.stringify(value), extra);
    const refusal = controlRefusal(req);
    if (refusal) {
      log(`${method} ${path} → 403 ${refusal}`);
      reply(403, { ok: false, error: refusal }, { connection: 'close' });
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const id = sessionOf(req);
    const controls = sessions.get(id ?? DEFAULT_SESSION);
    if (method === 'GET' && path === '/__demo/requests') {
      reply(200, controls.requests);
      return;
    }
    const setters = {
      // Without a session header, every session is reset.
      '/__demo/reset': () => (sessions.reset(id), undefined),
      '/__demo/fault': (body) => controls.setFault(body),
      '/__demo/answer': (body) => controls.setAnswer(body),
      '/__demo/config': (body) => controls.setConfig(body),
    };
    const setter = setters[path];
    let text;
    try {
      text = (await readBody(req, limits.controlBodyLimit)).toString('utf8');
    } catch (err) {
      if (!(err instanceof BodyError)) throw err;
      reply(err.status, { ok: false, error: err.message }, closingAfter(err));
      return;
    }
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

  const shortest = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often node looks for requests past those times (its own default is 30 s).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shortest / 4))),
    },
    (req, res) => {
      handle(req, res).catch((err) => {
        log(`demo back end failed on ${req.method} ${req.url}: ${err instanceof Error ? err.message : err}`);
        if (!res.headersSent) send(res, 500, JSON_TYPE, toJsonText({ code: 'ERROR', msg: '演示服务内部错误' }));
        else res.destroy();
      });
    },
  );
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  // Running out of file descriptors makes accepting a connection fail; the server goes on with
  // the ones it has instead of ending.
  server.on('error', (err) => log(`demo back end: ${err.message}`));
  const sweep = setInterval(() => sessions.dropIdle(), Math.max(10, Math.min(60_000, limits.sessionIdleMs)));
  sweep.unref();
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    sessionCount: () => sessions.size,
    close: () =>
      new Promise((resolve, reject) => {
        clearInterval(sweep);
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {http.ServerResponse} res @param {number} status @param {string} contentType
 * @param {string | Buffer} text a string goes out as UTF-8
 * @param {Record<string, string>} [headers] more answer headers
 */
function send(res, status, contentType, text, headers = {}) {
  if (res.destroyed || res.headersSent) return;
  const body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  // These statuses carry no body (node drops it), so no length is announced either.
  const bodiless = status === 204 || status === 304;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.writeHead(
    status,
    bodiless ? { 'content-type': contentType } : { 'content-type': contentType, 'content-length': body.length },
  );
  res.end(bodiless ? undefined : body);
}

/**
 * A body over the limit is left unread: the connection closes after the answer instead of
 * reading the rest to reach the next request.
 * @param {BodyError} err
 */
function closingAfter(err) {
  return err.status === 413 ? { connection: 'close' } : {};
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
