// (h) "门店排行" of the 60-store chain on 经营报表 (本月 chosen on the page), timed from the finger:
// a tap on "‹" into a month not seen in this sign-in, from the tap's event time stamp until the frame after the first one
// that shows every store's row with its figure; every store request's answer held at the demo back
// end as in (b). Then the JS heap after the page is closed, over the heap before it was opened.
import { CHAIN } from '../demo-server/data.mjs';
import { performance } from 'node:perf_hooks';
import { heapSnapshot, usedHeap } from './heap.mjs';
import { median, signedInDashboard, sleep } from './setup.mjs';
import { HOLD_MS } from './taps.mjs';

const CHAIN_STORES = CHAIN.stores.length;
/** Months stepped back into two at a time, the second of each measured. */
const STEPS = 5;
/** At most this many store requests out at once; the target allows one round of them per four stores. */
const AT_ONCE = 4;
const REPORT = '.report-page:not(.ion-page-hidden)';

/**
 * Runs in the page from its first script on: notes the earliest time stamp of a tap's events and,
 * once armed, looks in every frame (as its first callback) for the ranking of a new range with all
 * its rows drawn.
 */
function rankingProbe() {
  let watch = null;
  const noteTap = (event) => {
    if (watch && (watch.tapAt === null || event.timeStamp < watch.tapAt)) watch.tapAt = event.timeStamp;
  };
  for (const type of ['pointerup', 'touchend', 'click']) {
    addEventListener(type, noteTap, { capture: true, passive: true });
  }
  window.__rankingProbe = {
    arm(report, stores) {
      const rangeText = () => document.querySelector(`${report} [data-testid="detail-range-text"]`)?.textContent;
      const current = (watch = {
        before: rangeText() ?? null,
        tapAt: null,
        seenAt: null,
        drawnAt: null,
        stopped: false,
      });
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(2000);
      const frame = (frameTime) => {
        if (current.stopped) return;
        requestAnimationFrame(frame);
        if (current.seenAt !== null) {
          current.drawnAt ??= frameTime;
          return;
        }
        if (current.tapAt === null || rangeText() === current.before) return;
        const ranking = document.querySelector(`${report} [data-section="ranking"]`);
        const rows = ranking?.querySelectorAll('.rank-row').length ?? 0;
        if (rows === stores && !ranking.querySelector('.rank-loaded')) current.seenAt = frameTime;
      };
      requestAnimationFrame(frame);
    },
    drawn() {
      return watch !== null && watch.drawnAt !== null;
    },
    stop() {
      watch.stopped = true;
      const seen = watch;
      watch = null;
      // The signed requests' own times as the page's network saw them, from start to last byte.
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/zq/statement/statistics') && e.startTime >= seen.tapAt)
        .map((e) => e.responseEnd - e.startTime);
      return { ...seen, requests };
    },
  };
}

const storeRequestsOf = (exchanges) =>
  exchanges.filter((e) => e.endpoint === 'storeStatement' && e.fields.some(([name]) => name === 'merchantCode'));

/** Until the back end has answered nothing for `quietMs`. */
async function untilQuiet(exchanges, quietMs = 1500) {
  let seen = -1;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (exchanges.length !== seen) {
      seen = exchanges.length;
      since = Date.now();
    }
    await sleep(50);
  }
}

const inReport = (selector) => `${REPORT} ${selector}`;
/** The element of `selector` while it is laid out on screen. */
const onScreen = (selector) => {
  const el = document.querySelector(selector);
  return el && el.getBoundingClientRect().width > 0 ? el : null;
};

async function openReport(page, exchanges) {
  await page.tapOn(onScreen, '[data-card="cashier"] button[aria-label="查看经营报表"]', 'the cashier arrow');
  await page.waitUntil(
    (selector) => document.querySelectorAll(selector).length > 0,
    inReport('[data-section="ranking"] .rank-row'),
    'the ranking',
  );
  await untilQuiet(exchanges);
}

async function closeReport(page, exchanges) {
  await page.tapOn(onScreen, inReport('ion-toolbar ion-button'), 'the back arrow');
  await page.waitUntil((selector) => document.querySelector(selector) === null, REPORT, 'the report to close');
  await untilQuiet(exchanges);
}

const rangeTextOf = (report) => document.querySelector(`${report} [data-testid="detail-range-text"]`)?.textContent;

/**
 * Two "‹" in a row, the second measured as the top of this file says. Stepping back one month
 * finds that month kept (it was the period before of the month shown), and its own period before is
 * then asked for: the second step, into that one, is the month not seen, its requests leaving
 * behind the few of the first step still out.
 */
async function stepBackMeasured(page, exchanges, around = (work) => work()) {
  const wrap = (work) => around(work, page);
  const arrow = inReport('button[aria-label="上一月"]');
  const shown = await page.evaluate(rangeTextOf, REPORT);
  const fromFirst = exchanges.length;
  await page.tapOn(onScreen, arrow, 'the arrow "上一月"');
  await page.waitUntil(
    ([report, before]) => {
      const text = document.querySelector(`${report} [data-testid="detail-range-text"]`)?.textContent;
      return text !== before && !document.querySelector(`${report} .rank-loaded`);
    },
    [REPORT, shown],
    'the kept month before',
    { everyMs: 20 },
  );
  await page.evaluate(([report, stores]) => window.__rankingProbe.arm(report, stores), [REPORT, CHAIN_STORES]);
  const from = exchanges.length;
  // The demo back end notes its times on this process's clock. Taken inside the wrapped work:
  // starting a trace (bench/diagnose.mjs) takes a second or two before the tap.
  let tappedAt = 0;
  const trace = await wrap(async () => {
    tappedAt = performance.now();
    await page.tapOn(onScreen, arrow, 'the arrow "上一月"');
    await page.waitUntil(() => window.__rankingProbe.drawn(), null, 'every row of the month not seen', { everyMs: 50 });
  });
  // The period before follows, and the answers are kept.
  await untilQuiet(exchanges);
  const seen = await page.evaluate(() => window.__rankingProbe.stop());
  const month = await page.evaluate(rangeTextOf, REPORT);
  const [first, last] = (month.match(/\d{4}-\d{2}-\d{2}/g) ?? []).map((day) => day.replaceAll('-', ''));
  const dateOf = (e, name) => e.fields.find(([key]) => key === name)?.[1];
  // Those still out from the step before count for the most out at once, not as the new month's.
  const all = storeRequestsOf(exchanges.slice(from));
  const sent = all.filter((e) => e.receivedAt >= tappedAt);
  const ofMonth = (e) => dateOf(e, 'beginDate') === `${first}000000` && dateOf(e, 'endDate') === `${last}235959`;
  const own = sent.filter(ofMonth);
  // Every store: those of the month still out at the tap (the step before's period before) are
  // taken for it too.
  const outAtTap = storeRequestsOf(exchanges.slice(fromFirst)).filter((e) => ofMonth(e) && e.receivedAt < tappedAt);
  if (own.length + outAtTap.length < CHAIN_STORES) {
    throw new Error(`${own.length} + ${outAtTap.length} store requests for ${month}, not ${CHAIN_STORES}`);
  }
  return {
    drawnMs: seen.drawnAt - seen.tapAt,
    /** The slowest store request at the back end (held answers included), and in the page's network. */
    slowestServerMs: Math.max(...sent.map((e) => e.answeredAt - e.receivedAt)),
    slowestPageMs: Math.max(...seen.requests),
    mostAtOnce: mostAtOnce(all),
    requests: sent.length,
    trace,
    /** The store requests of the month at the back end, ms after the tap reached this process. */
    timeline: own.map((e) => [e.receivedAt - tappedAt, e.answeredAt - tappedAt]),
    /** Every request at the back end meanwhile: its endpoint, and the same two times. */
    everything: exchanges
      .slice(from)
      .map((e) => [own.includes(e) ? 'month' : e.endpoint, e.receivedAt - tappedAt, e.answeredAt - tappedAt]),
    tapAt: seen.tapAt,
    drawnAt: seen.drawnAt,
  };
}

/** The most store requests the back end had at once. */
function mostAtOnce(exchanges) {
  const moments = exchanges.flatMap((e) => [
    [e.receivedAt, 1],
    [e.answeredAt, -1],
  ]);
  moments.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let out = 0;
  let most = 0;
  for (const [, change] of moments) {
    out += change;
    most = Math.max(most, out);
  }
  return most;
}

/**
 * (h): signed in as the chain; 经营报表 opened and closed once (its code loaded, today's ranking
 * kept), the heap read, the page opened again and stepped back `STEPS` months, closed, the heap
 * read again. The caller holds the store requests' answers. For bench/diagnose.mjs: with
 * `snapshots`, a heap snapshot is taken after each reading; `around` wraps each measured tap (a
 * trace), `steps` sets how many.
 */
export async function rankingMeasure(browser, exchanges, { snapshots = false, steps: stepCount = STEPS, around } = {}) {
  const page = await signedInDashboard(browser, [`(${rankingProbe})()`], 'tarvio-chain');
  try {
    await openReport(page, exchanges);
    await closeReport(page, exchanges);
    const before = await usedHeap(page);
    const first = snapshots ? await heapSnapshot(page) : null;
    await openReport(page, exchanges);
    await page.tapOn(
      (report) =>
        [...document.querySelectorAll(`${report} [role="radio"]`)].find((e) => e.textContent?.trim() === '本月'),
      REPORT,
      'the choice "本月"',
    );
    await page.waitUntil(
      (selector) => document.querySelector(selector) !== null,
      inReport('button[aria-label="上一月"]'),
      'the month on the page',
    );
    await untilQuiet(exchanges);
    const steps = [];
    for (let i = 0; i < stepCount; i += 1) steps.push(await stepBackMeasured(page, exchanges, around));
    await closeReport(page, exchanges);
    const after = await usedHeap(page);
    const last = snapshots ? await heapSnapshot(page) : null;
    return { steps, heap: { before, after }, snapshots: { first, last } };
  } finally {
    await page.close();
  }
}

const fixed = (value, digits = 1) => value.toFixed(digits);

/** The table's rows of (h). */
export function rankingRows({ steps, heap }) {
  const rounds = Math.ceil(CHAIN_STORES / AT_ONCE);
  const drawn = steps.map((s) => s.drawnMs);
  const targets = steps.map((s) => rounds * s.slowestServerMs + 150);
  const mb = (bytes) => fixed(bytes / 1e6, 2);
  const growth = ((heap.after.used - heap.before.used) / heap.before.used) * 100;
  return [
    [
      `(h) "门店排行" of ${CHAIN_STORES} stores, "‹" into a month not seen → every row drawn (tap → drawn)`,
      `${fixed(median(drawn), 0)} ms`,
      `≤ ${rounds} × slowest store request + 150 ms (${fixed(median(targets), 0)} ms)`,
      `median of ${steps.length} steps (${drawn.map((ms) => fixed(ms, 0)).join(', ')} ms; targets ` +
        `${targets.map((ms) => fixed(ms, 0)).join(', ')} ms); every answer held ${HOLD_MS} ms; slowest store request ` +
        `at the back end ${fixed(Math.max(...steps.map((s) => s.slowestServerMs)))} ms, in the page ` +
        `${fixed(Math.max(...steps.map((s) => s.slowestPageMs)))} ms; at most ` +
        `${Math.max(...steps.map((s) => s.mostAtOnce))} out at once; ${steps.map((s) => s.requests).join('/')} store requests ` +
        'sent after the measured taps (the range and the period before)',
    ],
    [
      '(h) JS heap after closing 经营报表 with its ranking, over the heap before opening it',
      `${fixed(growth)} %`,
      '≤ 5 %',
      `${mb(heap.before.used)} MB → ${mb(heap.after.used)} MB; without compiled code ${mb(heap.before.used - heap.before.code)} → ` +
        `${mb(heap.after.used - heap.after.code)} MB (${fixed(((heap.after.used - heap.after.code) / (heap.before.used - heap.before.code) - 1) * 100)} %); ` +
        `${STEPS * 2} months stepped through while open`,
    ],
  ];
}
