// The browser's fetch as both HTTP clients use it. It notes when an answer's headers arrived (what
// tells a connection time-out from a receive time-out), gives up as soon as the request is aborted
// (Android's native layer ignores abort signals), and reads the body itself: no redirect is ever
// followed (it would re-send a password to whatever host it named), a body over the size limit is
// refused before anything parses it, and a Chinese charset is read as such.

import { decodeBodyBytes } from './response-body';

export interface FetchObservation {
  headersArrived: boolean;
  redirected: boolean;
  finalUrl: string;
}

/** The largest answer body the app reads: 2 MB. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** An answer body over `MAX_BODY_BYTES`; the answer's status line and headers are known. */
export class BodyTooLargeError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly headers: Headers,
  ) {
    super(`The answer body is larger than ${MAX_BODY_BYTES} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * A redirect that was not followed. A browser hides a manual redirect's status (an opaque answer),
 * so the status is only known where the platform shows it.
 */
export class RedirectRefusedError extends Error {
  constructor() {
    super('The answer is a redirection, which is not followed');
    this.name = 'RedirectRefusedError';
  }
}

const observations = new WeakMap<object, FetchObservation>();

/** What was seen of the request that axios handed to fetch (its `request` member). */
export function fetchObservation(request: unknown): FetchObservation | undefined {
  return typeof request === 'object' && request !== null ? observations.get(request) : undefined;
}

function signalOf(input: RequestInfo | URL, init?: RequestInit): AbortSignal | null {
  if (init?.signal) return init.signal;
  return input instanceof Request ? input.signal : null;
}

/**
 * A failure of the underlying fetch that is no TypeError (the native layer rejects with its own
 * error objects) is reported the way browsers report a failed connection, keeping the original.
 */
function asConnectionFailure(error: unknown): unknown {
  if (error instanceof TypeError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new TypeError(`Failed to fetch: ${text}`, { cause: error });
}

/** The body's bytes, or null as soon as they pass the limit (the rest is never read). */
async function readBounded(response: Response): Promise<Uint8Array | null> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Statuses whose answers carry no body; a Response with one would not be built. */
export const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * A fetch Response that keeps what a Response refuses instead of failing: a status outside 200-599
 * (a phone's transport may hand one over) and a reason phrase beyond Latin-1 are kept as its own
 * members, as the platform's network stack keeps them.
 */
export function lenientResponse(body: BodyInit | null, status: number, statusText: string, headers: Headers): Response {
  const statusFits = status >= 200 && status <= 599;
  const given = statusFits ? status : 200;
  let response: Response;
  try {
    response = new Response(body, { status: given, statusText, headers });
  } catch {
    response = new Response(body, { status: given, headers });
    Object.defineProperty(response, 'statusText', { value: statusText, enumerable: true, configurable: true });
  }
  if (!statusFits) {
    Object.defineProperty(response, 'status', { value: status, enumerable: true, configurable: true });
    Object.defineProperty(response, 'ok', { value: false, enumerable: true, configurable: true });
  }
  return response;
}

/** The decoded text of each answer `withReadBody` handed on, so that nothing reads it twice. */
const readTexts = new WeakMap<Response, string>();

/** The text `withReadBody` read for this answer; undefined for an answer without one. */
export function readText(response: Response): string | undefined {
  return readTexts.get(response);
}

/**
 * The answer with its body read, decoded and handed on as text (see `readText`). The phone's
 * transport hands its answers through here too.
 */
export async function withReadBody(response: Response): Promise<Response> {
  if (response.type === 'opaqueredirect') throw new RedirectRefusedError();
  const tooLarge = () => new BodyTooLargeError(response.status, response.statusText, response.headers);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const bytes = await readBounded(response);
  if (bytes === null) throw tooLarge();
  const text = decodeBodyBytes(bytes, response.headers.get('content-type'));
  const headers = new Headers(response.headers);
  // The text goes on as UTF-8, whatever it arrived in; its length in that form is what is handed on.
  headers.delete('content-length');
  const body = NULL_BODY_STATUSES.has(response.status) ? null : text;
  const read = lenientResponse(body, response.status, response.statusText, headers);
  if (body !== null) readTexts.set(read, body);
  return read;
}

export function observedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const observation: FetchObservation = { headersArrived: false, redirected: false, finalUrl: '' };
  if (typeof input === 'object' && input !== null) observations.set(input, observation);
  const signal = signalOf(input, init);

  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => reject(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    globalThis.fetch(input, { ...init, redirect: 'manual' }).then(
      (response) => {
        observation.headersArrived = true;
        observation.redirected = response.redirected;
        observation.finalUrl = response.url;
        withReadBody(response).then(
          (read) => {
            done();
            resolve(read);
          },
          (error: unknown) => {
            done();
            reject(signal?.aborted ? signal.reason : error);
          },
        );
      },
      (error: unknown) => {
        done();
        reject(signal?.aborted ? signal.reason : asConnectionFailure(error));
      },
    );
  });
}
