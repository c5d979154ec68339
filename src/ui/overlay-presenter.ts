// Puts the overlay store's loading indicator and messages on screen with Ionic's own overlays.
// Changes made in one go (a request start dismisses and shows again) are applied once, after the
// current job, and the overlays' own steps never overlap: a show waits for a dismiss in progress.

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { printLine } from '../logger';
import { MESSAGE_DURATION_MS, type OverlaySnapshot, type ToastMessage } from '../net/toast';

const ICONS = {
  success: checkmarkCircleOutline,
  error: closeCircleOutline,
  info: informationCircleOutline,
} as const;

export interface OverlayStore {
  getSnapshot(): OverlaySnapshot;
  subscribe(listener: () => void): () => void;
  messageGone(id: number): void;
}

/** Whether an on-screen keyboard may be up: only then does the indicator take the focus to close it. */
function textFieldHasFocus(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea'));
}

function overlayParent(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

/** Starts drawing the store; returns the function that stops it. */
export function presentOverlays(store: OverlayStore): () => void {
  defineIonLoading();
  defineIonToast();
  const loading = document.createElement('ion-loading');
  Object.assign(loading, { spinner: 'circular', backdropDismiss: false, animated: false, cssClass: 'app-loading' });

  let loadingShown = false;
  let loadingSteps = Promise.resolve();
  let toastShown: ToastMessage | null = null;
  let toastSteps = Promise.resolve();
  let toastElement: HTMLIonToastElement | null = null;
  let scheduled = false;
  let stopped = false;

  const run = (steps: Promise<void>, step: () => Promise<unknown>) =>
    steps.then(step).then(
      () => undefined,
      (error: unknown) => printLine(`Overlay failed: ${String(error)}`),
    );

  function applyLoading(wanted: OverlaySnapshot['loading']): void {
    if (wanted) loading.message = wanted.text ?? undefined;
    if ((wanted !== null) === loadingShown) return;
    loadingShown = wanted !== null;
    if (loadingShown) {
      const keyboardClose = textFieldHasFocus();
      loadingSteps = run(loadingSteps, () => {
        loading.keyboardClose = keyboardClose;
        if (!loading.isConnected) overlayParent().append(loading);
        return loading.present();
      });
    } else {
      loadingSteps = run(loadingSteps, () => loading.dismiss());
    }
  }

  function applyToast(wanted: ToastMessage | null): void {
    // A message leaves by itself when its time is up; only a newer one replaces it early.
    if (!wanted || wanted === toastShown) return;
    toastShown = wanted;
    toastSteps = run(toastSteps, async () => {
      await toastElement?.dismiss();
      if (toastShown !== wanted || stopped) return;
      const element = await toastController.create({
        message: wanted.text,
        icon: wanted.kind === 'plain' ? undefined : ICONS[wanted.kind],
        duration: MESSAGE_DURATION_MS,
        position: 'middle',
        cssClass: ['app-toast', `app-toast-${wanted.kind}`],
      });
      toastElement = element;
      void element.onDidDismiss().then(() => {
        if (toastElement === element) toastElement = null;
        store.messageGone(wanted.id);
      });
      await element.present();
    });
  }

  function apply(): void {
    scheduled = false;
    if (stopped) return;
    const { loading: wantedLoading, toast } = store.getSnapshot();
    applyLoading(wantedLoading);
    applyToast(toast);
  }

  const unsubscribe = store.subscribe(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(apply);
  });
  apply();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
