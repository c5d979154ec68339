import { describe, expect, it, vi } from 'vitest';
import { actionForRole, type TwoButtonAlert } from './two-button-alert';

vi.mock('@ionic/core/components', () => ({ alertController: {} }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => undefined }));

const onConfirm = () => undefined;
const onCancel = () => undefined;
const question = (withCancel: boolean): TwoButtonAlert => ({
  title: 't',
  content: 'c',
  cancelText: '取消',
  confirmText: '确定',
  onConfirm,
  onCancel: withCancel ? onCancel : undefined,
});

describe('what runs once the alert has closed', () => {
  it.each([
    ['the confirm button', 'confirm', true, onConfirm],
    ['the cancel button', 'cancel', true, onCancel],
    ['the cancel button without an action', 'cancel', false, undefined],
    // Ionic reports a tap outside and the back key as "backdrop".
    ['a tap outside or the back key', 'backdrop', true, undefined],
    ['a close by code', undefined, true, undefined],
  ])('%s', (_what, role, withCancel, expected) => {
    expect(actionForRole(role, question(withCancel))).toBe(expected);
  });
});
