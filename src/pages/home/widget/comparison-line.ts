// The comparison lines of the sales cards: the figures of the period before the shown one.
//
// The line is shown only once both the newest comparison answer and the shown range's own figures
// are in, so a line never compares figures of two different ranges. The request and its guard are
// in dashboard-requests.ts; a comparison that fails never arrives here, and the cards stay as they
// are.

import type { StatementStatistics } from '../../../records/statement-statistics';
import type { ComparisonRange } from '../comparison';

export interface Comparison {
  range: ComparisonRange;
  /** The statement record of the period before. */
  before: StatementStatistics;
}

export class ComparisonLine {
  /** What the sales cards compare with; null while either side is missing. */
  shown: Comparison | null = null;

  private answer: Comparison | null = null;
  private ownFiguresIn = false;

  constructor(private readonly onChange: () => void) {}

  /** A comparison request went out: the comparison of the range before is forgotten. */
  forget(): void {
    this.answer = null;
    this.ownFiguresIn = false;
    this.update();
  }

  /** The answer of the newest comparison request. */
  take(answer: Comparison): void {
    this.answer = answer;
    this.update();
  }

  /** The shown range's own statement figures have been taken. */
  ownFiguresTaken(): void {
    this.ownFiguresIn = true;
    this.update();
  }

  private update(): void {
    const shown = this.ownFiguresIn ? this.answer : null;
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange();
  }
}
