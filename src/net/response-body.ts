// What an answer's body becomes: parsed JSON for a JSON content type, otherwise the text itself.
// Parsing happens here, never in the HTTP client, so that 100 and 100.00 stay apart.

import { parseJson, type JsonValue } from '../records/json';

/** "application/json", "text/json" or any "+json" subtype, whatever its parameters. */
function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mediaType);
}

/** The charset a content type names ("text/plain; charset=GBK" → "gbk"), or null. */
function charsetOf(contentType: string | null | undefined): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const name = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return name === '' ? null : name;
}

/**
 * The body's text in the charset its content type names (GBK, GB18030 and GB2312 among the
 * platform's decoders), UTF-8 when it names none or one the platform does not know. Malformed
 * sequences become U+FFFD.
 */
export function decodeBodyBytes(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** Throws a SyntaxError for malformed JSON under a JSON content type. */
export function decodeResponseBody(text: string, contentType: string | null | undefined): JsonValue {
  if (!isJsonContentType(contentType)) return text;
  if (text.length === 0) return null;
  return parseJson(text);
}
