// What the app asks of the telephony permission, on the phone and in a browser alike.

import type { PermissionState } from '@capacitor/core';

type PhonePermissionState = PermissionState;

export interface PhonePermission {
  /** The current status, without asking the user. */
  status(): Promise<PhonePermissionState>;
  /** Asks the user when the platform still may; resolves with the status afterwards. */
  request(): Promise<PhonePermissionState>;
}
