// What of the Android project can be checked without the Android SDK: the app's own Java compiles
// (against small stand-ins for the Capacitor classes it uses) and its HTTP plugin does what the web
// layer relies on, run by the JDK against a real local server; the manifest keeps the app's data
// out of backups; Capacitor logs nothing and leaves fetch alone.

import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { closedOrigin, startTestServer, textAnswer, type Handler, type TestServer } from '../net/test-server';

const run = promisify(execFile);
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const APP_JAVA = join(ROOT, 'android', 'app', 'src', 'main', 'java');
const STAND_INS = join(HERE, 'android-stand-ins');
const MAIN = join(ROOT, 'android', 'app', 'src', 'main');

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const hasJavac = !spawnSync('javac', ['-version']).error;

// Each case starts a JVM, which takes a while on a busy machine.
describe.skipIf(!hasJavac)(
  hasJavac ? "the app's Java" : "the app's Java (skipped: no javac on PATH)",
  { timeout: 30_000 },
  () => {
    let classes: string;
    let server: TestServer;

    beforeAll(async () => {
      classes = mkdtempSync(join(tmpdir(), 'tarvio-java-'));
      await run('javac', ['-Xlint:all', '-Werror', '-d', classes, ...javaFiles(STAND_INS), ...javaFiles(APP_JAVA)]);
      server = await startTestServer();
    }, 60_000);

    afterAll(async () => {
      await server?.close();
      if (classes) rmSync(classes, { recursive: true, force: true });
    });

    interface Outcome {
      resolved?: { status: number; statusText: string; headers: Record<string, string>; body: string };
      rejected?: { message: string; code: string };
    }

    /** One request through RawHttpPlugin, as the web layer would make it. */
    async function request(
      url: string,
      options: {
        method?: string;
        connectMs?: number;
        readMs?: number;
        body?: Buffer;
        headers?: Record<string, string>;
        maxBodyBytes?: number;
        deadlineMs?: number;
      } = {},
    ): Promise<Outcome> {
      const args = [
        ...(options.maxBodyBytes === undefined ? [] : [`-DmaxBodyBytes=${options.maxBodyBytes}`]),
        ...(options.deadlineMs === undefined ? [] : [`-Ddeadline=${options.deadlineMs}`]),
        '-cp',
        classes,
        'com.tarvio.app.RawHttpDriver',
        url,
        options.method ?? 'POST',
        String(options.connectMs ?? 5000),
        String(options.readMs ?? 5000),
        options.body ? options.body.toString('base64') : '-',
        ...Object.entries(options.headers ?? {}).map(([name, value]) => `${name}=${value}`),
      ];
      const { stdout } = await run('java', args, { timeout: 30_000 });
      return JSON.parse(stdout) as Outcome;
    }

    const answerHeaders = (outcome: Outcome) =>
      Object.fromEntries(Object.entries(outcome.resolved?.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));

    it('compiles, with the plugin registered before the bridge starts', () => {
      const activity = readFileSync(join(APP_JAVA, 'com', 'tarvio', 'app', 'MainActivity.java'), 'utf8');
      expect(activity).toMatch(/registerPlugin\(RawHttpPlugin\.class\);[\s\S]*super\.onCreate/);
      expect(existsSync(join(classes, 'com', 'tarvio', 'app', 'RawHttpPlugin.class'))).toBe(true);
    });

    it('lets the web view follow the font scale through its default font size, its text zoom at 100 %', async () => {
      const activity = readFileSync(join(APP_JAVA, 'com', 'tarvio', 'app', 'MainActivity.java'), 'utf8');
      // At the start and on every change of the scale while the app runs.
      expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);\s*followFontScale\(/);
      expect(activity).toMatch(/onConfigurationChanged\([\s\S]*followFontScale\(newConfig\)/);
      const scales = ['1', '0.85', '1.3', '2', '100', 'NaN'];
      const { stdout } = await run('java', ['-cp', classes, 'com.tarvio.app.WebTextSizeDriver', ...scales]);
      expect(stdout.trim().split('\n')).toEqual([
        '100 16 13',
        '100 14 11',
        '100 21 17',
        '100 32 26',
        // The web view's largest font size.
        '100 72 72',
        '100 16 13',
      ]);
    });

    it.each<[string, Handler, { status: number; statusText: string; body: string; contentType: string }]>([
      [
        'a decimal labelled JSON, byte for byte, with the status text',
        textAnswer(200, 'application/json', '{"data":3000.00}', 'Fine Thanks'),
        { status: 200, statusText: 'Fine Thanks', body: '{"data":3000.00}', contentType: 'application/json' },
      ],
      [
        'a malformed body labelled JSON, untouched',
        textAnswer(200, 'application/json;charset=utf-8', '{"门店":'),
        { status: 200, statusText: 'OK', body: '{"门店":', contentType: 'application/json;charset=utf-8' },
      ],
      [
        'a 500 with its body',
        textAnswer(500, 'text/plain', 'down', 'Server Down'),
        { status: 500, statusText: 'Server Down', body: 'down', contentType: 'text/plain' },
      ],
      [
        'a redirect, not followed',
        (_req, res) => {
          res.writeHead(302, { location: '/elsewhere', 'content-type': 'text/plain' });
          res.end('moved');
        },
        { status: 302, statusText: 'Found', body: 'moved', contentType: 'text/plain' },
      ],
    ])('hands back %s', async (_name, handler, expected) => {
      server.answer(handler);
      const outcome = await request(`${server.origin}/answer`);
      expect(outcome.resolved).toMatchObject({ status: expected.status, statusText: expected.statusText });
      expect(Buffer.from(outcome.resolved?.body ?? '', 'base64').toString('utf8')).toBe(expected.body);
      expect(answerHeaders(outcome)['content-type']).toBe(expected.contentType);
      expect(server.received.at(-1)?.url).toBe('/answer');
    });

    it('sends the method, the headers and the body bytes, and joins a repeated answer header in order', async () => {
      server.answer((_req, res) => {
        res.writeHead(200, { 'content-type': 'text/plain', 'x-step': ['first', 'second'] });
        res.end('ok');
      });
      const body = Buffer.from('merchantCode=%E9%97%A8%E5%BA%97&type=2\u00ff', 'latin1');
      const outcome = await request(`${server.origin}/form`, {
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', source: '2' },
      });
      const received = server.received.at(-1);
      expect(received).toMatchObject({ method: 'POST', url: '/form' });
      expect(received?.headers).toMatchObject({
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        source: '2',
        'content-length': String(body.length),
      });
      expect(received?.body.equals(body)).toBe(true);
      expect(answerHeaders(outcome)['x-step']).toBe('first, second');
    });

    it.each([
      ['without a limit, the whole body', undefined, 300_000],
      ['with a limit, one byte past it and no more', 1000, 1001],
      ['with a limit the body stays under, the whole body', 300_000, 300_000],
    ])('reads %s', async (_name, maxBodyBytes, expectedLength) => {
      server.answer(textAnswer(200, 'text/plain', 'a'.repeat(300_000)));
      const outcome = await request(`${server.origin}/large`, { maxBodyBytes });
      expect(outcome.resolved?.status).toBe(200);
      expect(Buffer.from(outcome.resolved?.body ?? '', 'base64')).toHaveLength(expectedLength);
    });

    it.each([
      ['no connection: CONNECT_TIMEOUT', 'stalled', { connectMs: 300 }, 'CONNECT_TIMEOUT', /SocketTimeoutException/],
      ['no answer: READ_TIMEOUT', 'hang', { readMs: 300 }, 'READ_TIMEOUT', /SocketTimeoutException/],
      ['a refused connection: CONNECTION_FAILED', 'closed', {}, 'CONNECTION_FAILED', /ConnectException/],
    ])('reports %s', async (_name, where, timeouts, code, message) => {
      server.answer(() => undefined); // connected, and never answered
      const url =
        where === 'stalled' ? 'stalled' : where === 'closed' ? `${await closedOrigin()}/x` : `${server.origin}/hang`;
      const outcome = await request(url, timeouts);
      expect(outcome.rejected).toMatchObject({ code, message: expect.stringMatching(message) });
    });

    /**
     * A server that sends a byte every `everyMs` for as long as the connection lasts, each byte
     * well within the read time-out: of the status line and headers, or of the body. `closed`
     * settles when the client has closed the connection.
     */
    function trickling(part: 'headers' | 'body', everyMs: number): { handler: Handler; closed: Promise<void> } {
      let onClose = () => undefined as void;
      const closed = new Promise<void>((resolve) => (onClose = resolve));
      const handler: Handler = (_req, res) => {
        const socket = res.socket!;
        let sent = 0;
        const head = `HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nX-Slow: ${'x'.repeat(100_000)}`;
        if (part === 'body') res.writeHead(200, { 'content-type': 'text/plain' });
        const timer = setInterval(() => {
          if (part === 'headers') socket.write(head[sent++ % head.length]);
          else res.write('a');
        }, everyMs);
        socket.on('close', () => {
          clearInterval(timer);
          onClose();
        });
      };
      return { handler, closed };
    }

    it.each(['headers', 'body'] as const)(
      'stops a request whose %s trickle in past its deadline, and reports DEADLINE',
      async (part) => {
        const { handler, closed } = trickling(part, 50);
        server.answer(handler);
        // Each byte comes long before the read time-out; only the deadline can end this.
        const outcome = await request(`${server.origin}/trickle`, { readMs: 5000, deadlineMs: 600 });
        expect(outcome.rejected).toEqual({
          code: 'DEADLINE',
          message: 'java.net.SocketTimeoutException: The whole answer did not arrive within 600 ms',
        });
        // The transfer was stopped, not just given up on.
        await closed;
      },
    );

    it.each<[string, Handler]>([
      ['at once', textAnswer(200, 'text/plain', 'in time')],
      [
        'after a pause well within the deadline',
        (_req, res) => void setTimeout(() => textAnswer(200, 'text/plain', 'in time')(_req, res), 200),
      ],
    ])('hands back an answer that comes %s, deadline or not', async (_name, handler) => {
      server.answer(handler);
      for (const deadlineMs of [5000, undefined]) {
        const outcome = await request(`${server.origin}/quick`, { readMs: 5000, deadlineMs });
        expect(outcome.resolved?.status).toBe(200);
        expect(Buffer.from(outcome.resolved?.body ?? '', 'base64').toString('utf8')).toBe('in time');
      }
    });

    it('reports a deadline that passes before any connection as CONNECT_TIMEOUT', async () => {
      const outcome = await request('stalled', { connectMs: 1000, deadlineMs: 300 });
      expect(outcome.rejected).toEqual({
        code: 'CONNECT_TIMEOUT',
        message: 'java.net.SocketTimeoutException: No connection was made within 300 ms',
      });
    });

    it('refuses an address that is not http or https', async () => {
      expect((await request('file:///etc/hostname')).rejected).toMatchObject({ code: 'BAD_REQUEST' });
    });
  },
);

// The same places in the device-protected storage, which Android keeps apart from the app's usual data.
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('Android manifest', () => {
  const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');

  it('keeps the app running when the font scale changes, so that the activity can follow it', () => {
    const changes = /<activity[^>]*android:configChanges="([^"]*)"/.exec(manifest)?.[1].split('|') ?? [];
    expect(changes).toContain('fontScale');
    // The dark look follows the phone without a restart as well.
    expect(changes).toContain('uiMode');
  });

  it('allows no backup, and its data extraction rules exclude every domain from backup and transfer', () => {
    expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
    expect(manifest).not.toMatch(/android:fullBackupContent=/);
    const rulesName = /<application[^>]*android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    expect(rulesName).toBeDefined();
    const rules = readFileSync(join(MAIN, 'res', 'xml', `${rulesName}.xml`), 'utf8');
    expect(rules).not.toMatch(/<include/);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', ...DEVICE_DOMAINS]) {
        expect(body, `${section} excludes ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });
});

interface CapacitorSettings {
  loggingBehavior?: string;
  android?: { loggingBehavior?: string };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}

describe('Capacitor configuration', () => {
  // The CLI writes this copy on a sync; it is not committed, but a stale one would ship.
  const generated = join(MAIN, 'assets', 'capacitor.config.json');
  const sources: [string, () => CapacitorSettings][] = [['capacitor.config.ts', () => capacitorConfig]];
  if (existsSync(generated)) {
    sources.push(['the synced capacitor.config.json', () => JSON.parse(readFileSync(generated, 'utf8'))]);
  }

  it.each(sources)('%s: no Capacitor log lines, and no native HTTP in place of fetch', (_name, read) => {
    const config = read();
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });
});
