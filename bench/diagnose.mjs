// `node bench/diagnose.mjs`: where a date tap's time and the heap's growth go, for reading beside
// the benchmark's (b) and (c). Builds the app without minifying (dist-bench-plain), so that the
// code's own names and module paths show (add --no-build to reuse it), and measures it as the
// benchmark does: CPU slowed down 4x, every answer of a tap held 150 ms.
//   traces: taps into ranges not seen in the sign-in and taps back to ranges shown before, each
//     traced (the inspector's Tracing with V8's sampling profiler): the main thread's tasks from
//     the tap until drawn, what they were (events of the timeline), and which modules' code ran
//     (profile samples), in the phases of a tap: the way out (tap until the last request leaves),
//     the wait for the answers, the answers' reading (first answer in until the figure is in the
//     page) and the redraw (until drawn)
//   heap: snapshots after the first two and after 300 taps between two ranges shown before (each
//     after forced collections); what was added and kept, by kind, and what holds it
// Options: --no-build; --only=traces, --only=heap, --only=trend (每日趋势 of 本月, --runs=N, 2) or
// --only=ranking (traced steps of (h), --runs=N, 2), --only=ranking-heap (the heap of (h): 经营报表 of the chain closed, before and after); --new=N and --known=N traced taps (8, 40);
// --taps=N for the heap (300); --save=DIR writes the traces there as JSON.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { heapSnapshot, nodeTable, usedHeap } from './heap.mjs';
import { launchChromium } from './inspector.mjs';
import {
  build,
  chromiumPath,
  holdAnswers,
  median,
  serve,
  signedInDashboard,
  signInAfresh,
  startTimedDemo,
  watchInteractive,
} from './setup.mjs';
import { rankingMeasure } from './ranking.mjs';
import { closeReport, monthDays, onMonth, openReport, trendProbe } from './trend.mjs';
import {
  freshSignIn,
  HOLD_MS,
  KNOWN_RANGE_TAPS,
  measureTap,
  NEW_RANGE_TAPS,
  pageClock,
  placeOf,
  plainTap,
  TAP_ENDPOINTS,
  tapPhone,
} from './taps.mjs';

const ROOT = 'dist-bench-plain';
const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
};

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

async function traced(page, work) {
  const events = [];
  const stop = page.listen('Tracing.dataCollected', ({ value }) => events.push(...value));
  await page.call('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  const result = await work();
  const complete = new Promise((resolve) => {
    const done = page.listen('Tracing.tracingComplete', () => {
      done();
      resolve();
    });
  });
  await page.call('Tracing.end');
  await complete;
  stop();
  return { result, events };
}

// ---- which module a line of the unminified build belongs to ------------------------------------

/** Per asset file, the lines where the bundler's module comments begin a module, in order. */
function moduleLines(root) {
  const files = new Map();
  for (const name of readdirSync(join(root, 'assets')).filter((n) => n.endsWith('.js'))) {
    const starts = [];
    readFileSync(join(root, 'assets', name), 'utf8')
      .split('\n')
      .forEach((line, index) => {
        const found = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(line);
        if (found) starts.push([index, found[1]]);
      });
    files.set(name, starts);
  }
  return files;
}

/** A module path as the report groups it: a package by its name, the app's files by their path. */
function moduleGroup(path) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return inPackage ? inPackage[1] : path;
}

/**
 * Which module defines a function of a given name, from the unminified build (function
 * declarations, methods, functions assigned to a name); a name several modules define is marked so.
 */
function definingModules(root) {
  const byName = new Map();
  const definition =
    /(?:function\*?\s+([\w$]+)\s*\(|^\s*(?:static\s+|async\s+|get\s+|set\s+)*([\w$]+)\s*\([^)]*\)\s*\{|(?:const|let|var)\s+([\w$]+)\s*=\s*(?:async\s*)?(?:function|\())/;
  for (const name of readdirSync(join(root, 'assets')).filter((n) => n.endsWith('.js'))) {
    let module = name;
    for (const line of readFileSync(join(root, 'assets', name), 'utf8').split('\n')) {
      const start = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(line);
      if (start) module = moduleGroup(start[1]);
      const found = definition.exec(line);
      const fn = found && (found[1] ?? found[2] ?? found[3]);
      if (!fn || ['if', 'for', 'while', 'switch', 'catch', 'function', 'return'].includes(fn)) continue;
      const known = byName.get(fn);
      if (known === undefined) byName.set(fn, module);
      else if (known !== module) byName.set(fn, '(several modules)');
    }
  }
  return byName;
}

function moduleOf(modules, url, line) {
  if (!url) return null;
  const file = url.split('/').pop();
  const starts = modules.get(file);
  if (!starts) return url.startsWith('http') ? file : url;
  let found = file;
  for (const [at, path] of starts) {
    if (at > line) break;
    found = moduleGroup(path);
  }
  return found;
}

// ---- reading a tap's trace ------------------------------------------------------------------

/** What kind of work a timeline event's own time is. */
function workKind(name) {
  if (/^(V8\.GC|MinorGC|MajorGC|BlinkGC|V8\.GC_|GCEvent)/.test(name) || name.includes('GC_')) return 'GC';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ScheduleStyleRecalculation') {
    return 'style';
  }
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'pre-paint';
  if (name === 'Paint' || name === 'PaintImage' || name === 'UpdateLayer') return 'paint';
  if (name === 'Layerize') return 'layerize';
  if (name === 'Commit') return 'commit';
  if (name === 'HitTest') return 'hit test';
  if (/URLLoader|ResourceRequestSender|MojoURLLoaderClient|ResourceLoader|ResourceSendRequest/.test(name)) {
    return 'network (browser side of fetch)';
  }
  if (/^(Receive mojo|SimpleWatcher|Closed mojo)/.test(name)) return 'IPC';
  if (
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|v8\.|V8\.|EvaluateScript)/.test(
      name,
    )
  ) {
    return 'script';
  }
  if (name === 'ParseHTML' || name === 'ParseAuthorStyleSheet') return 'parse';
  return 'other';
}

/** The renderer main thread that saw the tap: the one with the tap's events. */
function mainThread(events) {
  const dispatch = events.find(
    (e) => e.name === 'EventDispatch' && ['touchend', 'pointerup'].includes(e.args?.data?.type),
  );
  if (!dispatch) throw new Error('the trace holds no tap');
  return { pid: dispatch.pid, tid: dispatch.tid };
}

/** The own time of each nested timeline event of the main thread, clipped to [from, to] (µs). */
function ownTimes(events, thread, from, to) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur > 0)
    .filter((e) => e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byKind = new Map();
  const stack = [];
  const add = (kind, us) => byKind.set(kind, (byKind.get(kind) ?? 0) + us);
  // Each event's own time: its span minus its children's, as far as it lies in the window.
  const close = (top) => {
    const own = Math.max(0, Math.min(top.ts + top.dur, to) - Math.max(top.ts, from) - top.children);
    if (top.name !== 'RunTask' && top.name !== 'ThreadControllerImpl::RunTask') add(workKind(top.name), own);
    else add('task overhead', own);
  };
  for (const e of spans) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) close(stack.pop());
    const clipped = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
    if (stack.length) stack.at(-1).children += Math.max(0, clipped);
    stack.push({ name: e.name, ts: e.ts, dur: e.dur, children: 0 });
  }
  while (stack.length) close(stack.pop());
  return byKind;
}

/** Busy time of the main thread in [from, to] (µs): its top-level tasks, clipped. */
function busyTime(events, thread, from, to) {
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'ThreadControllerImpl::RunTask' || e.pid !== thread.pid || e.tid !== thread.tid || !e.dur) continue;
    busy += Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  }
  return busy;
}

const INPUT_EVENTS = /^(pointer|touch|mouse|click|gesture|focus|blur|DOMFocus|DOMActivate)/;

/** What a top-level task of the main thread was for, by what happened in it. */
function taskClass(inside) {
  const has = (test) => inside.some(test);
  if (has((e) => e.name === 'EventDispatch' && INPUT_EVENTS.test(e.args?.data?.type ?? ''))) return 'input events';
  if (has((e) => e.name === 'ResourceSendRequest')) return 'sending requests';
  if (has((e) => ['BeginMainThreadFrame', 'FireAnimationFrame', 'Paint', 'Commit'].includes(e.name))) return 'frame';
  if (
    has((e) =>
      /^(ResourceReceiveResponse|ResourceReceivedData|ResourceFinish)$|OnReceive|OnRequestComplete|OnComplete/.test(
        e.name,
      ),
    )
  ) {
    return 'answers arriving (loader)';
  }
  if (has((e) => e.name === 'FireIdleCallback')) return 'idle callbacks';
  if (has((e) => e.name === 'TimerFire')) return 'timers';
  if (has((e) => e.name === 'FunctionCall' || e.name === 'RunMicrotasks')) return 'other script';
  return 'other';
}

/** Time of the main thread's tasks in [from, to] (µs) by what they were for. */
function taskTimes(events, thread, from, to) {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const byClass = new Map();
  for (const task of own) {
    if (task.name !== 'ThreadControllerImpl::RunTask' || !task.dur) continue;
    const clipped = Math.min(task.ts + task.dur, to) - Math.max(task.ts, from);
    if (clipped <= 0) continue;
    const inside = own.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur);
    const kind = taskClass(inside);
    byClass.set(kind, (byClass.get(kind) ?? 0) + clipped);
  }
  return byClass;
}

/** The sampling profiler's samples of the main thread: [time µs, stack of call frames innermost first]. */
function profileSamples(events, thread) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [] });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id);
    if (!profile) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node);
    let time = profile.samples.length ? profile.samples.at(-1)[0] : profile.start;
    (cpuProfile.samples ?? []).forEach((id, i) => {
      time += timeDeltas[i] ?? 0;
      profile.samples.push([time, id]);
    });
  }
  const samples = [];
  for (const profile of profiles.values()) {
    profile.samples.forEach(([time, id], i) => {
      const next = profile.samples[i + 1]?.[0] ?? time;
      const stack = [];
      for (let node = profile.nodes.get(id); node; node = profile.nodes.get(node.parent)) stack.push(node.callFrame);
      samples.push({ time, weight: next - time, stack });
    });
  }
  return samples;
}

/** Profiled time in [from, to] by the module and by the function whose own code ran. */
function codeTimes(samples, modules, from, to) {
  const byModule = new Map();
  const byFunction = new Map();
  for (const { time, weight, stack } of samples) {
    if (time < from || time >= to) continue;
    const [own] = stack;
    let where = own.functionName;
    if (!['(program)', '(garbage collector)', '(idle)', '(root)'].includes(where)) {
      where = moduleOf(modules, own.url, own.lineNumber) ?? `native ${own.functionName || '(anonymous)'}`;
    }
    byModule.set(where, (byModule.get(where) ?? 0) + weight);
    const name = `${where}: ${own.functionName || '(anonymous)'}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + weight);
  }
  return { byModule, byFunction };
}

/** The phases of one traced tap (µs of the trace's clock) and what the main thread did in each. */
function readTap(events, tap, modules) {
  const thread = mainThread(events);
  const mark = events.find((e) => e.name === 'bench-tap-drawn');
  if (!mark) throw new Error('the trace lacks the drawn mark');
  const shift = mark.ts - mark.args.data.startTime * 1000;
  const at = (pageMs) => pageMs * 1000 + shift;
  const serverAt = (serverMs) => at(tap.clock.toPage(serverMs));
  const sends = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.pid === thread.pid && e.args.data.requestMethod === 'POST')
    .filter((e) => e.ts >= at(tap.at.tap));
  const ids = new Set(sends.slice(0, 4).map((e) => e.args.data.requestId));
  const responses = events.filter((e) => e.name === 'ResourceReceiveResponse' && ids.has(e.args.data.requestId));
  const edges = {
    tap: at(tap.at.tap),
    firstSent: sends[0]?.ts,
    lastSent: sends[3]?.ts,
    lastReceivedAtServer: Math.max(...tap.requests.map((e) => serverAt(e.receivedAt))),
    firstAnswerOut: Math.min(...tap.requests.map((e) => serverAt(e.answeredAt))),
    firstAnswerIn: Math.min(...responses.map((e) => e.ts)),
    seen: at(tap.at.seen),
    drawn: at(tap.at.drawn),
  };
  const samples = profileSamples(events, thread);
  const phase = (from, to) => ({
    ms: (to - from) / 1000,
    busyMs: busyTime(events, thread, from, to) / 1000,
    tasks: taskTimes(events, thread, from, to),
    work: ownTimes(events, thread, from, to),
    code: codeTimes(samples, modules, from, to),
  });
  const kept = tap.answerToDrawnMs < 0;
  return {
    edges,
    phases: kept
      ? { 'tap until drawn (kept figures)': phase(edges.tap, edges.drawn) }
      : {
          'way out: tap until the last request leaves': phase(edges.tap, edges.lastSent),
          'answers held: last request out until the first answer is in': phase(edges.lastSent, edges.firstAnswerIn),
          'reading: first answer in until the figure is in the page': phase(edges.firstAnswerIn, edges.seen),
          'redraw: until drawn': phase(edges.seen, edges.drawn),
        },
    tasks: mainTasks(events, thread, edges.tap, edges.drawn),
  };
}

/** The main thread's tasks in [from, to] of at least 1 ms, each with its main kinds of work. */
function mainTasks(events, thread, from, to) {
  return events
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.pid === thread.pid && e.tid === thread.tid)
    .filter((e) => e.ts < to && e.ts + e.dur > from && e.dur >= 1000)
    .map((e) => {
      const work = [...ownTimes(events, thread, e.ts, e.ts + e.dur)]
        .filter(([kind]) => kind !== 'task overhead')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(1)}`);
      const names = new Set(
        events
          .filter((x) => x.pid === thread.pid && x.tid === thread.tid && x.ts >= e.ts && x.ts < e.ts + e.dur)
          .map((x) =>
            x.name === 'EventDispatch'
              ? `event ${x.args.data.type}`
              : [
                    'FireAnimationFrame',
                    'FireIdleCallback',
                    'TimerFire',
                    'ResourceSendRequest',
                    'ResourceReceiveResponse',
                  ].includes(x.name)
                ? x.name
                : x.name === 'BeginMainThreadFrame'
                  ? 'frame'
                  : null,
          )
          .filter(Boolean),
      );
      return { startMs: (e.ts - from) / 1000, ms: e.dur / 1000, work: work.join(', '), what: [...names].join(' ') };
    });
}

/**
 * One traced step of (h): when the month's store requests reached the back end and left it, and
 * the main thread's work from the tap until the trace's end (every row drawn).
 */
function printRankingStep(n, step, modules) {
  const events = step.trace;
  const thread = mainThread(events);
  const tap = events.find(
    (e) => e.name === 'EventDispatch' && e.pid === thread.pid && ['pointerup', 'click'].includes(e.args?.data?.type),
  );
  const from = tap?.ts ?? events[0].ts;
  const to = Math.max(
    ...events.filter((e) => e.pid === thread.pid && e.tid === thread.tid).map((e) => e.ts + (e.dur ?? 0)),
  );
  const rounds = step.timeline.sort((a, b) => a[0] - b[0]);
  console.log(
    `\nranking step ${n}: tap → every row ${step.drawnMs.toFixed(0)} ms; main thread busy ` +
      `${(busyTime(events, thread, from, to) / 1000).toFixed(0)} ms of ${((to - from) / 1000).toFixed(0)}; store requests of the month ` +
      '(at the back end → answer out, ms after the tap reached the bench):',
  );
  console.log('  ' + rounds.map(([r, a]) => `${r.toFixed(0)}→${a.toFixed(0)}`).join(', '));
  console.log(
    '  every request: ' +
      step.everything
        .sort((a, b) => a[1] - b[1])
        .map(([what, r, a]) => `${what} ${r.toFixed(0)}→${a.toFixed(0)}`)
        .join(', '),
  );
  console.log(
    `  work: ${top(new Map([...ownTimes(events, thread, from, to)].filter(([k]) => k !== 'task overhead')), 14)}`,
  );
  const samples = profileSamples(events, thread);
  // Where the script time of the whole step went, tasks short and long together.
  const whole = codeTimes(samples, modules, from, to);
  const busy = (map) => new Map([...map].filter(([w]) => !/^\((idle|program|root)\)/.test(w) && w !== '(idle)'));
  console.log(`  code of the whole step, modules: ${top(busy(whole.byModule), 12)}`);
  console.log(`  code of the whole step, functions: ${top(busy(whole.byFunction), 16)}`);
  for (const task of mainTasks(events, thread, from, to).filter((t) => t.ms >= 8)) {
    console.log(
      `  ${task.startMs.toFixed(0).padStart(5)} +${task.ms.toFixed(1).padStart(5)}  ${task.what} | ${task.work}`,
    );
    if (task.ms < 40) continue;
    const start = from + task.startMs * 1000;
    const inTask = codeTimes(samples, modules, start, start + task.ms * 1000);
    const named = new Map([...inTask.byFunction].filter(([w]) => !/^\((idle|program|root)\)/.test(w)));
    console.log(`         modules: ${top(new Map([...inTask.byModule].filter(([w]) => w !== '(idle)')), 6)}`);
    console.log(`         functions: ${top(named, 8)}`);
  }
}

// ---- printing --------------------------------------------------------------------------------

const ms = (us) => (us / 1000).toFixed(1);

function top(map, count, total) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${name} ${ms(us)}${total ? ` (${Math.round((us / total) * 100)} %)` : ''}`)
    .join('; ');
}

/** Sums the phases of several taps, as averages per tap. */
function averagePhases(readings) {
  const sums = new Map();
  for (const reading of readings) {
    for (const [name, phase] of Object.entries(reading.phases)) {
      const sum = sums.get(name) ?? {
        ms: [],
        busyMs: [],
        tasks: new Map(),
        work: new Map(),
        byModule: new Map(),
        byFunction: new Map(),
      };
      sum.ms.push(phase.ms);
      sum.busyMs.push(phase.busyMs);
      for (const [from, to] of [
        [phase.tasks, sum.tasks],
        [phase.work, sum.work],
        [phase.code.byModule, sum.byModule],
        [phase.code.byFunction, sum.byFunction],
      ]) {
        for (const [key, us] of from) to.set(key, (to.get(key) ?? 0) + us / readings.length);
      }
      sums.set(name, sum);
    }
  }
  return sums;
}

function printPhases(title, readings) {
  console.log(`\n## ${title} (${readings.length} traced taps; averages per tap, ms)\n`);
  for (const [name, sum] of averagePhases(readings)) {
    console.log(
      `- ${name}: median ${median(sum.ms).toFixed(1)} ms, main thread busy ${median(sum.busyMs).toFixed(1)} ms`,
    );
    console.log(`  tasks: ${top(sum.tasks, 10)}`);
    const work = [...sum.work].filter(([kind]) => kind !== 'task overhead');
    console.log(`  work: ${top(new Map(work), 12)}`);
    const profiled = [...sum.byModule].filter(([where]) => where !== '(idle)').reduce((a, [, us]) => a + us, 0);
    console.log(
      `  code (profiled ${ms(profiled)}): ${top(new Map([...sum.byModule].filter(([w]) => w !== '(idle)')), 14, profiled)}`,
    );
    const functions = new Map([...sum.byFunction].filter(([w]) => !/^\((idle|program|root)\)/.test(w)));
    console.log(`  functions: ${top(functions, 14)}`);
  }
}

function printTasks(label, tap, reading) {
  const e = reading.edges;
  const rel = (us) => ((us - e.tap) / 1000).toFixed(0);
  console.log(
    `\n${label}: tap → drawn ${tap.drawnMs.toFixed(0)} ms; requests leave ${rel(e.firstSent)}–${rel(e.lastSent)}, ` +
      `last at the back end ${rel(e.lastReceivedAtServer)}, first answer out ${rel(e.firstAnswerOut)}, in ${rel(e.firstAnswerIn)}, ` +
      `figure seen ${rel(e.seen)}, drawn ${rel(e.drawn)}`,
  );
  for (const task of reading.tasks) {
    console.log(
      `  ${task.startMs.toFixed(0).padStart(5)} +${task.ms.toFixed(1).padStart(5)}  ${task.what} | ${task.work}`,
    );
  }
}

// ---- the studies -------------------------------------------------------------------------------

/**
 * 每日趋势 of 经营报表 for 本月 with nothing kept (bench (g1)), traced: from the tap until every bar
 * is drawn, the main thread's time by kind and by module, when each day request reached the back
 * end and left it, and the main thread's tasks of 3 ms or more.
 */
async function traceTrend(browser, exchanges, modules, { runs, save }) {
  const bars = monthDays();
  const phone = await signedInDashboard(browser, [`(${watchInteractive})()`, `(${trendProbe})()`]);
  const readings = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) await signInAfresh(phone);
      await onMonth(phone);
      const { result, events } = await traced(phone, () => openReport(phone, exchanges, bars, { marks: true }));
      await closeReport(phone);
      if (save) writeFileSync(join(save, `trend-${run + 1}.json`), JSON.stringify({ result, events }));
      const thread = mainThread(events);
      const mark = events.find((e) => e.name === 'bench-trend-drawn');
      if (!mark) throw new Error('the trace lacks the drawn mark');
      const shift = mark.ts - mark.args.data.startTime * 1000;
      const at = (pageMs) => pageMs * 1000 + shift;
      const from = at(result.tapAt);
      const to = at(result.allDrawnAt);
      const samples = profileSamples(events, thread);
      const reading = {
        ms: (to - from) / 1000,
        busyMs: busyTime(events, thread, from, to) / 1000,
        tasks: taskTimes(events, thread, from, to),
        work: ownTimes(events, thread, from, to),
        code: codeTimes(samples, modules, from, to),
      };
      readings.push(reading);
      const rel = (pageMs) => (pageMs - result.tapAt).toFixed(0);
      console.log(
        `\ntrend run ${run + 1}: tap → last bar ${result.lastBarMs.toFixed(0)} ms, main thread busy ` +
          `${reading.busyMs.toFixed(0)} ms; day requests (at the back end → answer out, ms after the tap):`,
      );
      console.log(
        '  ' +
          result.dayExchanges
            .sort((a, b) => a.receivedAt - b.receivedAt)
            .map((e) => `${e.day.slice(4)} ${rel(e.receivedAt)}→${rel(e.answeredAt)}`)
            .join(', '),
      );
      console.log(
        '  other requests: ' +
          result.otherExchanges
            .sort((a, b) => a.receivedAt - b.receivedAt)
            .map((e) => `${e.endpoint} ${rel(e.receivedAt)}→${rel(e.answeredAt)}`)
            .join(', '),
      );
      // The page's side of the same: each POST leaving the page and its answer's headers coming in.
      const posts = events.filter(
        (e) => e.name === 'ResourceSendRequest' && e.pid === thread.pid && e.args.data.requestMethod === 'POST',
      );
      const ids = new Set(posts.map((e) => e.args.data.requestId));
      const inAt = new Map(
        events
          .filter((e) => e.name === 'ResourceReceiveResponse' && ids.has(e.args.data.requestId))
          .map((e) => [e.args.data.requestId, e.ts]),
      );
      const since = (ts) => ((ts - from) / 1000).toFixed(0);
      console.log(
        '  page side (sent→answer in): ' +
          posts
            .filter((e) => e.ts >= from && e.ts <= to)
            .map((e) => {
              const answer = inAt.get(e.args.data.requestId);
              return `${since(e.ts)}→${answer === undefined ? '?' : since(answer)}`;
            })
            .join(', '),
      );
      for (const task of mainTasks(events, thread, from, to).filter((t) => t.ms >= 3)) {
        console.log(
          `  ${task.startMs.toFixed(0).padStart(5)} +${task.ms.toFixed(1).padStart(5)}  ${task.what} | ${task.work}`,
        );
        if (task.ms < 60) continue;
        const start = from + task.startMs * 1000;
        const inTask = codeTimes(samples, modules, start, start + task.ms * 1000);
        const named = new Map([...inTask.byFunction].filter(([w]) => !/^\((idle|program|root)\)/.test(w)));
        console.log(`         modules: ${top(new Map([...inTask.byModule].filter(([w]) => w !== '(idle)')), 8)}`);
        console.log(`         functions: ${top(named, 10)}`);
      }
    }
    const sum = averagePhases(readings.map((r) => ({ phases: { 'tap until every bar drawn': r } })));
    for (const [name, s] of sum) {
      console.log(`\n## ${name} (${readings.length} traced openings; averages, ms)\n`);
      console.log(`- median ${median(s.ms).toFixed(1)} ms, main thread busy ${median(s.busyMs).toFixed(1)} ms`);
      console.log(`  tasks: ${top(s.tasks, 10)}`);
      console.log(`  work: ${top(new Map([...s.work].filter(([k]) => k !== 'task overhead')), 14)}`);
      const code = new Map([...s.byModule].filter(([w]) => w !== '(idle)'));
      const profiled = [...code.values()].reduce((a, b) => a + b, 0);
      console.log(`  code (profiled ${ms(profiled)}): ${top(code, 20, profiled)}`);
      const functions = new Map([...s.byFunction].filter(([w]) => !/^\((idle|program|root)\)/.test(w)));
      console.log(`  functions: ${top(functions, 30)}`);
    }
  } finally {
    await phone.close();
  }
}

async function traceTaps(browser, exchanges, modules, { fresh, known, save }) {
  const phone = await tapPhone(browser);
  const readings = { fresh: [], known: [] };
  const keep = (kind, i, tap, events) =>
    save && writeFileSync(join(save, `${kind}-${i}.json`), JSON.stringify({ tap, events }));
  try {
    // Taps into ranges not seen: 本月 and the month before it, after fresh sign-ins.
    for (let i = 0; readings.fresh.length < fresh && i < fresh * 2; i += 2) {
      await freshSignIn(phone, exchanges);
      const clock = await pageClock(phone);
      for (const target of NEW_RANGE_TAPS.slice(2)) {
        const place = await placeOf(phone, target);
        const { result, events } = await traced(phone, () =>
          measureTap(phone, clock, exchanges, place, { marks: true }),
        );
        if (!result.changed || result.answerToDrawnMs <= 0) continue;
        const reading = readTap(events, result, modules);
        readings.fresh.push(reading);
        keep('new', readings.fresh.length, result, events);
        printTasks(`new range ${target}`, result, reading);
      }
    }
    printPhases('Taps into ranges not seen in the sign-in', readings.fresh);

    await freshSignIn(phone, exchanges);
    const clock = await pageClock(phone);
    const places = [];
    for (const label of KNOWN_RANGE_TAPS) places.push(await placeOf(phone, label));
    const slow = [];
    for (let i = 0; i < known; i += 1) {
      const { result, events } = await traced(phone, () =>
        measureTap(phone, clock, exchanges, places[i % places.length], { marks: true, settleMs: 250 }),
      );
      const reading = readTap(events, result, modules);
      readings.known.push(reading);
      keep('known', i + 1, result, events);
      if (result.drawnMs > 150) slow.push([i + 1, result, reading]);
    }
    printPhases('Taps back to ranges shown before', readings.known);
    const times = readings.known.map((r) => (r.edges.drawn - r.edges.tap) / 1000);
    console.log(
      `\ntap → drawn, traced: median ${median(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(0)} ms`,
    );
    for (const [i, result, reading] of slow) printTasks(`known range, tap #${i}`, result, reading);
    // A typical one too, for comparison.
    const typical = readings.known.findIndex((r) => Math.abs((r.edges.drawn - r.edges.tap) / 1000 - median(times)) < 3);
    if (typical >= 0)
      printTasks(`known range, tap #${typical + 1} (typical)`, { drawnMs: times[typical] }, readings.known[typical]);
  } finally {
    await phone.close();
  }
}

/** What a node of the snapshot is, for grouping: its kind and (for objects) its constructor. */
const nodeKind = (node) =>
  node.type === 'object' || node.type === 'native'
    ? node.name
    : `(${node.type}) ${node.type === 'code' || node.type === 'closure' ? node.name.slice(0, 60) : ''}`.trim();

/** One way from `index` towards the roots through nodes that were there before (by `old`), as text. */
function retainerPath(table, index, isOld, depth = 8) {
  const path = [];
  const seen = new Set([index]);
  let at = index;
  for (let d = 0; d < depth; d += 1) {
    const holders = table[at].in.filter(([kind, , from]) => kind !== 'weak' && !seen.has(from));
    if (holders.length === 0) break;
    // Rather a holder that was there before: it shows what old structure keeps the new one.
    const [kind, name, from] = holders.find(([, , f]) => isOld(table[f].id)) ?? holders[0];
    seen.add(from);
    const holder = table[from];
    path.push(
      `${kind === 'element' ? `[${name}]` : `.${name}`} ← ${nodeKind(holder)}${isOld(holder.id) ? ' (old)' : ''}`,
    );
    if (holder.type === 'synthetic' || isOld(holder.id)) break;
    at = from;
  }
  return path.join(' ');
}

/** The shortest chain of strong references from the snapshot's root to the node at `target`. */
function pathFromRoots(table, target) {
  const via = new Map([[0, null]]);
  const queue = [0];
  for (let at = 0; at < queue.length && !via.has(target); at += 1) {
    for (const [kind, name, to] of table[queue[at]].out) {
      if (kind === 'weak' || kind === 'shortcut' || via.has(to)) continue;
      via.set(to, [queue[at], kind, name]);
      queue.push(to);
    }
  }
  if (!via.has(target)) return '(not reachable from the roots)';
  const steps = [];
  for (let at = target; via.get(at); at = via.get(at)[0]) {
    const [from, kind, name] = via.get(at);
    steps.push(`${nodeKind(table[from])} ${kind === 'element' ? `[${name}]` : `.${name}`}`);
  }
  return steps.reverse().join(' → ');
}

/** The function a piece of compiled code belongs to: the closure or shared function info above it. */
function codeOwner(table, index) {
  let level = [index];
  const seen = new Set(level);
  for (let depth = 0; depth < 4; depth += 1) {
    const next = [];
    for (const at of level) {
      for (const [kind, , from] of table[at].in) {
        if (kind === 'weak' || seen.has(from)) continue;
        const holder = table[from];
        if (holder.type === 'closure' && holder.name) return holder.name;
        const named = /^system \/ SharedFunctionInfo \/ (.+)$/.exec(holder.name);
        if (named) return named[1];
        seen.add(from);
        next.push(from);
      }
    }
    level = next;
  }
  return '(no function found)';
}

/** The V8 heap's own nodes: Blink's objects in the snapshot are not in the used size. */
const inV8Heap = (node) => node.type !== 'native' && node.type !== 'synthetic';

/**
 * What was added between two snapshots and kept, by kind, with what holds a few of each; compiled
 * code by the function and module it belongs to.
 */
function printHeapGrowth(title, before, after, first, last, definitions) {
  const firstIds = new Set(first.map((n) => n.id));
  const lastIds = new Set(last.map((n) => n.id));
  const isOld = (id) => firstIds.has(id);
  const groups = new Map();
  const group = (kind) => {
    if (!groups.has(kind)) groups.set(kind, { added: 0, addedBytes: 0, gone: 0, goneBytes: 0, samples: [] });
    return groups.get(kind);
  };
  const codeByFunction = new Map();
  for (const [index, node] of last.entries()) {
    if (isOld(node.id) || !inV8Heap(node)) continue;
    const g = group(nodeKind(node));
    g.added += 1;
    g.addedBytes += node.selfSize;
    if (g.samples.length < 2 && node.selfSize > 0) g.samples.push(index);
    if (node.type === 'code') {
      const owner = codeOwner(last, index);
      codeByFunction.set(owner, (codeByFunction.get(owner) ?? 0) + node.selfSize);
    }
  }
  for (const node of first) {
    if (lastIds.has(node.id) || !inV8Heap(node)) continue;
    const g = group(nodeKind(node));
    g.gone += 1;
    g.goneBytes += node.selfSize;
  }
  const net = (g) => g.addedBytes - g.goneBytes;
  const total = [...groups.values()].reduce((sum, g) => sum + net(g), 0);
  const byType = new Map();
  for (const [kind, g] of groups) {
    const type = /^\((\w[\w ]*)\)/.exec(kind)?.[1] ?? 'object';
    byType.set(type, (byType.get(type) ?? 0) + net(g));
  }
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  console.log(`\n## Heap: ${title}\n`);
  console.log(
    `used ${(before.used / 1e6).toFixed(2)} → ${(after.used / 1e6).toFixed(2)} MB; in the snapshots, the V8 heap's ` +
      `nodes added and kept minus those gone: ${kB(total)} kB`,
  );
  console.log(`by node type (kB): ${top(byType, 12)}`);
  const codeByModule = new Map();
  for (const [fn, bytes] of codeByFunction) {
    const module = definitions.get(fn) ?? '(not found by name)';
    codeByModule.set(module, (codeByModule.get(module) ?? 0) + bytes);
  }
  console.log(`compiled code added, by module (kB): ${top(codeByModule, 30)}`);
  console.log(`compiled code added, by function (kB): ${top(codeByFunction, 40)}\n`);
  const ranked = [...groups].sort((x, y) => net(y[1]) - net(x[1])).slice(0, 25);
  for (const [kind, g] of ranked) {
    console.log(
      `- ${kind}: ${g.added} added (${kB(g.addedBytes)} kB), ${g.gone} gone (${kB(g.goneBytes)} kB), net ${kB(net(g))} kB`,
    );
    for (const index of g.samples) console.log(`    ${retainerPath(last, index, isOld)}`);
  }
}

async function heapGrowth(browser, exchanges, taps, definitions) {
  const page = await signedInDashboard(browser);
  try {
    const places = [];
    for (const label of KNOWN_RANGE_TAPS) places.push(await placeOf(page, label));
    for (let i = 0; i < 2; i += 1) await plainTap(page, exchanges, places[i % 2]);
    const before = await usedHeap(page);
    const first = nodeTable(await heapSnapshot(page));
    // The heap on the way, to see whether it levels off.
    const curve = [[2, before]];
    for (let i = 2; i < taps; i += 1) {
      await plainTap(page, exchanges, places[i % 2]);
      if ((i + 1) % 100 === 0 && i + 1 < taps) curve.push([i + 1, await usedHeap(page)]);
    }
    const after = await usedHeap(page);
    curve.push([taps, after]);
    const last = nodeTable(await heapSnapshot(page));
    printHeapGrowth(`${taps} taps (${KNOWN_RANGE_TAPS.join('/')} in turn)`, before, after, first, last, definitions);
    const mb = (bytes) => (bytes / 1e6).toFixed(2);
    console.log(
      `on the way (taps: used MB, of it compiled code MB): ${curve.map(([n, h]) => `${n}: ${mb(h.used)}, ${mb(h.code)}`).join('; ')}\n`,
    );
  } finally {
    await page.close();
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) build(ROOT, ['--minify', 'false']);
  const only = option('only', null);
  const save = option('save', null);
  if (save) mkdirSync(save, { recursive: true });
  const { server: demo, exchanges, cors } = await startTimedDemo();
  cors.keepPreflights = true;
  const server = await serve(ROOT);
  const browser = launchChromium(chromiumPath(), { cpuSlowDown: 4, extraArgs: ['--js-flags=--no-flush-bytecode'] });
  try {
    await holdAnswers(TAP_ENDPOINTS, HOLD_MS);
    if (!only || only === 'traces') {
      const modules = moduleLines(ROOT);
      await traceTaps(browser, exchanges, modules, {
        fresh: Number(option('new', 8)),
        known: Number(option('known', 40)),
        save,
      });
    }
    exchanges.length = 0;
    if (only === 'trend') {
      await holdAnswers(['rangeStatement'], HOLD_MS);
      await traceTrend(browser, exchanges, moduleLines(ROOT), { runs: Number(option('runs', 2)), save });
      exchanges.length = 0;
    }
    if (only === 'ranking') {
      await holdAnswers(['storeStatement'], HOLD_MS);
      const { steps } = await rankingMeasure(browser, exchanges, {
        steps: Number(option('runs', 2)),
        around: async (work, page) => (await traced(page, work)).events,
      });
      const modules = moduleLines(ROOT);
      for (const [n, step] of steps.entries()) {
        printRankingStep(n + 1, step, modules);
        if (save) writeFileSync(join(save, `ranking-${n + 1}.json`), JSON.stringify(step));
      }
      exchanges.length = 0;
    }
    if (only === 'ranking-heap') {
      await holdAnswers(['storeStatement'], HOLD_MS);
      const { heap, snapshots } = await rankingMeasure(browser, exchanges, { snapshots: true });
      const [first, last] = [nodeTable(snapshots.first), nodeTable(snapshots.last)];
      printHeapGrowth(
        '经营报表 of the chain closed, before it was opened → after',
        heap.before,
        heap.after,
        first,
        last,
        definingModules(ROOT),
      );
      // What keeps the closed page's own objects: the shortest path from the heap's roots.
      const oldIds = new Set(first.map((n) => n.id));
      for (const name of ['ReportPageState', 'StoreRanking', 'DayTrend']) {
        const index = last.findIndex((n) => n.name === name && !oldIds.has(n.id));
        if (index >= 0) console.log(`\n${name} kept: ${pathFromRoots(last, index)}`);
      }
      exchanges.length = 0;
    }
    if (!only || only === 'heap') {
      await heapGrowth(browser, exchanges, Number(option('taps', 300)), definingModules(ROOT));
    }
  } finally {
    await holdAnswers([], 0);
    await browser.close();
    server.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
