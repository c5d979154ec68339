// The demo merchants: a head office with four stores and a chain of sixty, and the accounts that
// sign in to them. Each merchant has its own appId and signing key; no account sees another
// merchant's stores.

import { chainStores } from './chain-stores.mjs';
import { num } from './json-text.mjs';

/**
 * @typedef {object} Merchant
 * @property {string} appId
 * @property {string} merchantCode
 * @property {string} merchantName
 * @property {number} merchantId
 * @property {string} partnerId
 * @property {string} signingKey the merchant's request-signing key; handed to the app at sign-in, never sent back
 * @property {object[]} stores the store list, as the open API returns it
 * @property {{ areaId: number, areaName: string }} area where the head office is
 * @property {Map<string, { areaId: number, areaName: string }>} storeAreas where each store is, when not there
 * @property {{ address: string, contactName: string, personNumber: string, bank: string, accountNo: string, taxNo: string, email: string }} office
 */

/** The store list of the first merchant, as the open API returns it. */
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

/** @type {Merchant} */
export const MERCHANT = {
  appId: '2021000100',
  merchantCode: '2021000100',
  merchantName: 'Tarvio 生活超市',
  merchantId: 2021000100,
  partnerId: 'P2021000100',
  signingKey: '5d1f0b7e93a24c68b0e4f2a9c7d31e86',
  stores: STORES,
  area: { areaId: 310000, areaName: '上海市' },
  storeAreas: new Map(),
  office: {
    address: '上海市徐汇区漕溪北路 88 号',
    contactName: '张总',
    personNumber: '86',
    bank: '招商银行上海分行',
    accountNo: '6214 **** **** 0186',
    taxNo: '91310000MA1K000186',
    email: 'demo@tarvio.example',
  },
};

const chain = chainStores({ codeFrom: 2001, idFrom: 20001 });

/** @type {Merchant} */
export const CHAIN = {
  appId: '2021000200',
  merchantCode: '2021000200',
  merchantName: 'Tarvio 便利连锁',
  merchantId: 2021000200,
  partnerId: 'P2021000200',
  signingKey: 'c4e8a1f07b3d4962a5e0d7b9f2c61a38',
  stores: chain.stores,
  area: { areaId: 330100, areaName: '杭州市' },
  storeAreas: chain.areas,
  office: {
    address: '浙江省杭州市西湖区文二路 391 号',
    contactName: '林总',
    personNumber: '420',
    bank: '浙商银行杭州分行',
    accountNo: '6223 **** **** 0260',
    taxNo: '91330100MA2H000260',
    email: 'chain@tarvio.example',
  },
};

export const MERCHANTS = [MERCHANT, CHAIN];

/**
 * @typedef {object} DemoAccount
 * @property {string} userName
 * @property {string} passWord
 * @property {'head office' | 'store'} kind
 * @property {Merchant} merchant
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
    merchant: MERCHANT,
    merchantCode: MERCHANT.merchantCode,
    merchantName: MERCHANT.merchantName,
    operatorName: '张总',
    merchantType: 1,
  },
  {
    userName: 'tarvio-store',
    passWord: 'demo1234',
    kind: 'store',
    merchant: MERCHANT,
    merchantCode: 'M1002',
    merchantName: '静安寺店',
    operatorName: '周洁',
    // Deliberately not the detail's value, so the app's copy of the detail's type shows.
    merchantType: 0,
  },
  {
    userName: 'tarvio-chain',
    passWord: 'demo1234',
    kind: 'head office',
    merchant: CHAIN,
    merchantCode: CHAIN.merchantCode,
    merchantName: CHAIN.merchantName,
    operatorName: '林总',
    merchantType: 1,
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

/** @param {string} appId @returns {Merchant | undefined} */
export function merchantByAppId(appId) {
  return MERCHANTS.find((m) => m.appId === appId);
}

/** One of `merchant`'s stores; none for a store of another merchant. @param {Merchant} merchant @param {string} code */
export function storeOf(merchant, code) {
  return merchant.stores.find((s) => s.merchantCode === code);
}

/** The store with this code, whichever merchant it belongs to, and its merchant. @param {string} code */
export function anyStore(code) {
  for (const merchant of MERCHANTS) {
    const store = storeOf(merchant, code);
    if (store) return { merchant, store };
  }
  return undefined;
}

/** @param {string} userName @param {string} passWord */
export function accountFor(userName, passWord) {
  return ACCOUNTS.find((a) => a.userName === userName && a.passWord === passWord);
}

/**
 * The retail API's detail of `merchant`'s head office or one of its stores.
 * @param {Merchant} merchant @param {string} merchantCode
 */
export function merchantDetail(merchant, merchantCode) {
  const isHeadOffice = merchantCode === merchant.merchantCode;
  const store = storeOf(merchant, merchantCode);
  if (!isHeadOffice && !store) return undefined;
  const name = store ? store.merchantName : merchant.merchantName;
  const area = (store && merchant.storeAreas.get(merchantCode)) || merchant.area;
  const { office } = merchant;
  return {
    parentMerchantCode: isHeadOffice ? null : merchant.merchantCode,
    parentMerchantName: isHeadOffice ? null : merchant.merchantName,
    merchantCode,
    merchantName: name,
    status: 1,
    stockType: 1,
    merchantType: isHeadOffice ? 1 : 2,
    merchantCategoryId: 12,
    merchantAreaId: area.areaId,
    merchantCategoryName: '综合超市',
    merchantAreaName: area.areaName,
    acountBank: office.bank,
    acountNo: office.accountNo,
    taxRegistrationNo: office.taxNo,
    businessLicenseNo: office.taxNo,
    cashAcountBank: office.bank,
    acountPerson: name,
    cashAcountNo: office.accountNo,
    address: store ? store.address : office.address,
    email: office.email,
    contactName: store ? store.contactName : office.contactName,
    contactMobile: '13800000000',
    area: area.areaName,
    personNumber: store ? '12' : office.personNumber,
    invoiceAddress: office.address,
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
