// The frame of a page with a bottom bar: the body above the bar on #F7F8FA. The on-screen keyboard
// opens over the frame instead of squeezing the body. The frame is the page's root.

import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

export function PageFrame({ bottomBar, children }: { bottomBar: ReactNode; children: ReactNode }) {
  return (
    <IonPage className="ui-base-page">
      <div className="ui-base-page-body">{children}</div>
      <div className="ui-base-page-bottom">{bottomBar}</div>
    </IonPage>
  );
}
