// One agreement page: a red top bar with the title and a back arrow, and the agreement web site
// below it (framed in a browser, in a web view of its own on the phone).

import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { chevronBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic-elements';
import { config, hostUrl } from '../../config';
import { printLine } from '../../logger';
import { webPageView } from '../../platform/web-page-view';
import { navigation } from '../../router/navigation';
import './agreement.css';

/** The agreement site's page for a fragment such as "#/protocol". */
function agreementUrl(fragment: string): string {
  return `${hostUrl(config.agreementHost, 'https')}/${fragment}`;
}

export function AgreementPage({ title, fragment }: { title: string; fragment: string }) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = body.current;
    if (!host) return;
    let gone = false;
    let takeAway: (() => void) | null = null;
    webPageView
      .show(agreementUrl(fragment), host, title, () => {
        if (!gone) navigation.closePage();
      })
      .then(
        (close) => {
          if (gone) close();
          else takeAway = close;
        },
        (error: unknown) => printLine(`The agreement page could not be shown: ${String(error)}`),
      );
    return () => {
      gone = true;
      takeAway?.();
    };
  }, [title, fragment]);
  return (
    <IonPage className="agreement-page">
      <IonHeader className="agreement-header">
        <IonToolbar color="primary" className="agreement-toolbar">
          <IonButtons slot="start">
            {/* Closes the page: never a step back through the web site's own history. */}
            <IonButton aria-label="返回" onClick={() => navigation.closePage()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="agreement-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="agreement-body" ref={body} />
    </IonPage>
  );
}
