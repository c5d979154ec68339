// The open API's sign-in answer: the signed-in account, kept app-wide for the life of the process.

import { BaseResp } from './base-resp';
import { parseInt64, type Int64 } from './decimal-integer';
import type { JsonObject } from './json';
import { DecodeError, JsonReader, JsonWriter } from './reader';

/** The merchant's permission settings on the payment platform; carried, never read. */
export class PermissionJson {
  refundApprovalConfig: string | null = null;
  pointConfig: string | null = null;
  balanceConfig: string | null = null;
  expConfig: string | null = null;
  goodsSaleConfig: string | null = null;
  goodsDelConfig: string | null = null;
  levelConfig: string | null = null;
  couponConfig: string | null = null;
  goodsNewConfig: string | null = null;
  refundConfig: string | null = null;
  goodsEditConfig: string | null = null;
  balancePayConfig: string | null = null;
  memberSharedConfig: string | null = null;

  static fromJson(json: JsonObject): PermissionJson {
    const r = JsonReader.of(json);
    const p = new PermissionJson();
    p.refundApprovalConfig = r.text('refundApprovalConfig');
    p.pointConfig = r.text('pointConfig');
    p.balanceConfig = r.text('balanceConfig');
    p.expConfig = r.text('expConfig');
    p.goodsSaleConfig = r.text('goodsSaleConfig');
    p.goodsDelConfig = r.text('goodsDelConfig');
    p.levelConfig = r.text('levelConfig');
    p.couponConfig = r.text('couponConfig');
    p.goodsNewConfig = r.text('goodsNewConfig');
    p.refundConfig = r.text('refundConfig');
    p.goodsEditConfig = r.text('goodsEditConfig');
    p.balancePayConfig = r.text('balancePayConfig');
    p.memberSharedConfig = r.text('memberSharedConfig');
    return p;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('refundApprovalConfig', this.refundApprovalConfig)
      .put('pointConfig', this.pointConfig)
      .put('balanceConfig', this.balanceConfig)
      .put('expConfig', this.expConfig)
      .put('goodsSaleConfig', this.goodsSaleConfig)
      .put('goodsDelConfig', this.goodsDelConfig)
      .put('levelConfig', this.levelConfig)
      .put('couponConfig', this.couponConfig)
      .put('goodsNewConfig', this.goodsNewConfig)
      .put('refundConfig', this.refundConfig)
      .put('goodsEditConfig', this.goodsEditConfig)
      .put('balancePayConfig', this.balancePayConfig)
      .put('memberSharedConfig', this.memberSharedConfig)
      .build();
  }
}

/**
 * The open API sends the operator id as a text of digits, and an empty text for "no operator";
 * the key itself must be there.
 */
function readOperatorId(r: JsonReader): Int64 {
  const text = r.text('operatorId');
  if (text === null) throw new DecodeError('operatorId', 'text of digits', undefined);
  if (text === '') return 0;
  // Operator ids are 64-bit: "9223372036854775807" is a real one, and must sign in.
  const value = parseInt64(text);
  if (value === null) throw new DecodeError('operatorId', 'text of digits', text);
  return value;
}

export class LoginResp extends BaseResp {
  merchantCode: string | null = null;
  merchantName: string | null = null;
  merchantId: Int64 | null = null;
  operatorId: Int64 = 0;
  operatorName: string | null = null;
  appId: string | null = null;
  role: Int64 | null = null;
  key: string | null = null;
  partnerId: string | null = null;
  loginTime: string | null = null;
  permission: string | null = null;
  permissionJson: PermissionJson | null = null;
  sysVersion: string | null = null;
  isManager: Int64 | null = null;
  merchantType: Int64 | null = null;
  wsBankBind: Int64 | null = null;
  terminalId: Int64 | null = null;
  code: string | null = null;
  msg: string | null = null;
  token: string | null = null;

  static fromJson(json: JsonObject): LoginResp {
    const r = JsonReader.of(json);
    const l = new LoginResp();
    l.merchantCode = r.text('merchantCode');
    l.merchantName = r.text('merchantName');
    l.merchantId = r.integer('merchantId');
    l.operatorId = readOperatorId(r);
    l.operatorName = r.text('operatorName');
    l.appId = r.text('appId');
    l.role = r.integer('role');
    l.key = r.text('key');
    l.partnerId = r.text('partnerId');
    l.loginTime = r.text('loginTime');
    l.permission = r.text('permission');
    l.permissionJson = r.object('permissionJson', PermissionJson.fromJson);
    l.sysVersion = r.text('sysVersion');
    l.isManager = r.integer('isManager');
    l.merchantType = r.integer('merchantType');
    l.wsBankBind = r.integer('wsBankBind');
    l.code = r.text('code');
    l.msg = r.text('msg');
    l.subCode = r.text('subCode');
    l.subMsg = r.text('subMsg');
    l.terminalId = r.integer('terminalId');
    l.token = r.text('token');
    return l;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('merchantCode', this.merchantCode)
      .put('merchantName', this.merchantName)
      .put('merchantId', this.merchantId)
      .put('operatorId', this.operatorId)
      .put('operatorName', this.operatorName)
      .put('appId', this.appId)
      .put('role', this.role)
      .put('key', this.key)
      .put('partnerId', this.partnerId)
      .put('loginTime', this.loginTime)
      .put('permission', this.permission)
      .putIfPresent('permissionJson', this.permissionJson?.toJson())
      .put('sysVersion', this.sysVersion)
      .put('isManager', this.isManager)
      .put('merchantType', this.merchantType)
      .put('wsBankBind', this.wsBankBind)
      .put('code', this.code)
      .put('msg', this.msg)
      .put('subCode', this.subCode)
      .put('subMsg', this.subMsg)
      .put('terminalId', this.terminalId)
      .put('token', this.token)
      .build();
  }
}
