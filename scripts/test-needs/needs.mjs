// @ts-check
// What the tests need from the machine, and what to do when it lacks some of it: decided here from
// plain facts, so that every case can be tried without changing a machine (machine.mjs finds them).
import { delimiter, join } from 'node:path';

/** The setting that names the Chromium to test in. */
export const CHROMIUM_SETTING = 'TARVIO_CHROMIUM';

/** The names Chromium goes by on PATH, in the order they are tried. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Each thing the tests need, the test run that needs it and the Debian package that brings it.
 * @type {ReadonlyArray<{ need: 'chromium' | 'cjkFont' | 'jdk', run: 'unit' | 'browser', pkg: string, why: string }>}
 */
const NEEDS = [
  { need: 'chromium', run: 'browser', pkg: 'chromium', why: 'the browser tests run in it' },
  { need: 'cjkFont', run: 'browser', pkg: 'fonts-noto-cjk', why: 'Chinese text in the browser tests' },
  { need: 'jdk', run: 'unit', pkg: 'default-jdk-headless', why: "the unit tests compile the app's Java" },
];

/**
 * @typedef {{ kind: 'found', path: string }
 *   | { kind: 'unusable-setting', setting: string }
 *   | { kind: 'absent' }} ChromiumFinding
 */

/**
 * The first program called `name` in the directories of `searchPath` (PATH's form).
 * @param {string} name
 * @param {string | undefined} searchPath
 * @param {(path: string) => boolean} isProgram
 * @returns {string | undefined}
 */
export function findOnPath(name, searchPath, isProgram) {
  for (const dir of (searchPath ?? '').split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, name);
    if (isProgram(path)) return path;
  }
  return undefined;
}

/**
 * Chromium as the setting names it (it must then be there: the user chose it), else from PATH.
 * @param {string | undefined} setting
 * @param {string | undefined} searchPath
 * @param {(path: string) => boolean} isProgram
 * @returns {ChromiumFinding}
 */
export function findChromium(setting, searchPath, isProgram) {
  if (setting) return isProgram(setting) ? { kind: 'found', path: setting } : { kind: 'unusable-setting', setting };
  for (const name of CHROMIUM_NAMES) {
    const path = findOnPath(name, searchPath, isProgram);
    if (path) return { kind: 'found', path };
  }
  return { kind: 'absent' };
}

/**
 * The line that says why there is no Chromium to test in, or undefined when there is one.
 * @param {ChromiumFinding} finding
 */
export function chromiumProblem(finding) {
  if (finding.kind === 'found') return undefined;
  if (finding.kind === 'unusable-setting') {
    return `${CHROMIUM_SETTING} is ${JSON.stringify(finding.setting)}, where there is no program: set it to the path of a Chromium, or unset it to use chromium from PATH.`;
  }
  return `No Chromium on PATH: run  apt-get install -y chromium  (as root), or set ${CHROMIUM_SETTING} to the path of a Chromium.`;
}

/**
 * @typedef {object} MachineFacts
 * @property {ReadonlyArray<'unit' | 'browser'>} runs the test runs about to start
 * @property {ChromiumFinding} chromium
 * @property {boolean} cjkFont a font with Chinese characters, as Chromium finds fonts
 * @property {boolean} jdk javac and java on PATH
 * @property {boolean} root
 * @property {boolean} aptGet
 * @property {'failed' | 'done'} [installed] how apt-get ended, where it was already run for what is missing
 */

/**
 * @typedef {{ action: 'run' }
 *   | { action: 'install', packages: string[], line: string }
 *   | { action: 'stop', line: string }} Decision
 */

/**
 * Whether the tests can start, what to install first, or the one line to stop with.
 * @param {MachineFacts} facts
 * @returns {Decision}
 */
export function decide(facts) {
  const browser = facts.runs.includes('browser');
  // A setting that points at nothing is the user's own choice gone wrong: say so, install nothing.
  if (browser && facts.chromium.kind === 'unusable-setting') {
    return { action: 'stop', line: /** @type {string} */ (chromiumProblem(facts.chromium)) };
  }
  const present = { chromium: facts.chromium.kind === 'found', cjkFont: facts.cjkFont, jdk: facts.jdk };
  const missing = NEEDS.filter(({ need, run }) => facts.runs.includes(run) && !present[need]);
  if (missing.length === 0) return { action: 'run' };

  const packages = missing.map(({ pkg }) => pkg);
  const listed = missing.map(({ pkg, why }) => `${pkg} (${why})`).join(', ');
  const install = `apt-get install -y ${packages.join(' ')}`;
  const orSetting = packages.includes('chromium') ? `  (or set ${CHROMIUM_SETTING} to a Chromium of your own)` : '';
  if (facts.installed === 'failed') {
    return {
      action: 'stop',
      line: `The tests need ${listed}, and apt-get could not install ${them(missing)} (its errors are above): once the package source is reachable, run  apt-get update && ${install}`,
    };
  }
  if (facts.installed === 'done') {
    return {
      action: 'stop',
      line: `apt-get installed ${packages.join(', ')}, yet the tests still cannot find ${them(missing)}: is /usr/bin on PATH?${orSetting}`,
    };
  }
  if (!facts.aptGet) {
    return {
      action: 'stop',
      line: `The tests need ${listed}; without apt-get they cannot be installed here: on Debian, run  ${install}${orSetting}`,
    };
  }
  if (!facts.root) {
    return {
      action: 'stop',
      line: `The tests need ${listed}, and only root can install ${them(missing)}: run  sudo ${install}`,
    };
  }
  return { action: 'install', packages, line: `Installing with apt-get what the tests need: ${listed}` };
}

/** @param {ReadonlyArray<unknown>} items */
function them(items) {
  return items.length === 1 ? 'it' : 'them';
}
