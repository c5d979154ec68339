// What tests can change through /__demo/*: faults and fixed answers per endpoint, the published
// version, and the log of requests received.

import { DEFAULT_PUBLISHED } from './data.mjs';
import { endpointNamed } from './endpoints.mjs';

export const FAULT_KINDS = ['delay', 'status', 'malformed', 'wrongTypes', 'wrongContentType', 'reset', 'huge', 'hang'];

/**
 * @typedef {object} Fault
 * @property {string} kind
 * @property {number} status
 * @property {number} delayMs
 * @property {number} remaining requests left to apply to (Infinity: until reset)
 *
 * @typedef {object} FixedAnswer
 * @property {number} status
 * @property {string | undefined} contentType
 * @property {string} body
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
    this.published = { ...DEFAULT_PUBLISHED };
  }

  /** @param {any} body @returns {string | undefined} the error, if the request is refused */
  setFault(body) {
    const error =
      checkEndpoint(body?.endpoint) ??
      (FAULT_KINDS.includes(body.kind) ? undefined : `kind must be one of ${FAULT_KINDS.join(', ')}`) ??
      checkOptional(body.status, 'status', (v) => Number.isInteger(v) && v >= 200 && v <= 599) ??
      checkOptional(body.delayMs, 'delayMs', (v) => Number.isFinite(v) && v >= 0) ??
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
      checkOptional(body.status, 'status', (v) => Number.isInteger(v) && v >= 200 && v <= 599) ??
      checkOptional(body.contentType, 'contentType', (v) => typeof v === 'string') ??
      (typeof body.body === 'string' ? undefined : 'body must be the answer text') ??
      checkTimes(body.times);
    if (error) return error;
    this.answers.set(body.endpoint, {
      status: body.status ?? 200,
      contentType: body.contentType,
      body: body.body,
      remaining: body.times ?? Infinity,
    });
    return undefined;
  }

  /** @param {any} body @returns {string | undefined} */
  setConfig(body) {
    const error =
      (body !== null && typeof body === 'object' ? undefined : 'expected a JSON object') ??
      checkOptional(body.publishedVersion, 'publishedVersion', (v) => typeof v === 'string') ??
      checkOptional(body.downloadURL, 'downloadURL', (v) => typeof v === 'string');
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

function checkOptional(value, name, valid) {
  return value === undefined || valid(value) ? undefined : `invalid ${name}`;
}

function checkTimes(times) {
  return checkOptional(times, 'times', (v) => Number.isInteger(v) && v > 0);
}
