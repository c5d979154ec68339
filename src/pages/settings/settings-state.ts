// The settings page's state: the account taken when the page opens, its texts, and the page's
// actions (customer service, agreements, update check, sign-out).

import { AppState } from '../../app-state';
import { config } from '../../config';
import { exitApp } from '../../platform/exit';
import { phonePermission } from '../../platform/phone-permission';
import { launchUrl } from '../../platform/url-launcher';
import type { SignInAnswer } from '../../records/sign-in-answer';
import { navigation } from '../../router/navigation';
import { printLine } from '../../logger';
import { AppDatabase } from '../../storage/app-database';
import { keptFiguresAccount, KeptFiguresStore } from '../../storage/kept-figures';
import { confirmSignOut } from '../../ui/sign-out-dialog';
import { PageState } from '../../ui/page-state';
import { checkForUpdate } from './upgrade';
import { textOrNull } from '../../null-text';

/** The customer-service number as it is dialled: its digits, without blanks. */
function servicePhoneDialText(): string {
  return config.servicePhone.replace(/\s+/g, '');
}

/** Ten digits shown as three groups of 3, 3 and 4. */
function servicePhoneDisplayText(): string {
  const digits = servicePhoneDialText();
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter((group) => group !== '').join(' ');
}

export class SettingsState extends PageState {
  /** The account as it was when the page opened; later changes are not followed. */
  readonly signInAnswer: SignInAnswer | null = AppState.signInAnswer;

  get merchantNameText(): string {
    return textOrNull(this.signInAnswer?.merchantName);
  }

  get merchantCodeText(): string {
    return `商户号：${textOrNull(this.signInAnswer?.merchantCode)}`;
  }

  get operatorNameText(): string {
    return `店员：${textOrNull(this.signInAnswer?.operatorName)}`;
  }

  get servicePhoneText(): string {
    return `联系电话：${servicePhoneDisplayText()}`;
  }

  get versionText(): string {
    return `版本号：${textOrNull(AppState.appVersionInfo?.version)}`;
  }

  /** True when the dialler was opened; false when the phone permission was refused. */
  async requestPhonePermission(): Promise<boolean> {
    let status = await phonePermission.status();
    if (status !== 'granted') {
      status = await phonePermission.request();
      if (status !== 'granted') return false;
    }
    void launchUrl(`tel://${servicePhoneDialText()}`).catch(() => undefined);
    return true;
  }

  openPrivacyPolicy(): void {
    navigation.pushForResult('/userAgreementNew');
  }

  openUserAgreement(): void {
    navigation.pushForResult('/userAgreement');
  }

  /** The update check; returns at once. */
  upgrade(): void {
    void checkForUpdate();
  }

  /**
   * Asks first; on "确定" the account's figures kept on the phone are deleted, the database is
   * closed and the app ends. Nothing else stored is cleared.
   */
  logout(): void {
    confirmSignOut(() => void this._signOut());
  }

  private async _signOut(): Promise<void> {
    const login = AppState.signInAnswer;
    if (login) {
      try {
        await KeptFiguresStore.getInstance().forgetAccount(keptFiguresAccount(login));
      } catch (error) {
        // A database that cannot be opened holds nothing that could be shown.
        printLine(`kept figures not deleted: ${String(error)}`);
      }
    }
    // Ending the app does not wait for the database to close.
    AppDatabase.getInstance()
      .close()
      .catch(() => undefined);
    exitApp();
  }
}
