// The app's own Capacitor plugin "RawHttp" (Android class RawHttpPlugin): one HTTP request made
// with the phone's HttpURLConnection, answered with the body's bytes as they came, never parsed.

import { registerPlugin } from '@capacitor/core';

export interface RawHttpRequest {
  /** Names this request for `cancel`. */
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body's bytes in base64; absent for a request without a body. */
  body?: string;
  connectTimeout: number;
  /** The longest wait for the next byte. */
  readTimeout: number;
  /**
   * The longest the whole request may take, in milliseconds: past it the plugin stops the
   * transfer and rejects with "DEADLINE" (or "CONNECT_TIMEOUT" before any connection).
   */
  deadline?: number;
  /**
   * The largest body the app reads: the plugin stops reading one byte past it, so that a huge
   * answer never fills the phone's memory, and hands on what it read (which the app then refuses).
   */
  maxBodyBytes?: number;
}

export interface RawHttpAnswer {
  status: number;
  statusText: string;
  /** A name sent more than once has its values joined by ", ". */
  headers: Record<string, string>;
  /** The body's bytes in base64. */
  body: string;
}

/** The codes a failed request rejects with (the rejection's `code`). */
export const RAW_HTTP_FAILURES = {
  connectTimeout: 'CONNECT_TIMEOUT',
  readTimeout: 'READ_TIMEOUT',
  deadline: 'DEADLINE',
  connectionFailed: 'CONNECTION_FAILED',
  cancelled: 'CANCELLED',
  badRequest: 'BAD_REQUEST',
} as const;

export interface RawHttpPlugin {
  /** Redirects are not followed. Rejects with one of the codes above and the Java exception's text. */
  request(options: RawHttpRequest): Promise<RawHttpAnswer>;
  cancel(options: { id: string }): Promise<void>;
}

export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
