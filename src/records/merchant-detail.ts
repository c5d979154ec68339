// The retail API's store detail. The sign-in flow of a store account takes its merchantType; the
// rest is carried. The misspelt "acount" keys are the retail API's own and must stay as they are.

import type { Int64 } from './decimal-integer';
import type { JsonObject } from './json';
import { JsonReader, JsonWriter } from './reader';

export class MerchantDetail {
  parentMerchantCode: string | null = null;
  parentMerchantName: string | null = null;
  merchantCode: string | null = null;
  merchantName: string | null = null;
  status: Int64 | null = null;
  stockType: Int64 | null = null;
  merchantType: Int64 | null = null;
  merchantCategoryId: Int64 | null = null;
  merchantAreaId: Int64 | null = null;
  merchantCategoryName: string | null = null;
  merchantAreaName: string | null = null;
  acountBank: string | null = null;
  acountNo: string | null = null;
  taxRegistrationNo: string | null = null;
  businessLicenseNo: string | null = null;
  cashAcountBank: string | null = null;
  acountPerson: string | null = null;
  cashAcountNo: string | null = null;
  address: string | null = null;
  email: string | null = null;
  contactName: string | null = null;
  contactMobile: string | null = null;
  area: string | null = null;
  personNumber: string | null = null;
  invoiceAddress: string | null = null;
  remark: string | null = null;
  createGoodsSwitch: Int64 | null = null;
  createGoodsType: Int64 | null = null;
  updateGoodsPriceType: Int64 | null = null;
  createSelfStockInRecordType: Int64 | null = null;
  inventoryAuditType: Int64 | null = null;
  registrationType: Int64 | null = null;
  revisionStockRecordType: Int64 | null = null;
  refundNextDayType: string | null = null;
  shopWay: Int64 | null = null;

  static fromJson(json: JsonObject): MerchantDetail {
    const r = JsonReader.of(json);
    const d = new MerchantDetail();
    d.parentMerchantCode = r.text('parentMerchantCode');
    d.parentMerchantName = r.text('parentMerchantName');
    d.merchantCode = r.text('merchantCode');
    d.merchantName = r.text('merchantName');
    d.status = r.integer('status');
    d.stockType = r.integer('stockType');
    d.merchantType = r.integer('merchantType');
    d.merchantCategoryId = r.integer('merchantCategoryId');
    d.merchantAreaId = r.integer('merchantAreaId');
    d.merchantCategoryName = r.text('merchantCategoryName');
    d.merchantAreaName = r.text('merchantAreaName');
    d.acountBank = r.text('acountBank');
    d.acountNo = r.text('acountNo');
    d.taxRegistrationNo = r.text('taxRegistrationNo');
    d.businessLicenseNo = r.text('businessLicenseNo');
    d.cashAcountBank = r.text('cashAcountBank');
    d.acountPerson = r.text('acountPerson');
    d.cashAcountNo = r.text('cashAcountNo');
    d.address = r.text('address');
    d.email = r.text('email');
    d.contactName = r.text('contactName');
    d.contactMobile = r.text('contactMobile');
    d.area = r.text('area');
    d.personNumber = r.text('personNumber');
    d.invoiceAddress = r.text('invoiceAddress');
    d.remark = r.text('remark');
    d.createGoodsSwitch = r.integer('createGoodsSwitch');
    d.createGoodsType = r.integer('createGoodsType');
    d.updateGoodsPriceType = r.integer('updateGoodsPriceType');
    d.createSelfStockInRecordType = r.integer('createSelfStockInRecordType');
    d.inventoryAuditType = r.integer('inventoryAuditType');
    d.registrationType = r.integer('registrationType');
    d.revisionStockRecordType = r.integer('revisionStockRecordType');
    d.refundNextDayType = r.text('refundNextDayType');
    d.shopWay = r.integer('shopWay');
    return d;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('parentMerchantCode', this.parentMerchantCode)
      .put('parentMerchantName', this.parentMerchantName)
      .put('merchantCode', this.merchantCode)
      .put('merchantName', this.merchantName)
      .put('status', this.status)
      .put('stockType', this.stockType)
      .put('merchantType', this.merchantType)
      .put('merchantCategoryId', this.merchantCategoryId)
      .put('merchantAreaId', this.merchantAreaId)
      .put('merchantCategoryName', this.merchantCategoryName)
      .put('merchantAreaName', this.merchantAreaName)
      .put('acountBank', this.acountBank)
      .put('acountNo', this.acountNo)
      .put('taxRegistrationNo', this.taxRegistrationNo)
      .put('businessLicenseNo', this.businessLicenseNo)
      .put('cashAcountBank', this.cashAcountBank)
      .put('acountPerson', this.acountPerson)
      .put('cashAcountNo', this.cashAcountNo)
      .put('address', this.address)
      .put('email', this.email)
      .put('contactName', this.contactName)
      .put('contactMobile', this.contactMobile)
      .put('area', this.area)
      .put('personNumber', this.personNumber)
      .put('invoiceAddress', this.invoiceAddress)
      .put('remark', this.remark)
      .put('createGoodsSwitch', this.createGoodsSwitch)
      .put('createGoodsType', this.createGoodsType)
      .put('updateGoodsPriceType', this.updateGoodsPriceType)
      .put('createSelfStockInRecordType', this.createSelfStockInRecordType)
      .put('inventoryAuditType', this.inventoryAuditType)
      .put('registrationType', this.registrationType)
      .put('revisionStockRecordType', this.revisionStockRecordType)
      .put('refundNextDayType', this.refundNextDayType)
      .put('shopWay', this.shopWay)
      .build();
  }
}
