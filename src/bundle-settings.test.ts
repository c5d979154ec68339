// Which build settings end up in the shipped files: only the ones the app reads by name. The
// variables of the machine that builds it (its other TARVIO_ settings, the browser tests' own) never do.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScripts, scriptHash } from '../build/content-security-policy';

const root = join(import.meta.dirname, '..');
/**
 * The random part makes a chance match in the bundle practically impossible, so finding this text
 * means the environment leaked.
 */
const planted = `planted-${randomBytes(12).toString('hex')}`;
/**
 * The remainder keeps the port between 40000 and 48999; a draw of 10000 gives 41000. The value
 * brings its own scheme, so it can be looked for in the bundle exactly as it was set.
 */
const host = `http://127.0.0.1:${40000 + (randomBytes(2).readUInt16BE() % 9000)}`;
let outDir = '';
let files: { name: string; text: string }[] = [];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a production build', () => {
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'tarvio-bundle-'));
    // The build runs as a separate process, so the planted variables reach it without changing the
    // environment of the test process.
    const result = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          TARVIO_OPEN_API_HOST: host,
          TARVIO_UNRELATED_SECRET: planted,
          TARVIO_CHROMIUM: `/opt/${planted}/chromium`,
          TARVIO_E2E_DEMO_PORT: '48123',
          TARVIO_E2E_PREVIEW_PORT: '48124',
        },
      },
    );
    // The error output is passed as the message, so a failed build shows its own reason.
    expect(result.status, result.stderr).toBe(0);
    // Latin-1 turns each byte into one character, so images and fonts can be searched like text
    // and no byte is lost.
    files = filesUnder(outDir).map((name) => ({ name, text: readFileSync(name, 'latin1') }));
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('carries the named settings it reads', () => {
    expect(files.some((file) => file.name.endsWith('.js') && file.text.includes(host))).toBe(true);
  });

  it('has a page whose policy allows each of its inline scripts as shipped, and requests to the named host', () => {
    const page = files.find((file) => file.name === join(outDir, 'index.html'))!;
    // Turns the characters back into the bytes they came from and reads those as UTF-8, so the
    // scripts are hashed as their real text even where it is not ASCII.
    const html = Buffer.from(page.text, 'latin1').toString('utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
    const scripts = inlineScripts(html);
    // The shell's script and the app's start.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    for (const script of scripts) expect(scriptSources).toContain(scriptHash(script));
    expect(/connect-src ([^;]*)/.exec(policy)?.[1].split(' ')).toContain(host);
  });

  it.each([
    ['an unrelated setting', planted],
    ['its name', 'TARVIO_UNRELATED_SECRET'],
    ['the test browser setting', 'TARVIO_CHROMIUM'],
    ["the browser tests' ports", 'TARVIO_E2E_'],
    ['their values', '48124'],
  ])('carries no trace of %s', (_what, text) => {
    // Comparing the list of file names with an empty one makes a failure name the files that carry
    // the text.
    expect(files.filter((file) => file.text.includes(text)).map((file) => file.name)).toEqual([]);
  });
});
