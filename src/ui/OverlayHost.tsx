// Draws the app-wide loading indicator and messages above every page. Ionic's overlays for them
// are loaded once the first screen is up, or at once when something is to be shown before then.

import { useEffect } from 'react';
import { printLine } from '../logger';
import { overlay } from './overlay';
import { whenIdle } from '../platform/when-idle';

export function OverlayHost() {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let loading = false;
    let gone = false;
    const start = () => {
      if (loading) return;
      loading = true;
      unsubscribe();
      import('./overlay-presenter').then(
        ({ presentOverlays }) => {
          if (!gone) stop = presentOverlays(overlay);
        },
        (error: unknown) => printLine(`Overlays could not be loaded: ${String(error)}`),
      );
    };
    const unsubscribe = overlay.subscribe(start);
    whenIdle(start);
    return () => {
      gone = true;
      unsubscribe();
      stop?.();
    };
  }, []);
  return null;
}
