// The form bodies of the endpoint clients. Values travel as the form query encoding of their UTF-8
// bytes, which the services decode with their standard form parsers.

/** One form value: a text, an integer, or nothing (sent as the bare key). */
export type FormValue = string | number | null;

/** Form fields in insertion order. */
export type FormParams = Record<string, FormValue>;

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Form query component: unreserved characters stay, a space is "+", the rest %XX per UTF-8 byte. */
function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "key=value" pieces joined with "&"; a key without value is written alone, without "=". */
export function encodeForm(data: Readonly<Record<string, FormValue | undefined>>): string {
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    const name = encodeFormComponent(key);
    pieces.push(value === null || value === undefined ? name : `${name}=${encodeFormComponent(String(value))}`);
  }
  return pieces.filter((piece) => piece.trim() !== '').join('&');
}
