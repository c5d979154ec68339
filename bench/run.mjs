// `npm run bench`: measures the production build in Chromium with a 4x CPU slow-down and prints one
// table. Not a test: nothing here passes or fails, the figures are for reading. Chromium is driven
// over its inspector protocol alone (see inspector.mjs), so no test tool's own work is measured.
//   (a) login screen interactive, over the same for a bare static page of that screen; the app's
//       login screen is first the start-up shell in index.html, which the login page takes over
//   (b) date taps timed from the finger (taps.mjs), every answer of a tap held 150 ms at the demo
//       back end: from the tap's event time stamp until the frame after the first one holding the
//       new cashier headline (that frame's own time).
//       (b-new) a tap into a range not seen in this sign-in, minus the hold, over the same on a bare
//       page that sends the same four requests and writes the headline when the range statement's
//       answer arrives (bench/static-dashboard.html), tap by tap in turn with the app;
//       (b-known) 300 taps between two ranges shown before, whose figures are kept: the median, the
//       longest, and every tap over 150 ms
//   (c) JS heap after those 300 taps (from a sign-in by typing), over the heap after the first two,
//       both after forced collections; with the share of compiled code
//   (d) gzip bytes of the HTML, JS and CSS loaded before the login screen is interactive
//   (e) tap on "登录" until the cashier headline shows a figure, with the credentials remembered and
//       the statistics answers delayed by one second: (e1) with no figures kept on the phone,
//       (e2) with figures kept for today; beside it the time until the tab frame is drawn
//   (f) the longest main-thread task between the shell's first frame and the login page's
//       take-over: a character typed into the shell waits at most that long to appear
//   (g) 每日趋势 of 经营报表 for 本月 (trend.mjs): (g1) with nothing kept, the last bar drawn; (g2)
//       opened again, the bars in the page's first frame and the day requests it sends
//   (h) "门店排行" of the 60-store chain: a step into a month not seen until every row is drawn, and
//       the heap after closing the page over the heap before opening it (ranking.mjs)
//
// "Interactive" is the same test on both pages: the two fields and "登录" are on screen, opaque,
// enabled and the topmost element under their centre, that frame has been drawn and the main thread
// has got round to a task queued behind it (so a tap made then is handled at once). Both pages start
// as a returning user's installation does, with the agreements accepted: a first start shows the
// consent question over the screen instead.
//
// Options: --no-build reuses dist-bench; --only=a,b,c,e,g,h (letters) measures only those ((a) brings
// (d), and (f) comes with (a)).
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { usedHeap } from './heap.mjs';
import { trendMeasures, trendRows } from './trend.mjs';
import { launchChromium } from './inspector.mjs';
import { rankingMeasure, rankingRows } from './ranking.mjs';
import {
  ACCEPTED_AGREEMENTS,
  APP_ORIGIN,
  build,
  buttonNamed,
  chromiumPath,
  holdAnswers,
  median,
  restartApp,
  serve,
  signedInDashboard,
  sleep,
  startTimedDemo,
  watchInteractive,
} from './setup.mjs';
import {
  HOLD_MS,
  KNOWN_RANGE_TAPS,
  knownRangePlaces,
  knownRangeTap,
  newRangeTaps,
  pageClock,
  TAP_ENDPOINTS,
  tapPhone,
  tapProbe,
} from './taps.mjs';

const RUNS = 5;
/** Taps of (b-known) and of (c). */
const TAPS = 300;
/** New-range taps of (b-new), each beside the same tap on the bare page. */
const NEW_RANGE_PAIRS = 16;
/** (b-known): the longest a tap may take. */
const STALL_MS = 150;
/** Sign-ins measured for each half of (e). */
const SIGN_IN_RUNS = 10;
/** How long the demo holds back each statistics answer during (e). */
const STATISTICS_DELAY_MS = 1000;

/** Milliseconds from navigation start until the login screen is interactive (see the top). */
async function timeToInteractive(browser, root, path) {
  const page = await browser.openPage([ACCEPTED_AGREEMENTS, `(${watchInteractive})()`]);
  await page.goto(`${APP_ORIGIN}${path}`);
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
  await page.goto(`${APP_ORIGIN}/`);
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

/** The mark the login page sets in the performance timeline when it takes over from the shell. */
const HANDED_OVER = 'login-shell-handed-over';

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
  await restartApp(page, { keepFigures });
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  const times = await page.waitUntil(
    () => (window.__benchSignIn.figure ? window.__benchSignIn : null),
    null,
    'a figure in the cashier headline',
  );
  // Until the delayed answers are in and kept.
  await sleep(STATISTICS_DELAY_MS + 2500);
  return { figure: times.figure - times.tap, tabFrame: times.tabFrame - times.tap };
}

const fixed = (value, digits = 1) => value.toFixed(digits);
const sum = (values) => values.reduce((a, b) => a + b, 0);
const spread = (values, digits = 0) =>
  `${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)} ms (median ${fixed(median(values), digits)})`;

/** (b-new) on a phone signed in afresh before each round; the taps' answers are held by then. */
async function newRangeMeasure(browser, exchanges) {
  const phone = await tapPhone(browser);
  try {
    const fresh = await newRangeTaps(browser, phone, exchanges, { pairs: NEW_RANGE_PAIRS });
    if (fresh.measured.length === 0) throw new Error('no tap into a range not seen before could be measured');
    return fresh;
  } finally {
    await phone.close();
  }
}

/**
 * (b-known) and (c) on the same taps: a page signed in by typing, then taps between two ranges it
 * has shown, each measured, with the heap read after the sign-in, after the first two taps and at
 * the end. The probe adds nothing to the heap that grows: the same taps made without it (nothing of
 * the benchmark's in the page, waiting in this process only) gave the same growth.
 */
async function knownRangeMeasures(browser, exchanges) {
  const page = await signedInDashboard(browser, [`(${tapProbe})()`]);
  try {
    const clock = await pageClock(page);
    const places = await knownRangePlaces(page);
    const heap = { afterSignIn: await usedHeap(page) };
    const known = [];
    for (let i = 0; i < TAPS; i += 1) {
      known.push(await knownRangeTap(page, clock, exchanges, places, i));
      if (i === 1) heap.afterTwo = await usedHeap(page);
    }
    heap.after = await usedHeap(page);
    return { known, heap };
  } finally {
    await page.close();
  }
}

function newRangeRow(fresh) {
  const app = fresh.measured.map((pair) => pair.app);
  const bare = fresh.measured.map((pair) => pair.bare);
  const appNew = median(app.map((t) => t.drawnMs - HOLD_MS));
  const bareNew = median(bare.map((t) => t.drawnMs - HOLD_MS));
  const clockError = Math.max(...fresh.measured.map((pair) => pair.clockErrorMs));
  return [
    `(b-new) tap into a range not seen in this sign-in, tap → drawn − ${HOLD_MS} ms hold: app / bare page`,
    fixed(appNew / bareNew, 2),
    '≤ 1.5',
    `${fixed(appNew)} ms / ${fixed(bareNew)} ms, medians of ${app.length} pairs` +
      (fresh.seenBefore > 0 ? ` (${fresh.seenBefore} taps into ranges seen before left out)` : '') +
      `; requests reach the back end after the tap: app ${spread(app.map((t) => t.firstReceivedMs))} first, ` +
      `${spread(app.map((t) => t.lastReceivedMs))} last of four; bare page ${spread(bare.map((t) => t.firstReceivedMs))} first, ` +
      `${spread(bare.map((t) => t.lastReceivedMs))} last; statement answer out → drawn: app ${spread(app.map((t) => t.answerToDrawnMs))}, ` +
      `bare page ${spread(bare.map((t) => t.answerToDrawnMs))}; clocks ± ${fixed(clockError)} ms; ` +
      `CORS preflights before the requests: app ${sum(app.map((t) => t.preflights))}, bare page ${sum(bare.map((t) => t.preflights))}`,
  ];
}

function knownRangeRow(known) {
  const knownMs = known.map((t) => t.drawnMs);
  const stalls = known.flatMap((t, i) => (t.drawnMs > STALL_MS ? [`#${i + 1} ${fixed(t.drawnMs, 0)}`] : []));
  const notKept = known.filter((t) => t.answerToDrawnMs > 0).length;
  return [
    '(b-known) tap back to a range shown before (kept figures), tap → drawn',
    `${fixed(median(knownMs))} ms`,
    `≤ 50 ms; no tap of ${known.length} over ${STALL_MS} ms`,
    `median of ${known.length} taps (${KNOWN_RANGE_TAPS.join('/')} in turn), longest ${fixed(Math.max(...knownMs), 0)} ms; ` +
      `${stalls.length} over ${STALL_MS} ms${stalls.length > 0 ? `: ${stalls.join(', ')} ms` : ''}` +
      (notKept > 0 ? `; ${notKept} drawn only after the answer` : ''),
  ];
}

function heapRow({ afterSignIn, afterTwo, after }) {
  const mb = (bytes) => fixed(bytes / 1e6, 2);
  return [
    `(c) JS heap after ${TAPS} taps between two ranges shown before, over the heap after the first 2`,
    `${fixed(((after.used - afterTwo.used) / afterTwo.used) * 100)} %`,
    '≤ 5 %',
    `${mb(afterTwo.used)} MB → ${mb(after.used)} MB, of which compiled code ${fixed((after.code - afterTwo.code) / 1e3, 0)} kB ` +
      `(${mb(afterTwo.code)} → ${mb(after.code)} MB); after the sign-in ${mb(afterSignIn.used)} MB`,
  ];
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const measures = (letter) => !only || only.includes(letter);
  const load = [loadavg()[0]];
  const { server: demo, exchanges, cors } = await startTimedDemo();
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
    const rows = [];
    if (measures('a')) {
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
      rows.push(
        [
          '(a) login interactive: app / bare page',
          `${(median(app) / median(bare)).toFixed(2)}`,
          '≤ 1.5',
          `${median(app).toFixed(0)} ms / ${median(bare).toFixed(0)} ms`,
        ],
        ['(d) HTML + JS + CSS before login interactive (gzip)', `${(bytes / 1024).toFixed(1)} kB`, '≤ 150 kB', ''],
        [
          "(f) longest main-thread task, shell's first frame → take-over",
          `${median(traced.map((t) => t.longestMs)).toFixed(0)} ms`,
          '≤ 100 ms',
          `median of ${RUNS} starts (longest ${Math.max(...traced.map((t) => t.longestMs)).toFixed(0)} ms); take-over ${median(traced.map((t) => t.takeOverMs)).toFixed(0)} ms after the first frame`,
        ],
      );
      load.push(loadavg()[0]);
    }

    if (measures('b') || measures('c')) {
      await holdAnswers(TAP_ENDPOINTS, HOLD_MS);
      cors.keepPreflights = true;
      if (measures('b')) {
        console.error('(b-new): taps into ranges not seen, the app after fresh sign-ins beside the bare page');
        rows.push(newRangeRow(await newRangeMeasure(browser, exchanges)));
        exchanges.length = 0;
        load.push(loadavg()[0]);
      }
      console.error(`(b-known) and (c): ${TAPS} taps between two ranges shown before`);
      const { known, heap } = await knownRangeMeasures(browser, exchanges);
      if (measures('b')) rows.push(knownRangeRow(known));
      if (measures('c')) rows.push(heapRow(heap));
      exchanges.length = 0;
      cors.keepPreflights = false;
      await holdAnswers([], 0);
      load.push(loadavg()[0]);
    }

    if (measures('e')) {
      // (e): one phone, signed in once by typing so that the credentials are remembered.
      const phone = await signedInDashboard(browser, [`(${watchInteractive})()`, `(${watchSignIn})()`]);
      await holdAnswers(['rangeStatement', 'storeStatement'], STATISTICS_DELAY_MS);
      const signIns = { fresh: [], kept: [] };
      for (let i = 0; i < SIGN_IN_RUNS; i += 1) {
        signIns.fresh.push(await signInToFigure(phone, { keepFigures: false }));
        signIns.kept.push(await signInToFigure(phone, { keepFigures: true }));
      }
      await holdAnswers([], 0);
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
      rows.push(
        [fresh[0], fresh[1], '', `statistics answers ${STATISTICS_DELAY_MS} ms late; ${fresh[2]}`],
        [kept[0], kept[1], `≤ tab frame + 1 frame (${frameTarget.toFixed(0)} ms)`, kept[2]],
      );
      exchanges.length = 0;
      load.push(loadavg()[0]);
    }

    if (measures('g')) {
      // (g): 每日趋势, every statement answer held as a tap's are (bench/trend.mjs).
      await holdAnswers(['rangeStatement'], HOLD_MS);
      rows.push(...trendRows(await trendMeasures(browser, exchanges, signedInDashboard)));
      await holdAnswers([], 0);
      exchanges.length = 0;
      load.push(loadavg()[0]);
    }

    if (measures('h')) {
      console.error('(h): 门店排行 of the 60-store chain');
      await holdAnswers(['storeStatement'], HOLD_MS);
      rows.push(...rankingRows(await rankingMeasure(browser, exchanges)));
      await holdAnswers([], 0);
      exchanges.length = 0;
      load.push(loadavg()[0]);
    }

    const order = ['(a)', '(b', '(c)', '(d)', '(e', '(f)', '(g', '(h)'];
    rows.sort((x, y) => order.findIndex((p) => x[0].startsWith(p)) - order.findIndex((p) => y[0].startsWith(p)));
    console.log('\nTarvio benchmark (Chromium, CPU slowed down 4x)\n');
    console.log('| measure | figure | target | detail |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log(`\nLoad average (1 min) at the start and after each part: ${load.map((l) => l.toFixed(1)).join(', ')}`);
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
