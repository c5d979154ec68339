/*
 * Checks the choice of Chromium and the decision on missing needs with plain data, so no case
 * touches the machine. The search gets a set of made-up paths in place of the file system. The
 * decision gets variations of two base machines, one with everything and one with nothing, and its
 * answer is checked in three ways: what it installs, when it stops, and what its line names or
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import { decide, findChromium } from './needs.mjs';

describe('finding Chromium', () => {
  // Each usual name sits in its own directory, so the order of names and the order of directories
  // can disagree. The path /mine has none of those names, so only the setting can lead to it.
  const programs = new Set(['/usr/bin/chromium', '/opt/chrome/google-chrome', '/snap/bin/chromium-browser', '/mine']);
  const isProgram = (path) => programs.has(path);

  it.each([
    ['the setting, over PATH', '/mine', '/usr/bin', { kind: 'found', path: '/mine' }],
    [
      'a setting that names nothing, even with one on PATH',
      '/nonexistent',
      '/usr/bin',
      { kind: 'unusable-setting', setting: '/nonexistent' },
    ],
    ['an empty setting as no setting', '', '/usr/bin', { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'chromium before the other names, wherever it is on PATH',
      undefined,
      '/opt/chrome:/snap/bin:/usr/bin',
      { kind: 'found', path: '/usr/bin/chromium' },
    ],
    [
      'chromium-browser before google-chrome',
      undefined,
      '/opt/chrome:/snap/bin',
      { kind: 'found', path: '/snap/bin/chromium-browser' },
    ],
    ['past empty entries of PATH', undefined, '::/opt/chrome:', { kind: 'found', path: '/opt/chrome/google-chrome' }],
    ['none on a PATH without it', undefined, '/bin:/usr/local/bin', { kind: 'absent' }],
    ['none without PATH', undefined, undefined, { kind: 'absent' }],
  ])('%s', (_, setting, searchPath, expected) => {
    // The search tries one name in every directory before it turns to the next name. With
    // /opt/chrome:/snap/bin:/usr/bin it therefore passes over google-chrome in the first directory
    // and returns /usr/bin/chromium from the last.
    expect(findChromium(setting, searchPath, isProgram)).toEqual(expected);
  });
});

describe('what the tests need before they start', () => {
  const FOUND = { kind: 'found', path: '/usr/bin/chromium' };
  const ABSENT = { kind: 'absent' };
  const WRONG_SETTING = { kind: 'unusable-setting', setting: '/nonexistent' };
  const BOTH = ['unit', 'browser'];
  const ready = { runs: BOTH, chromium: FOUND, cjkFont: true, jdk: true, root: true, aptGet: true };
  // Root and apt-get stay true here, so this machine lacks all three needs but can install them. A
  // case that must stop changes one of those facts or adds a wrong setting or an install result.
  const bare = { ...ready, chromium: ABSENT, cjkFont: false, jdk: false };

  it.each([
    ['nothing when all is there', ready, { action: 'run' }],
    [
      'nothing when all is there, on a machine that could not install',
      { ...ready, root: false, aptGet: false },
      { action: 'run' },
    ],
    [
      'no JDK for the browser tests alone',
      { ...bare, runs: ['browser'], chromium: FOUND, cjkFont: true },
      { action: 'run' },
    ],
    ['no browser for the unit tests alone', { ...bare, runs: ['unit'], jdk: true }, { action: 'run' }],
    [
      'no browser for the unit tests alone, whatever the setting says',
      { ...ready, runs: ['unit'], chromium: WRONG_SETTING },
      { action: 'run' },
    ],
    ['Chromium, as root with apt-get', { ...ready, chromium: ABSENT }, { action: 'install', packages: ['chromium'] }],
    ['the CJK font alone', { ...ready, cjkFont: false }, { action: 'install', packages: ['fonts-noto-cjk'] }],
    [
      'all three on a bare machine',
      bare,
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk', 'default-jdk-headless'] },
    ],
    [
      'only what the browser tests need',
      { ...bare, runs: ['browser'] },
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
  ])('installs %s', (_, facts, expected) => {
    const decision = decide(facts);
    // Only the listed keys are compared, which leaves the wording of the line free. The packages
    // array must still match in full, in length and in order, and that order is the one of the
    // table of needs.
    expect(decision).toMatchObject(expected);
    if (decision.action === 'install') {
      expect(decision.line).not.toContain('\n');
      for (const pkg of decision.packages) expect(decision.line).toContain(pkg);
    }
  });

  // The order of the checks matters: a wrong setting comes first, then an earlier install result,
  // then apt-get, then root. The rows with an install result keep root and apt-get true, so they
  // show that a second install is not attempted after the first has ended.
  it.each([
    ['not root', { ...bare, root: false }, ['sudo apt-get install -y chromium fonts-noto-cjk default-jdk-headless']],
    ['not root, the font alone', { ...ready, root: false, cjkFont: false }, ['sudo apt-get install -y fonts-noto-cjk']],
    ['no apt-get, even as root', { ...ready, jdk: false, aptGet: false }, ['apt-get install -y default-jdk-headless']],
    [
      'no apt-get and no Chromium: the setting is the other way',
      { ...ready, chromium: ABSENT, aptGet: false },
      ['apt-get install -y chromium', 'TARVIO_CHROMIUM'],
    ],
    [
      'apt-get failed (no package source)',
      { ...bare, installed: 'failed', jdk: true },
      ['apt-get update && apt-get install -y chromium fonts-noto-cjk'],
    ],
    [
      'apt-get installed it, yet PATH does not show it',
      { ...ready, chromium: ABSENT, installed: 'done' },
      ['installed chromium', 'PATH', 'TARVIO_CHROMIUM'],
    ],
    [
      'a setting that names nothing, without installing what else is missing',
      { ...bare, chromium: WRONG_SETTING },
      ['TARVIO_CHROMIUM', '"/nonexistent"'],
    ],
    [
      'a setting that names nothing, for the browser tests alone',
      { ...ready, runs: ['browser'], chromium: WRONG_SETTING, root: false },
      ['TARVIO_CHROMIUM'],
    ],
  ])('stops with one line: %s', (_, facts, said) => {
    const decision = decide(facts);
    expect(decision.action).toBe('stop');
    expect(decision.line).not.toContain('\n');
    for (const text of said) expect(decision.line).toContain(text);
  });

  // The last two columns are texts the line must hold and texts it must not. The match is
  // case-sensitive. The line for a wrong setting itself speaks of chromium from PATH, so that row
  // forbids the font and JDK packages and apt-get but not the word chromium.
  it.each([
    [
      'the missing ones, each with why it is needed',
      { ...ready, chromium: ABSENT, jdk: false, root: false },
      ['chromium (', 'default-jdk-headless ('],
      ['fonts-noto-cjk'],
    ],
    [
      'the browser needs alone for the browser tests',
      { ...bare, runs: ['browser'], root: false },
      ['chromium', 'fonts-noto-cjk'],
      ['jdk'],
    ],
    [
      'the setting, not the packages, when the setting is wrong',
      { ...bare, chromium: WRONG_SETTING },
      ['TARVIO_CHROMIUM'],
      ['apt-get', 'fonts-noto-cjk', 'jdk'],
    ],
    [
      'the setting only where Chromium is what is missing',
      { ...ready, jdk: false, aptGet: false },
      ['default-jdk-headless'],
      ['TARVIO_CHROMIUM', 'chromium'],
    ],
  ])('names %s', (_, facts, named, unnamed) => {
    const { line } = decide(facts);
    for (const text of named) expect(line).toContain(text);
    for (const text of unnamed) expect(line).not.toContain(text);
  });
});
