// The fetch that both HTTP clients send through. It notes when an answer's headers arrived, which
// is what tells a connection time-out from a receive time-out, and where a redirect ended.
// It also gives up as soon as the request is aborted: the native HTTP layer on Android replaces
// fetch with one that ignores abort signals, and without this a time-out would never end a request.

export interface FetchObservation {
  headersArrived: boolean;
  redirected: boolean;
  finalUrl: string;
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
    globalThis.fetch(input, init).then(
      (response) => {
        observation.headersArrived = true;
        observation.redirected = response.redirected;
        observation.finalUrl = response.url;
        signal?.removeEventListener('abort', onAbort);
        resolve(response);
      },
      (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(signal?.aborted ? signal.reason : asConnectionFailure(error));
      },
    );
  });
}
