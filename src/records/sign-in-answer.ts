// The open API's sign-in answer: the signed-in account, kept app-wide for the life of the process.

import { subResult } from './sub-result';
import { field, record, type RecordOf } from './schema';

/** The merchant's permission settings on the payment platform; carried, never read. */
export const PermissionJson = record({
  refundApprovalConfig: field.text,
  pointConfig: field.text,
  balanceConfig: field.text,
  expConfig: field.text,
  goodsSaleConfig: field.text,
  goodsDelConfig: field.text,
  levelConfig: field.text,
  couponConfig: field.text,
  goodsNewConfig: field.text,
  refundConfig: field.text,
  goodsEditConfig: field.text,
  balancePayConfig: field.text,
  memberSharedConfig: field.text,
});
export type PermissionJson = RecordOf<typeof PermissionJson>;

export const SignInAnswer = record({
  merchantCode: field.text,
  merchantName: field.text,
  merchantId: field.integer,
  // 64-bit: "9223372036854775807" is a real operator id, and must sign in.
  operatorId: field.digits,
  operatorName: field.text,
  appId: field.text,
  role: field.integer,
  key: field.text,
  partnerId: field.text,
  loginTime: field.text,
  permission: field.text,
  permissionJson: field.object(PermissionJson),
  sysVersion: field.text,
  isManager: field.integer,
  merchantType: field.integer,
  wsBankBind: field.integer,
  code: field.text,
  msg: field.text,
  ...subResult,
  terminalId: field.integer,
  token: field.text,
});
export type SignInAnswer = RecordOf<typeof SignInAnswer>;
