// (g) "每日趋势" on 经营报表 for 本月, timed from the finger: from the page's own time stamp of the
// tap on the cashier card's arrow until the frame after the first one in which the trend's chart
// has drawn a bar for every day (that frame's own time), with every day request timed at the demo
// back end as it comes and as its answer leaves, each answer held HOLD_MS as a phone's network
// would.
//   (g1) nothing of the days kept (a fresh installation, signed in): the last bar drawn, against
//        ceil(days / 4) × the slowest day request + 100 ms
//   (g2) the page closed and opened again: the bars in the page's first frame, and the day
//        requests sent for it (today's alone is the target)
import { signInAfresh, sleep, watchInteractive } from './setup.mjs';
import { HOLD_MS, pageClock } from './taps.mjs';

/** Opened this many times, each on a fresh installation for (g1) and once more for (g2). */
const RUNS = 3;

/**
 * Runs in every document from its first script on: notes the earliest time stamp of a tap's
 * events (capture phase on the window, before the page's own listeners), and from `arm` on looks
 * in every frame at the shown report page: the first frame that shows it (with how many bars its
 * chart had drawn by then), and the first frame whose chart has drawn `bars` bars.
 */
export function trendProbe() {
  let watch = null;
  const noteTap = (event) => {
    if (watch && (watch.tapAt === null || event.timeStamp < watch.tapAt)) watch.tapAt = event.timeStamp;
  };
  for (const type of ['pointerup', 'touchend', 'click']) {
    addEventListener(type, noteTap, { capture: true, passive: true });
  }
  window.__trendProbe = {
    arm(bars, marks = false) {
      const current = (watch = {
        tapAt: null,
        firstFrame: null,
        barsInFirstFrame: null,
        allSeenAt: null,
        allDrawnAt: null,
        stopped: false,
      });
      const frame = (frameTime) => {
        if (current.stopped) return;
        requestAnimationFrame(frame);
        if (current.allSeenAt !== null && current.allDrawnAt === null) {
          current.allDrawnAt = frameTime;
          if (marks) performance.mark('bench-trend-drawn', { startTime: performance.now() });
        }
        const page = document.querySelector('.report-page:not(.ion-page-hidden)');
        if (!page || current.tapAt === null) return;
        const drawn = Number(page.querySelector('.trend-bars')?.dataset.drawnBars ?? 0);
        if (current.firstFrame === null) {
          current.firstFrame = frameTime;
          current.barsInFirstFrame = drawn;
        }
        if (current.allSeenAt === null && drawn >= bars) current.allSeenAt = frameTime;
      };
      requestAnimationFrame(frame);
    },
    peek() {
      return watch;
    },
    stop() {
      watch.stopped = true;
      return watch;
    },
  };
}

const ARROW = '[data-card="cashier"] button';
const BACK = '.report-page:not(.ion-page-hidden) ion-buttons ion-button';
const field = (e, name) => e.fields.find(([key]) => key === name)?.[1] ?? '';
const isDayRequest = (e) =>
  e.method === 'POST' &&
  e.endpoint === 'rangeStatement' &&
  field(e, 'beginDate').slice(0, 8) === field(e, 'endDate').slice(0, 8);

/** This month's days up to today on the page's calendar. */
export function monthDays() {
  const now = new Date();
  return now.getDate();
}

async function waitFor(check, what, timeoutMs = 60_000) {
  const giveUp = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > giveUp) throw new Error(`gave up waiting: ${what}`);
    await sleep(50);
  }
}

/** One opening of 经营报表 from the dashboard's arrow, measured as the top of this file says. */
export async function openReport(page, exchanges, bars, { marks = false } = {}) {
  const clock = await pageClock(page);
  await page.evaluate(([n, m]) => window.__trendProbe.arm(n, m), [bars, marks]);
  const from = exchanges.length;
  await page.tapOn((selector) => document.querySelector(selector), ARROW, "the cashier card's arrow");
  const seen = await waitFor(
    () => page.evaluate(() => (window.__trendProbe.peek().allDrawnAt !== null ? window.__trendProbe.peek() : null)),
    'every bar drawn',
  );
  // Until every answer of the page is out, the period before's days among them: a page left
  // earlier drops what it still waits for, and its second opening would ask for those days again.
  const paired = Math.min(bars, new Date(new Date().getFullYear(), new Date().getMonth(), 0).getDate());
  await waitFor(
    () =>
      page.evaluate(
        (n) =>
          [
            ...document.querySelectorAll(
              '.report-page:not(.ion-page-hidden) [data-testid="trend-table"] tbody td:nth-child(5)',
            ),
          ].filter((cell) => cell.textContent !== '--').length >= n,
        paired,
      ),
    "the period before's days",
  );
  await sleep(500);
  const settled = await page.evaluate(() => window.__trendProbe.stop());
  const days = exchanges.slice(from).filter(isDayRequest);
  const today = new Date();
  const todayText = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
  const monthOf = days.filter((e) => field(e, 'beginDate').slice(0, 6) === todayText.slice(0, 6));
  return {
    firstDayAskedMs: days.length === 0 ? null : clock.toPage(Math.min(...days.map((e) => e.receivedAt))) - seen.tapAt,
    lastMonthAnswerMs:
      monthOf.length === 0 ? null : clock.toPage(Math.max(...monthOf.map((e) => e.answeredAt))) - seen.tapAt,
    lastBarMs: seen.allDrawnAt - seen.tapAt,
    firstFrameMs: settled.firstFrame - seen.tapAt,
    barsInFirstFrame: settled.barsInFirstFrame,
    // From the request's arrival at the back end to its answer's leaving, the hold included.
    slowestDayMs: Math.max(0, ...days.map((e) => e.answeredAt - e.receivedAt)),
    // The same seen from the page: from the tap until the day's answer left, over its queue turn.
    dayRequests: days.length,
    onlyToday: days.length === 1 && field(days[0], 'beginDate').startsWith(todayText),
    clockErrorMs: clock.errorMs,
    tapAt: seen.tapAt,
    allDrawnAt: seen.allDrawnAt,
    dayExchanges: days.map((e) => ({
      day: field(e, 'beginDate').slice(0, 8),
      receivedAt: clock.toPage(e.receivedAt),
      answeredAt: clock.toPage(e.answeredAt),
    })),
    // The page's other requests, which share the browser's connections with the days.
    otherExchanges: exchanges
      .slice(from)
      .filter((e) => !isDayRequest(e))
      .map((e) => ({
        endpoint: e.endpoint,
        receivedAt: clock.toPage(e.receivedAt),
        answeredAt: clock.toPage(e.answeredAt),
      })),
  };
}

export async function closeReport(page) {
  await page.tapOn((selector) => document.querySelector(selector), BACK, 'the back arrow');
  await page.waitUntil(
    () => !document.querySelector('.report-page:not(.ion-page-hidden)'),
    null,
    'the report page closed',
  );
  await sleep(500);
}

/** The dashboard on 本月 with its figures in. */
export async function onMonth(page) {
  await page.tapUntil(
    (name) => [...document.querySelectorAll('[role="radio"]')].find((e) => e.textContent?.trim() === name),
    '本月',
    () => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim() === '本月',
    '本月',
  );
  await sleep(1500);
}

/**
 * (g1) and (g2): `browser` signed in by `signedIn` (setup.mjs's signedInDashboard with the probes),
 * the demo's answers of the statement endpoint held HOLD_MS.
 */
export async function trendMeasures(browser, exchanges, signedIn) {
  const bars = monthDays();
  if (bars < 2) return null;
  const phone = await signedIn(browser, [`(${watchInteractive})()`, `(${trendProbe})()`]);
  const first = [];
  const again = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      if (run > 0) await signInAfresh(phone);
      await onMonth(phone);
      first.push(await openReport(phone, exchanges, bars));
      await closeReport(phone);
      again.push(await openReport(phone, exchanges, bars));
      await closeReport(phone);
    }
  } finally {
    await phone.close();
  }
  return { bars, first, again };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The table's rows of (g1) and (g2). */
export function trendRows(result) {
  if (!result) return [['(g) 每日趋势', '--', '', 'today is the 1st: 本月 is one day, without a trend']];
  const { bars, first, again } = result;
  const rounds = Math.ceil(bars / 4);
  const g1 = median(first.map((r) => r.lastBarMs));
  const slowest = Math.max(...first.map((r) => r.slowestDayMs));
  const budgets = first.map((r) => rounds * r.slowestDayMs + 100);
  const within = first.filter((r, i) => r.lastBarMs <= budgets[i]).length;
  const pastDays = bars - 1;
  return [
    [
      '(g1) 经营报表 本月, nothing kept: tap to last bar',
      `${g1.toFixed(0)} ms`,
      `≤ ceil(${bars}/4) × slowest day + 100 ms (${median(budgets).toFixed(0)} ms)`,
      `${within} of ${first.length} runs within their own budget; slowest day request ${slowest.toFixed(0)} ms ` +
        `(answers held ${HOLD_MS} ms); ${first[0].dayRequests} day requests (${bars} days and the month before's); ` +
        `runs ${first.map((r) => r.lastBarMs.toFixed(0)).join(', ')} ms; first day asked ` +
        `${median(first.map((r) => r.firstDayAskedMs)).toFixed(0)} ms after the tap, the month's last answer out at ` +
        `${median(first.map((r) => r.lastMonthAnswerMs)).toFixed(0)} ms`,
    ],
    [
      '(g2) the same page opened again: bars in its first frame; day requests',
      `${median(again.map((r) => r.barsInFirstFrame))} bars; ${median(again.map((r) => r.dayRequests))} request(s)`,
      `≥ ${pastDays} bars (every past day); 1 request (today's)`,
      `first frame ${median(again.map((r) => r.firstFrameMs)).toFixed(0)} ms after the tap; ` +
        `only today's asked in ${again.filter((r) => r.onlyToday).length} of ${again.length} runs; ` +
        `every bar ${median(again.map((r) => r.lastBarMs)).toFixed(0)} ms after the tap`,
    ],
  ];
}
