// The demo back end holds up like a real service: bounded bodies, clear refusals of bodies and
// controls it cannot take, a bounded request log, and slow clients cut off while others are served.

import http from 'node:http';
import net from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';

const MB = 1024 * 1024;

let server;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.url.
  server = await startDemoServer({ port: 0, quiet: true });
});
// A reset without a session header clears every session, so faults, fixed answers and log entries
// do not leak into the next test, and the first log entry a test reads is its own.
afterEach(() => control('/__demo/reset', {}));
afterAll(() => server.close());

const FORM = 'application/x-www-form-urlencoded';

function post(path, body, contentType = FORM, headers = {}) {
  return fetch(server.url + path, { method: 'POST', headers: { 'content-type': contentType, ...headers }, body });
}

function control(path, body, headers = {}) {
  return fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function requestLog(headers = {}) {
  return (await fetch(`${server.url}/__demo/requests`, { headers })).json();
}

/** A multipart body written by hand, so that it can be wrong. */
const multipart = (text) => text.replace(/\n/g, '\r\n');
/**
 * The boundary must stay the XX of the hand-written bodies below, whose delimiter lines are --XX
 * and --XX--.
 */
const MULTIPART = 'multipart/form-data; boundary=XX';

/**
 * Streams `total` bytes to the server as fast as it takes them; resolves with the answer's status
 * and how many bytes the client got to send before the connection ended.
 */
function upload(path, total, headers) {
  // The promise never rejects: a connection that breaks before an answer resolves with status
  // undefined.
  return new Promise((resolve) => {
    let sent = 0;
    /** @type {number | undefined} */
    let status;
    let text = '';
    const body = new Readable({
      // The stream calls this only when it wants more, and pipe pauses once the connection's
      // buffers are full, so `sent` stops growing when the server stops reading. It counts bytes
      // handed to the stream, which may be a little more than what reached the server.
      read() {
        if (sent >= total) {
          this.push(null);
          return;
        }
        const n = Math.min(64 * 1024, total - sent);
        sent += n;
        this.push(Buffer.alloc(n, 0x61));
      },
    });
    // Without a content-length in `headers`, node sends the body in chunks, so the server is not
    // told the size beforehand.
    const req = http.request(server.url + path, { method: 'POST', headers });
    req.on('response', (res) => {
      status = res.statusCode;
      res.on('data', (c) => (text += c));
    });
    // The server closes the connection while the client is still writing.
    req.on('error', () => {});
    // 'close' follows both a finished answer and a broken connection, so the promise settles in
    // this one place.
    req.on('close', () => resolve({ status, sent, text }));
    body.pipe(req);
  });
}

describe('request bodies', () => {
  it('takes a body of exactly 1 MB whole, and refuses 1 MB + 1 byte with 413 naming the limit', async () => {
    // `size` is the length of the whole body: the name and equals sign take 9 bytes, so field(MB)
    // carries 1,048,567 x's.
    const field = (size) => `userName=${'x'.repeat(size - 'userName='.length)}`;
    const fits = await post('/open/login', field(MB));
    expect(fits.status).toBe(202);
    // userName is not among the masked names, so the log gives the value back in full and its
    // length shows that nothing was cut.
    const [logged] = await requestLog();
    expect(logged.fields[0][1]).toHaveLength(MB - 'userName='.length);

    const over = await post('/open/login', field(MB + 1));
    expect(over.status).toBe(413);
    expect(over.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await over.json();
    expect(body.code).toBe('BODY_TOO_LARGE');
    expect(body.msg).toContain('1048576');
    expect(body.error).toContain('1048576');
  });

  // The file part holds exactly 1 MB, so only its headers and delimiters push that body over. This
  // shows that the limit applies to the raw body and not to the decoded value.
  it.each([
    ['a multipart file part', '/open/merchant/list', MULTIPART, () => fileBody(MB)],
    ['a text body', '/open/login', 'text/plain', () => 'x'.repeat(MB + 1)],
  ])('counts %s against the limit', async (_, path, type, body) => {
    const res = await post(path, body(), type);
    expect(res.status).toBe(413);
    expect(JSON.stringify(await res.json())).toContain('1048576');
  });

  it('lets a control carry a fixed answer of 3 MB, and refuses one over 16 MB', async () => {
    // `size` measures only the inner body; the JSON around it adds some bytes, which is why
    // answer(16 * MB) is already over the control limit of 16 MB.
    const answer = (size) => JSON.stringify({ endpoint: 'login', body: 'x'.repeat(size) });
    expect((await post('/__demo/answer', answer(3 * MB), 'application/json')).status).toBe(200);
    // The next sign-in gets the fixed answer. Each x is one byte in UTF-8, so the announced length
    // equals the character count.
    expect((await post('/open/login', '')).headers.get('content-length')).toBe(String(3 * MB));
    const over = await post('/__demo/answer', answer(16 * MB), 'application/json');
    expect(over.status).toBe(413);
    expect((await over.json()).error).toContain(String(16 * MB));
  });

  // An announced length shows at once that the body is too large; in chunks this can only be
  // noticed by counting what has arrived. Both ways must end in the same 413.
  it.each([
    ['a form announced as 200 MB', { 'content-type': FORM, 'content-length': String(200 * MB) }],
    ['a form sent in chunks', { 'content-type': FORM }],
    ['a multipart file part sent in chunks', { 'content-type': MULTIPART }],
  ])('stops reading %s soon after the limit', async (_, headers) => {
    const { status, sent } = await upload('/open/merchant/list', 200 * MB, headers);
    expect(status).toBe(413);
    // What the client got to send is what the connection's buffers hold, not the 200 MB.
    expect(sent).toBeLessThan(32 * MB);
    // And the server still answers.
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });

  // Each row gives a title, the content type, the body and a pattern for the error. The multipart
  // helper supplies the CRLF line ends, so each body is wrong only in the way its title says.
  it.each([
    ['a multipart type without its boundary', 'multipart/form-data', 'a=1', /no boundary/],
    [
      'an unterminated multipart body',
      MULTIPART,
      multipart('--XX\ncontent-disposition: form-data; name="a"\n\n1'),
      /not terminated/,
    ],
    ['a multipart body that is no multipart', MULTIPART, 'appId=1&sign=2', /not terminated/],
    [
      'a part without its disposition',
      MULTIPART,
      multipart('--XX\ncontent-disposition: form-data; name="a"\n\n1\n--XX\ncontent-type: text/plain\n\n2\n--XX--\n'),
      /no Content-Disposition: form-data/,
    ],
    [
      'a part with another disposition',
      MULTIPART,
      multipart('--XX\ncontent-disposition: attachment; name="a"\n\n1\n--XX--\n'),
      /no Content-Disposition: form-data/,
    ],
    ['a part without a name', MULTIPART, multipart('--XX\ncontent-disposition: form-data\n\n1\n--XX--\n'), /no name/],
    ['a part header that is no header', MULTIPART, multipart('--XX\nno colon here\n\n1\n--XX--\n'), /malformed header/],
    ['a form with a broken escape', FORM, 'appId=%zz&random=1', /malformed/],
    ['a form with a cut escape', FORM, 'appId=1&random=%4', /malformed/],
  ])('refuses %s with 400 saying what is wrong', async (_, type, body, error) => {
    const res = await post('/open/merchant/list', body, type);
    expect(res.status).toBe(400);
    const answer = await res.json();
    expect(answer).toMatchObject({ code: 'BAD_REQUEST', error: expect.stringMatching(error) });
    // The merchant list needs a signature, but a body that cannot be read must be answered as such
    // before the signature is looked at.
    expect(JSON.stringify(answer)).not.toContain('SIGN_ERROR');
    const [logged] = await requestLog();
    // A refused request is logged too: the endpoint is known from the path, and the fields stay
    // empty because parsing failed.
    expect(logged).toMatchObject({ endpoint: 'merchantList', bodyError: answer.error, fields: [] });
  });

  it('reads a well-formed multipart body with a preamble, a file part and an empty form', async () => {
    const body = multipart(
      'preamble\n--XX\ncontent-disposition: form-data; name="a"\n\n1\n' +
        '--XX\ncontent-disposition: form-data; name="f"; filename="f.txt"\n\n中文\n--XX--\nepilogue',
    );
    expect((await post('/open/merchant/list', body, MULTIPART)).status).toBe(200);
    // A closing delimiter alone is a complete form with no parts, unlike the unterminated bodies
    // above. It must be taken and logged with an empty field list.
    expect((await post('/open/merchant/list', multipart('--XX--\n'), MULTIPART)).status).toBe(200);
    const log = await requestLog();
    expect(log.map((r) => r.fields)).toEqual([
      [
        ['a', '1'],
        ['f', '中文'],
      ],
      [],
    ]);
  });
});

/**
 * `size` counts the file's content only, so the whole body is always longer than that.
 */
function fileBody(size) {
  const head = '--XX\r\ncontent-disposition: form-data; name="f"; filename="f.bin"\r\n\r\n';
  return head + 'x'.repeat(size) + '\r\n--XX--\r\n';
}

describe('control values', () => {
  // Most rows sit just outside a range, such as 120,001 against the 120,000 accepted below. The
  // others check that a numeric string is not converted and that fractions are refused.
  it.each([
    [{ endpoint: 'login', kind: 'delay', delayMs: 1e12 }, 'delayMs'],
    [{ endpoint: 'login', kind: 'delay', delayMs: 120_001 }, 'delayMs'],
    [{ endpoint: 'login', kind: 'delay', delayMs: -1 }, 'delayMs'],
    [{ endpoint: 'login', kind: 'delay', delayMs: '5' }, 'delayMs'],
    [{ endpoint: 'login', kind: 'status', status: 600 }, 'status'],
    [{ endpoint: 'login', kind: 'status', status: 199 }, 'status'],
    [{ endpoint: 'login', kind: 'status', status: 500.5 }, 'status'],
    [{ endpoint: 'login', kind: 'status', times: 10_001 }, 'times'],
    [{ endpoint: 'login', kind: 'status', times: 1.5 }, 'times'],
    [{ endpoint: 'login', kind: 'status', times: 1e300 }, 'times'],
  ])('refuses the fault %j with 400 naming %s', async (fault, name) => {
    const res = await control('/__demo/fault', fault);
    expect(res.status).toBe(400);
    // The message must start with the field's name, and the word boundary keeps a longer name with
    // the same beginning from passing.
    expect((await res.json()).error).toMatch(new RegExp(`^${name}\\b`));
  });

  it.each([
    [{ endpoint: 'login', body: '', status: 1000 }, 'status'],
    [{ endpoint: 'login', body: '', times: 0 }, 'times'],
    [{ endpoint: 'login', body: '', charset: 'latin1' }, 'charset'],
    [{ endpoint: 'login', body: '', headers: ['location'] }, 'headers'],
  ])('refuses the answer %j with 400 naming %s', async (answer, name) => {
    const res = await control('/__demo/answer', answer);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(new RegExp(`^${name}\\b`));
  });

  it('takes the largest values allowed', async () => {
    // Both upper bounds are inclusive. No sign-in follows, so the two-minute delay never runs, and
    // the reset after the test removes it.
    const res = await control('/__demo/fault', { endpoint: 'login', kind: 'delay', delayMs: 120_000, times: 10_000 });
    expect(res.status).toBe(200);
  });
});

describe('the request log', () => {
  // A thousand requests: on a busy machine more than the default few seconds.
  it('keeps the last 1,000 requests of a session', { timeout: 30_000 }, async () => {
    const session = { 'x-demo-session': 'bounded' };
    // Twenty batches of 50 and a last one of a single request (i = 1000) send the values 0 to 1000
    // once each, without opening a thousand connections together.
    for (let i = 0; i < 1001; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, 1001 - i) }, (_, k) => post('/open/login', `n=${i + k}`, FORM, session)),
      );
    }
    const log = await requestLog(session);
    expect(log).toHaveLength(1000);
    const numbers = log.map((r) => Number(r.fields[0][1])).sort((a, b) => a - b);
    // One request went, and which one depends on arrival order: all but one of 0…1000 stay.
    expect(new Set(numbers).size).toBe(1000);
    // With 1,000 distinct values inside a range of 1,001, exactly one request is gone.
    expect(numbers.every((n) => n >= 0 && n <= 1000)).toBe(true);
  });

  it('drops test sessions left idle, and keeps the default one', async () => {
    const small = await startDemoServer({ port: 0, quiet: true, sessionIdleMs: 150 });
    try {
      const send = (headers) =>
        fetch(`${small.url}/open/login`, {
          method: 'POST',
          headers: { 'content-type': FORM, ...headers },
          body: 'n=1',
        });
      const logOf = async (headers) => (await fetch(`${small.url}/__demo/requests`, { headers })).json();
      await Promise.all([send({}), send({ 'x-demo-session': 'a' })]);
      // With a limit of 150 ms the server also sweeps every 150 ms. A session used just after the
      // start may survive the first sweep but is past its limit at the second, so 400 ms is
      // enough.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(await logOf({ 'x-demo-session': 'a' })).toEqual([]);
      expect(await logOf({})).toHaveLength(1);
    } finally {
      await small.close();
    }
  });

  it('frees the session a reset names, and every session without a session header', async () => {
    const small = await startDemoServer({ port: 0, quiet: true });
    try {
      // Without an id no header is sent: a sign-in or log request then means the default session,
      // while a reset means all of them.
      const inSession = (id) => (id ? { 'x-demo-session': id } : {});
      const send = (id) =>
        fetch(`${small.url}/open/login`, { method: 'POST', headers: { 'content-type': FORM, ...inSession(id) } });
      const reset = (id) => fetch(`${small.url}/__demo/reset`, { method: 'POST', headers: inSession(id) });
      const logOf = async (id) => (await fetch(`${small.url}/__demo/requests`, { headers: inSession(id) })).json();
      await Promise.all([send(), send('a'), send('b')]);
      expect(small.sessionCount()).toBe(3);
      await reset('a');
      expect(small.sessionCount()).toBe(2);
      expect(await logOf('b')).toHaveLength(1);
      await reset();
      // The count is read before any log, because asking for a log creates its session again.
      expect(small.sessionCount()).toBe(0);
      expect(await logOf('b')).toEqual([]);
      expect(await logOf()).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('keeps at most so many sessions for a client that sends a new session id with every request', async () => {
    const small = await startDemoServer({ port: 0, quiet: true, sessionLimit: 4 });
    try {
      const inSession = (id) => (id ? { 'x-demo-session': id } : {});
      const send = (id) =>
        fetch(`${small.url}/open/login`, { method: 'POST', headers: { 'content-type': FORM, ...inSession(id) } });
      const logOf = async (id) => (await fetch(`${small.url}/__demo/requests`, { headers: inSession(id) })).json();
      // The default session is not used again until the loop is over, so by age alone it would be
      // the first to go.
      await send();
      await send('kept');
      for (let n = 0; n < 40; n++) {
        await send(`new-${n}`);
        // Polling a log makes a session too; the one in use stays, the one idle longest goes.
        expect(await logOf(`poll-${n}`)).toEqual([]);
        // Using this session at the end of each round keeps it newer than that round's two others.
        // The four places then hold the default session, this one, and the latest new and poll
        // sessions.
        await send('kept');
      }
      expect(small.sessionCount()).toBe(4);
      // One request before the loop and one in each of its 40 rounds.
      expect(await logOf('kept')).toHaveLength(41);
      expect(await logOf()).toHaveLength(1);
      expect(await logOf('new-39')).toHaveLength(1);
      // This has to be read after new-39: it creates an empty session, which pushes out the one
      // used least recently, and that would otherwise be new-39.
      expect(await logOf('new-0')).toEqual([]);
      expect(small.sessionCount()).toBe(4);
    } finally {
      await small.close();
    }
  });

  it('keeps all logs together within a budget, dropping the sessions used least recently', async () => {
    const small = await startDemoServer({ port: 0, quiet: true, logBytes: 20_000 });
    try {
      const send = (session, size) =>
        fetch(`${small.url}/open/login`, {
          method: 'POST',
          headers: { 'content-type': FORM, 'x-demo-session': session },
          body: `n=${'x'.repeat(size)}`,
        });
      const logOf = async (session) =>
        (await fetch(`${small.url}/__demo/requests`, { headers: { 'x-demo-session': session } })).json();
      await send('old', 8000);
      await send('new', 8000);
      // Each entry counts its 8,000 x's plus path, headers and a fixed share, so two fit into
      // 20,000 and a third does not. The older session has to give way.
      await send('new', 8000);
      expect(await logOf('old')).toEqual([]);
      expect(await logOf('new')).toHaveLength(2);
      await send('new', 8000);
      // No other session has entries left to drop, so this one must lose its own oldest to stay
      // within the budget.
      expect(await logOf('new')).toHaveLength(2);
    } finally {
      await small.close();
    }
  });
});

describe('slow clients', () => {
  let slow;
  beforeAll(async () => {
    // The server looks for late requests every 75 ms here, a quarter of the shorter limit, so a
    // cut comes soon after the time is up.
    slow = await startDemoServer({ port: 0, quiet: true, headersTimeoutMs: 300, requestTimeoutMs: 800 });
  });
  afterAll(() => slow.close());

  /** Writes `head` at once, then `dribble` one byte every 50 ms; resolves when the server ends it. */
  function slowClient(head, dribble) {
    // A raw socket is used because an HTTP client would send complete headers by itself.
    return new Promise((resolve) => {
      const started = Date.now();
      let answer = '';
      const socket = net.connect(slow.port, '127.0.0.1', () => {
        socket.write(head);
        let at = 0;
        const timer = setInterval(() => {
          if (at < dribble.length && socket.writable) socket.write(dribble[at++]);
        }, 50);
        socket.on('close', () => {
          clearInterval(timer);
          resolve({ answer, ms: Date.now() - started, dribbled: at });
        });
      });
      socket.on('data', (c) => (answer += c));
      // Writing to a connection the server has closed can raise an error, which would end the
      // process if nobody listened. 'close' still follows and resolves the promise.
      socket.on('error', () => {});
    });
  }

  // The first row never sends the blank line that ends the headers, so the 300 ms limit applies,
  // after about 6 bytes. The second has complete headers but a slow body, so the 800 ms limit
  // applies, after about 16.
  it.each([
    ['headers dribbled', '', 'POST /open/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'x'.repeat(400)],
    [
      'a body dribbled',
      `POST /open/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: 400\r\n\r\n`,
      'n='.padEnd(400, 'x'),
    ],
  ])('cuts off a client with %s while 50 others are served', async (_, head, dribble) => {
    // Not awaited yet, so the slow connection is open while the 50 sign-ins run.
    const cut = slowClient(head, dribble);
    const others = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`${slow.url}/open/login`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: 'userName=tarvio-hq&passWord=demo1234',
        }).then(async (r) => [r.status, (await r.json()).code]),
      ),
    );
    expect(others).toEqual(Array(50).fill([200, 'SUCCESS']));
    const { answer, ms, dribbled } = await cut;
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Cut long before it was done (400 bytes at 50 ms each would take 20 s).
    expect(dribbled).toBeLessThan(dribble.length);
    expect(ms).toBeLessThan(5000);
  });
});
