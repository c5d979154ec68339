// "托管销售": the trusteeship figures of the statement answer.

import type { StatementStatistics } from '../../records/statement-statistics';
import { DetailPageState, type Section } from './detail-page-state';
import { TRUSTEESHIP_DAY } from './day-trend';
import { STATEMENT_SECTION } from './detail-sections';

/**
 * Shows the trusteeship figures of one statement answer, and checks a trend of single days against
 * that same answer.
 */
export class EntrustPageState extends DetailPageState {
  readonly statement: Section<StatementStatistics> = this.section(STATEMENT_SECTION);
  protected readonly comparesSales = true;

  /** "每日趋势". */
  readonly trend = this.dayTrend(TRUSTEESHIP_DAY, this.statement);

  constructor(params: Record<string, string>) {
    super(params);
    // Field initialisers run after super(), so the section and the trend exist only from here on.
    this.showKeptAtHand();
  }

  retry(): void {
    this.ask(this.statement);
    this.setState();
  }
}
