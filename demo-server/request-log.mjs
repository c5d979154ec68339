// What the request log keeps of a request: the credentials in it masked the way the app masks them
// in its own log, and about how much memory the entry holds.

/** The app's mask, and the field names whose values it masks (the app's log masks the same). */
export const MASK = '******';
export const SECRET_NAMES = ['passWord', 'key', 'token', 'appKey', '_api_key'];

const secretHeaders = new Set(SECRET_NAMES.map((name) => name.toLowerCase()));

/** @param {[string, string][]} fields */
export function maskedFields(fields) {
  return fields.map(([name, value]) => [name, SECRET_NAMES.includes(name) ? MASK : value]);
}

/** Header names are case-insensitive. @param {import('node:http').IncomingHttpHeaders} headers */
export function maskedHeaders(headers) {
  /** @type {Record<string, string | string[] | undefined>} */
  const out = {};
  for (const [name, value] of Object.entries(headers)) out[name] = secretHeaders.has(name) ? MASK : value;
  return out;
}

/**
 * The characters an entry keeps, as the measure of its memory.
 * @param {import('./controls.mjs').LoggedRequest} entry
 */
export function entrySize(entry) {
  let size = entry.path.length + entry.contentType.length + 64;
  for (const [name, value] of Object.entries(entry.headers)) {
    size += name.length + (Array.isArray(value) ? value.join('').length : (value ?? '').length);
  }
  for (const [name, value] of entry.fields) size += name.length + value.length;
  return size;
}
