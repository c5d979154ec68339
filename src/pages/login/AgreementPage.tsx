// One agreement page: a red top bar with the title and a back arrow, and the agreement web site
// below it. The back arrow and the back key close the page; they never step back through the
// web site's own history.

import { IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic-elements';
import { config, hostUrl } from '../../config';
import { Application } from '../../router/application';
import './agreement.css';

/** The agreement site's page for a fragment such as "#/protocol". */
export function agreementUrl(fragment: string): string {
  return `${hostUrl(config.agreementHost, 'https')}/${fragment}`;
}

export function AgreementPage({ title, fragment }: { title: string; fragment: string }) {
  return (
    <IonPage className="agreement-page">
      <IonHeader className="agreement-header">
        <IonToolbar color="primary" className="agreement-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => Application.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="agreement-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="agreement-body">
        {/* Scripts run as the site needs; it may not navigate the app or open windows. */}
        <iframe
          className="agreement-frame"
          title={title}
          src={agreementUrl(fragment)}
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow="clipboard-write"
        />
      </div>
    </IonPage>
  );
}
