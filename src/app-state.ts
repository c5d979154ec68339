// The app-wide state: single values for the life of the process. Nothing here is ever reset;
// signing out ends the process instead.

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

/** The signed-in account; calling this before sign-in is a programming error. */
export function requireLoginResp(): LoginResp {
  const resp = AppState.loginResp;
  if (!resp) throw new Error('no account is signed in');
  return resp;
}

/** A head-office account's merchant code is its application id; by default the signed-in account. */
export function isHeadOffice(account: LoginResp = requireLoginResp()): boolean {
  return account.merchantCode === account.appId;
}
