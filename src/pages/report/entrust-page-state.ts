// "托管销售": the trusteeship figures of the statement answer.

import { XHttp2 } from '../../net/xhttp2';
import { ZqStatisticsResp, type ZqStatistics } from '../../records/zq-statistics';
import { RANGE_STATEMENT_PATH } from '../home/widget/home-data-widget';
import { DetailPageState, Section } from './detail-page-state';
import { firstStatement } from './report-page-state';

export class EntrustPageState extends DetailPageState {
  readonly statement = new Section<ZqStatistics>();

  protected load(): void {
    const fields = this.fields;
    this.ask(
      this.statement,
      () => XHttp2.getInstance().post(RANGE_STATEMENT_PATH, fields),
      ZqStatisticsResp.fromJson,
      firstStatement,
    );
  }

  retry(): void {
    this.load();
    this.setState();
  }
}
