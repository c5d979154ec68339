// What tests can change through /__demo/*: faults and fixed answers per endpoint, the published
// version, and the log of requests received.

import { validateHeaderValue } from 'node:http';
import iconv from 'iconv-lite';
import { DEFAULT_PUBLISHED } from './data.mjs';
import { endpointNamed } from './endpoints.mjs';

const FAULT_KINDS = ['delay', 'status', 'malformed', 'wrongTypes', 'wrongContentType', 'reset', 'huge', 'hang'];

/** The longest delay a fault may ask for (two minutes), and the most requests it may count. */
const MAX_DELAY_MS = 120_000;
const MAX_TIMES = 10_000;

/** The charsets a fixed answer can be written in: what Chinese services send besides UTF-8. */
const ANSWER_CHARSETS = ['utf-8', 'gbk', 'gb18030', 'gb2312'];

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// The answer's framing and its CORS headers stay the server's; its type has a field of its own.
const RESERVED_HEADER =
  /^(access-control-.*|content-length|transfer-encoding|connection|keep-alive|upgrade|trailer|content-type)$/i;

/**
 * @typedef {object} Fault
 * @property {string} kind
 * @property {number} status
 * @property {number} delayMs
 * @property {number} remaining requests left to apply to (Infinity: until reset)
 *
 * @typedef {object} FixedAnswer
 * @property {number} status
 * @property {string} contentType
 * @property {Buffer} body the body's bytes, in the answer's charset
 * @property {Record<string, string>} headers extra answer headers
 * @property {number} remaining
 *
 * @typedef {object} LoggedRequest
 * @property {string | null} endpoint null for a path no service answers
 * @property {string} method
 * @property {string} path
 * @property {string} contentType
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {[string, string][]} fields
 * @property {boolean} [signatureValid] signed requests only
 * @property {string} [bodyError] why the body was refused (400 or 413), when it was
 */

export class DemoControls {
  constructor() {
    this.reset();
  }

  reset() {
    /** @type {Map<string, Fault>} */
    this.faults = new Map();
    /** @type {Map<string, FixedAnswer>} */
    this.answers = new Map();
    /** @type {LoggedRequest[]} */
    this.requests = [];
    /** The size of each logged request, and their sum (see Sessions). @type {number[]} */
    this.sizes = [];
    this.logged = 0;
    this.published = { ...DEFAULT_PUBLISHED };
  }

  /** @param {any} body @returns {string | undefined} the error, if the request is refused */
  setFault(body) {
    const error =
      checkEndpoint(body?.endpoint) ??
      (FAULT_KINDS.includes(body.kind) ? undefined : `kind must be one of ${FAULT_KINDS.join(', ')}`) ??
      checkStatus(body.status) ??
      checkOptional(
        body.delayMs,
        `delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`,
        (v) => Number.isFinite(v) && v >= 0 && v <= MAX_DELAY_MS,
      ) ??
      checkTimes(body.times);
    if (error) return error;
    this.faults.set(body.endpoint, {
      kind: body.kind,
      status: body.status ?? 500,
      delayMs: body.delayMs ?? 1000,
      remaining: body.times ?? Infinity,
    });
    return undefined;
  }

  /** @param {any} body @returns {string | undefined} */
  setAnswer(body) {
    const error =
      checkEndpoint(body?.endpoint) ??
      checkStatus(body.status) ??
      checkOptional(body.contentType, 'contentType must be a string', (v) => typeof v === 'string') ??
      (typeof body.body === 'string' ? undefined : 'body must be the answer text') ??
      checkHeaders(body.headers) ??
      checkOptional(body.charset, `charset must be one of ${ANSWER_CHARSETS.join(', ')}`, (v) =>
        ANSWER_CHARSETS.includes(v),
      ) ??
      checkTimes(body.times);
    if (error) return error;
    const charset = body.charset ?? 'utf-8';
    const endpointType = /** @type {import('./endpoints.mjs').Endpoint} */ (endpointNamed(body.endpoint)).contentType;
    this.answers.set(body.endpoint, {
      status: body.status ?? 200,
      contentType:
        body.contentType ??
        (body.charset === undefined
          ? endpointType
          : `${endpointType.replace(/;\s*charset=[^;]*/i, '')}; charset=${charset}`),
      body: charset === 'utf-8' ? Buffer.from(body.body, 'utf8') : iconv.encode(body.body, charset),
      headers: { ...body.headers },
      remaining: body.times ?? Infinity,
    });
    return undefined;
  }

  /** @param {any} body @returns {string | undefined} */
  setConfig(body) {
    const error =
      (body !== null && typeof body === 'object' ? undefined : 'expected a JSON object') ??
      checkOptional(body.publishedVersion, 'publishedVersion must be a string', (v) => typeof v === 'string') ??
      checkOptional(body.downloadURL, 'downloadURL must be a string', (v) => typeof v === 'string');
    if (error) return error;
    if (body.publishedVersion !== undefined) this.published.publishedVersion = body.publishedVersion;
    if (body.downloadURL !== undefined) this.published.downloadURL = body.downloadURL;
    return undefined;
  }

  /** The fault for this request of the endpoint, counted as used. @param {string} name */
  takeFault(name) {
    return take(this.faults, name);
  }

  /** @param {string} name */
  takeAnswer(name) {
    return take(this.answers, name);
  }
}

/** @template {{ remaining: number }} T @param {Map<string, T>} map @param {string} name */
function take(map, name) {
  const entry = map.get(name);
  if (!entry) return undefined;
  entry.remaining -= 1;
  if (entry.remaining <= 0) map.delete(name);
  return entry;
}

function checkEndpoint(name) {
  return typeof name === 'string' && endpointNamed(name) ? undefined : `unknown endpoint: ${String(name)}`;
}

/** @param {unknown} value @param {string} error what is wrong when the value is given but not valid */
function checkOptional(value, error, valid) {
  return value === undefined || valid(value) ? undefined : error;
}

function checkStatus(status) {
  return checkOptional(
    status,
    'status must be an HTTP status from 200 to 599',
    (v) => Number.isInteger(v) && v >= 200 && v <= 599,
  );
}

function checkTimes(times) {
  return checkOptional(
    times,
    `times must be a whole number of requests from 1 to ${MAX_TIMES}`,
    (v) => Number.isInteger(v) && v >= 1 && v <= MAX_TIMES,
  );
}

function checkHeaders(headers) {
  if (headers === undefined) return undefined;
  if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) {
    return 'headers must be an object of header names and string values';
  }
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) return `headers: ${JSON.stringify(name)} is no header name`;
    if (RESERVED_HEADER.test(name)) return `headers: ${name} cannot be set by a fixed answer`;
    if (typeof value !== 'string') return `headers: the value of ${name} must be a string`;
    try {
      validateHeaderValue(name, value);
    } catch {
      return `headers: the value of ${name} holds characters a header cannot carry`;
    }
  }
  return undefined;
}
