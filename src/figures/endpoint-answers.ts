// How the dashboard and the detail pages read an endpoint client's answer.

import { EndpointFailure } from '../net/endpoint-client';
import { textOrNull } from '../null-text';
import { decodeOrNull, type RecordReader } from '../records/reader';
import { StatementAnswer, type StatementStatistics } from '../records/statement-statistics';
import { showToast } from '../ui/overlay';

/** What is read of an endpoint client's result. */
export interface EndpointResult {
  data: unknown;
  code: number;
  msg: unknown;
}

/**
 * How an answer came back: `failed` when the client or the service reported a failure (already
 * shown to the user); `record` is the decoded record, null after a failure or for a body that does
 * not decode.
 */
export interface RangeAnswer<R> {
  failed: boolean;
  record: R | null;
}

/** Whether the answer came with a 200; a status other than 200 shows its status text. */
export function tellStatus(result: EndpointResult | EndpointFailure): result is EndpointResult {
  if (result instanceof EndpointFailure) return false;
  if (result.code === 200) return true;
  showToast(textOrNull(result.msg));
  return false;
}

/** A status other than 200 shows its status text; the body is read only for a 200. */
export function readAnswer<R>(result: EndpointResult | EndpointFailure, read: RecordReader<R>): RangeAnswer<R> {
  if (!tellStatus(result)) return { failed: true, record: null };
  return { failed: false, record: decodeOrNull(result.data, read) };
}

/** The first statement record of a comparison answer; none for a failure or nothing to compare. */
export function firstRecord(result: EndpointResult | EndpointFailure): StatementStatistics | null {
  if (result instanceof EndpointFailure || result.code !== 200) return null;
  return decodeOrNull(result.data, StatementAnswer.fromJson)?.result?.[0] ?? null;
}
