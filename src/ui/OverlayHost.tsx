// Draws the app-wide loading indicator and messages above every page.

import { IonLoading, useIonToast } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { MESSAGE_DURATION_MS, overlay } from '../net/toast';

const ICONS = {
  success: checkmarkCircleOutline,
  error: closeCircleOutline,
  info: informationCircleOutline,
} as const;

export function OverlayHost() {
  const { loading, toast } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  const [presentToast, dismissToast] = useIonToast();

  // Messages are presented through Ionic's controller rather than as an element of this tree:
  // Ionic moves a presented toast's element, which React must not try to remove afterwards.
  useEffect(() => {
    if (!toast) return;
    let cancelled = false;
    void (async () => {
      await dismissToast().catch(() => undefined);
      if (cancelled) return;
      await presentToast({
        message: toast.text,
        icon: toast.kind === 'plain' ? undefined : ICONS[toast.kind],
        duration: MESSAGE_DURATION_MS,
        position: 'middle',
        cssClass: ['app-toast', `app-toast-${toast.kind}`],
        onDidDismiss: () => overlay.messageGone(toast.id),
      });
    })();
    return () => {
      cancelled = true;
    };
  }, [toast, presentToast, dismissToast]);

  return (
    <IonLoading
      isOpen={loading !== null}
      message={loading?.text ?? undefined}
      spinner="circular"
      backdropDismiss={false}
      animated={false}
      cssClass="app-loading"
    />
  );
}
