// The three signed requests and the records their answers are read into. Some services label
// their answers as JSON and some as text; either form is read, so a service that changes its
// label does not break its caller.

import { Api } from '../../app-state';
import { backends } from '../backends';
import { CategoryStatisticsResp } from '../../records/category-statistics';
import { MerchantListResp } from '../../records/merchant-list';
import type { JsonValue } from '../../records/json';
import { decodeBody, type RecordReader } from '../../records/reader';
import { StatementStatisticsResp } from '../../records/statement-statistics';
import { logQuietly } from '../../logger';
import type { FormParams } from '../form-encoding';
import { LogUtil } from '../log/log-util';
import { plainText } from '../log/plain-text';
import { NetworkHelper } from './network-helper';

function decodeLogged<R>(tag: string, body: JsonValue, read: RecordReader<R>): R {
  logQuietly(() => LogUtil.log(tag, plainText(body, true)));
  return decodeBody(body, read);
}

export const Requests = {
  async queryMerchantList(params: FormParams): Promise<MerchantListResp> {
    const body = await NetworkHelper.post(backends.openApi.paths.merchantList, params);
    return decodeLogged('MerchantListResp', body, MerchantListResp.fromJson);
  },

  async statementStatistics(params: FormParams): Promise<StatementStatisticsResp> {
    const body = await NetworkHelper.post(backends.statisticsApi.paths.statementStatistics, params, {
      baseUrl: Api.ZQ_BASE_URL,
    });
    return decodeLogged('zqStatementStatistics', body, StatementStatisticsResp.fromJson);
  },

  async categoryStatistic(params: FormParams): Promise<CategoryStatisticsResp> {
    const body = await NetworkHelper.post(backends.retailApi.paths.categorySales, params, {
      baseUrl: Api.LS_BASE_URL,
    });
    return decodeLogged('CategoryStatisticsResp', body, CategoryStatisticsResp.fromJson);
  },
};
