// The demo merchant: one head office with four stores, and the two accounts that sign in to it.

import { num } from './json-text.mjs';

export const MERCHANT = {
  appId: '2021000100',
  merchantCode: '2021000100',
  merchantName: 'Tarvio 生活超市',
  merchantId: 2021000100,
  /** The merchant's request-signing key; handed to the app at sign-in, never sent back. */
  signingKey: '5d1f0b7e93a24c68b0e4f2a9c7d31e86',
};

/** The store list, as the open API returns it. */
export const STORES = [
  {
    merchantId: 10001,
    merchantCode: 'M1001',
    merchantName: '徐汇旗舰店',
    contactName: '李敏',
    telephone: '021-64381234',
    address: '上海市徐汇区漕溪北路 88 号',
    latitude: num('31.1885'),
    longitude: num('121.4365'),
    openTime: '08:00-22:00',
  },
  {
    merchantId: 10002,
    merchantCode: 'M1002',
    merchantName: '静安寺店',
    contactName: '周洁',
    telephone: '021-62475566',
    address: '上海市静安区南京西路 1618 号',
    latitude: num('31.2231'),
    longitude: num('121.4452'),
    openTime: '09:00-22:00',
  },
  {
    merchantId: 10003,
    merchantCode: 'M1003',
    merchantName: '浦东陆家嘴店',
    contactName: '陈浩',
    telephone: '021-58881230',
    address: '上海市浦东新区世纪大道 100 号',
    latitude: num('31.2397'),
    longitude: num('121.4998'),
    openTime: '07:30-23:00',
  },
  {
    merchantId: 10004,
    merchantCode: 'M1004',
    merchantName: 'Tarvio Outlet 虹桥店',
    contactName: '王磊',
    telephone: '021-52260088',
    address: '上海市长宁区虹桥路 2550 号',
    latitude: num('31.1942'),
    longitude: num('121.3369'),
    openTime: '10:00-21:30',
  },
];

/**
 * @typedef {object} DemoAccount
 * @property {string} userName
 * @property {string} passWord
 * @property {'head office' | 'store'} kind
 * @property {string} merchantCode
 * @property {string} merchantName
 * @property {string} operatorName
 * @property {number} merchantType what the sign-in answer says; a store's detail says otherwise
 */

/** @type {DemoAccount[]} */
export const ACCOUNTS = [
  {
    userName: 'tarvio-hq',
    passWord: 'demo1234',
    kind: 'head office',
    merchantCode: MERCHANT.merchantCode,
    merchantName: MERCHANT.merchantName,
    operatorName: '张总',
    merchantType: 1,
  },
  {
    userName: 'tarvio-store',
    passWord: 'demo1234',
    kind: 'store',
    merchantCode: 'M1002',
    merchantName: '静安寺店',
    operatorName: '周洁',
    // Deliberately not the detail's value, so the app's copy of the detail's type shows.
    merchantType: 0,
  },
];

/** The published build of the update check, as the service starts. */
export const DEFAULT_PUBLISHED = {
  publishedVersion: '1.0.1',
  downloadURL: 'https://www.pgyer.com/tarvio-demo',
};

/** The update-check keys the app is built with unless its build settings say otherwise. */
export const DEFAULT_PGYER_KEYS = {
  apiKey: '3f1c9a6e2b7d4058a9e1c3b5d7f90246',
  appKey: 'a8d2e4f6b0c1937586e4d2c0b9a7f531',
};

/** @param {string} appId */
export function merchantByAppId(appId) {
  return appId === MERCHANT.appId ? MERCHANT : undefined;
}

/** @param {string} code */
export function storeByCode(code) {
  return STORES.find((s) => s.merchantCode === code);
}

/** @param {string} userName @param {string} passWord */
export function accountFor(userName, passWord) {
  return ACCOUNTS.find((a) => a.userName === userName && a.passWord === passWord);
}

/**
 * The retail API's detail of the head office or one of its stores.
 * @param {string} merchantCode
 */
export function merchantDetail(merchantCode) {
  const isHeadOffice = merchantCode === MERCHANT.merchantCode;
  const store = storeByCode(merchantCode);
  if (!isHeadOffice && !store) return undefined;
  const name = store ? store.merchantName : MERCHANT.merchantName;
  return {
    parentMerchantCode: isHeadOffice ? null : MERCHANT.merchantCode,
    parentMerchantName: isHeadOffice ? null : MERCHANT.merchantName,
    merchantCode,
    merchantName: name,
    status: 1,
    stockType: 1,
    merchantType: isHeadOffice ? 1 : 2,
    merchantCategoryId: 12,
    merchantAreaId: 310000,
    merchantCategoryName: '综合超市',
    merchantAreaName: '上海市',
    acountBank: '招商银行上海分行',
    acountNo: '6214 **** **** 0186',
    taxRegistrationNo: '91310000MA1K000186',
    businessLicenseNo: '91310000MA1K000186',
    cashAcountBank: '招商银行上海分行',
    acountPerson: name,
    cashAcountNo: '6214 **** **** 0186',
    address: store ? store.address : '上海市徐汇区漕溪北路 88 号',
    email: 'demo@tarvio.example',
    contactName: store ? store.contactName : '张总',
    contactMobile: '13800000000',
    area: '上海市',
    personNumber: store ? '12' : '86',
    invoiceAddress: '上海市徐汇区漕溪北路 88 号',
    remark: '',
    createGoodsSwitch: 1,
    createGoodsType: 1,
    updateGoodsPriceType: 0,
    createSelfStockInRecordType: 1,
    inventoryAuditType: 0,
    registrationType: 1,
    revisionStockRecordType: 0,
    refundNextDayType: '0',
    shopWay: 1,
  };
}
