// The parameters an interceptor reads from a request body.

import { isPlainMap } from '../log/plain-text';
import { MultipartBody } from './multipart';

/** A multipart body's fields (the last of a name counts), a map body itself, otherwise none. */
export function readBodyParams(data: unknown): Record<string, unknown> {
  if (data instanceof MultipartBody) return data.fieldMap();
  if (isPlainMap(data)) return { ...data };
  return {};
}
