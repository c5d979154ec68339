// What the benchmark's measures share: the build, its server beside the demo back end, Chromium,
// and the ways a phone gets to a signed-in dashboard.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildAgainstDemo } from '../scripts/demo-build.mjs';

export { chromiumPath } from '../scripts/test-needs/machine.mjs';

// Two benchmarks can run side by side on one machine with other ports.
const DEMO_PORT = Number(process.env.TARVIO_BENCH_DEMO_PORT || 8791);
const APP_PORT = Number(process.env.TARVIO_BENCH_APP_PORT || 4175);
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;

/** The production build against the demo back end; `extraArgs` go to the bundler. */
export function build(outDir = 'dist-bench', extraArgs = []) {
  buildAgainstDemo(DEMO_ORIGIN, outDir, ['--logLevel', 'warn', ...extraArgs]);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** The bare pages the app's figures are compared with, and where they are served. */
const BARE_PAGES = {
  '/static-login.html': 'bench/static-login.html',
  '/static-dashboard.html': 'bench/static-dashboard.html',
};

/** Where a page asks for this process's clock (see TapClock in taps.mjs). */
export const CLOCK_PATH = '/__bench/now';

/** Serves the build, the bare pages, and this process's clock. */
export function serve(root) {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path === CLOCK_PATH) {
      res.writeHead(204, { 'x-now': String(performance.now()), 'cache-control': 'no-store' });
      res.end();
      return;
    }
    let file = BARE_PAGES[path] ?? join(root, normalize(path).replace(/^([/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * The demo back end in this process, with every service request and its answer written down as
 * it leaves (`exchanges`, times in this process's `performance.now()`). While `cors.keepPreflights`
 * is set, the browser may keep a CORS preflight's answer for two hours: a phone's requests need no
 * preflight, and with the browser's default of 5 s some taps would wait for one and others not,
 * depending on when they came.
 */
export async function startTimedDemo() {
  /** @type {import('../demo-server/server.mjs').Exchange[]} */
  const exchanges = [];
  const cors = { keepPreflights: false };
  const server = await startDemoServer({
    port: DEMO_PORT,
    quiet: true,
    onAnswered: (e) => exchanges.push(e),
    preflightMaxAgeS: () => (cors.keepPreflights ? 7200 : undefined),
  });
  return { server, exchanges, cors };
}

/** Tells the demo back end to hold back the answers of `endpoints` by `delayMs`; 0 ends every hold. */
export async function holdAnswers(endpoints, delayMs) {
  const post = (path, body) =>
    fetch(`${DEMO_ORIGIN}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
    });
  if (delayMs === 0) return post('/__demo/reset', {});
  for (const endpoint of endpoints) await post('/__demo/fault', { endpoint, kind: 'delay', delayMs });
}

/** A returning user's installation: the agreements were accepted at an earlier start. */
export const ACCEPTED_AGREEMENTS = `localStorage.setItem('CapacitorStorage.DJSDLSD', 'true');`;

/**
 * Runs in the page from its first script on: checks every frame whether the login screen can be
 * used, and records in `__benchInteractive` the moment it first can.
 */
export function watchInteractive() {
  const usable = (el) => {
    if (!el || !el.isConnected || el.disabled) return false;
    // A control inside the shell's shadow root is found from that root.
    const root = el.getRootNode();
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = root.elementFromPoint(x, y);
    return top !== null && (top === el || el.contains(top));
  };
  const ready = () => {
    // Until the login page takes over, the start-up shell is the login screen.
    const shell = document.querySelector('login-shell')?.controls;
    const button = shell
      ? shell.button
      : [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录');
    const fields = shell
      ? [shell.userName, shell.passWord]
      : ['请输入手机号或账号', '请输入密码'].map((hint) => document.querySelector(`input[placeholder="${hint}"]`));
    return usable(button) && fields.every(usable);
  };
  const frame = () => {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    // This frame is drawn after the callback; a task queued now runs once it is and the main
    // thread has finished what was already queued.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__benchInteractive = performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  requestAnimationFrame(frame);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const buttonNamed = (name) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
const hasButtonNamed = (name) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === name);
const noButtonNamed = (name) => ![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === name);
const fieldWithHint = (hint) => document.querySelector(`input[placeholder="${hint}"]`);
const fieldFocused = (hint) => document.activeElement?.getAttribute('placeholder') === hint;

/** The cashier card's headline figure, on the app's dashboard and on the bare page alike. */
export const CASHIER_HEADLINE = '[data-card="cashier"] .home-data-headline';

/** A new page, signed in by taps and typing as on a phone, once the dashboard shows its figures. */
export async function signedInDashboard(browser, initScripts = [], userName = 'tarvio-hq') {
  const page = await browser.openPage(initScripts);
  await page.goto(`${APP_ORIGIN}/`);
  // Taps, as on a phone: a mouse would stay where it clicked and have the page track it.
  await page.waitUntil(hasButtonNamed, '同意并继续', 'the consent question');
  await page.tapUntil(buttonNamed, '同意并继续', noButtonNamed, 'the consent button');
  for (const [hint, text] of [
    ['请输入手机号或账号', userName],
    ['请输入密码', 'demo1234'],
  ]) {
    await page.tapUntil(fieldWithHint, hint, fieldFocused, `the field "${hint}"`);
    await page.type(text);
  }
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  await untilDashboardFigures(page);
  // Until the first figures' requests and the page's later loading are done.
  await sleep(2000);
  return page;
}

/** A new start with nothing kept on the phone, signed in again by a tap on the pre-filled "登录". */
export async function signInAfresh(page) {
  await restartApp(page, { keepFigures: false });
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  await untilDashboardFigures(page);
  await sleep(1500);
}

function untilDashboardFigures(page) {
  return page.waitUntil(
    () => /收银销售额\s*\d/.test(document.querySelector('.home-data-cards')?.textContent ?? ''),
    null,
    'the dashboard with its figures',
  );
}

/**
 * A new start of the app on a page signed in before (the credentials remembered, `watchInteractive`
 * among its scripts), up to the login screen with the password filled in. Without `keepFigures`
 * the phone's database is deleted first, as on a fresh installation.
 */
export async function restartApp(page, { keepFigures }) {
  // Another page of the same origin, so that the app's database is closed while it is deleted.
  await page.goto(`${APP_ORIGIN}/static-login.html`);
  await page.waitUntil(() => document.readyState === 'complete', null, 'the static page');
  if (!keepFigures) {
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase('tarvio-sqlite');
          request.onsuccess = () => resolve(true);
          request.onerror = () => reject(request.error);
          request.onblocked = () => reject(new Error('the database is still open'));
        }),
    );
  }
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitUntil(
    () => window.__benchInteractive && document.querySelector('input[placeholder="请输入密码"]')?.value,
    null,
    'the login screen with the remembered password',
  );
}
