/*
 * Tests when log lines reach the console, in what order and with which secrets masked. Most cases
 * load the logger through `browserLogger`, which collects idle callbacks and console lines; the
 * test then prints, moves a fake clock where needed, and runs the callbacks by hand. Since the
 * logger keeps its queue and secrets in module variables, it is imported anew for each case, after
 * the globals it looks at have been set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, erased on compiling, so the logger is not loaded here before its globals are
 * stubbed.
 */
type Logger = typeof import('./logger');

/** The logger as a browser loads it, with idle callbacks run by the test. */
async function browserLogger() {
  const idle: { callback: IdleRequestCallback; timeout?: number }[] = [];
  const pageListeners = new Map<string, () => void>();
  // Must be stubbed before the import below: the logger decides once, while loading, whether it
  // can wait for idle time.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
    idle.push({ callback, timeout: options?.timeout });
    return idle.length;
  });
  vi.stubGlobal('addEventListener', (type: string, listener: () => void) => pageListeners.set(type, listener));
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The clock stands still unless a test moves it: on a busy machine a real one can end a
  // writing slice early.
  vi.spyOn(performance, 'now').mockReturnValue(0);
  // Without this the import could return an already loaded logger, with its old queue, secrets and
  // scheduling choice.
  vi.resetModules();
  const logger: Logger = await import('./logger');
  /** Runs the pending idle callbacks, each with `budget` idle calls' worth of time. */
  const runIdle = (budget: number, didTimeout = false) => {
    // The list is emptied before the callbacks run, so a request made by one of them stays for the
    // next `runIdle`.
    for (const { callback } of idle.splice(0)) {
      // The logger asks for the remaining time once before each line that is not overdue, so
      // `budget` is the number of such entries it may write: with 2, the third question gets 0 and
      // writing stops.
      let left = budget;
      callback({ didTimeout, timeRemaining: () => (left-- > 0 ? 10 : 0) });
    }
  };
  return { logger, lines, idle, runIdle, pageListeners };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('printLine', () => {
  it('writes at once where there is no idle scheduling', async () => {
    // No idle function is stubbed here, so the logger loaded below writes within `printLine`
    // itself.
    vi.resetModules();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { printLine, addSecret } = await import('./logger');
    addSecret('s3cret');
    printLine('key=s3cret');
    expect(lines).toEqual(['key=******']);
  });

  it('in a browser writes the lines in order once the main thread is idle, with one request', async () => {
    const { logger, lines, idle, runIdle } = await browserLogger();
    logger.printLine('one');
    logger.printLine('two');
    expect(lines).toEqual([]);
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(1000);
    runIdle(10);
    expect(lines).toEqual(['one', 'two']);
  });

  it('continues in the next idle moment when the time runs out, and writes all once overdue', async () => {
    const { logger, lines, idle, runIdle } = await browserLogger();
    for (const n of [1, 2, 3, 4, 5]) logger.printLine(`line ${n}`);
    runIdle(2);
    expect(lines).toEqual(['line 1', 'line 2']);
    expect(idle).toHaveLength(1);
    // With `didTimeout` set, the lines count as overdue and the zero budget is not consulted; the
    // standing clock never ends the slice.
    runIdle(0, true);
    expect(lines).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5']);
    expect(idle).toHaveLength(0);
  });

  it('writes overdue lines in pieces, each asking at once for the next, so that nothing else waits long behind them', async () => {
    const { logger, lines, idle, runIdle } = await browserLogger();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
      // Each write costs 5 ms. Starting at 1000, the overdue slice ends at 1008: the second line
      // starts at 1005, the third would start at 1010 and has to wait.
      now += 5;
    });
    for (let n = 1; n <= 6; n++) logger.printLine(`line ${n}`);
    now = 1000;
    runIdle(0, true);
    expect(lines).toEqual(['line 1', 'line 2']);
    // The oldest line was due at 1000 and it is now 1010, so the wait of -10 is raised to the
    // minimum of 1.
    expect(idle[0].timeout).toBe(1);
    runIdle(0, true);
    runIdle(0, true);
    expect(lines).toHaveLength(6);
    expect(idle).toHaveLength(0);
  });

  it('writes a line at the latest a second after it was printed, even when every idle moment comes in time', async () => {
    const { logger, lines, idle, runIdle } = await browserLogger();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    for (const n of [1, 2, 3]) logger.printLine(`line ${n}`);
    runIdle(1);
    expect(lines).toEqual(['line 1']);
    now = 600;
    logger.printLine('line 4');
    // At 600 no line is a second old and the budget is zero, so this callback writes nothing and
    // only asks again.
    runIdle(0);
    expect(lines).toEqual(['line 1']);
    // The next request is due when the oldest waiting line is a second old, not a second from now.
    expect(idle[0].timeout).toBe(400);
    now = 1000;
    runIdle(0);
    expect(lines).toEqual(['line 1', 'line 2', 'line 3']);
    expect(idle[0].timeout).toBe(600);
  });

  it('writes only a short slice of a long idle moment, so answers arriving meanwhile do not wait', async () => {
    const { logger, lines, idle, runIdle } = await browserLogger();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
      now += 1;
    });
    for (const n of [1, 2, 3, 4, 5, 6]) logger.printLine(`line ${n}`);
    // The budget would allow all six lines, but at 1 ms a line the 3 ms slice ends after three.
    runIdle(100);
    expect(lines).toEqual(['line 1', 'line 2', 'line 3']);
    expect(idle).toHaveLength(1);
    runIdle(100);
    expect(lines).toHaveLength(6);
  });

  it('builds a deferred block only when writing, in its place among the lines; a failing block is told there', async () => {
    const { logger, lines, runIdle } = await browserLogger();
    let built = 0;
    logger.printLine('before');
    logger.printLater((print) => {
      built += 1;
      print('block 1');
      print('block 2');
    });
    logger.printLater(() => {
      // Only the error's name is printed, not its message, and the line after the failed block
      // still follows.
      throw new RangeError('too deep');
    });
    logger.printLine('after');
    expect(built).toBe(0);
    runIdle(10);
    expect(built).toBe(1);
    expect(lines).toEqual(['before', 'block 1', 'block 2', 'log output failed: RangeError', 'after']);
  });

  it("builds a waiting block with the previous sign-in's secrets before a new sign-in replaces them", async () => {
    const { logger, lines, runIdle } = await browserLogger();
    logger.startSignInSecrets('first-pass-1');
    logger.printLater((print) => print('password=first-pass-1'));
    // Replacing the secrets builds the waiting block and masks its text first; built later, it
    // would meet only the new values.
    logger.startSignInSecrets('second-pass-2');
    runIdle(10);
    expect(lines).toEqual([`password=${logger.MASK}`]);
  });

  it('masks a secret registered while its line was waiting', async () => {
    const { logger, lines, runIdle } = await browserLogger();
    logger.printLine('password=hunter22');
    // Masking happens at writing, so a secret registered after `printLine` still covers the
    // waiting line.
    logger.addSecret('hunter22');
    runIdle(10);
    expect(lines).toEqual([`password=${logger.MASK}`]);
  });

  it("masks a waiting line with the previous sign-in's secrets after a new sign-in has replaced them", async () => {
    const { logger, lines, runIdle } = await browserLogger();
    logger.startSignInSecrets('first-pass-1');
    logger.printLine('sent first-pass-1');
    logger.startSignInSecrets('second-pass-2');
    // Printed after the replacement, this line is checked against the new values only and stays as
    // it is.
    logger.printLine('sent first-pass-1 again');
    runIdle(10);
    expect(lines).toEqual([`sent ${logger.MASK}`, 'sent first-pass-1 again']);
  });

  it('writes everything kept when the page goes away or on flushLog, and nothing twice', async () => {
    const { logger, lines, runIdle, pageListeners } = await browserLogger();
    logger.printLine('a');
    pageListeners.get('pagehide')?.();
    logger.printLine('b');
    logger.flushLog();
    // The idle request made for the first line is still pending; it finds the queue empty and
    // writes nothing.
    runIdle(10);
    expect(lines).toEqual(['a', 'b']);
  });
});
