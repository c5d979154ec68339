// Query text of a navigation: only A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay as they are, everything else
// (space included, as %20) is percent-encoded from its UTF-8 bytes in upper-case hexadecimal.
// encodeURIComponent leaves exactly that set unencoded.

export type RouteParams = Record<string, unknown>;

function encodeQueryValue(value: unknown): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return encodeURIComponent(text);
}

export function buildQuery(params: RouteParams | null | undefined): string {
  if (!params) return '';
  let query = '';
  for (const [key, value] of Object.entries(params)) {
    query += `${query === '' ? '?' : '&'}${key}=${encodeQueryValue(value)}`;
  }
  return query;
}
