// `npm run bench`: measures the production build in Chromium with a 4x CPU slow-down and prints one
// table. Not a test: nothing here passes or fails, the figures are for reading. Chromium is driven
// over its inspector protocol alone (see inspector.mjs), so no test tool's own work is measured.
//   (a) login screen interactive, over the same for a bare static page of that screen; the app's
//       login screen is first the start-up shell in index.html, which the login page takes over
//   (b) tap on a date choice until every card is updated, minus its slowest request (ms), and the
//       same without the subtraction; beside it
//       the same for a bare page that sends the same four requests and writes their figures into
//       plain cards (bench/static-dashboard.html): what the browser's own work on a tap comes to.
//       The choices are tapped in turn, so from the second round on their figures, and those of
//       the periods they are compared with, are kept on the phone and drawn at the tap itself;
//       (b2) measures the same for steps back into days not shown before, whose answers change
//       the cards
//   (c) JS heap growth over 300 date taps (%), measured after 600 taps of warming up: the engine
//       compiles functions to machine code as they become hot, which in this app goes on for some
//       hundreds of taps and then levels off; that code is in the heap too, and left alone it would
//       be most of what (c) measures. The table shows how much of the growth is still code.
//   (d) gzip bytes of the HTML, JS and CSS loaded before the login screen is interactive
//   (e) tap on "登录" until the cashier headline shows a figure, with the credentials remembered and
//       the statistics answers delayed by one second: (e1) with no figures kept on the phone,
//       (e2) with figures kept for today; beside it the time until the tab frame is drawn
//   (f) the longest main-thread task between the shell's first frame and the login page's
//       take-over: a character typed into the shell waits at most that long to appear
//
// "Interactive" is the same test on both pages: the two fields and "登录" are on screen, opaque,
// enabled and the topmost element under their centre, that frame has been drawn and the main thread
// has got round to a task queued behind it (so a tap made then is handled at once). Both pages start
// as a returning user's installation does, with the agreements accepted: a first start shows the
// consent question over the screen instead.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { MERCHANT } from '../demo-server/data.mjs';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildAgainstDemo } from '../scripts/demo-build.mjs';
import { chromiumPath } from '../scripts/test-needs/machine.mjs';
import { launchChromium } from './inspector.mjs';

// Two benchmarks can run side by side on one machine with other ports.
const DEMO_PORT = Number(process.env.TARVIO_BENCH_DEMO_PORT || 8791);
const APP_PORT = Number(process.env.TARVIO_BENCH_APP_PORT || 4175);
const RUNS = 5;
const TAPS = 300;
/** Taps before the heap is first measured: see (c) at the top. */
const WARM_UP_TAPS = 600;
const SETTLE_TAPS = 100;
const CHOICES = ['昨日', '今日', '本周', '本月'];
/** Sign-ins measured for each half of (e). */
const SIGN_IN_RUNS = 10;
/** How long the demo holds back each statistics answer during (e). */
const STATISTICS_DELAY_MS = 1000;
/** The paths of a date tap's requests: range statement, range category, range warnings. */
const STATS_REQUEST = 'statistics|saleStatisticsCategoryByApp|waitError';
/** The name of the range arrow that steps back by one day (the steps start from 今日). */
const PREVIOUS_PERIOD = '上一日';
/** A date tap's requests: those three, then the statement of the period before (the comparison). */
const TAP_REQUESTS = 4;

function build() {
  buildAgainstDemo(`http://127.0.0.1:${DEMO_PORT}`, 'dist-bench', ['--logLevel', 'warn']);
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

/** Serves the build, and the bare pages. */
function serve(root) {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = BARE_PAGES[path] ?? join(root, normalize(path).replace(/^([/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

/** A returning user's installation: the agreements were accepted at an earlier start. */
const ACCEPTED_AGREEMENTS = `localStorage.setItem('CapacitorStorage.DJSDLSD', 'true');`;

/**
 * Runs in the page from its first script on: checks every frame whether the login screen can be
 * used, and records in `__benchInteractive` the moment it first can.
 */
function watchInteractive() {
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

/** Milliseconds from navigation start until the login screen is interactive (see the top). */
async function timeToInteractive(browser, root, path) {
  const page = await browser.openPage([ACCEPTED_AGREEMENTS, `(${watchInteractive})()`]);
  await page.goto(`http://127.0.0.1:${APP_PORT}${path}`);
  const ms = await page.waitUntil(() => window.__benchInteractive, null, 'the login screen to be interactive');
  // Loaded before: the browser had the whole file by then.
  const loadedBefore = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    ms,
  );
  await page.close();
  // The document itself: the shell is in it.
  let bytes = path === '/' ? gzipSync(readFileSync(join(root, 'index.html'))).length : 0;
  for (const path of loadedBefore) {
    if (/\.(js|css)$/.test(path)) bytes += gzipSync(readFileSync(join(root, path))).length;
  }
  return { ms, bytes };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * One start traced: the longest main-thread task, or the part of it, that falls between the first
 * contentful paint (the shell's first frame) and the login page's take-over. Also when the
 * take-over came, in ms after that paint.
 */
async function longestTaskBeforeTakeOver(browser) {
  const page = await browser.openPage([ACCEPTED_AGREEMENTS]);
  const events = [];
  const stopCollecting = page.listen('Tracing.dataCollected', ({ value }) => events.push(...value));
  await page.call('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitUntil((mark) => performance.getEntriesByName(mark).length > 0, HANDED_OVER, 'the take-over');
  const complete = new Promise((resolve) => {
    const stop = page.listen('Tracing.tracingComplete', () => {
      stop();
      resolve();
    });
  });
  await page.call('Tracing.end');
  await complete;
  stopCollecting();
  await page.close();

  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  const takeOver = events.find((e) => e.name === HANDED_OVER && e.cat.includes('blink.user_timing'));
  if (!paint || !takeOver) throw new Error('the trace lacks the first paint or the take-over');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.pid !== paint.pid || e.tid !== paint.tid || !e.dur) continue;
    const overlap = Math.min(e.ts + e.dur, takeOver.ts) - Math.max(e.ts, paint.ts);
    if (overlap > longest) longest = overlap;
  }
  return { longestMs: longest / 1000, takeOverMs: (takeOver.ts - paint.ts) / 1000 };
}

/** Bytes of compiled code (bytecode and machine code) in the page's heap, from a heap snapshot. */
async function compiledCodeBytes(page) {
  const chunks = [];
  const stop = page.listen('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await page.call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  stop();
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The mark the login page sets in the performance timeline when it takes over from the shell. */
const HANDED_OVER = 'login-shell-handed-over';

const buttonNamed = (name) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
const hasButtonNamed = (name) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === name);
const noButtonNamed = (name) => ![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === name);
const fieldWithHint = (hint) => document.querySelector(`input[placeholder="${hint}"]`);
const fieldFocused = (hint) => document.activeElement?.getAttribute('placeholder') === hint;

async function signedInDashboard(browser, initScripts = []) {
  const page = await browser.openPage(initScripts);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  // Taps, as on a phone: a mouse would stay where it clicked and have the page track it.
  await page.waitUntil(hasButtonNamed, '同意并继续', 'the consent question');
  await page.tapUntil(buttonNamed, '同意并继续', noButtonNamed, 'the consent button');
  for (const [hint, text] of [
    ['请输入手机号或账号', 'tarvio-hq'],
    ['请输入密码', 'demo1234'],
  ]) {
    await page.tapUntil(fieldWithHint, hint, fieldFocused, `the field "${hint}"`);
    await page.type(text);
  }
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  await page.waitUntil(
    () => /收银销售额\s*\d/.test(document.querySelector('.home-data-cards')?.textContent ?? ''),
    null,
    'the dashboard with its figures',
  );
  // Until the first figures' requests and the page's later loading are done.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return page;
}

/**
 * One tap: from the tap until the frame that shows the cards' last change after the tap's four
 * answers has been drawn (`drawnMs`), and that minus the slowest of the four requests (`overheadMs`).
 */
async function tapOverhead(page, choice) {
  return page.evaluate(
    async ({ label, statsRequest, tapRequests }) => {
      // A date choice by its text, or a range arrow by its name.
      const target =
        [...document.querySelectorAll('[role="radio"]')].find((el) => el.textContent?.trim() === label) ??
        document.querySelector(`button[aria-label="${label}"]`);
      if (!target) throw new Error(`no date choice or arrow ${label}`);
      // Only the cards count; the loading indicator above them is not part of the update.
      const root = document.querySelector('.home-data-cards');
      if (!root) throw new Error('no dashboard cards');
      const textBefore = root.textContent;
      let lastChange = 0;
      let drawnAt = 0;
      let drawnChange = 0;
      let watching = true;
      const observer = new MutationObserver(() => {
        lastChange = performance.now();
      });
      // A change is on screen once the first frame after it is drawn, and a task posted from that
      // frame's first callback runs right after the drawing. This callback is asked for anew in each
      // frame, before any task of the page can ask for one, so it is always the frame's first, and
      // its task comes before whatever the page itself posts from its callbacks for the frame.
      const eachFrame = () => {
        if (!watching) return;
        const drawn = lastChange;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (drawn > drawnChange && drawn === lastChange) {
            drawnChange = drawn;
            drawnAt = performance.now();
          }
        };
        channel.port2.postMessage(0);
        requestAnimationFrame(eachFrame);
      };
      requestAnimationFrame(eachFrame);
      observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      performance.clearResourceTimings();
      const start = performance.now();
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      const requests = () =>
        performance.getEntriesByType('resource').filter((e) => new RegExp(statsRequest).test(e.name));
      const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
      const giveUp = start + 20_000;
      // The moments come from the observers and the resource timings; looking at them seldom keeps
      // this script from competing with the work it measures.
      const waitFor = async (done, what) => {
        while (!done()) {
          if (performance.now() > giveUp) throw new Error(`${label}: ${what}`);
          await sleep(100);
        }
      };
      await waitFor(
        () => requests().filter((e) => e.responseEnd > 0).length >= tapRequests,
        'the answers did not all arrive',
      );
      // Until the cards have been still for a while, however long the drawing takes.
      await waitFor(
        () => lastChange > 0 && drawnChange === lastChange && performance.now() - drawnAt >= 400,
        'the cards never settled',
      );
      watching = false;
      observer.disconnect();
      if (root.textContent === textBefore) throw new Error(`the cards did not change for ${label}`);
      const slowest = Math.max(...requests().map((e) => e.responseEnd - e.startTime));
      return { drawnMs: drawnAt - start, overheadMs: Math.max(0, drawnAt - start - slowest) };
    },
    { label: choice, statsRequest: STATS_REQUEST, tapRequests: TAP_REQUESTS },
  );
}

/** A date tap's answers, counted from the resource timings, which are emptied for the next. */
const TAP_ANSWERED = `(() => {
  const done = performance.getEntriesByType('resource').filter((e) => /${STATS_REQUEST}/.test(e.name)).length >= ${TAP_REQUESTS};
  if (done) performance.clearResourceTimings();
  return done;
})`;

/** Tells the demo back end to hold back, or no longer hold back, the statistics answers. */
async function delayStatistics(delayMs) {
  const post = (path, body) =>
    fetch(`http://127.0.0.1:${DEMO_PORT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
    });
  if (delayMs === 0) return post('/__demo/reset', {});
  for (const endpoint of ['rangeStatement', 'storeStatement'])
    await post('/__demo/fault', { endpoint, kind: 'delay', delayMs });
}

/**
 * Runs in the page: from the first touch on, records when the tab frame's bar and when a figure in
 * the cashier headline are first on screen (the frame drawn, as in (a)).
 */
function watchSignIn() {
  const times = (window.__benchSignIn = {});
  document.addEventListener('pointerdown', (event) => (times.tap ??= event.timeStamp), { capture: true });
  const drawnNow = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (times[name] ??= performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  let frameSeen = false;
  const frame = () => {
    if (!frameSeen && document.querySelector('.home-main-bar')) {
      frameSeen = true;
      drawnNow('tabFrame');
    }
    const headline = document.querySelector('[data-card="cashier"] .home-data-headline');
    if (/\d/.test(headline?.textContent ?? '')) {
      drawnNow('figure');
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One start of the app with the credentials remembered, then a tap on "登录": milliseconds from
 * the tap until the tab frame is drawn and until the cashier headline shows a figure. Without
 * `keepFigures` the phone's database is deleted first, as on a fresh installation.
 */
async function signInToFigure(page, { keepFigures }) {
  // Another page of the same origin, so that the app's database is closed while it is deleted.
  await page.goto(`http://127.0.0.1:${APP_PORT}/static-login.html`);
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
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitUntil(
    () => window.__benchInteractive && document.querySelector('input[placeholder="请输入密码"]')?.value,
    null,
    'the login screen with the remembered password',
  );
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  const times = await page.waitUntil(
    () => (window.__benchSignIn.figure ? window.__benchSignIn : null),
    null,
    'a figure in the cashier headline',
  );
  // Until the delayed answers are in and kept.
  await new Promise((resolve) => setTimeout(resolve, STATISTICS_DELAY_MS + 2500));
  return { figure: times.figure - times.tap, tabFrame: times.tabFrame - times.tap };
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const demo = await startDemoServer({ port: DEMO_PORT, quiet: true });
  const root = 'dist-bench';
  const server = await serve(root);
  const browser = launchChromium(chromiumPath(), {
    cpuSlowDown: 4,
    // The engine drops the code of functions unused for a while at moments of its own choosing,
    // which can make the heap look smaller after the taps than before them (by the code of the
    // start and the sign-in). Kept, (c) sees only what the taps add.
    extraArgs: ['--js-flags=--no-flush-bytecode'],
  });
  try {
    const app = [];
    const bare = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const a = await timeToInteractive(browser, root, '/');
      if (i === 0) bytes = a.bytes;
      app.push(a.ms);
      bare.push((await timeToInteractive(browser, root, '/static-login.html')).ms);
    }
    const traced = [];
    for (let i = 0; i < RUNS; i += 1) traced.push(await longestTaskBeforeTakeOver(browser));

    const page = await signedInDashboard(browser);
    const taps = [];
    for (let i = 0; i < 40; i += 1) taps.push(await tapOverhead(page, CHOICES[i % 4]));
    const overheads = taps.map((tap) => tap.overheadMs);
    const barePage = await browser.openPage([]);
    const demoOrigin = encodeURIComponent(`http://127.0.0.1:${DEMO_PORT}`);
    await barePage.goto(
      `http://127.0.0.1:${APP_PORT}/static-dashboard.html?api=${demoOrigin}&account=${MERCHANT.appId}`,
    );
    await barePage.waitUntil(() => document.readyState === 'complete', null, 'the bare dashboard');
    const bareOverheads = [];
    for (let i = 0; i < 40; i += 1) bareOverheads.push((await tapOverhead(barePage, CHOICES[i % 4])).overheadMs);
    await barePage.close();
    // Days no choice stands for, one step back at a time: the figures kept for such a day are at
    // most its statement (kept as the comparison of the day after), so its warnings and its own
    // comparison change the cards when their answers arrive.
    await tapOverhead(page, '今日');
    const stepOverheads = [];
    for (let i = 0; i < 40; i += 1) stepOverheads.push((await tapOverhead(page, PREVIOUS_PERIOD)).overheadMs);

    await page.call('HeapProfiler.enable');
    const heap = async () => {
      // Until the last tap's answers are in and the page has written its console lines.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The inspector keeps the arguments of console lines alive; a phone without a debugger does not.
      await page.call('Runtime.discardConsoleEntries');
      await page.call('HeapProfiler.collectGarbage');
      await page.call('HeapProfiler.collectGarbage');
      return { used: (await page.call('Runtime.getHeapUsage')).usedSize, code: await compiledCodeBytes(page) };
    };
    // Taps go through the input system at the choices' places, as a finger's would, and the page is
    // asked the same short question after each: anything more would put code of this script in
    // the heap being measured.
    const places = await page.evaluate(
      (labels) =>
        labels.map((label) => {
          const box = [...document.querySelectorAll('[role="radio"]')]
            .find((el) => el.textContent?.trim() === label)
            .getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }),
      CHOICES,
    );
    await page.evaluate(() => performance.clearResourceTimings());
    const tap = async (i) => {
      await page.tap(places[i % 4]);
      await page.waitUntil(TAP_ANSWERED, null, "a tap's answers", { everyMs: 50 });
      // The answers drawn before the next tap.
      await new Promise((resolve) => setTimeout(resolve, 100));
    };
    for (let i = 0; i < WARM_UP_TAPS; i += 1) await tap(i);
    // A full collection throws away machine code that held on to objects now gone; the taps after
    // it compile that code again. Both measurements follow such a collection and taps.
    await heap();
    for (let i = 0; i < SETTLE_TAPS; i += 1) await tap(i);
    const before = await heap();
    for (let i = 0; i < TAPS; i += 1) await tap(i);
    const after = await heap();
    await page.close();

    // (e): one phone, signed in once by typing so that the credentials are remembered.
    const phone = await signedInDashboard(browser, [`(${watchInteractive})()`, `(${watchSignIn})()`]);
    await delayStatistics(STATISTICS_DELAY_MS);
    const signIns = { fresh: [], kept: [] };
    for (let i = 0; i < SIGN_IN_RUNS; i += 1) {
      signIns.fresh.push(await signInToFigure(phone, { keepFigures: false }));
      signIns.kept.push(await signInToFigure(phone, { keepFigures: true }));
    }
    await delayStatistics(0);
    await phone.close();
    const signInRow = (label, runs) => {
      const figure = median(runs.map((r) => r.figure));
      const tabFrame = median(runs.map((r) => r.tabFrame));
      return [
        label,
        `${figure.toFixed(0)} ms`,
        `tab frame drawn at ${tabFrame.toFixed(0)} ms, median of ${runs.length}`,
      ];
    };
    const [fresh, kept] = [
      signInRow('(e1) sign-in tap to first figure, nothing kept', signIns.fresh),
      signInRow('(e2) the same, figures kept for today', signIns.kept),
    ];
    const frameTarget = median(signIns.kept.map((r) => r.tabFrame)) + 1000 / 60;

    const rows = [
      [
        '(a) login interactive: app / bare page',
        `${(median(app) / median(bare)).toFixed(2)}`,
        '≤ 1.5',
        `${median(app).toFixed(0)} ms / ${median(bare).toFixed(0)} ms`,
      ],
      [
        '(b) date tap overhead beyond slowest request',
        `${median(overheads).toFixed(1)} ms`,
        '≤ 50 ms',
        `median of ${overheads.length} taps (tap until drawn: ${median(taps.map((tap) => tap.drawnMs)).toFixed(1)} ms); a bare page with the same requests: ${median(bareOverheads).toFixed(1)} ms`,
      ],
      [
        '(b2) the same for "‹" into days not shown before',
        `${median(stepOverheads).toFixed(1)} ms`,
        '',
        `median of ${stepOverheads.length} steps; answers that change the cards`,
      ],
      [
        `(c) JS heap growth over ${TAPS} date taps (after ${WARM_UP_TAPS})`,
        `${(((after.used - before.used) / before.used) * 100).toFixed(1)} %`,
        '≤ 5 %',
        `${(before.used / 1e6).toFixed(2)} MB → ${(after.used / 1e6).toFixed(2)} MB, of which compiled code ${((after.code - before.code) / 1e3).toFixed(0)} kB`,
      ],
      ['(d) HTML + JS + CSS before login interactive (gzip)', `${(bytes / 1024).toFixed(1)} kB`, '≤ 150 kB', ''],
      [fresh[0], fresh[1], '', `statistics answers ${STATISTICS_DELAY_MS} ms late; ${fresh[2]}`],
      [kept[0], kept[1], `≤ tab frame + 1 frame (${frameTarget.toFixed(0)} ms)`, kept[2]],
      [
        "(f) longest main-thread task, shell's first frame → take-over",
        `${median(traced.map((t) => t.longestMs)).toFixed(0)} ms`,
        '≤ 100 ms',
        `median of ${RUNS} starts (longest ${Math.max(...traced.map((t) => t.longestMs)).toFixed(0)} ms); take-over ${median(traced.map((t) => t.takeOverMs)).toFixed(0)} ms after the first frame`,
      ],
    ];
    console.log('\nTarvio benchmark (Chromium, CPU slowed down 4x)\n');
    console.log('| measure | figure | target | detail |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    await browser.close();
    server.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
