// A modal two-button question over the current page. Each button closes the alert before its
// action runs, so an action that opens a page or another dialog opens it over the page beneath.

import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { printLine } from '../logger';
import './dialogs.css';

export interface TwoButtonAlert {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel?: () => void;
  /** Extra class of the alert element. */
  cssClass?: string;
}

const CANCEL_ROLE = 'cancel';
const CONFIRM_ROLE = 'confirm';

/** The action for the way the alert was closed; none for a tap outside or the back key. */
export function actionForRole(role: string | undefined, question: TwoButtonAlert): (() => void) | undefined {
  if (role === CONFIRM_ROLE) return question.onConfirm;
  if (role === CANCEL_ROLE) return question.onCancel;
  return undefined;
}

/** Opens the alert; never fails (a failure to open is written to the console). */
export async function presentTwoButtonAlert(question: TwoButtonAlert): Promise<void> {
  try {
    await openAlert(question);
  } catch (error) {
    printLine(`Dialog could not be opened: ${String(error)}`);
  }
}

async function openAlert(question: TwoButtonAlert): Promise<void> {
  defineIonAlert();
  const alert = await alertController.create({
    header: question.title,
    // Ionic renders a plain string as text (its HTML templates stay off), so no text is read as markup.
    message: question.content,
    cssClass: ['app-dialog', question.cssClass].filter(Boolean).join(' '),
    backdropDismiss: true,
    // No button handlers: Ionic would run a cancel handler on a tap outside as well.
    buttons: [
      { text: question.cancelText, role: CANCEL_ROLE, cssClass: 'app-dialog-cancel' },
      { text: question.confirmText, role: CONFIRM_ROLE, cssClass: 'app-dialog-confirm' },
    ],
  });
  // A long text scrolls inside the alert; keys and screen readers reach it as one stop.
  alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  void alert.onDidDismiss().then(({ role }) => {
    const action = actionForRole(role, question);
    if (!action) return;
    try {
      action();
    } catch (error) {
      printLine(`Dialog action failed: ${String(error)}`);
    }
  });
  await alert.present();
}
