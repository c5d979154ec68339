// The retail API's store detail. The sign-in flow of a store account takes its merchantType; the
// rest is carried. The misspelt "acount" keys are the retail API's own and must stay as they are.

import { field, record, type RecordOf } from './schema';

export const MerchantDetail = record({
  parentMerchantCode: field.text,
  parentMerchantName: field.text,
  merchantCode: field.text,
  merchantName: field.text,
  status: field.integer,
  stockType: field.integer,
  merchantType: field.integer,
  merchantCategoryId: field.integer,
  merchantAreaId: field.integer,
  merchantCategoryName: field.text,
  merchantAreaName: field.text,
  acountBank: field.text,
  acountNo: field.text,
  taxRegistrationNo: field.text,
  businessLicenseNo: field.text,
  cashAcountBank: field.text,
  acountPerson: field.text,
  cashAcountNo: field.text,
  address: field.text,
  email: field.text,
  contactName: field.text,
  contactMobile: field.text,
  area: field.text,
  personNumber: field.text,
  invoiceAddress: field.text,
  remark: field.text,
  createGoodsSwitch: field.integer,
  createGoodsType: field.integer,
  updateGoodsPriceType: field.integer,
  createSelfStockInRecordType: field.integer,
  inventoryAuditType: field.integer,
  registrationType: field.integer,
  revisionStockRecordType: field.integer,
  refundNextDayType: field.text,
  shopWay: field.integer,
});
export type MerchantDetail = RecordOf<typeof MerchantDetail>;
