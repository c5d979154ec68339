// The check as npm runs it, on machines that lack things: nothing here can install, so every case
// must stop at once with its one line (or let the tests start).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const CHECK = join(import.meta.dirname, 'check.mjs');
let dir = '';

/** Runs the check with only `env` (PATH empty unless given: no apt-get, fc-list, JDK or Chromium). */
function check(args, env) {
  const result = spawnSync(process.execPath, [CHECK, ...args], { encoding: 'utf8', env: { PATH: '', ...env } });
  return { status: result.status, stdout: result.stdout, lines: result.stderr.split('\n').filter(Boolean) };
}

describe('the check before the tests', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvio-needs-'));
    mkdirSync(join(dir, 'bin'));
    writeFileSync(join(dir, 'not-runnable'), '');
  });

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['nowhere', () => '/nonexistent'],
    ['a directory', () => join(dir, 'bin')],
    ['a file that cannot run', () => join(dir, 'not-runnable')],
  ])('stops at once, naming the setting, when TARVIO_CHROMIUM points at %s', (_, setting) => {
    const { status, stdout, lines } = check(['browser'], { TARVIO_CHROMIUM: setting() });
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(lines).toEqual([expect.stringContaining(`TARVIO_CHROMIUM is ${JSON.stringify(setting())}`)]);
  });

  it('stops with the command that brings what is missing, on a machine without apt-get', () => {
    const { status, stdout, lines } = check(['browser'], {});
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(lines).toEqual([expect.stringMatching(/apt-get install -y chromium\b/)]);
  });

  it('stops the unit tests alone for the JDK only, whatever the browser setting says', () => {
    const { status, lines } = check(['unit'], { TARVIO_CHROMIUM: '/nonexistent' });
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringContaining('default-jdk-headless')]);
    expect(lines[0]).not.toContain('TARVIO_CHROMIUM');
  });

  it('refuses a test run it does not know', () => {
    const { status, lines } = check(['browsers'], {});
    expect(status).toBe(2);
    expect(lines).toEqual([expect.stringContaining('browsers')]);
  });
});
