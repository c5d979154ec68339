// The application window: the page stack with the login page as its first screen, and the loading
// indicator and toasts above every page.

import { IonApp } from '@ionic/react';
import { LoginPage } from './pages/login/LoginPage';
import { PageOutlet } from './router/PageOutlet';
import { OverlayHost } from './ui/OverlayHost';

const NO_PARAMS: Record<string, string> = {};

export function App() {
  return (
    <IonApp>
      <PageOutlet firstPage={<LoginPage params={NO_PARAMS} />} />
      <OverlayHost />
    </IonApp>
  );
}
