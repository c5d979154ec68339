// The comparison line of a detail page showing a range picked on the calendar: its sales against
// the same number of days just before, asked for and kept as the dashboard keeps its own.

import { AppState } from '../../app-state';
import { statisticsApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import type { JsonNum } from '../../records/json';
import type { StatementStatistics } from '../../records/statement-statistics';
import { comparisonOf } from '../../dates/comparison-period';
import { rangeOf } from '../../dates/date-ranges';
import type { Period } from '../../dates/periods';
import { changeText, type ChangeText } from '../../figures/change-text';
import type { FiguresChoice } from '../../figures/figures-choice';
import { NewestRequest } from '../../figures/newest-request';
import { rangeFields } from '../../figures/request-fields';
import type { StoreRecord } from '../../records/store-list-answer';
import { ComparisonLine } from '../../figures/comparison-line';
import { firstRecord } from '../../figures/endpoint-answers';

/** What the line says: "较前31日" and the change. */
export interface ComparisonView {
  label: string;
  change: ChangeText;
}

export class DetailComparison {
  private readonly line: ComparisonLine;
  private readonly requests = new NewestRequest();
  /** Whether the shown period has a line at all: only a range picked on the calendar has. */
  private wanted = false;

  constructor(onChange: () => void) {
    this.line = new ComparisonLine(onChange);
    // The page shows the line only beside its own figures (see `view`), so the line need not wait for them.
    this.line.ownFiguresTaken();
  }

  /** Asks for the period before `period` for the page's store, when the period is a custom one. */
  ask(period: Period, store: StoreRecord | null, shown: FiguresChoice): void {
    const ticket = this.requests.next();
    this.wanted = period.kind === 'custom';
    if (!this.wanted) return;
    const range = comparisonOf(period);
    this.line.ask(range, shown);
    const { beginDate, endDate } = rangeOf(range.first, range.last);
    const login = AppState.signInAnswer;
    void statisticsApi()
      .post(backends.statisticsApi.paths.statementStatistics, rangeFields(store, beginDate, endDate))
      .then((result) => {
        if (!this.requests.isCurrent(ticket) || AppState.signInAnswer !== login) return;
        // A failed one leaves the line out without a word: the client has shown its own error.
        const before = firstRecord(result);
        if (before) this.line.take({ range, before });
      });
  }

  /** The line for `own`, the page's figures of the shown range; none while either side is missing. */
  view(own: StatementStatistics | null, sales: (s: StatementStatistics) => JsonNum | null): ComparisonView | null {
    const shown = this.line.shown;
    if (!this.wanted || !own || !shown) return null;
    return { label: shown.range.label, change: changeText(sales(own), sales(shown.before)) };
  }
}
