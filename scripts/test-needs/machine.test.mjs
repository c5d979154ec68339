/*
 * Tries the Chromium search on real files, because what counts as a program rests on the file type
 * and the execute permission. One temporary folder is built before the cases and shared by them.
 * Each case then points the environment at parts of it, which works because the search reads the
 * environment at every call.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chromiumPath, locateChromium } from './machine.mjs';

describe('Chromium on this machine', () => {
  let dir = '';
  const at = (...parts) => join(dir, ...parts);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvio-chromium-'));
    // Named chromium but not a program: a directory, and a file that cannot run.
    mkdirSync(at('folder', 'chromium'), { recursive: true });
    mkdirSync(at('plain'));
    writeFileSync(at('plain', 'chromium'), '');
    mkdirSync(at('real'));
    writeFileSync(at('real', 'chromium'), '#!/bin/sh\n');
    // A newly written file has no execute permission, so this step alone sets the real program
    // apart from the plain one.
    chmodSync(at('real', 'chromium'), 0o755);
  });

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    [
      'the program past a directory and a file of that name',
      () => [at('folder'), at('plain'), at('real')],
      () => at('real', 'chromium'),
    ],
    ['none where only such look-alikes are', () => [at('folder'), at('plain')], () => undefined],
  ])('finds %s', (_, dirs, expected) => {
    vi.stubEnv('TARVIO_CHROMIUM', '');
    vi.stubEnv('PATH', dirs().join(':'));
    const finding = locateChromium();
    expect(finding.kind === 'found' ? finding.path : undefined).toBe(expected());
  });

  it.each([
    ['a directory', () => at('real')],
    ['a file that cannot run', () => at('plain', 'chromium')],
  ])('refuses a setting that names %s, with a line that names the setting', (_, setting) => {
    vi.stubEnv('TARVIO_CHROMIUM', setting());
    // A working Chromium is on PATH here, so the throw also proves that a wrong setting does not
    // fall back to PATH.
    vi.stubEnv('PATH', at('real'));
    expect(() => chromiumPath()).toThrow(`TARVIO_CHROMIUM is ${JSON.stringify(setting())}`);
  });
});
