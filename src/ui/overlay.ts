// The one app-wide loading indicator and the short messages shown over every page.

type IndicatorKind = 'success' | 'error' | 'info';

export interface ToastMessage {
  id: number;
  text: string;
  /** A plain toast has no icon. */
  kind: IndicatorKind | 'plain';
}

export interface OverlaySnapshot {
  loading: { text: string | null } | null;
  toast: ToastMessage | null;
}

/** How long indicators and toasts stay, in milliseconds. */
export const MESSAGE_DURATION_MS = 2000;

let snapshot: OverlaySnapshot = { loading: null, toast: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
}

export const overlay = {
  getSnapshot(): OverlaySnapshot {
    return snapshot;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showLoading(text: string | null = null): void {
    update({ loading: { text } });
  },
  dismissLoading(): void {
    if (snapshot.loading) update({ loading: null });
  },
  get isLoading(): boolean {
    return snapshot.loading !== null;
  },
  /** A newer message replaces the one on screen. */
  showMessage(text: string, kind: ToastMessage['kind']): void {
    update({ toast: { id: nextId++, text, kind } });
  },
  /** Called by the view when a message has run its time. */
  messageGone(id: number): void {
    if (snapshot.toast?.id === id) update({ toast: null });
  },
};

/** A short message over every page: plain (no icon), or an indicator with its icon. */
export function showToast(text: string, kind: ToastMessage['kind'] = 'plain'): void {
  overlay.showMessage(text, kind);
}
