// The comparison lines of the sales cards: the figures of the period before the shown one.
//
// The line is shown only while the shown range's own figures are on the cards, beside the figures
// of the period before of the newest comparison request: so a line never compares figures of two
// different ranges. While that request is out, figures of the period before kept on the phone
// stand in for its answer; the answer replaces them. The request and its guard are in
// dashboard-requests.ts; a comparison that fails never arrives here, and the cards stay as they are.

import type { StatementStatistics } from '../../../records/statement-statistics';
import type { ComparisonRange } from '../../../dates/comparison-period';

export interface Comparison {
  range: ComparisonRange;
  /** The statement record of the period before. */
  before: StatementStatistics;
}

export class ComparisonLine {
  /** What the sales cards compare with; null while either side is missing. */
  shown: Comparison | null = null;

  /** The range of the newest comparison request. */
  private asked: ComparisonRange | null = null;
  private answer: Comparison | null = null;
  /** Whether `answer` is kept figures rather than the newest request's answer. */
  private answerKept = false;
  private ownFiguresIn = false;

  constructor(private readonly onChange: () => void) {}

  /** A comparison with `range` was asked for: the comparison asked for before is forgotten. */
  forget(range: ComparisonRange): void {
    this.asked = range;
    this.answer = null;
    this.answerKept = false;
    this.update();
  }

  /** The answer of the newest comparison request. */
  take(answer: Comparison): void {
    this.answer = answer;
    this.answerKept = false;
    this.update();
  }

  /** Kept figures of the period before: shown until the newest request's answer is in. */
  takeKept(kept: Comparison): void {
    if (kept.range !== this.asked || (this.answer !== null && !this.answerKept)) return;
    this.answer = kept;
    this.answerKept = true;
    this.update();
  }

  /** The shown range's own statement figures have been taken. */
  ownFiguresTaken(): void {
    this.ownFiguresIn = true;
    this.update();
  }

  /** The cards no longer show the own figures: another range or store is being shown. */
  ownFiguresGone(): void {
    this.ownFiguresIn = false;
    this.update();
  }

  private update(): void {
    const shown = this.ownFiguresIn ? this.answer : null;
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange();
  }
}
