// Date taps on the dashboard, timed from the finger: from the page's own time stamp of the tap's
// events until the frame after the first one that holds the new cashier headline (that frame's own
// time, by when the one before is on screen), with each of the tap's requests timed at the demo
// back end as it comes and as its answer leaves. The same taps on the bare page
// (static-dashboard.html) are the reference.
import { MERCHANT } from '../demo-server/data.mjs';
import {
  APP_ORIGIN,
  buttonNamed,
  CASHIER_HEADLINE,
  CLOCK_PATH,
  DEMO_ORIGIN,
  restartApp,
  signedInDashboard,
  sleep,
  watchInteractive,
} from './setup.mjs';

/** The endpoints a date tap's four requests reach: the range statement twice (the range's, the comparison's). */
export const TAP_ENDPOINTS = ['rangeCategory', 'rangeStatement', 'rangeWarnings'];
const TAP_REQUESTS = 4;
/** How long the demo back end holds every answer of a tap. */
export const HOLD_MS = 150;
/**
 * Taps into ranges this sign-in has not seen, from 今日 on: 本周, the whole week before it ("‹",
 * named by the period it steps), 本月, the whole month before it. Each is compared with a part of
 * the period before, so nothing of it is kept yet; on some days one of them is a range seen before
 * (本周 on a Monday is 今日), and such a tap is told apart by its figure drawn before its answer
 * left the back end.
 */
export const NEW_RANGE_TAPS = ['本周', '上一周', '本月', '上一月'];
/** How long after the sign-in's figures its message is surely gone. */
const MESSAGE_GONE_MS = 2500;
/** Two ranges shown since the sign-in, whose kept figures are drawn at the tap. */
export const KNOWN_RANGE_TAPS = ['昨日', '今日'];

/**
 * Runs in every document from its first script on, before the page's own: listeners in the
 * capture phase on the window, which see a tap's events before any of the page's, note the
 * earliest time stamp of pointerup, touchend and click; `arm` starts a frame callback that asks for
 * itself again first thing, so that it stays the first callback of every frame, and notes the
 * cashier headline's text in each.
 */
export function tapProbe() {
  let watch = null;
  const noteTap = (event) => {
    if (watch && watch.tapAt === null) watch.tapAt = event.timeStamp;
    else if (watch && event.timeStamp < watch.tapAt) watch.tapAt = event.timeStamp;
  };
  for (const type of ['pointerup', 'touchend', 'click']) {
    addEventListener(type, noteTap, { capture: true, passive: true });
  }
  window.__tapProbe = {
    /**
     * Resolves once the frame callback has run in three frames, so that it is the first of each.
     * With `marks`, the moments the figure is seen and drawn are also marks in the page's timeline
     * (for traces).
     */
    arm(selector, marks = false) {
      const text = () => document.querySelector(selector)?.textContent ?? '';
      const current = (watch = {
        before: text(),
        tapAt: null,
        /** The first frame whose callback found a new figure, and the frame after it. */
        seenAt: null,
        drawnAt: null,
        figure: null,
        /** Every change of the text the frames saw, from before the tap on: [frame moment, text]. */
        changes: [],
        last: null,
        frames: 0,
        stopped: false,
      });
      current.last = current.before;
      return new Promise((resolve) => {
        // A frame's moment is its own time (the callback's argument), not when the callback got to
        // run: a task the page runs between two frames does not hold back what the frame before
        // it has put on screen. The marks are made at the moment they are made, so that a trace
        // can set the page's clock by them.
        const frame = (frameTime) => {
          if (current.stopped) return;
          requestAnimationFrame(frame);
          current.frames += 1;
          if (current.frames === 3) resolve(true);
          if (current.seenAt !== null && current.drawnAt === null) {
            current.drawnAt = frameTime;
            if (marks) performance.mark('bench-tap-drawn', { startTime: performance.now() });
          }
          const shown = text();
          if (shown === current.last) return;
          current.last = shown;
          current.changes.push([frameTime, shown]);
          if (current.seenAt === null && current.tapAt !== null && shown !== current.before && /\d/.test(shown)) {
            current.seenAt = frameTime;
            current.figure = shown;
            if (marks) performance.mark('bench-tap-seen', { startTime: performance.now() });
          }
        };
        requestAnimationFrame(frame);
      });
    },
    peek() {
      const { stopped, ...seen } = watch;
      return stopped ? null : seen;
    },
    stop() {
      watch.stopped = true;
      const seen = watch;
      watch = null;
      return seen;
    },
  };
}

/**
 * The page's clock against this process's: the demo back end notes its times in this process's
 * `performance.now()`, the page its own. Asked a few times over the same origin; the quickest
 * round trip bounds the error.
 */
export async function pageClock(page) {
  const { offset, roundTrip } = await page.evaluate(async (path) => {
    let best = null;
    for (let i = 0; i < 12; i += 1) {
      const sent = performance.now();
      const answer = await fetch(path, { cache: 'no-store' });
      const back = performance.now();
      const now = Number(answer.headers.get('x-now'));
      if (!best || back - sent < best.roundTrip) best = { roundTrip: back - sent, offset: now - (sent + back) / 2 };
    }
    return best;
  }, CLOCK_PATH);
  return { offset, toPage: (time) => time - offset, errorMs: roundTrip / 2 };
}

/** Where the middle of a date choice (by its text) or a range arrow (by its name) is. */
export function placeOf(page, label) {
  return page.evaluate((target) => {
    const el =
      [...document.querySelectorAll('[role="radio"]')].find((e) => e.textContent?.trim() === target) ??
      document.querySelector(`button[aria-label="${target}"]`);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, label);
}

/** Resolves once `done()` holds, looked at every 10 ms in this process (not in the page). */
async function until(done, what, timeoutMs = 20_000) {
  const giveUp = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > giveUp) throw new Error(`gave up waiting: ${what}`);
    await sleep(10);
  }
}

/** The four requests of the tap whose exchanges begin at `from`, once all their answers are out. */
async function tapExchanges(exchanges, from) {
  const ofTap = () => exchanges.slice(from).filter((e) => e.method === 'POST' && TAP_ENDPOINTS.includes(e.endpoint));
  await until(() => ofTap().length >= TAP_REQUESTS, "a tap's four answers");
  const four = ofTap().slice(0, TAP_REQUESTS);
  // The browser asks before a request with the app's headers unless it asked for that path lately.
  const lastIn = Math.max(...four.map((e) => e.receivedAt));
  const preflights = exchanges.slice(from).filter((e) => e.method === 'OPTIONS' && e.answeredAt <= lastIn);
  const field = (e, name) => e.fields.find(([key]) => key === name)?.[1] ?? '';
  const statements = four.filter((e) => e.endpoint === 'rangeStatement');
  // The period compared with lies before the range.
  statements.sort((a, b) => field(b, 'beginDate').localeCompare(field(a, 'beginDate')));
  if (statements.length !== 2) throw new Error('a tap sent other requests than the four');
  return {
    four,
    statement: statements[0],
    beginDate: field(statements[0], 'beginDate'),
    preflights: preflights.length,
  };
}

/**
 * One tap at `place` through the input system, measured as the top of this file says. The tap is
 * over once its four answers are out, `settleMs` have passed and the headline's new figure is drawn.
 */
export async function measureTap(page, clock, exchanges, place, { settleMs = 400, marks = false } = {}) {
  await page.evaluate(([selector, mark]) => window.__tapProbe.arm(selector, mark), [CASHIER_HEADLINE, marks]);
  const from = exchanges.length;
  await page.tap(place);
  const { four, statement, beginDate, preflights } = await tapExchanges(exchanges, from);
  await sleep(settleMs);
  let seen = await page.evaluate(() => window.__tapProbe.peek());
  for (let i = 0; i < 30 && seen.drawnAt === null; i += 1) {
    await sleep(100);
    seen = await page.evaluate(() => window.__tapProbe.peek());
  }
  await page.evaluate(() => window.__tapProbe.stop());
  const { tapAt, drawnAt } = seen;
  if (tapAt === null) throw new Error('the page saw no tap');
  const received = four.map((e) => clock.toPage(e.receivedAt) - tapAt);
  return {
    beginDate,
    preflights,
    figure: seen.figure,
    changed: drawnAt !== null,
    drawnMs: drawnAt === null ? null : drawnAt - tapAt,
    /** After the tap: when the range statement reached the back end, and the first and last of the four. */
    statementReceivedMs: clock.toPage(statement.receivedAt) - tapAt,
    firstReceivedMs: Math.min(...received),
    lastReceivedMs: Math.max(...received),
    /** From the range statement's answer leaving the back end until drawn; below zero: drawn before. */
    answerToDrawnMs: drawnAt === null ? null : drawnAt - clock.toPage(statement.answeredAt),
    /** Figures the headline showed after the first new one: none, unless something else was drawn. */
    laterChanges: seen.changes.filter(([at]) => seen.seenAt !== null && at > seen.seenAt).length,
    requests: four,
    /** The moments in the page's own time, and the page's clock (for traces). */
    at: { tap: tapAt, seen: seen.seenAt, drawn: drawnAt },
    clock,
  };
}

/** What must be the same in the app's and the bare page's requests: paths, fields in order, headers. */
function requestShape(requests) {
  return requests
    .map((e) => {
      const { referer: _referer, ...headers } = e.headers;
      return JSON.stringify([e.path, e.fields, Object.entries(headers).sort()]);
    })
    .sort();
}

/** The first difference between the two taps' requests, or null. */
function requestDifference(app, bare) {
  const [a, b] = [requestShape(app.requests), requestShape(bare.requests)];
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return `app ${a[i]}\nbare page ${b[i]}`;
  return null;
}

/** Until the back end has answered nothing for `quietMs`: what a sign-in set going has finished. */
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

/** A new start of the app with nothing kept on the phone, and a tap on the pre-filled "登录". */
export async function freshSignIn(page, exchanges) {
  await restartApp(page, { keepFigures: false });
  await page.tapOn(buttonNamed, '登录', 'the sign-in button');
  await page.waitUntil(
    (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
    CASHIER_HEADLINE,
    'a figure in the cashier headline',
  );
  // The sign-in's message ("登录成功") goes after two seconds; its leaving is not a tap's work.
  await sleep(MESSAGE_GONE_MS);
  await untilQuiet(exchanges);
}

/** The phone for the taps: signed in by typing once, so that later sign-ins are a tap on "登录". */
export function tapPhone(browser) {
  return signedInDashboard(browser, [`(${watchInteractive})()`, `(${tapProbe})()`]);
}

/**
 * Taps into ranges not seen in this sign-in, on the app after fresh sign-ins and, tap by tap, the
 * same on the bare page, until `pairs` pairs are measured. A pair counts when the app drew the
 * figure only after the range statement's answer left the back end (nothing of it was kept) and
 * both headlines changed.
 */
export async function newRangeTaps(browser, phone, exchanges, { pairs = 16, rounds = 8 } = {}) {
  const bare = await browser.openPage([`(${tapProbe})()`]);
  const barePath = `/static-dashboard.html?api=${encodeURIComponent(DEMO_ORIGIN)}&account=${MERCHANT.appId}`;
  const measured = [];
  let seenBefore = 0;
  try {
    for (let round = 0; round < rounds && measured.length < pairs; round += 1) {
      await freshSignIn(phone, exchanges);
      await bare.goto(APP_ORIGIN + barePath);
      await bare.waitUntil(() => document.readyState === 'complete', null, 'the bare dashboard');
      const clocks = { app: await pageClock(phone), bare: await pageClock(bare) };
      for (const target of NEW_RANGE_TAPS) {
        const app = await measureTap(phone, clocks.app, exchanges, await placeOf(phone, target));
        const barePage = await measureTap(bare, clocks.bare, exchanges, await placeOf(bare, target));
        if (app.beginDate !== barePage.beginDate) {
          throw new Error(`"${target}": the app asked for ${app.beginDate}, the bare page for ${barePage.beginDate}`);
        }
        const difference = requestDifference(app, barePage);
        if (difference) throw new Error(`"${target}": the bare page's requests differ from the app's:\n${difference}`);
        if (!app.changed || !barePage.changed || app.answerToDrawnMs <= 0) {
          seenBefore += 1;
          continue;
        }
        measured.push({ app, bare: barePage, clockErrorMs: Math.max(clocks.app.errorMs, clocks.bare.errorMs) });
      }
    }
  } finally {
    await bare.close();
  }
  return { measured, seenBefore };
}

/** Where the two ranges shown before are tapped. */
export async function knownRangePlaces(page) {
  const places = [];
  for (const label of KNOWN_RANGE_TAPS) places.push(await placeOf(page, label));
  return places;
}

/** Tap `i` of a series on the two ranges shown before, in turn, measured; the headline must change. */
export async function knownRangeTap(page, clock, exchanges, places, i) {
  const tap = await measureTap(page, clock, exchanges, places[i % places.length], { settleMs: 250 });
  if (!tap.changed) throw new Error(`"${KNOWN_RANGE_TAPS[i % places.length]}": the headline did not change`);
  return tap;
}

/**
 * A tap without anything of the benchmark's in the page: through the input system, then waiting in
 * this process until its four answers are out and the page has had `settleMs` to take them.
 */
export async function plainTap(page, exchanges, place, settleMs = 250) {
  const from = exchanges.length;
  await page.tap(place);
  await tapExchanges(exchanges, from);
  await sleep(settleMs);
}
