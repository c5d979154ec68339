// Request bodies: form fields (urlencoded or multipart) in the order they were sent, or raw text.

import busboy from 'busboy';

/** @param {import('node:http').IncomingMessage} req */
export function isMultipart(req) {
  return /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
}

/** @param {import('node:http').IncomingMessage} req */
function isForm(req) {
  return isMultipart(req) || /^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '');
}

/**
 * The form fields of a body, in body order. A body that is no form has no fields (its bytes are
 * still read, so the connection stays usable).
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<[string, string][]>}
 */
export function readFields(req) {
  if (!isForm(req)) return readText(req).then(() => []);
  return new Promise((resolve) => {
    /** @type {[string, string][]} */
    const fields = [];
    let parser;
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    } catch {
      // A form content type without its boundary, for example.
      readText(req).then(() => resolve([]));
      return;
    }
    parser.on('field', (name, value) => fields.push([name, value]));
    // The app never uploads files; a file part is kept as a field so that a mistake shows up.
    parser.on('file', (name, stream) => {
      const chunks = [];
      stream.on('data', (c) => chunks.push(c));
      stream.on('end', () => fields.push([name, Buffer.concat(chunks).toString('utf8')]));
    });
    parser.on('close', () => resolve(fields));
    parser.on('error', () => {
      req.resume();
      resolve(fields);
    });
    req.pipe(parser);
  });
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
export function readText(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
