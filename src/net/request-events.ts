// What the back-end clients announce about their requests, for whoever shows it to the user: the
// clients know nothing of the screen, and the loading indicator and the toasts listen here.

/** How a request is shown while it runs; every client takes it. */
export interface RequestShowing {
  /**
   * Whether it raises the app's loading indicator (the default). A page that counts its many
   * requests on screen itself ("已加载 n/N") sends them without; their failures are told all the same.
   */
  readonly showsLoading?: boolean;
}

/** Who hears that a post's answer has come; every client takes it. */
export interface AnswerArrival {
  /**
   * Told once the answer has arrived, whatever its status, before it is decoded, logged and
   * handed over (not for a request that brings none): a caller that sends many in turn can let
   * the next one go.
   */
  readonly arrived?: () => void;
}

/** How a failure is told: a plain note, a warning or an error. */
export type FailureTelling = 'note' | 'warning' | 'error';

export interface RequestListener {
  /** A request went out; `status` is the text to show while it runs, if any. */
  started(status: string | null): void;
  /** A request is over, with an answer or without one. */
  ended(): void;
  /** A request failed; `text` is what the user is told. */
  failed(text: string, telling: FailureTelling): void;
  /** An answer is delivered, but its status was a 2xx other than 200; `text` is its reason phrase. */
  noted(text: string): void;
}

const listeners: RequestListener[] = [];

/**
 * `listener` hears of every request from now on (once, however often it is given); returns the
 * function that stops it.
 */
export function listenToRequests(listener: RequestListener): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

// Four requests leave per dashboard tap, each announcing two or three times: plain loops over a
// plain list, so that announcing costs nothing beyond the listeners' own work.
export const requestEvents: RequestListener = {
  started(status) {
    for (let i = 0; i < listeners.length; i++) listeners[i].started(status);
  },
  ended() {
    for (let i = 0; i < listeners.length; i++) listeners[i].ended();
  },
  failed(text, telling) {
    for (let i = 0; i < listeners.length; i++) listeners[i].failed(text, telling);
  },
  noted(text) {
    for (let i = 0; i < listeners.length; i++) listeners[i].noted(text);
  },
};
