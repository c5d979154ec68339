// "托管销售": the trusteeship figures of the statement answer.

import { statisticsApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { StatementStatisticsResp, type StatementStatistics } from '../../records/statement-statistics';
import { DetailPageState, Section } from './detail-page-state';
import { firstStatement } from './report-page-state';

export class EntrustPageState extends DetailPageState {
  readonly statement = new Section<StatementStatistics>();

  protected load(): void {
    const fields = this.fields;
    this.ask(
      this.statement,
      () => statisticsApi().post(backends.statisticsApi.paths.statementStatistics, fields),
      StatementStatisticsResp.fromJson,
      firstStatement,
    );
  }

  retry(): void {
    this.load();
    this.setState();
  }
}
