// The internal retail API's warning answer: one entry per warning kind, each with its detail rows.

import { field, record, type RecordOf } from './schema';

export const WarnExceptionDetail = record({
  recordName: field.text,
  recordCode: field.text,
  merchantCode: field.text,
  recordStatisticeCount: field.number,
  title: field.text,
});
export type WarnExceptionDetail = RecordOf<typeof WarnExceptionDetail>;

export const WarnException = record({
  recordName: field.text,
  recordCode: field.text,
  recordStatisticeCount: field.number,
  title: field.text,
  totalGoodsCnt: field.number,
  children: field.list(WarnExceptionDetail),
});
export type WarnException = RecordOf<typeof WarnException>;

/** The sub-result that other answers carry is not part of this one. */
export const WarningsAnswer = record({
  code: field.text,
  msg: field.text,
  result: field.list(WarnException),
});
export type WarningsAnswer = RecordOf<typeof WarningsAnswer>;
