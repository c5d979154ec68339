// A browser places no call itself: it hands the "tel:" link to the system, which asks the user.
// There is no permission to hold back, so it is always granted.

import type { PhonePermission } from './phone-permission.types';

export const webPhonePermission = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
} satisfies PhonePermission;
