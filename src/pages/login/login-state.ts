// The login screen's state and the sign-in sequence: validate, sign in against the open API, fetch
// the store detail for a store account, remember the credentials and open the main tab frame.

import { AppState, isHeadOffice } from '../../app-state';
import { addSecret, startSignInSecrets } from '../../logger';
import { showToast } from '../../ui/overlay';
import { setStatusBarDarkIcons } from '../../platform/status-bar';
import { firstScreenCommitted, whenIdle } from '../../platform/when-idle';
import type { SignInAnswer } from '../../records/sign-in-answer';
import { navigation } from '../../router/navigation';
import { PreferencesStore, SP_LOGIN_TIME, SP_USER_NAME, SP_USER_PWD } from '../../storage/preferences-store';
import { PageState } from '../../ui/page-state';
import { forgetStores } from '../../stores/store-state';
import { checkConsent, seedVoiceDefaults } from './consent';
import { FieldValue } from './field-value';
import { textOrNull } from '../../null-text';

/** How long the eye icon waits before it shows or hides the password. */
const SHOW_PWD_DELAY_MS = 100;

const loadSignInCalls = () => import('./sign-in-calls');

/** The toast of a refusal that gives no reason. */
const SIGN_IN_REFUSED = '登录失败';

function present(value: string | null): value is string {
  return value !== null && value !== '';
}

/** An answer that signs in carries the account's application id, merchant code and signing key. */
function isSignIn(resp: SignInAnswer): boolean {
  return present(resp.key) && present(resp.appId) && present(resp.merchantCode);
}

/** What a refusal says about itself: its "subMsg", else its "msg"; an empty text says nothing. */
function refusalReason(resp: SignInAnswer): string {
  if (present(resp.subMsg)) return resp.subMsg;
  if (present(resp.msg)) return resp.msg;
  return SIGN_IN_REFUSED;
}

/** Stored "login_time" values that mean no sign-in time is known yet. */
function isUnsetTime(value: string | null): boolean {
  return value === null || value === '' || value === 'null';
}

export class LoginState extends PageState {
  passWordShown = false;
  readonly userNameField = new FieldValue();
  readonly passWordField = new FieldValue();

  /** Set once the preferences store has loaded. */
  private preferences: PreferencesStore | null = null;

  start(): void {
    setStatusBarDarkIcons();
    // The first screen is up: what was held back for it may load now, the sign-in code among it,
    // ready before the user has typed both fields.
    firstScreenCommitted();
    whenIdle(() => void loadSignInCalls());
    PreferencesStore.getInstance().then(
      (preferences) => this.onPreferencesLoaded(preferences),
      // The start-up sequence has already reported the failure; the screen stays as it is.
      () => undefined,
    );
  }

  private onPreferencesLoaded(preferences: PreferencesStore): void {
    this.preferences = preferences;
    void checkConsent(preferences);
    this.userNameField.fill(preferences.getString(SP_USER_NAME) ?? '');
    this.passWordField.fill(preferences.getString(SP_USER_PWD) ?? '');
    seedVoiceDefaults(preferences);
    this.setState();
  }

  /** "登录": signs in with what the two fields show. */
  onLoginPressed(): Promise<void> {
    return this.login(this.userNameField.text, this.passWordField.text);
  }

  /** The eye icon: the password shows or hides a moment after the tap. */
  onEyeTapped(): void {
    setTimeout(() => {
      if (this.mounted) this.togglePassWordShown();
    }, SHOW_PWD_DELAY_MS);
  }

  togglePassWordShown(): void {
    this.setState(() => {
      this.passWordShown = !this.passWordShown;
    });
  }

  /**
   * Signs in with the texts as typed (a user name of blanks is sent as it is); a second call while
   * the first is on its way is a second attempt.
   */
  async login(userName: string, passWord: string): Promise<void> {
    if (userName.length === 0) {
      showToast('请输入用户名');
      return;
    }
    if (passWord.length === 0) {
      showToast('请输入密码');
      return;
    }
    // The values hidden in the log are this sign-in's; the previous one's are dropped.
    startSignInSecrets(passWord);
    const { openApi, backends, SignInAnswer, decodeOrNull, EndpointFailure } = await loadSignInCalls();
    const answer = await openApi().post(backends.openApi.paths.login, { userName, passWord });
    if (answer instanceof EndpointFailure) return;
    // The body is decoded before the status is looked at: a refusal carries its reason in it.
    const signInAnswer = decodeOrNull(answer.data, SignInAnswer.fromJson);
    if (!signInAnswer) return;
    addSecret(signInAnswer.key);
    addSecret(signInAnswer.token);
    // Only a sign-in issues the account's ids and signing key; an answer without them is a refusal
    // whatever its status says, and its "code" tells nothing either way.
    if (!isSignIn(signInAnswer)) {
      showToast(refusalReason(signInAnswer));
      return;
    }
    if (answer.code !== 200) {
      showToast(textOrNull(signInAnswer.subMsg));
      return;
    }
    // A sign-in always carries both ids (checked above), so the account's kind is plain to see.
    if (!isHeadOffice(signInAnswer) && !(await this.takeStoreDetail(signInAnswer))) return;
    this.completeSignIn(signInAnswer, userName, passWord);
  }

  /** A store account takes its merchant type from the store detail; false when that failed. */
  private async takeStoreDetail(signInAnswer: SignInAnswer): Promise<boolean> {
    const { retailApi, backends, MerchantDetail, decodeOrNull, EndpointFailure } = await loadSignInCalls();
    const answer = await retailApi().post(backends.retailApi.paths.merchantDetail, {
      appId: signInAnswer.appId,
      merchantCode: signInAnswer.merchantCode,
    });
    if (answer instanceof EndpointFailure) return false;
    if (answer.code !== 200) {
      showToast(answer.msg);
      return false;
    }
    const detail = decodeOrNull(answer.data, MerchantDetail.fromJson);
    if (!detail) return false;
    signInAnswer.merchantType = detail.merchantType;
    return true;
  }

  /**
   * The account becomes the signed-in one only once its attempt has completed, so that of two
   * overlapping attempts the one that completes last owns the app: its main frame is built anew,
   * with no store chosen by the other account.
   */
  private completeSignIn(signInAnswer: SignInAnswer, userName: string, passWord: string): void {
    // An attempt begun meanwhile has replaced the values hidden in the log; those of the account
    // that now owns the app are hidden again.
    addSecret(passWord);
    addSecret(signInAnswer.key);
    addSecret(signInAnswer.token);
    AppState.signInAnswer = signInAnswer;
    forgetStores();
    this.openMainFrame(userName, passWord);
  }

  /**
   * Remembers the credentials this sign-in was sent with (not what the fields show by now: a second
   * press may be on its way) and opens the main frame.
   */
  private openMainFrame(userName: string, passWord: string): void {
    showToast('登录成功');
    this.withPreferences((prefs) => {
      void prefs.putString(SP_USER_NAME, userName);
      void prefs.putString(SP_USER_PWD, passWord);
    });
    navigation.push('/homeMain', { clearStack: true });
    this.withPreferences((prefs) => {
      if (isUnsetTime(prefs.getString(SP_LOGIN_TIME))) void prefs.putString(SP_LOGIN_TIME, String(Date.now()));
    });
  }

  /** Runs `action` with the loaded store: at once when it is here, else as soon as it has loaded. */
  private withPreferences(action: (prefs: PreferencesStore) => void): void {
    if (this.preferences) {
      action(this.preferences);
      return;
    }
    PreferencesStore.getInstance().then(action, () => undefined);
  }
}
