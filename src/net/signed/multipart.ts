// The multipart/form-data body of the signed requests, written byte for byte (RFC 7578), so that
// the fields go out in exactly the order they were signed in.

import type { FormValue } from '../form-encoding';

const BOUNDARY_PREFIX = 'tarvio-form-boundary';

/** The prefix, "-" and ten zero-padded digits of a fresh random number below 2^32. */
export function newBoundary(randomUint32: () => number = randomWord): string {
  return `${BOUNDARY_PREFIX}-${String(randomUint32()).padStart(10, '0')}`;
}

function randomWord(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

/** Line breaks and double quotes cannot stand inside a quoted field name. */
function escapeFieldName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

const utf8 = new TextEncoder();

export class MultipartBody {
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly boundary: string;

  constructor(fields: ReadonlyArray<readonly [string, string]>, boundary: string = newBoundary()) {
    this.fields = fields;
    this.boundary = boundary;
  }

  /** One field per entry, in map order; an integer as its digits, nothing as the empty text. */
  static fromParams(params: Readonly<Record<string, FormValue | undefined>>): MultipartBody {
    return new MultipartBody(
      Object.entries(params).map(([name, value]) => [name, value === null || value === undefined ? '' : String(value)]),
    );
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** The fields as a map; of several fields with one name the last counts. */
  fieldMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [name, value] of this.fields) map[name] = value;
    return map;
  }

  toText(): string {
    let text = '';
    for (const [name, value] of this.fields) {
      text += `--${this.boundary}\r\ncontent-disposition: form-data; name="${escapeFieldName(name)}"\r\n\r\n${value}\r\n`;
    }
    return `${text}--${this.boundary}--\r\n`;
  }

  toBytes(): Uint8Array {
    return utf8.encode(this.toText());
  }
}
