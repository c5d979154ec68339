// The app's two-button question: title, a scrolling text and a cancel and a confirm button, each
// of which closes the dialog and then runs its action. One dialog answers one question.

import { presentTwoButtonAlert, type TwoButtonAlert } from './two-button-alert';

export type ConfirmDialogOptions = Omit<TwoButtonAlert, 'cssClass'>;

export class ConfirmDialog {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onConfirm: () => void;
  readonly onCancel?: () => void;
  private shown = false;

  constructor(options: ConfirmDialogOptions) {
    this.title = options.title;
    this.content = options.content;
    this.cancelText = options.cancelText;
    this.confirmText = options.confirmText;
    this.onConfirm = options.onConfirm;
    this.onCancel = options.onCancel;
  }

  /** Opens the dialog and returns at once; the actions run later, on the user's answer. */
  show(): void {
    // A dialog that has been answered is gone; a new question needs a new dialog.
    if (this.shown) return;
    this.shown = true;
    const { title, content, cancelText, confirmText, onConfirm, onCancel } = this;
    void presentTwoButtonAlert({
      title,
      content,
      cancelText,
      confirmText,
      onConfirm,
      onCancel,
      cssClass: 'app-confirm-dialog',
    });
  }
}
