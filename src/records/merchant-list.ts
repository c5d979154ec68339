// One store of the merchant, and the store-list answer. The compact JSON text of a store is also
// what the detail pages receive as "data" and what the range requests send as "merchant".

import type { Int64 } from './decimal-integer';
import { BaseResp } from './base-resp';
import { stringifyJson, type JsonNum, type JsonObject } from './json';
import { JsonReader, JsonWriter } from './reader';

/**
 * A new member needs a field here, a read in fromJson and a put in toJson. Without the read it
 * stays null; without the put it is missing from the text toJsonText builds.
 */
export class MerchantList {
  /**
   * A plain number up to 2^53 - 1 and a bigint beyond it, so a strict comparison of an id with one
   * held in the other form is false.
   */
  merchantId: Int64 | null = null;
  merchantCode: string | null = null;
  merchantName: string | null = null;
  contactName: string | null = null;
  telephone: string | null = null;
  address: string | null = null;
  /**
   * JsonNum remembers whether a figure came as an integer or as a decimal: 31.0 is written as
   * 31.0, and 31 as 31.
   */
  latitude: JsonNum | null = null;
  longitude: JsonNum | null = null;
  openTime: string | null = null;

  static fromJson(json: JsonObject): MerchantList {
    const r = JsonReader.of(json);
    const m = new MerchantList();
    m.merchantId = r.integer('merchantId');
    m.merchantCode = r.text('merchantCode');
    m.merchantName = r.text('merchantName');
    m.contactName = r.text('contactName');
    m.telephone = r.text('telephone');
    m.address = r.text('address');
    m.latitude = r.number('latitude');
    m.longitude = r.number('longitude');
    m.openTime = r.text('openTime');
    return m;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('merchantId', this.merchantId)
      .put('merchantCode', this.merchantCode)
      .put('merchantName', this.merchantName)
      .put('contactName', this.contactName)
      .put('telephone', this.telephone)
      .put('address', this.address)
      .put('latitude', this.latitude)
      .put('longitude', this.longitude)
      .put('openTime', this.openTime)
      .build();
  }

  /** All nine keys, nulls included, without spaces; coordinates keep the form they arrived in. */
  toJsonText(): string {
    // JSON.stringify would throw on a bigint, which merchantId can be; stringifyJson writes its
    // digits.
    return stringifyJson(this.toJson());
  }
}

export class MerchantListResp extends BaseResp {
  merchantList: MerchantList[] | null = null;
  code: string | null = null;
  msg: string | null = null;
  random: string | null = null;
  sign: string | null = null;

  static fromJson(json: JsonObject): MerchantListResp {
    const r = JsonReader.of(json);
    const m = new MerchantListResp();
    // MerchantList.fromJson is handed over unbound, which works because its body names the class
    // and does not use `this`.
    m.merchantList = r.list('merchantList', MerchantList.fromJson);
    m.code = r.text('code');
    m.msg = r.text('msg');
    m.random = r.text('random');
    m.sign = r.text('sign');
    // subCode and subMsg are not declared in this class; they are inherited from BaseResp.
    m.subCode = r.text('subCode');
    m.subMsg = r.text('subMsg');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A null list turns the `?.` expression into undefined, while an empty list still maps to [],
    // so putIfPresent can tell the two apart.
    return new JsonWriter()
      .putIfPresent(
        'merchantList',
        this.merchantList?.map((store) => store.toJson()),
      )
      .put('code', this.code)
      .put('msg', this.msg)
      .put('random', this.random)
      .put('sign', this.sign)
      .put('subCode', this.subCode)
      .put('subMsg', this.subMsg)
      .build();
  }
}
