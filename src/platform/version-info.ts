// The installed app's version: the native version name on the phone, package.json's in a browser.

import { App } from '@capacitor/app';
import type { AppVersionInfo } from '../app-state';
import { config } from '../config';
import { isNative } from './native';

export async function queryAppVersionInfo(): Promise<AppVersionInfo> {
  if (isNative) {
    const info = await App.getInfo();
    return { version: info.version };
  }
  return { version: config.webAppVersion };
}
