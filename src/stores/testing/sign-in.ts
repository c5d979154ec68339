// A signed-in account for unit tests: the head office when `merchantCode` is the application id,
// else one of its store accounts.

import { AppState } from '../../app-state';
import { SignInAnswer } from '../../records/sign-in-answer';

export const APP_ID = '2021000100';

export function signIn(merchantCode: string): void {
  const login = SignInAnswer.empty();
  login.appId = APP_ID;
  login.merchantCode = merchantCode;
  login.merchantName = merchantCode === APP_ID ? 'Tarvio 生活超市' : '静安寺店';
  login.key = 'k1';
  AppState.signInAnswer = login;
}
