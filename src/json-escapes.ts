// JSON's string escapes read in a text that is printed as it came (an answer body in the log), with
// where each character read stands in the original, so that what the text says can be looked at
// and a part of it replaced in the original spelling.

/** A text with its escapes read once more. */
export interface EscapeReading {
  text: string;
  /**
   * Where each character of `text` begins in the original text; one more entry, the original's
   * length, closes the last one. The characters of `text` from `i` to `j` stand for the original's
   * characters from `rawStart[i]` to `rawStart[j]`.
   */
  rawStart: Int32Array;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * The text with its JSON string escapes read (`\u0035` as "5", in either case of hex digit, `\/`
 * as "/", `\\` as one backslash), or null when it holds none. A backslash that starts no escape
 * stays as it is. `rawStart` says where the text's own characters stand in an earlier original.
 */
function readEscapesOnce(text: string, rawStart?: Int32Array): EscapeReading | null {
  let at = text.indexOf('\\');
  if (at < 0) return null;
  const out: string[] = [];
  const starts = new Int32Array(text.length + 1);
  let length = 0;
  let copied = 0;
  let read = false;
  const copy = (to: number) => {
    out.push(text.slice(copied, to));
    for (let i = copied; i < to; i++) starts[length++] = rawStart ? rawStart[i] : i;
    copied = to;
  };
  while (at >= 0) {
    const short = SHORT_ESCAPES[text[at + 1] ?? ''];
    const hex = text[at + 1] === 'u' ? text.slice(at + 2, at + 6) : '';
    const width = short !== undefined ? 2 : HEX4.test(hex) ? 6 : 0;
    if (width === 0) {
      at = text.indexOf('\\', at + 1);
      continue;
    }
    copy(at);
    out.push(short ?? String.fromCharCode(parseInt(hex, 16)));
    starts[length++] = rawStart ? rawStart[at] : at;
    copied = at + width;
    read = true;
    at = text.indexOf('\\', copied);
  }
  if (!read) return null;
  copy(text.length);
  starts[length] = rawStart ? rawStart[text.length] : text.length;
  return { text: out.join(''), rawStart: starts.subarray(0, length + 1) };
}

/**
 * The successive readings of a text: its escapes read, then the escapes that reading left (JSON
 * written inside a JSON string), up to `mostLevels` deep; each reading's `rawStart` points into
 * the original text.
 */
export function* escapeReadings(text: string, mostLevels: number): Generator<EscapeReading> {
  let reading: EscapeReading | null = readEscapesOnce(text);
  for (let level = 1; reading && level <= mostLevels; level++) {
    yield reading;
    reading = readEscapesOnce(reading.text, reading.rawStart);
  }
}
