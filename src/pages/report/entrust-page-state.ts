// "托管销售": the trusteeship figures of the statement answer.

import type { StatementStatistics } from '../../records/statement-statistics';
import { DetailPageState, Section } from './detail-page-state';

export class EntrustPageState extends DetailPageState {
  readonly statement = new Section<StatementStatistics>();

  protected load(): void {
    this.askStatement(this.statement);
  }

  retry(): void {
    this.load();
    this.setState();
  }
}
