// The app-wide state: single values for the life of the process. Nothing here is ever reset;
// signing out ends the process instead.

import { backends } from './net/backends';
import type { LoginResp } from './records/login-resp';

/** What the platform says about the installed app; only `version` is read. */
export interface AppVersionInfo {
  version: string;
}

export const AppState: {
  loginResp: LoginResp | null;
  appVersionInfo: AppVersionInfo | null;
} = {
  loginResp: null,
  appVersionInfo: null,
};

/** Bases of the signed requests, assigned during start-up. */
export const Api = {
  BASE_URL: '',
  LS_BASE_URL: '',
  ZQ_BASE_URL: '',

  assign(): void {
    Api.BASE_URL = backends.openApi.signedBase();
    Api.LS_BASE_URL = backends.retailApi.signedBase();
    Api.ZQ_BASE_URL = backends.statisticsApi.signedBase();
  },
};

/** The signed-in account; calling this before sign-in is a programming error. */
export function requireLoginResp(): LoginResp {
  const resp = AppState.loginResp;
  if (!resp) throw new Error('no account is signed in');
  return resp;
}

export const CommonUtil = {
  /** A head-office account's merchant code is its application id; by default the signed-in account. */
  isHeadOffice(resp: LoginResp = requireLoginResp()): boolean {
    return resp.merchantCode === resp.appId;
  },
};
