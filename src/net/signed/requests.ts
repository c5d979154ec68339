// The three signed requests and the records their answers are read into. Some services label
// their answers as JSON and some as text; either form is read, so a service that changes its
// label does not break its caller.

import { backends } from '../backends';
import { CategoryAnswer } from '../../records/category-statistics';
import { StoreListAnswer } from '../../records/store-list-answer';
import type { JsonValue } from '../../records/json';
import { decodeBody, type RecordReader } from '../../records/reader';
import { StatementAnswer } from '../../records/statement-statistics';
import { printLater } from '../../logger';
import type { FormParams } from '../form-encoding';
import { printTaggedBlock } from '../log/tagged-block';
import { plainText } from '../log/plain-text';
import { signedClient, type PostOptions } from './signed-client';

function decodeLogged<R>(tag: string, body: JsonValue, read: RecordReader<R>): R {
  // Nothing changes the decoded body: its dump is built when its turn in the log comes.
  printLater((print) => printTaggedBlock(tag, plainText(body, true), print));
  return decodeBody(body, read);
}

export const Requests = {
  async queryMerchantList(params: FormParams): Promise<StoreListAnswer> {
    const { signedBase, paths } = backends.openApi;
    const body = await signedClient.post(signedBase(), paths.merchantList, params);
    return decodeLogged('MerchantListResp', body, StoreListAnswer.fromJson);
  },

  async statementStatistics(params: FormParams, options?: PostOptions): Promise<StatementAnswer> {
    const { signedBase, paths } = backends.statisticsApi;
    const body = await signedClient.post(signedBase(), paths.statementStatistics, params, options);
    return decodeLogged('zqStatementStatistics', body, StatementAnswer.fromJson);
  },

  async categoryStatistic(params: FormParams): Promise<CategoryAnswer> {
    const { signedBase, paths } = backends.retailApi;
    const body = await signedClient.post(signedBase(), paths.categorySales, params);
    return decodeLogged('CategoryStatisticsResp', body, CategoryAnswer.fromJson);
  },
};
