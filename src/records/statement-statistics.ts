// The statement-statistics answer of the statistics API. "statement" figures are the trusteeship
// orders, "noStatement" ones the cashier orders, "total" both; the channel groups split the totals.

import type { Int64 } from './decimal-integer';
import { JsonNum, type JsonObject, type JsonValue } from './json';
import { JsonReader, JsonWriter } from './reader';

/**
 * One row of statistics, held as sent: totals and channel figures are read from their own keys and
 * never computed from or checked against each other. A member is null until a value is set, and
 * null means that no value was given, which is not the same as 0. fromJson fills a row from an
 * answer, zeros() builds a starting row, and toJson writes the row back. A new member needs its
 * declaration, a read in fromJson and a put in toJson; without the put it would be lost when the
 * row is saved and read again.
 */
export class StatementStatistics {
  id: Int64 | null = null;
  superMerchantCode: string | null = null;
  merchantCode: string | null = null;
  merchantName: string | null = null;
  type: Int64 | null = null;
  statisticalTime: string | null = null;
  createTime: string | null = null;
  /**
   * Kept as whatever JSON value arrives, so a text such as "12.5%" stays text and a number stays a
   * number. Code that uses it has to check the kind first. JsonValue already includes null, which
   * is why no null is added to the type.
   */
  grossMargin: JsonValue = null;
  grossProfitRate: JsonValue = null;
  /**
   * Counts take a plain number such as 0 directly, unlike the amounts, which have to be wrapped in
   * a JsonNum.
   */
  statementOrderNumber: Int64 | null = null;
  /**
   * JsonNum remembers whether the number was sent whole or with a decimal point: 12 is an int,
   * 12.5 and 1.00 are doubles. A plain number could not tell 1.00 from 1, so the amount could be
   * written back in another form.
   */
  statementOrderAmount: JsonNum | null = null;
  statementOrderDiscountsNumber: Int64 | null = null;
  statementOrderDiscountsAmount: JsonNum | null = null;
  statementOrderRefundNumber: Int64 | null = null;
  statementOrderRefundAmount: JsonNum | null = null;
  statementOrderEffectiveSales: JsonNum | null = null;
  statementHandlingFee: JsonNum | null = null;
  settleAmountStatement: JsonNum | null = null;
  /**
   * This group mirrors the nine members above one for one, so a change to one group usually has a
   * counterpart in the other.
   */
  noStatementOrderNumber: Int64 | null = null;
  noStatementOrderAmount: JsonNum | null = null;
  noStatementOrderDiscountsNumber: Int64 | null = null;
  noStatementOrderDiscountsAmount: JsonNum | null = null;
  noStatementOrderRefundNumber: Int64 | null = null;
  noStatementOrderRefundAmount: JsonNum | null = null;
  noStatementOrderEffectiveSales: JsonNum | null = null;
  noStatementHandlingFee: JsonNum | null = null;
  settleAmountNoStatement: JsonNum | null = null;
  /**
   * The names in this group follow another pattern: amounts end in Amt, and the order count ends
   * in Cnt while the refund and discount counts end in Number. They match the JSON keys, so they
   * can't be evened out without changing the keys as well.
   */
  totalOrderAmt: JsonNum | null = null;
  totalOrderCnt: Int64 | null = null;
  totalRefundAmt: JsonNum | null = null;
  totalRefundNumber: Int64 | null = null;
  totalDiscountableAmt: JsonNum | null = null;
  totalDiscountableNumber: Int64 | null = null;
  totalTradeAmt: JsonNum | null = null;
  totalTradeFee: JsonNum | null = null;
  settleAmount: JsonNum | null = null;
  /**
   * From wxpay to pospay each channel has the same five members: amount, count, discounts, refunds
   * and effective sales. There is no refund or discount count per channel in these groups.
   */
  wxpayOrderAmount: JsonNum | null = null;
  wxpayOrderNumber: Int64 | null = null;
  wxpayOrderDiscountsAmount: JsonNum | null = null;
  wxpayOrderRefundAmount: JsonNum | null = null;
  wxpayOrderEffectiveSales: JsonNum | null = null;
  alipayOrderAmount: JsonNum | null = null;
  alipayOrderNumber: Int64 | null = null;
  alipayOrderDiscountsAmount: JsonNum | null = null;
  alipayOrderRefundAmount: JsonNum | null = null;
  alipayOrderEffectiveSales: JsonNum | null = null;
  mpayOrderAmount: JsonNum | null = null;
  mpayOrderNumber: Int64 | null = null;
  mpayOrderDiscountsAmount: JsonNum | null = null;
  mpayOrderRefundAmount: JsonNum | null = null;
  mpayOrderEffectiveSales: JsonNum | null = null;
  unionpayOrderAmount: JsonNum | null = null;
  unionpayOrderNumber: Int64 | null = null;
  unionpayOrderDiscountsAmount: JsonNum | null = null;
  unionpayOrderRefundAmount: JsonNum | null = null;
  unionpayOrderEffectiveSales: JsonNum | null = null;
  cashpayOrderAmount: JsonNum | null = null;
  cashpayOrderNumber: Int64 | null = null;
  cashpayOrderDiscountsAmount: JsonNum | null = null;
  cashpayOrderRefundAmount: JsonNum | null = null;
  cashpayOrderEffectiveSales: JsonNum | null = null;
  pospayOrderAmount: JsonNum | null = null;
  pospayOrderNumber: Int64 | null = null;
  pospayOrderDiscountsAmount: JsonNum | null = null;
  pospayOrderRefundAmount: JsonNum | null = null;
  pospayOrderEffectiveSales: JsonNum | null = null;
  custompayOrderAmount: JsonNum | null = null;
  /**
   * Named without "Order", unlike the counts of the other channels, and the JSON key has the same
   * form.
   */
  custompayNumber: Int64 | null = null;
  custompayOrderDiscountsAmount: JsonNum | null = null;
  custompayOrderRefundAmount: JsonNum | null = null;
  custompayOrderEffectiveSales: JsonNum | null = null;
  /**
   * The one refund count that is a JsonNum and not an Int64, so a value such as 1.5 is accepted
   * here, while an integer member would fail on it.
   */
  custompayOrderRefundNumber: JsonNum | null = null;
  transferReceiptNumber: Int64 | null = null;
  transferReceiptAmt: JsonNum | null = null;
  /**
   * This list and the next are kept as raw JSON, without a type for their entries. An entry such
   * as {"amount":1.00} stays a plain object whose amount is a JsonNum double.
   */
  cashierStatements: JsonValue = null;
  checkoutStatements: JsonValue = null;

  /** What the dashboard shows before the first answer: zero sales in every card. */
  static zeros(): StatementStatistics {
    // Each call builds a new row, so a caller may change its copy without touching another's.
    // Members not assigned below, such as id and the merchant codes, keep null and so still read
    // as having no value.
    const s = new StatementStatistics();
    s.statementOrderNumber = 0;
    // Amounts get the int form of zero, the form in which a whole number from an answer is read,
    // so the type of the member is the same before and after the first answer.
    s.statementOrderAmount = JsonNum.int(0);
    s.statementOrderDiscountsNumber = 0;
    s.statementOrderDiscountsAmount = JsonNum.int(0);
    s.statementOrderRefundNumber = 0;
    s.statementOrderRefundAmount = JsonNum.int(0);
    s.statementOrderEffectiveSales = JsonNum.int(0);
    s.statementHandlingFee = JsonNum.int(0);
    s.settleAmountStatement = JsonNum.int(0);
    s.noStatementOrderNumber = 0;
    s.noStatementOrderAmount = JsonNum.int(0);
    s.noStatementOrderDiscountsNumber = 0;
    s.noStatementOrderDiscountsAmount = JsonNum.int(0);
    s.noStatementOrderRefundNumber = 0;
    s.noStatementOrderRefundAmount = JsonNum.int(0);
    s.noStatementOrderEffectiveSales = JsonNum.int(0);
    s.noStatementHandlingFee = JsonNum.int(0);
    s.settleAmountNoStatement = JsonNum.int(0);
    // The totals are set one by one like the rest, since nothing in this class derives them from
    // the two groups above.
    s.totalOrderAmt = JsonNum.int(0);
    s.totalOrderCnt = 0;
    s.totalRefundAmt = JsonNum.int(0);
    s.totalRefundNumber = 0;
    s.totalDiscountableAmt = JsonNum.int(0);
    s.totalDiscountableNumber = 0;
    s.totalTradeAmt = JsonNum.int(0);
    s.totalTradeFee = JsonNum.int(0);
    s.settleAmount = JsonNum.int(0);
    s.wxpayOrderAmount = JsonNum.int(0);
    s.wxpayOrderNumber = 0;
    s.wxpayOrderDiscountsAmount = JsonNum.int(0);
    s.wxpayOrderRefundAmount = JsonNum.int(0);
    s.wxpayOrderEffectiveSales = JsonNum.int(0);
    s.alipayOrderAmount = JsonNum.int(0);
    s.alipayOrderNumber = 0;
    s.alipayOrderDiscountsAmount = JsonNum.int(0);
    s.alipayOrderRefundAmount = JsonNum.int(0);
    s.alipayOrderEffectiveSales = JsonNum.int(0);
    s.mpayOrderAmount = JsonNum.int(0);
    s.mpayOrderNumber = 0;
    s.mpayOrderDiscountsAmount = JsonNum.int(0);
    s.mpayOrderRefundAmount = JsonNum.int(0);
    s.mpayOrderEffectiveSales = JsonNum.int(0);
    s.unionpayOrderAmount = JsonNum.int(0);
    s.unionpayOrderNumber = 0;
    s.unionpayOrderDiscountsAmount = JsonNum.int(0);
    s.unionpayOrderRefundAmount = JsonNum.int(0);
    s.unionpayOrderEffectiveSales = JsonNum.int(0);
    s.cashpayOrderAmount = JsonNum.int(0);
    s.cashpayOrderNumber = 0;
    s.cashpayOrderDiscountsAmount = JsonNum.int(0);
    s.cashpayOrderRefundAmount = JsonNum.int(0);
    s.cashpayOrderEffectiveSales = JsonNum.int(0);
    return s;
  }

  /**
   * Builds a row from parsed JSON, reading each member by its key with the kind it must have. An
   * absent key gives null, and a value of the wrong kind throws an error that names the key, so no
   * half-filled row is returned. It doesn't use this, which lets StatementStatisticsResp pass it
   * on as a bare function. The order of the keys in the input makes no difference.
   */
  static fromJson(json: JsonObject): StatementStatistics {
    const r = JsonReader.of(json);
    const s = new StatementStatistics();
    s.id = r.integer('id');
    s.superMerchantCode = r.text('superMerchantCode');
    s.merchantCode = r.text('merchantCode');
    s.merchantName = r.text('merchantName');
    s.type = r.integer('type');
    s.statisticalTime = r.text('statisticalTime');
    s.createTime = r.text('createTime');
    // any accepts each kind of JSON value, so these two keys can't make the row fail, whether a
    // number, a text or a list arrives.
    s.grossMargin = r.any('grossMargin');
    s.grossProfitRate = r.any('grossProfitRate');
    // integer is strict about the form as well as the value: 12 is read, but 1.0 fails even though
    // it is whole.
    s.statementOrderNumber = r.integer('statementOrderNumber');
    // number takes 12 as well as 12.5 and keeps the two forms apart, so amounts sent without
    // decimals are not rejected.
    s.statementOrderAmount = r.number('statementOrderAmount');
    s.statementOrderDiscountsNumber = r.integer('statementOrderDiscountsNumber');
    s.statementOrderDiscountsAmount = r.number('statementOrderDiscountsAmount');
    s.statementOrderRefundNumber = r.integer('statementOrderRefundNumber');
    s.statementOrderRefundAmount = r.number('statementOrderRefundAmount');
    s.statementOrderEffectiveSales = r.number('statementOrderEffectiveSales');
    s.statementHandlingFee = r.number('statementHandlingFee');
    s.settleAmountStatement = r.number('settleAmountStatement');
    s.noStatementOrderNumber = r.integer('noStatementOrderNumber');
    s.noStatementOrderAmount = r.number('noStatementOrderAmount');
    s.noStatementOrderDiscountsNumber = r.integer('noStatementOrderDiscountsNumber');
    s.noStatementOrderDiscountsAmount = r.number('noStatementOrderDiscountsAmount');
    s.noStatementOrderRefundNumber = r.integer('noStatementOrderRefundNumber');
    s.noStatementOrderRefundAmount = r.number('noStatementOrderRefundAmount');
    s.noStatementOrderEffectiveSales = r.number('noStatementOrderEffectiveSales');
    s.noStatementHandlingFee = r.number('noStatementHandlingFee');
    s.settleAmountNoStatement = r.number('settleAmountNoStatement');
    s.totalOrderAmt = r.number('totalOrderAmt');
    s.totalOrderCnt = r.integer('totalOrderCnt');
    s.totalRefundAmt = r.number('totalRefundAmt');
    s.totalRefundNumber = r.integer('totalRefundNumber');
    s.totalDiscountableAmt = r.number('totalDiscountableAmt');
    s.totalDiscountableNumber = r.integer('totalDiscountableNumber');
    s.totalTradeAmt = r.number('totalTradeAmt');
    s.totalTradeFee = r.number('totalTradeFee');
    s.settleAmount = r.number('settleAmount');
    s.wxpayOrderAmount = r.number('wxpayOrderAmount');
    s.wxpayOrderNumber = r.integer('wxpayOrderNumber');
    s.wxpayOrderDiscountsAmount = r.number('wxpayOrderDiscountsAmount');
    s.wxpayOrderRefundAmount = r.number('wxpayOrderRefundAmount');
    s.wxpayOrderEffectiveSales = r.number('wxpayOrderEffectiveSales');
    s.alipayOrderAmount = r.number('alipayOrderAmount');
    s.alipayOrderNumber = r.integer('alipayOrderNumber');
    s.alipayOrderDiscountsAmount = r.number('alipayOrderDiscountsAmount');
    s.alipayOrderRefundAmount = r.number('alipayOrderRefundAmount');
    s.alipayOrderEffectiveSales = r.number('alipayOrderEffectiveSales');
    s.mpayOrderAmount = r.number('mpayOrderAmount');
    s.mpayOrderNumber = r.integer('mpayOrderNumber');
    s.mpayOrderDiscountsAmount = r.number('mpayOrderDiscountsAmount');
    s.mpayOrderRefundAmount = r.number('mpayOrderRefundAmount');
    s.mpayOrderEffectiveSales = r.number('mpayOrderEffectiveSales');
    s.unionpayOrderAmount = r.number('unionpayOrderAmount');
    s.unionpayOrderNumber = r.integer('unionpayOrderNumber');
    s.unionpayOrderDiscountsAmount = r.number('unionpayOrderDiscountsAmount');
    s.unionpayOrderRefundAmount = r.number('unionpayOrderRefundAmount');
    s.unionpayOrderEffectiveSales = r.number('unionpayOrderEffectiveSales');
    s.cashpayOrderAmount = r.number('cashpayOrderAmount');
    s.cashpayOrderNumber = r.integer('cashpayOrderNumber');
    s.cashpayOrderDiscountsAmount = r.number('cashpayOrderDiscountsAmount');
    s.cashpayOrderRefundAmount = r.number('cashpayOrderRefundAmount');
    s.cashpayOrderEffectiveSales = r.number('cashpayOrderEffectiveSales');
    s.pospayOrderAmount = r.number('pospayOrderAmount');
    s.pospayOrderNumber = r.integer('pospayOrderNumber');
    s.pospayOrderDiscountsAmount = r.number('pospayOrderDiscountsAmount');
    s.pospayOrderRefundAmount = r.number('pospayOrderRefundAmount');
    s.pospayOrderEffectiveSales = r.number('pospayOrderEffectiveSales');
    s.custompayOrderAmount = r.number('custompayOrderAmount');
    // The key is a plain string that the type checker can't compare with the service. A misspelt
    // one would not fail but read as absent and leave the member null.
    s.custompayNumber = r.integer('custompayNumber');
    s.custompayOrderDiscountsAmount = r.number('custompayOrderDiscountsAmount');
    s.custompayOrderRefundAmount = r.number('custompayOrderRefundAmount');
    s.custompayOrderEffectiveSales = r.number('custompayOrderEffectiveSales');
    // Read with number where the other refund counts use integer, in step with the JsonNum type of
    // the member; integer would reject 1.5.
    s.custompayOrderRefundNumber = r.number('custompayOrderRefundNumber');
    s.transferReceiptNumber = r.integer('transferReceiptNumber');
    s.transferReceiptAmt = r.number('transferReceiptAmt');
    // The statement lists are taken over without looking inside, so an odd entry in them doesn't
    // cost the caller the figures of the row.
    s.cashierStatements = r.any('cashierStatements');
    s.checkoutStatements = r.any('checkoutStatements');
    return s;
  }

  /**
   * Writes all 76 members, with null for those that have no value, so the set of keys is the same
   * for a full row and for an empty one. The result is a plain object, which
   * StatementStatisticsResp places in its own list; turning it into text is a separate step.
   */
  toJson(): Record<string, unknown> {
    // Keys come out in the order of the puts, which is not the order of the declarations. In the
    // statement and noStatement groups the order and refund amounts go before their counts,
    // totalTradeAmt goes before totalRefundAmt, and custompayOrderRefundNumber goes before
    // custompayOrderRefundAmount. Moving a line changes the text that is written, though reading
    // it back gives the same row.
    return new JsonWriter()
      .put('id', this.id)
      .put('superMerchantCode', this.superMerchantCode)
      .put('merchantCode', this.merchantCode)
      .put('merchantName', this.merchantName)
      .put('type', this.type)
      .put('statisticalTime', this.statisticalTime)
      .put('createTime', this.createTime)
      .put('grossMargin', this.grossMargin)
      .put('grossProfitRate', this.grossProfitRate)
      .put('statementOrderAmount', this.statementOrderAmount)
      .put('statementOrderNumber', this.statementOrderNumber)
      .put('statementOrderDiscountsNumber', this.statementOrderDiscountsNumber)
      .put('statementOrderDiscountsAmount', this.statementOrderDiscountsAmount)
      .put('statementOrderRefundAmount', this.statementOrderRefundAmount)
      .put('statementOrderRefundNumber', this.statementOrderRefundNumber)
      .put('statementOrderEffectiveSales', this.statementOrderEffectiveSales)
      .put('statementHandlingFee', this.statementHandlingFee)
      .put('settleAmountStatement', this.settleAmountStatement)
      .put('noStatementOrderAmount', this.noStatementOrderAmount)
      .put('noStatementOrderNumber', this.noStatementOrderNumber)
      .put('noStatementOrderDiscountsNumber', this.noStatementOrderDiscountsNumber)
      .put('noStatementOrderDiscountsAmount', this.noStatementOrderDiscountsAmount)
      .put('noStatementOrderRefundAmount', this.noStatementOrderRefundAmount)
      .put('noStatementOrderRefundNumber', this.noStatementOrderRefundNumber)
      .put('noStatementOrderEffectiveSales', this.noStatementOrderEffectiveSales)
      .put('noStatementHandlingFee', this.noStatementHandlingFee)
      .put('settleAmountNoStatement', this.settleAmountNoStatement)
      .put('totalOrderAmt', this.totalOrderAmt)
      .put('totalOrderCnt', this.totalOrderCnt)
      .put('totalTradeAmt', this.totalTradeAmt)
      .put('totalRefundAmt', this.totalRefundAmt)
      .put('totalRefundNumber', this.totalRefundNumber)
      .put('totalDiscountableAmt', this.totalDiscountableAmt)
      .put('totalDiscountableNumber', this.totalDiscountableNumber)
      .put('totalTradeFee', this.totalTradeFee)
      .put('settleAmount', this.settleAmount)
      .put('wxpayOrderAmount', this.wxpayOrderAmount)
      .put('wxpayOrderNumber', this.wxpayOrderNumber)
      .put('wxpayOrderDiscountsAmount', this.wxpayOrderDiscountsAmount)
      .put('wxpayOrderRefundAmount', this.wxpayOrderRefundAmount)
      .put('wxpayOrderEffectiveSales', this.wxpayOrderEffectiveSales)
      .put('alipayOrderAmount', this.alipayOrderAmount)
      .put('alipayOrderNumber', this.alipayOrderNumber)
      .put('alipayOrderDiscountsAmount', this.alipayOrderDiscountsAmount)
      .put('alipayOrderRefundAmount', this.alipayOrderRefundAmount)
      .put('alipayOrderEffectiveSales', this.alipayOrderEffectiveSales)
      .put('mpayOrderAmount', this.mpayOrderAmount)
      .put('mpayOrderNumber', this.mpayOrderNumber)
      .put('mpayOrderDiscountsAmount', this.mpayOrderDiscountsAmount)
      .put('mpayOrderRefundAmount', this.mpayOrderRefundAmount)
      .put('mpayOrderEffectiveSales', this.mpayOrderEffectiveSales)
      .put('unionpayOrderAmount', this.unionpayOrderAmount)
      .put('unionpayOrderNumber', this.unionpayOrderNumber)
      .put('unionpayOrderDiscountsAmount', this.unionpayOrderDiscountsAmount)
      .put('unionpayOrderRefundAmount', this.unionpayOrderRefundAmount)
      .put('unionpayOrderEffectiveSales', this.unionpayOrderEffectiveSales)
      .put('cashpayOrderAmount', this.cashpayOrderAmount)
      .put('cashpayOrderNumber', this.cashpayOrderNumber)
      .put('cashpayOrderDiscountsAmount', this.cashpayOrderDiscountsAmount)
      .put('cashpayOrderRefundAmount', this.cashpayOrderRefundAmount)
      .put('cashpayOrderEffectiveSales', this.cashpayOrderEffectiveSales)
      .put('pospayOrderAmount', this.pospayOrderAmount)
      .put('pospayOrderNumber', this.pospayOrderNumber)
      .put('pospayOrderDiscountsAmount', this.pospayOrderDiscountsAmount)
      .put('pospayOrderRefundAmount', this.pospayOrderRefundAmount)
      .put('pospayOrderEffectiveSales', this.pospayOrderEffectiveSales)
      .put('custompayOrderAmount', this.custompayOrderAmount)
      .put('custompayNumber', this.custompayNumber)
      .put('custompayOrderDiscountsAmount', this.custompayOrderDiscountsAmount)
      .put('custompayOrderRefundNumber', this.custompayOrderRefundNumber)
      .put('custompayOrderRefundAmount', this.custompayOrderRefundAmount)
      .put('custompayOrderEffectiveSales', this.custompayOrderEffectiveSales)
      .put('transferReceiptNumber', this.transferReceiptNumber)
      .put('transferReceiptAmt', this.transferReceiptAmt)
      .put('cashierStatements', this.cashierStatements)
      .put('checkoutStatements', this.checkoutStatements)
      .build();
  }
}

/**
 * The envelope around the rows: a code and message from the service, with the list of rows when
 * there is one. It does not interpret the code, so a failed answer such as {"code":"FAIL"} is read
 * without an error, and the caller has to look at code and result.
 */
export class StatementStatisticsResp {
  code: string | null = null;
  msg: string | null = null;
  /**
   * null means that the answer carried no list, and an empty array that it carried one without
   * rows. Both directions keep the two apart.
   */
  result: StatementStatistics[] | null = null;

  /**
   * Only the kinds are checked here. A missing code, msg or result gives null, and a result that
   * is present but is not a list throws.
   */
  static fromJson(json: JsonObject): StatementStatisticsResp {
    const r = JsonReader.of(json);
    const z = new StatementStatisticsResp();
    z.code = r.text('code');
    z.msg = r.text('msg');
    // StatementStatistics.fromJson is handed over without its class and runs once for each entry,
    // which works because it names the class itself instead of using this. One bad entry fails the
    // whole answer: [1] fails because 1 is not an object, and [{"id":1.0}] because of the id.
    z.result = r.list('result', StatementStatistics.fromJson);
    return z;
  }

  /**
   * Writes result first, then code and msg, whatever order they arrived in. The rows are converted
   * by their own toJson, so their key order is settled there.
   */
  toJson(): Record<string, unknown> {
    // With a null result the optional chaining gives undefined and putIfPresent leaves the key
    // out. An empty array maps to an empty array and is still written, so the text also keeps "no
    // list" apart from "no rows". code and msg use put and appear even when they are null.
    return new JsonWriter()
      .putIfPresent(
        'result',
        this.result?.map((s) => s.toJson()),
      )
      .put('code', this.code)
      .put('msg', this.msg)
      .build();
  }
}
