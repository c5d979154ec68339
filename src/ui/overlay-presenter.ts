// Puts the overlay store's loading indicator and messages on screen: changes made in one go (a
// request start dismisses and shows again) are applied once, and a new toast waits for the old one.

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { printLine } from '../logger';
import { MESSAGE_DURATION_MS, type OverlaySnapshot, type ToastMessage } from './overlay';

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

function overlayParent(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

/** Below Ionic's own overlays (from 20000 up), as the app's first overlay would be. */
const LOADING_Z_INDEX = '20000';

interface LoadingIndicator {
  element: HTMLElement;
  show(text: string | null): void;
  hide(): void;
}

/**
 * The loading indicator: a box with a spinner and the status text, if any, over a page that stays
 * usable (a second "登录" is a second attempt). It comes and goes with every request, so it stays in
 * place on a layer of its own and only its opacity changes, which the compositor does alone. Its
 * ring is the app's own, turned by a script animation: Ionic's animates SVG strokes, which only the
 * main thread paints, and a CSS animation sends an event up to the app's root at every turn.
 */
function createLoadingIndicator(): LoadingIndicator {
  const element = document.createElement('div');
  element.className = 'app-loading';
  element.style.zIndex = LOADING_Z_INDEX;
  element.setAttribute('role', 'status');
  const box = document.createElement('div');
  box.className = 'app-loading-box';
  const spinner = document.createElement('div');
  spinner.className = 'app-loading-spinner';
  const message = document.createElement('div');
  message.className = 'app-loading-message';
  box.append(spinner, message);
  element.append(box);

  const turning = startTurning(spinner);
  const setShown = (shown: boolean) => {
    if (element.dataset.shown === String(shown)) return;
    if (shown) turning?.play();
    else turning?.pause();
    element.dataset.shown = String(shown);
    element.setAttribute('aria-hidden', String(!shown));
  };
  setShown(false);
  overlayParent().append(element);
  return {
    element,
    show(text) {
      if (message.textContent !== (text ?? '')) message.textContent = text ?? '';
      message.hidden = !text;
      if (text) element.setAttribute('aria-label', text);
      else element.removeAttribute('aria-label');
      setShown(true);
    },
    hide() {
      setShown(false);
    },
  };
}

/** One turn in 0.75 s, without end; none where the page cannot animate from script. */
function startTurning(spinner: HTMLElement): Animation | null {
  if (typeof spinner.animate !== 'function') return null;
  return spinner.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 750,
    iterations: Infinity,
  });
}

/** Starts drawing the store; returns the function that stops it. */
export function presentOverlays(store: OverlayStore): () => void {
  defineIonToast();
  const loading = createLoadingIndicator();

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
    if (wanted === null) loading.hide();
    else loading.show(wanted.text);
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
    loading.element.remove();
  };
}
