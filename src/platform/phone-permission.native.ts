// The app's own Capacitor plugin "PhonePermission" (Android class PhonePermissionPlugin). It
// declares the CALL_PHONE permission under the alias "phone" and adds no methods: checking and
// requesting come from Capacitor's plugin base class.

import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { PhonePermission } from './phone-permission.types';

interface PhonePermissionStatus {
  phone: PermissionState;
}

interface PhonePermissionPlugin {
  checkPermissions(): Promise<PhonePermissionStatus>;
  requestPermissions(options?: { permissions: 'phone'[] }): Promise<PhonePermissionStatus>;
}

const PhonePermissionPlugin = registerPlugin<PhonePermissionPlugin>('PhonePermission');

export const nativePhonePermission = {
  async status() {
    return (await PhonePermissionPlugin.checkPermissions()).phone;
  },
  async request() {
    return (await PhonePermissionPlugin.requestPermissions({ permissions: ['phone'] })).phone;
  },
} satisfies PhonePermission;
