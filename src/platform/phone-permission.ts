// The runtime permission for telephony, asked before the dialler is opened for customer service.
// The phone answers through the app's own Capacitor plugin; a browser needs no permission to hand
// a "tel:" link on, so there it is always granted.

import { isNative } from './native';
import { nativePhonePermission } from './phone-permission.native';
import { webPhonePermission } from './phone-permission.web';
import type { PhonePermission } from './phone-permission.types';

/** The permission layer of the platform the app runs on, chosen once. */
export const phonePermission: PhonePermission = isNative ? nativePhonePermission : webPhonePermission;
