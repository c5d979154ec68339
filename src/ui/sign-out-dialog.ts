// The fixed sign-out question of the settings page.

import { presentTwoButtonAlert } from './two-button-alert';

/** "确认退出APP吗？": "确定" closes the dialog and then runs onConfirm; "取消" only closes it. */
export function confirmSignOut(onConfirm: () => void): void {
  void presentTwoButtonAlert({
    title: '提示',
    content: '确认退出APP吗？',
    cancelText: '取消',
    confirmText: '确定',
    onConfirm,
    cssClass: 'app-agree-dialog',
  });
}
