/*
 * Checks how the statistics records turn JSON into members and back. ZQ_FIELDS lists each key with
 * its kind and supplies the generated inputs, while WRITE_ORDER, derived from it by row number,
 * gives the order expected on output. Single-key cases swap one value into that full input and
 * look at the member read or at the key the decode error names. The answer around the rows is
 * tested with short hand-written JSON, mainly for the difference between an empty and a missing
 * result list.
 */
import { describe, expect, it } from 'vitest';
import { JsonNum, stringifyJson } from './json';
import { decodeErrorOf, parseObject, sentText, writtenText, wrongKindCases, type Field } from './record-fixture';
import { StatementStatistics, StatementAnswer } from './statement-statistics';

// Row by row, as the statistics API documents them.
const ZQ_FIELDS: Field[] = [
  ['id', 'integer'],
  ['superMerchantCode', 'text'],
  ['merchantCode', 'text'],
  ['merchantName', 'text'],
  ['type', 'integer'],
  ['statisticalTime', 'text'],
  ['createTime', 'text'],
  ['grossMargin', 'any'],
  ['grossProfitRate', 'any'],
  ['statementOrderNumber', 'integer'],
  ['statementOrderAmount', 'number'],
  ['statementOrderDiscountsNumber', 'integer'],
  ['statementOrderDiscountsAmount', 'number'],
  ['statementOrderRefundNumber', 'integer'],
  ['statementOrderRefundAmount', 'number'],
  ['statementOrderEffectiveSales', 'number'],
  ['statementHandlingFee', 'number'],
  ['settleAmountStatement', 'number'],
  ['noStatementOrderNumber', 'integer'],
  ['noStatementOrderAmount', 'number'],
  ['noStatementOrderDiscountsNumber', 'integer'],
  ['noStatementOrderDiscountsAmount', 'number'],
  ['noStatementOrderRefundNumber', 'integer'],
  ['noStatementOrderRefundAmount', 'number'],
  ['noStatementOrderEffectiveSales', 'number'],
  ['noStatementHandlingFee', 'number'],
  ['settleAmountNoStatement', 'number'],
  ['totalOrderAmt', 'number'],
  ['totalOrderCnt', 'integer'],
  ['totalRefundAmt', 'number'],
  ['totalRefundNumber', 'integer'],
  ['totalDiscountableAmt', 'number'],
  ['totalDiscountableNumber', 'integer'],
  ['totalTradeAmt', 'number'],
  ['totalTradeFee', 'number'],
  ['settleAmount', 'number'],
  ['wxpayOrderAmount', 'number'],
  ['wxpayOrderNumber', 'integer'],
  ['wxpayOrderDiscountsAmount', 'number'],
  ['wxpayOrderRefundAmount', 'number'],
  ['wxpayOrderEffectiveSales', 'number'],
  ['alipayOrderAmount', 'number'],
  ['alipayOrderNumber', 'integer'],
  ['alipayOrderDiscountsAmount', 'number'],
  ['alipayOrderRefundAmount', 'number'],
  ['alipayOrderEffectiveSales', 'number'],
  ['mpayOrderAmount', 'number'],
  ['mpayOrderNumber', 'integer'],
  ['mpayOrderDiscountsAmount', 'number'],
  ['mpayOrderRefundAmount', 'number'],
  ['mpayOrderEffectiveSales', 'number'],
  ['unionpayOrderAmount', 'number'],
  ['unionpayOrderNumber', 'integer'],
  ['unionpayOrderDiscountsAmount', 'number'],
  ['unionpayOrderRefundAmount', 'number'],
  ['unionpayOrderEffectiveSales', 'number'],
  ['cashpayOrderAmount', 'number'],
  ['cashpayOrderNumber', 'integer'],
  ['cashpayOrderDiscountsAmount', 'number'],
  ['cashpayOrderRefundAmount', 'number'],
  ['cashpayOrderEffectiveSales', 'number'],
  ['pospayOrderAmount', 'number'],
  ['pospayOrderNumber', 'integer'],
  ['pospayOrderDiscountsAmount', 'number'],
  ['pospayOrderRefundAmount', 'number'],
  ['pospayOrderEffectiveSales', 'number'],
  ['custompayOrderAmount', 'number'],
  ['custompayNumber', 'integer'],
  ['custompayOrderDiscountsAmount', 'number'],
  ['custompayOrderRefundAmount', 'number'],
  ['custompayOrderEffectiveSales', 'number'],
  ['custompayOrderRefundNumber', 'number'],
  ['transferReceiptNumber', 'integer'],
  ['transferReceiptAmt', 'number'],
  ['cashierStatements', 'any'],
  ['checkoutStatements', 'any'],
];

/** Rows in the order the record writes them. */
const WRITE_ROWS = '1-9,11,10,12,13,15,14,16-18,20,19,21,22,24,23,25-29,34,30-33,35-69,72,70,71,73-76'
  .split(',')
  .flatMap((span) => {
    // A span without a dash has no second part, so to falls back to from: '11' gives just row 11,
    // while '1-9' gives nine rows.
    const [from, to = from] = span.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
/**
 * Rows count from 1, so row 11 is ZQ_FIELDS[10], statementOrderAmount, which is written before row
 * 10, statementOrderNumber. A row inserted into the table shifts the numbers after it, and the
 * spans have to follow.
 */
const WRITE_ORDER = WRITE_ROWS.map((row) => ZQ_FIELDS[row - 1][0]);

/**
 * The value is raw JSON text put in place of the generated one; all other keys keep their
 * generated values, so a failure can only come from this key.
 */
const zqWith = (key: string, value: string) =>
  StatementStatistics.fromJson(parseObject(sentText(ZQ_FIELDS, { key, value })));

describe('StatementStatistics', () => {
  it('writes back every member under its own key, in its writing order', () => {
    // Guards the span list itself: a row listed twice or left out would make the number of
    // distinct keys differ from 76.
    expect(new Set(WRITE_ORDER).size).toBe(76);
    const written = StatementStatistics.toJson(StatementStatistics.fromJson(parseObject(sentText(ZQ_FIELDS))));
    expect(stringifyJson(written)).toBe(writtenText(ZQ_FIELDS, WRITE_ORDER));
  });

  it('reads back what it wrote as the same record, as kept figures are', () => {
    const record = StatementStatistics.fromJson(parseObject(sentText(ZQ_FIELDS)));
    const text = StatementStatistics.toJsonText(record);
    const again = StatementStatistics.fromJson(parseObject(text));
    expect(again).toEqual(record);
    // The text is compared too, so a number whose written form changed on the second pass would
    // show up.
    expect(StatementStatistics.toJsonText(again)).toBe(text);
  });

  // Counts come back as plain numbers, while amounts keep the form they were sent in: 12 is an int
  // and 12.5 a double. 1.00 is a double although its value is whole, and that holds inside untyped
  // lists as well. custompayOrderRefundNumber accepts 1.5 because its kind is number, not integer.
  it.each([
    ['totalOrderCnt', '12', 12],
    ['statementOrderAmount', '12.5', JsonNum.double(12.5)],
    ['statementOrderAmount', '12', JsonNum.int(12)],
    ['custompayOrderRefundNumber', '1.5', JsonNum.double(1.5)],
    ['grossMargin', '"12.5%"', '12.5%'],
    ['cashierStatements', '[{"amount":1.00}]', [{ amount: JsonNum.double(1) }]],
  ])('reads %s = %s', (key, value, expected) => {
    expect(zqWith(key, value)[key as keyof StatementStatistics]).toEqual(expected);
  });

  it.each(wrongKindCases(ZQ_FIELDS))('fails when %s is %s', (key, value) => {
    expect(decodeErrorOf(() => zqWith(key, value)).key).toBe(key);
  });

  it('has no value for a key the answer lacks, not the default', () => {
    // One amount is sent alone; the count beside it must be null, not the 0 that zeros() would
    // give it.
    const record = StatementStatistics.fromJson(parseObject('{"noStatementOrderAmount":100}'));
    expect(record.noStatementOrderNumber).toBeNull();
  });
});

describe('StatementAnswer', () => {
  it('keeps an empty result list apart from a missing one', () => {
    // An empty list says the answer had no rows, null says it carried no list, and callers can
    // tell the two apart.
    expect(StatementAnswer.fromJson(parseObject('{"code":"SUCCESS","result":[]}')).result).toEqual([]);
    expect(StatementAnswer.fromJson(parseObject('{"code":"SUCCESS"}')).result).toBeNull();
  });

  it('writes result, code, msg, leaving out a missing result', () => {
    // The input has msg first and result last, so the key order expected below can only come from
    // the writer.
    const resp = StatementAnswer.fromJson(parseObject('{"msg":"成功","code":"1000","result":[{"id":7}]}'));
    expect(Object.keys(StatementAnswer.toJson(resp))).toEqual(['result', 'code', 'msg']);
    expect((StatementAnswer.toJson(resp).result as Record<string, unknown>[])[0].id).toBe(7);
    const failed = StatementAnswer.fromJson(parseObject('{"code":"FAIL"}'));
    // msg was not sent but is still written, as null; only result is left out when it has no
    // value.
    expect(Object.keys(StatementAnswer.toJson(failed))).toEqual(['code', 'msg']);
  });

  // The three values fail at different depths: 1.0 is not accepted as an integer even though it is
  // whole, 1 is not an object, and "[]" is text, not a list. The failing key may be the list or
  // the member in it, so the pattern takes either name after an opening quote.
  it.each(['[{"id":1.0}]', '[1]', '"[]"'])('fails on the result %s', (value) => {
    const text = `{"code":"SUCCESS","result":${value}}`;
    expect(() => StatementAnswer.fromJson(parseObject(text))).toThrow(/"(result|id)/);
  });
});
