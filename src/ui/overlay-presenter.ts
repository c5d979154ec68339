// Puts the overlay store's loading indicator and messages on screen. Changes made in one go (a
// request start dismisses and shows again) are applied once, after the current job, and a toast's
// own steps never overlap: a new one waits for the old one to be gone.
//
// The loading indicator comes and goes with every request, three times per dashboard refresh, so
// it is one element kept in place and only made visible and invisible: Ionic's loading overlay
// would be presented and dismissed each time, with its focus moves and overlay bookkeeping, on the
// path between a tap and the figures it asks for.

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
 * The loading indicator: a box with a spinner and the status text, if any, in the middle of every
 * page. The page beneath stays usable while it is shown (a second "登录" is a second attempt). It
 * stays in place on a layer of its own, and showing or hiding it only changes that layer's
 * opacity, which the compositor does without laying out or painting the page again. Its spinner
 * is a turning ring of the app's own rather than Ionic's: that one draws its arc by animating SVG
 * strokes, which only the main thread can paint, so every frame while it showed was painted there,
 * in between the answers it waited for; a turning box is the compositor's alone. It stands still
 * while it is hidden. The turn is a script animation rather than a CSS one: a CSS animation
 * announces every turn with an event, which bubbles to the app's root and its event handling,
 * several times a second while answers are on their way.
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
