// Chromium driven over its inspector protocol through a pipe, with nothing else attached. A test
// tool would follow every request and console line and put its own helper script into each page;
// at a 4x slow-down that cost the figures here a fifth of the start-up and a third of a date tap.
// The pages below get only what a phone has as well: a screen size, touch, a slower CPU.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.6, mobile: true };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts a headless Chromium and returns the means to open pages in it. */
export function launchChromium(executable, { cpuSlowDown, extraArgs = [] }) {
  const profile = mkdtempSync(join(tmpdir(), 'tarvio-bench-'));
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      ...extraArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const answers = new Map();
  const listeners = new Map();
  let lastId = 0;
  let received = '';
  let gone = null;

  fromBrowser.on('data', (data) => {
    received += data.toString('utf8');
    let end;
    while ((end = received.indexOf('\0')) >= 0) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = answers.get(message.id);
        answers.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        for (const listener of listeners.get(`${message.sessionId ?? ''} ${message.method}`) ?? [])
          listener(message.params);
      }
    }
  });
  const failAll = (error) => {
    gone = error;
    for (const waiting of answers.values()) waiting.reject(error);
    answers.clear();
  };
  child.on('exit', () => failAll(new Error('Chromium has ended')));
  child.on('error', failAll);
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (gone) return reject(gone);
      lastId += 1;
      answers.set(lastId, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id: lastId, method, params, sessionId })}\0`);
    });

  const listen = (sessionId, event, listener) => {
    const key = `${sessionId} ${event}`;
    if (!listeners.has(key)) listeners.set(key, new Set());
    listeners.get(key).add(listener);
    return () => listeners.get(key).delete(listener);
  };

  return {
    /**
     * A page of its own (no storage shared with others) on a slowed-down phone screen; `initScripts`
     * run in every document it loads, before the document's own scripts.
     */
    async openPage(initScripts = []) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Emulation.setDeviceMetricsOverride', PHONE);
      await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await call('Emulation.setFocusEmulationEnabled', { enabled: true });
      await call('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
      await call('Page.enable');
      for (const source of initScripts) await call('Page.addScriptToEvaluateOnNewDocument', { source });
      return new BenchPage(
        call,
        (event, listener) => listen(sessionId, event, listener),
        () => send('Target.disposeBrowserContext', { browserContextId }),
      );
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A page function giving the middle of the element that `find` finds, or null. */
const placeFinder = (find) => `(arg) => {
  const el = (${find})(arg);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}`;

class BenchPage {
  constructor(call, listen, dispose) {
    this.call = call;
    this.listen = listen;
    this.close = dispose;
  }

  goto(url) {
    return this.call('Page.navigate', { url });
  }

  /** Runs `fn(arg)` in the page and returns its (awaited) result, which must be plain data. */
  async evaluate(fn, arg) {
    const { result, exceptionDetails } = await this.call('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  /** Asks every `everyMs` until `fn(arg)` is true in the page. */
  async waitUntil(fn, arg, what, { timeoutMs = 60_000, everyMs = 100 } = {}) {
    const giveUp = Date.now() + timeoutMs;
    for (;;) {
      // A page that is still loading has no document to ask yet.
      const done = await this.evaluate(fn, arg).catch(() => false);
      if (done) return done;
      if (Date.now() > giveUp) throw new Error(`gave up waiting: ${what}`);
      await sleep(everyMs);
    }
  }

  /** A finger's tap at a point of the screen (CSS pixels). */
  async tap({ x, y }) {
    await this.call('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.call('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Where the middle of the first element matched by `find(arg)` is on screen, if there is one. */
  placeOf(find, arg) {
    return this.evaluate(placeFinder(find), arg);
  }

  /** Taps the middle of the first element matched by `find(arg)`, once there is one. */
  async tapOn(find, arg, what) {
    await this.tap(await this.waitUntil(placeFinder(find), arg, what));
  }

  /**
   * Taps what `find(arg)` finds until `done(arg)` holds in the page: a tap made while something is
   * still coming in or going away can miss.
   */
  async tapUntil(find, arg, done, what) {
    for (let attempt = 0; !(await this.evaluate(done, arg)); attempt += 1) {
      if (attempt === 20) throw new Error(`tapping ${what} has no effect`);
      const place = await this.placeOf(find, arg);
      if (place) await this.tap(place);
      await sleep(300);
    }
  }

  /** Types into the focused field, as a keyboard's text input does. */
  type(text) {
    return this.call('Input.insertText', { text });
  }
}
