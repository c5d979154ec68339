// The figures of the period before the shown one, for the comparison lines of the sales cards.
//
// One more statement request goes out after the range's own requests. It has a guard of its own:
// only the answer to the newest comparison request is taken. The line is shown only once both that
// answer and the shown range's own figures are in, so a line never compares figures of two
// different ranges. A comparison that fails is simply left out: the client has shown its own
// error already, and the cards stay as they are.

import type { HttpResult } from '../../../net/endpoint-client';
import { decodeOrNull } from '../../../records/reader';
import { StatementStatistics, StatementStatisticsResp } from '../../../records/statement-statistics';
import { comparisonOf, type ComparisonRange } from '../comparison';
import type { Period } from '../period-step';

export interface Comparison {
  range: ComparisonRange;
  /** The statement record of the period before. */
  before: StatementStatistics;
}

/** Asks for the statement figures of a range given as its two 14-digit stamps. */
export type StatementQuery = (beginDate: string, endDate: string) => Promise<HttpResult | null>;

function firstRecord(result: HttpResult | null): StatementStatistics | null {
  if (!result || result.code !== 200) return null;
  return decodeOrNull(result.data, StatementStatisticsResp.fromJson)?.result?.[0] ?? null;
}

export class ComparisonRequest {
  /** What the sales cards compare with; null while either side is missing. */
  shown: Comparison | null = null;

  private ticket = 0;
  private answer: Comparison | null = null;
  private ownFiguresIn = false;

  constructor(private readonly onChange: () => void) {}

  /** Forgets the comparison of the range before and asks for the one of `period`. */
  send(period: Period, query: StatementQuery): void {
    const ticket = ++this.ticket;
    this.answer = null;
    this.ownFiguresIn = false;
    this.update();
    const range = comparisonOf(period);
    void query(`${range.first}000000`, `${range.last}235959`).then((result) => {
      if (ticket !== this.ticket) return;
      const before = firstRecord(result);
      if (!before) return;
      this.answer = { range, before };
      this.update();
    });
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
