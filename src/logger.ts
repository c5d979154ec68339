// Every developer-console line of the app goes through here, so that credentials can be masked in
// one place: callers mask by field name, and this last step also hides any value registered as a
// secret (the password typed at sign-in, the signing key, the Pgyer keys) wherever it appears.
//
// Writing to the console is slow where someone listens to it (a phone's log, an attached
// debugger), and every request prints dozens of lines. In a browser the lines are therefore kept
// in order and written when the main thread is idle, within a second at the latest, so that
// drawing what a request brought never waits for its log. Before the page goes away, and when the
// app ends, everything still kept is written at once.

export const MASK = '******';

/** The longest a kept line waits for an idle moment, in milliseconds. */
const LONGEST_DELAY_MS = 1000;
/**
 * The most writing done in one go, in milliseconds. An idle moment can look long (up to 50 ms)
 * while answers are on their way: the browser does not know they are coming, and handling them
 * would wait behind the writing.
 */
const SLICE_MS = 3;

const secrets = new Set<string>();
const kept: string[] = [];
let writeScheduled = false;

/** Registers a value that must never reach the console in clear. Short values are ignored. */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 3) secrets.add(value);
}

export function maskSecrets(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

const canWaitForIdle = typeof requestIdleCallback === 'function';

function write(line: string): void {
  console.log(maskSecrets(line));
}

/** Writes kept lines for a short slice of the idle time, and asks for more time for the rest. */
function writeWhileIdle(deadline: IdleDeadline): void {
  writeScheduled = false;
  const sliceEnd = performance.now() + SLICE_MS;
  let written = 0;
  // Overdue lines are all written, whatever the main thread has to do.
  while (
    written < kept.length &&
    (deadline.didTimeout || (performance.now() < sliceEnd && deadline.timeRemaining() > 1))
  ) {
    write(kept[written]);
    written += 1;
  }
  kept.splice(0, written);
  scheduleWrite();
}

function scheduleWrite(): void {
  if (writeScheduled || kept.length === 0) return;
  writeScheduled = true;
  requestIdleCallback(writeWhileIdle, { timeout: LONGEST_DELAY_MS });
}

/** Writes every kept line now. */
export function flushLog(): void {
  kept.splice(0).forEach(write);
}

/** One printed line, like a platform's print(): the text as it is, after masking. */
export function printLine(line: string): void {
  if (!canWaitForIdle) {
    write(line);
    return;
  }
  kept.push(line);
  scheduleWrite();
}

if (canWaitForIdle && typeof addEventListener === 'function') addEventListener('pagehide', flushLog);
