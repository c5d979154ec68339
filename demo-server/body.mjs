// Request bodies: form fields (urlencoded or multipart) in the order they were sent, or raw text.
// A body is read whole up to a limit and refused beyond it (never cut), and a form that does not
// parse is refused with what was wrong, as a real service would do.

import busboy from 'busboy';

/** The largest request body read, in bytes: 1 MB. */
export const BODY_LIMIT = 1024 * 1024;

/** A body the server will not take: 413 for one over the limit, 400 for one that does not parse. */
export class BodyError extends Error {
  /** @param {400 | 413} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {number} limit */
const tooLarge = (limit) => new BodyError(413, `the request body is over the limit of ${limit} bytes`);

/** @param {import('node:http').IncomingMessage} req */
export function isMultipart(req) {
  return /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
}

/** @param {import('node:http').IncomingMessage} req */
function isUrlencoded(req) {
  return /^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '');
}

/**
 * The body's bytes. Rejects with a 413 BodyError as soon as more than `limit` bytes are announced
 * or have arrived; the rest is then left unread (the request is paused), so that a huge upload costs
 * no more than the limit.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = BODY_LIMIT) {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length']);
    if (Number.isFinite(announced) && announced > limit) {
      req.pause();
      reject(tooLarge(limit));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.off('end', onEnd);
        req.pause();
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks, size));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/**
 * The form fields of a body, in body order. A body that is no form has no fields. A file part is
 * kept as a field (the app never uploads files, so a mistake shows up in the request log).
 * @param {import('node:http').IncomingMessage} req
 * @param {Buffer} body the whole body, as read by readBody
 * @returns {Promise<[string, string][]>} rejects with a 400 BodyError for a form that does not parse
 */
export function parseFields(req, body) {
  const multipart = isMultipart(req);
  if (!multipart && !isUrlencoded(req)) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const refuse = (/** @type {string} */ message) => reject(new BodyError(400, message));
    let parser;
    try {
      // The body is bounded already, so no field is ever cut: busboy's own limits are lifted.
      const unlimited = { fieldNameSize: Infinity, fieldSize: Infinity, fileSize: Infinity };
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: unlimited });
    } catch (err) {
      refuse(multipart ? 'the multipart body has no boundary' : `the form cannot be read: ${messageOf(err)}`);
      return;
    }
    /** @type {[string, string][]} */
    const fields = [];
    let unnamed = false;
    let pendingFiles = 0;
    let closed = false;
    const finish = () => {
      if (!closed || pendingFiles > 0) return;
      if (unnamed) {
        refuse('a multipart part has no name in its Content-Disposition');
        return;
      }
      if (multipart) {
        const parts = partCount(body, boundaryOf(req));
        if (fields.length < parts) {
          refuse('a multipart part has no Content-Disposition: form-data header');
          return;
        }
      }
      resolve(fields);
    };
    const add = (/** @type {string | undefined} */ name, /** @type {string} */ value) => {
      if (name === undefined || name === null) unnamed = true;
      else fields.push([name, value]);
    };
    parser.on('field', (name, value) => add(name, value));
    parser.on('file', (name, stream) => {
      pendingFiles += 1;
      /** @type {Buffer[]} */
      const chunks = [];
      stream.on('data', (c) => chunks.push(c));
      stream.on('end', () => {
        add(name, Buffer.concat(chunks).toString('utf8'));
        pendingFiles -= 1;
        finish();
      });
    });
    parser.on('close', () => {
      closed = true;
      finish();
    });
    parser.on('error', (err) => refuse(formError(multipart, err)));
    parser.end(body);
  });
}

/** busboy's errors in this server's words. */
function formError(multipart, err) {
  const message = messageOf(err);
  if (!multipart) return 'the urlencoded form is malformed (a "%" not followed by two hex digits)';
  if (/unexpected end/i.test(message)) return 'the multipart body is not terminated (no closing boundary)';
  if (/malformed part header/i.test(message)) return 'a multipart part has a malformed header';
  return `the multipart body cannot be read: ${message}`;
}

const messageOf = (err) => (err instanceof Error ? err.message : String(err));

/** @param {import('node:http').IncomingMessage} req */
function boundaryOf(req) {
  const match = /;\s*boundary=(?:"([^"]*)"|([^;\s]*))/i.exec(req.headers['content-type'] ?? '');
  return match ? (match[1] ?? match[2]) : '';
}

/**
 * The parts between the first delimiter and the closing one. busboy passes over a part without a
 * form-data disposition in silence; comparing this count with the fields it gave finds such a part.
 * @param {Buffer} body @param {string} boundary
 */
function partCount(body, boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const text = Buffer.concat([Buffer.from('\r\n'), body]);
  let count = 0;
  for (let at = text.indexOf(delimiter); at !== -1; at = text.indexOf(delimiter, at + delimiter.length)) {
    // A delimiter is followed by "--" (the closing one) or by optional padding and a line break.
    const rest = text.subarray(at + delimiter.length, at + delimiter.length + 80).toString('latin1');
    if (/^(--|[ \t]*\r\n)/.test(rest)) count += 1;
  }
  return Math.max(0, count - 1);
}
