// The kept figures as the dashboard and the detail pages use them (one entry for both, so that
// either shows at once what the other brought last): which entry holds a choice's figures, how it
// is read back and how a fresh answer is kept.

import { requireSignInAnswer } from '../app-state';
import { printLine } from '../logger';
import { CategoryAnswer } from '../records/category-statistics';
import { isJsonObject, parseJson, type JsonObject } from '../records/json';
import type { StoreRecord } from '../records/store-list-answer';
import { StatementStatistics } from '../records/statement-statistics';
import { WarningsAnswer } from '../records/warn-exception';
import {
  keptFiguresAccount,
  KeptFiguresStore,
  type KeptEntry,
  type KeptFigures,
  type KeptFiguresKey,
  type KeptWrite,
} from '../storage/kept-figures';
import type { FiguresChoice } from './figures-choice';

/** One kind of kept figures: its name in the table and how its kept text is written and read back. */
export interface KeptKind<R> {
  kind: string;
  encode(record: R): string;
  decode(text: string): R;
}

/** A kept answer's JSON object; anything else is an entry that cannot be read. */
function objectOf(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('the kept answer is not a JSON object');
  return value;
}

/** The statement record of the sales figures (the first record of a statement answer). */
export const KEPT_STATEMENT: KeptKind<StatementStatistics> = {
  kind: 'statement',
  encode: StatementStatistics.toJsonText,
  decode: (text) => StatementStatistics.fromJson(objectOf(text)),
};

/** A whole warnings answer: its counts and its rows per store. */
export const KEPT_WARNINGS: KeptKind<WarningsAnswer> = {
  kind: 'warnings',
  encode: WarningsAnswer.toJsonText,
  decode: (text) => WarningsAnswer.fromJson(objectOf(text)),
};

/** A whole category answer: its rows per goods category and its totals. */
export const KEPT_CATEGORIES: KeptKind<CategoryAnswer> = {
  kind: 'categories',
  encode: CategoryAnswer.toJsonText,
  decode: (text) => CategoryAnswer.fromJson(objectOf(text)),
};

/** The store whose figures a request for `store` brings; the head office's own entry is the whole merchant. */
function storeKeyOf(store: StoreRecord | null): string {
  if (!store) return '';
  const code = store.merchantCode ?? '';
  return code === requireSignInAnswer().appId ? '' : code;
}

/** What figures for `store` (none: the whole merchant) and the range belong to, for the signed-in account. */
export function figuresChoiceOf(store: StoreRecord | null, beginDate: string, endDate: string): FiguresChoice {
  return { account: keptFiguresAccount(requireSignInAnswer()), store: storeKeyOf(store), beginDate, endDate };
}

function keyOf(choice: FiguresChoice, kind: KeptKind<unknown>): KeptFiguresKey {
  return { ...choice, kind: kind.kind };
}

function logKeptFailure(error: unknown): void {
  printLine(`kept figures: ${String(error)}`);
}

/**
 * The record each entry at hand was read into: a tap back to a range shows the same entry every
 * time, read once. Records are never changed once read.
 */
const readEntries = new WeakMap<KeptEntry, unknown>();
/** The kept text of each record written or compared, so that it is written out once. */
const recordTexts = new WeakMap<object, string>();

function textOf<R>(kind: KeptKind<R>, record: R): string {
  if (typeof record !== 'object' || record === null) return kind.encode(record);
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = kind.encode(record);
    recordTexts.set(record, text);
  }
  return text;
}

/** Whether two records of `kind` hold the same figures, as they would be kept. */
export function sameFigures<R>(kind: KeptKind<R>, a: R, b: R): boolean {
  return a === b || textOf(kind, a) === textOf(kind, b);
}

/** The kept figures of `choice`, if this process has them at hand (no database read). */
export function keptAtHand<R>(choice: FiguresChoice, kind: KeptKind<R>): KeptFigures<R> | null {
  const store = KeptFiguresStore.getInstance();
  const entry = store.peek(keyOf(choice, kind));
  if (!entry) return null;
  if (readEntries.has(entry)) return { record: readEntries.get(entry) as R, arrivedAt: entry.arrivedAt };
  try {
    const record = kind.decode(entry.answer);
    readEntries.set(entry, record);
    return { record, arrivedAt: entry.arrivedAt };
  } catch {
    // Left to the database read, which deletes and logs what cannot be read.
    store.drop(keyOf(choice, kind));
    return null;
  }
}

/** The kept figures of `choice` read from the database; null when there are none. */
function readKept<R>(choice: FiguresChoice, kind: KeptKind<R>): Promise<KeptFigures<R> | null> {
  return KeptFiguresStore.getInstance().read(keyOf(choice, kind), kind.decode);
}

/** The kept figures of every store of the account for the choice's range, by store code ("" the whole merchant). */
export function readKeptOfStores<R>(
  choice: Omit<FiguresChoice, 'store'>,
  kind: KeptKind<R>,
): Promise<Map<string, KeptFigures<R>>> {
  const { account, beginDate, endDate } = choice;
  return KeptFiguresStore.getInstance().readStores({ account, beginDate, endDate, kind: kind.kind }, kind.decode);
}

/**
 * Shows the kept figures of `choice`: at once when they are at hand, else once they are read, if
 * `stillWanted` says then that nothing newer has come meanwhile.
 */
export function showKept<R>(
  choice: FiguresChoice,
  kind: KeptKind<R>,
  stillWanted: () => boolean,
  show: (kept: KeptFigures<R>) => void,
): void {
  const atHand = keptAtHand(choice, kind);
  if (atHand) {
    show(atHand);
    return;
  }
  readKept(choice, kind).then((kept) => {
    if (kept && stillWanted()) show(kept);
  }, logKeptFailure);
}

/** Longest wait for an idle moment before the kept figures are written anyway, in milliseconds. */
const KEEP_WITHIN_MS = 1000;

function afterDrawing(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: KEEP_WITHIN_MS });
  else setTimeout(task, 0);
}

/** An answer waiting to be kept: its text is made only when it is written, after drawing. */
type WaitingAnswer = Omit<KeptWrite, 'answer'> & { text: () => string };

/** Answers waiting to be written to each store, by entry: a later answer for an entry replaces an earlier one. */
const waitingToKeep = new WeakMap<KeptFiguresStore, Map<string, WaitingAnswer>>();

/**
 * Keeps an answer for `choice`, written once it is drawn: keeping it must not hold up showing it.
 * The answers that arrive until then are written together. `atHand` false: not kept in memory for
 * a first frame (figures that are read in bulk).
 */
export function keepAnswer<R>(
  choice: FiguresChoice,
  kind: KeptKind<R>,
  record: R,
  arrivedAt: number,
  atHand = true,
): void {
  const key = keyOf(choice, kind);
  const store = KeptFiguresStore.getInstance();
  let waiting = waitingToKeep.get(store);
  const first = !waiting;
  if (!waiting) {
    waiting = new Map();
    waitingToKeep.set(store, waiting);
  }
  waiting.set(JSON.stringify(key), { key, text: () => textOf(kind, record), arrivedAt, atHand });
  if (!first) return;
  afterDrawing(() => {
    waitingToKeep.delete(store);
    const writes = [...waiting.values()].map(({ text, ...write }) => ({ ...write, answer: text() }));
    store.keepAll(writes).catch(logKeptFailure);
  });
}

/** The kept figures of each of `choices` read from the database in one turn; null where there are none. */
export function readKeptMany<R>(
  choices: readonly FiguresChoice[],
  kind: KeptKind<R>,
): Promise<(KeptFigures<R> | null)[]> {
  return KeptFiguresStore.getInstance().readMany(
    choices.map((choice) => keyOf(choice, kind)),
    kind.decode,
  );
}

/** Keeps many answers of one account, written together once they are drawn. */
export function keepAnswers<R>(
  kind: KeptKind<R>,
  answers: readonly { choice: FiguresChoice; record: R; arrivedAt: number }[],
): void {
  if (answers.length === 0) return;
  const store = KeptFiguresStore.getInstance();
  afterDrawing(() => {
    const entries = answers.map((a) => ({
      key: keyOf(a.choice, kind),
      answer: kind.encode(a.record),
      arrivedAt: a.arrivedAt,
    }));
    store.keepAll(entries).catch(logKeptFailure);
  });
}
