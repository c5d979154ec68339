// The app-wide state: single values for the life of the process. Nothing here is ever reset;
// signing out ends the process instead.

import type { SignInAnswer } from './records/sign-in-answer';

/** What the platform says about the installed app; only `version` is read. */
export interface AppVersionInfo {
  version: string;
}

export const AppState: {
  signInAnswer: SignInAnswer | null;
  appVersionInfo: AppVersionInfo | null;
} = {
  signInAnswer: null,
  appVersionInfo: null,
};

/** The signed-in account; calling this before sign-in is a programming error. */
export function requireSignInAnswer(): SignInAnswer {
  const resp = AppState.signInAnswer;
  if (!resp) throw new Error('no account is signed in');
  return resp;
}

/** A head-office account's merchant code is its application id; by default the signed-in account. */
export function isHeadOffice(account: SignInAnswer = requireSignInAnswer()): boolean {
  return account.merchantCode === account.appId;
}
