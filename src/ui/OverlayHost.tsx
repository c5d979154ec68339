// Draws the app-wide loading indicator and messages above every page.

import { IonLoading, IonToast } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { MESSAGE_DURATION_MS, overlay } from '../net/toast';

const ICONS = {
  success: checkmarkCircleOutline,
  error: closeCircleOutline,
  info: informationCircleOutline,
} as const;

export function OverlayHost() {
  const { loading, toast } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <>
      <IonLoading
        isOpen={loading !== null}
        message={loading?.text ?? undefined}
        spinner="circular"
        backdropDismiss={false}
        animated={false}
        cssClass="app-loading"
      />
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          icon={toast.kind === 'plain' ? undefined : ICONS[toast.kind]}
          duration={MESSAGE_DURATION_MS}
          position="middle"
          cssClass={`app-toast app-toast-${toast.kind}`}
          data-kind={toast.kind}
          onDidDismiss={() => overlay.messageGone(toast.id)}
        />
      )}
    </>
  );
}
