// @ts-check
// Looks at this machine for what the tests need, and installs Debian packages: the side of
// needs.mjs that touches the machine, kept thin.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { CHROMIUM_SETTING, chromiumProblem, findChromium, findOnPath } from './needs.mjs';

/** @param {string} path */
function isProgram(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
const onPath = (name) => findOnPath(name, process.env.PATH, isProgram) !== undefined;

/** Where this machine's Chromium is (the setting, else PATH), as the browser tests and the benchmark use it. */
export function locateChromium() {
  return findChromium(process.env[CHROMIUM_SETTING], process.env.PATH, isProgram);
}

/** The path of the Chromium to test in; throws the one line that says what is wrong when there is none. */
export function chromiumPath() {
  const finding = locateChromium();
  if (finding.kind === 'found') return finding.path;
  throw new Error(chromiumProblem(finding));
}

/** Chromium finds fonts through fontconfig; where fc-list itself is absent, the package tells. */
function hasCjkFont() {
  // The systems of macOS and Windows carry Chinese fonts of their own.
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!listed.error && listed.stdout.trim() !== '') return true;
  const pkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
  return !pkg.error && pkg.stdout.includes('install ok installed');
}

/**
 * @param {ReadonlyArray<'unit' | 'browser'>} runs
 * @returns {import('./needs.mjs').MachineFacts}
 */
export function probeMachine(runs) {
  return {
    runs,
    chromium: locateChromium(),
    cjkFont: hasCjkFont(),
    jdk: onPath('javac') && onPath('java'),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get'),
  };
}

/**
 * Runs apt-get update and install without questions; shows what apt-get said only when it fails
 * (an update that could not reach the package source only warns: its lines say why).
 * @param {string[]} packages
 * @returns {'failed' | 'done'}
 */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let said = '';
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    said += result.stderr ?? '';
    if (result.status !== 0) {
      process.stderr.write(said || `${result.error?.message ?? `apt-get ${args[0]} failed`}\n`);
      return 'failed';
    }
  }
  return 'done';
}
