// Every developer-console line of the app goes through here, so that credentials are masked in one
// place: callers mask by field name, and this last step hides every registered secret wherever it
// stands as a whole value, escaped or not, before a long line is cut into pieces.
//
// Writing to a console someone listens to is slow, and every request prints dozens of lines: in a
// browser the lines wait, in order, for an idle moment (a second at most), so that drawing what a
// request brought never waits for its log.

import { escapeReadings } from './json-escapes';

export const MASK = '******';

/** The longest a kept line waits for an idle moment, in milliseconds. */
const LONGEST_DELAY_MS = 1000;
/** The most writing done in one go, in milliseconds: an idle moment may end with an answer arriving. */
const SLICE_MS = 3;
/**
 * The most writing of overdue lines in one go: they are written whether the thread is idle or not,
 * in pieces, so that a page loading many answers is never held up for long behind its log.
 */
const OVERDUE_SLICE_MS = 8;
/** The current sign-in registers a handful of values; anything beyond that is a fault elsewhere. */
const MOST_SIGN_IN_SECRETS = 8;

/** How a line is cut into the pieces that are printed (after masking). */
export type LineCutter = (line: string) => string[];
/** Where a printed line goes: the console (through the logger) or a test's list. */
export type LineSink = (line: string, cut?: LineCutter) => void;

/** The current sign-in's values (typed or remembered password, signing key, token). */
let signInSecrets: string[] = [];
/** Build settings that are secret (the Pgyer keys); a fixed handful. */
const buildSecrets = new Set<string>();
/** A printed line, or a block of lines whose text is built only when it is written. */
type KeptEntry = { line: string; cut?: LineCutter; at: number } | { build: (print: LineSink) => void; at: number };
/** Lines waiting to be written, oldest first, each with the moment it was printed. */
const kept: KeptEntry[] = [];
let writeScheduled = false;

function isWorthMasking(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length >= 3;
}

/** A value of the current sign-in that must never reach the console in clear; short ones are ignored. */
export function addSecret(value: string | null | undefined): void {
  if (!isWorthMasking(value) || signInSecrets.includes(value)) return;
  signInSecrets = [...signInSecrets, value].slice(-MOST_SIGN_IN_SECRETS);
}

/**
 * A new sign-in's values replace the last one's. Lines still waiting are masked with the outgoing
 * values first: once those are forgotten, nothing would mask them.
 */
export function startSignInSecrets(...values: (string | null | undefined)[]): void {
  // Blocks still to be built are built now, while the outgoing values are known.
  const lines = kept.flatMap(linesOf);
  kept.length = 0;
  for (const line of lines) kept.push(line);
  for (const entry of kept) if ('line' in entry) entry.line = maskSecrets(entry.line);
  signInSecrets = [];
  for (const value of values) addSecret(value);
}

/** A secret build setting (the Pgyer keys); kept for the life of the process. */
export function addBuildSecret(value: string | null | undefined): void {
  if (isWorthMasking(value)) buildSecrets.add(value);
}

/** Characters that end a value wherever it is printed: quotes, blanks, the separators of forms and JSON. */
const DELIMITER = /[\s"'=&,:;()[\]{}<>\\/]/u;
const ASCII_WORD = /[A-Za-z0-9_]/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const NON_ASCII_WORD = /[^\x00-\x7f]/;
/** How deep escapes inside escapes are read (JSON in a JSON string, and once more). */
const MOST_ESCAPE_LEVELS = 4;

/**
 * Whether `char` could continue the secret. Letters of another script than the secret's cannot:
 * Chinese text holds a value without spaces around it ("密码demo1234已重置").
 */
function couldBelongTo(secret: string, char: string | undefined): boolean {
  if (char === undefined || DELIMITER.test(char)) return false;
  if (ASCII_WORD.test(char) || secret.includes(char)) return true;
  return LETTER_OR_DIGIT.test(char) && NON_ASCII_WORD.test(secret);
}

/** Where the secret stands in the text as a whole value; one inside a longer value does not count. */
function wholeOccurrences(text: string, secret: string, found: (from: number, end: number) => void): void {
  let from = text.indexOf(secret);
  while (from >= 0) {
    const end = from + secret.length;
    if (!couldBelongTo(secret, text[from - 1]) && !couldBelongTo(secret, text[end])) {
      found(from, end);
      from = text.indexOf(secret, end);
    } else {
      from = text.indexOf(secret, from + 1);
    }
  }
}

/** The line with each of the spans (overlapping ones as one) replaced by the mask. */
function maskSpans(line: string, spans: [number, number][]): string {
  if (spans.length === 0) return line;
  spans.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  let out = '';
  let copied = 0;
  let [from, end] = spans[0];
  for (const [nextFrom, nextEnd] of spans.slice(1)) {
    if (nextFrom < end) {
      end = Math.max(end, nextEnd);
      continue;
    }
    out += line.slice(copied, from) + MASK;
    copied = end;
    [from, end] = [nextFrom, nextEnd];
  }
  return out + line.slice(copied, from) + MASK + line.slice(end);
}

/**
 * The line with every whole occurrence of a secret masked, also one spelt with JSON's escapes
 * ("\u0035d1f0…", "\/"), whose whole escaped spelling is masked.
 */
export function maskSecrets(line: string): string {
  const secrets = [...signInSecrets, ...buildSecrets];
  if (secrets.length === 0) return line;
  const spans: [number, number][] = [];
  for (const secret of secrets) wholeOccurrences(line, secret, (from, end) => spans.push([from, end]));
  if (line.includes('\\')) {
    for (const { text, rawStart } of escapeReadings(line, MOST_ESCAPE_LEVELS)) {
      for (const secret of secrets) {
        wholeOccurrences(text, secret, (from, end) => spans.push([rawStart[from], rawStart[end]]));
      }
    }
  }
  return maskSpans(line, spans);
}

const canWaitForIdle = typeof requestIdleCallback === 'function';

function writeLine(line: string, cut?: LineCutter): void {
  const masked = maskSecrets(line);
  for (const piece of cut ? cut(masked) : [masked]) console.log(piece);
}

/** Builds a block; a failure inside it is told in one line, as for any logging. */
function buildQuietly(build: (print: LineSink) => void, print: LineSink): void {
  logQuietly(() => build(print), print);
}

function write(entry: KeptEntry): void {
  if ('line' in entry) writeLine(entry.line, entry.cut);
  else buildQuietly(entry.build, writeLine);
}

/** The entry as the plain lines it prints. */
function linesOf(entry: KeptEntry): KeptEntry[] {
  if ('line' in entry) return [entry];
  const lines: KeptEntry[] = [];
  buildQuietly(entry.build, (line, cut) => lines.push({ line, cut, at: entry.at }));
  return lines;
}

/** Writes kept lines for a short slice of the idle time, and asks for more time for the rest. */
function writeWhileIdle(deadline: IdleDeadline): void {
  writeScheduled = false;
  const now = performance.now();
  const sliceEnd = now + SLICE_MS;
  let written = 0;
  // Overdue lines are written whatever else waits: by their age, not by this callback's lateness,
  // or lines coming faster than the slices write them would pile up without end. The rest of
  // them is still overdue, so the next callback comes at once.
  const overdueEnd = now + OVERDUE_SLICE_MS;
  while (
    written < kept.length &&
    (deadline.didTimeout || kept[written].at + LONGEST_DELAY_MS <= now) &&
    (written === 0 || performance.now() < overdueEnd)
  ) {
    write(kept[written]);
    written += 1;
  }
  while (written < kept.length && performance.now() < sliceEnd && deadline.timeRemaining() > 1) {
    write(kept[written]);
    written += 1;
  }
  kept.splice(0, written);
  scheduleWrite();
}

/** Asks for idle time, at the latest when the oldest waiting line is due. */
function scheduleWrite(): void {
  if (writeScheduled || kept.length === 0) return;
  writeScheduled = true;
  const dueIn = kept[0].at + LONGEST_DELAY_MS - performance.now();
  requestIdleCallback(writeWhileIdle, { timeout: Math.max(1, Math.ceil(dueIn)) });
}

/** Writes every kept line now. */
export function flushLog(): void {
  kept.splice(0).forEach(write);
}

/** One printed line, masked; with `cut`, printed in the pieces it makes of the masked line. */
export function printLine(line: string, cut?: LineCutter): void {
  keep({ line, cut, at: performance.now() });
}

/**
 * A block whose text is costly to build (a request's dump): `build` runs when the block's turn to
 * be written comes, so what it reads must not change meanwhile.
 */
export function printLater(build: (print: LineSink) => void): void {
  keep({ build, at: performance.now() });
}

function keep(entry: KeptEntry): void {
  if (!canWaitForIdle) {
    write(entry);
    return;
  }
  kept.push(entry);
  scheduleWrite();
}

/** Runs logging that must never change what the app does: a failure inside it is told in one line. */
export function logQuietly(log: () => void, print: LineSink = printLine): void {
  try {
    log();
  } catch (error) {
    try {
      print(`log output failed: ${error instanceof Error ? error.name : typeof error}`);
    } catch {
      // nothing more can be done for the log
    }
  }
}

if (canWaitForIdle && typeof addEventListener === 'function') addEventListener('pagehide', flushLog);
