// What an answer's body becomes: parsed JSON for a JSON content type, otherwise the text itself.
// Parsing happens here, never in the HTTP client, so that 100 and 100.00 stay apart.

import { parseJson, type JsonValue } from '../records/json';

/** "application/json", "text/json" or any "+json" subtype, whatever its parameters. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mediaType);
}

/** Throws a SyntaxError for malformed JSON under a JSON content type. */
export function decodeResponseBody(text: string, contentType: string | null | undefined): JsonValue {
  if (!isJsonContentType(contentType)) return text;
  if (text.length === 0) return null;
  return parseJson(text);
}
