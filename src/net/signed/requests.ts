// The three signed requests and the records their answers are read into. Some services label
// their answers as JSON and some as text; either form is read, so a service that changes its
// label does not break its caller.

import { backends } from '../backends';
import { CategoryStatisticsResp } from '../../records/category-statistics';
import { MerchantListResp } from '../../records/merchant-list';
import type { JsonValue } from '../../records/json';
import { decodeBody, type RecordReader } from '../../records/reader';
import { StatementStatisticsResp } from '../../records/statement-statistics';
import { logQuietly } from '../../logger';
import type { FormParams } from '../form-encoding';
import { printTaggedBlock } from '../log/tagged-block';
import { plainText } from '../log/plain-text';
import { signedClient } from './signed-client';

function decodeLogged<R>(tag: string, body: JsonValue, read: RecordReader<R>): R {
  logQuietly(() => printTaggedBlock(tag, plainText(body, true)));
  return decodeBody(body, read);
}

export const Requests = {
  async queryMerchantList(params: FormParams): Promise<MerchantListResp> {
    const { signedBase, paths } = backends.openApi;
    const body = await signedClient.post(signedBase(), paths.merchantList, params);
    return decodeLogged('MerchantListResp', body, MerchantListResp.fromJson);
  },

  async statementStatistics(params: FormParams): Promise<StatementStatisticsResp> {
    const { signedBase, paths } = backends.statisticsApi;
    const body = await signedClient.post(signedBase(), paths.statementStatistics, params);
    return decodeLogged('zqStatementStatistics', body, StatementStatisticsResp.fromJson);
  },

  async categoryStatistic(params: FormParams): Promise<CategoryStatisticsResp> {
    const { signedBase, paths } = backends.retailApi;
    const body = await signedClient.post(signedBase(), paths.categorySales, params);
    return decodeLogged('CategoryStatisticsResp', body, CategoryStatisticsResp.fromJson);
  },
};
