// The application root: runs the start-up sequence and describes the application window.

import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ReactElement, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { LoginPage } from './pages/login/LoginPage';
import { Application } from './router/application';
import { runStartup } from './startup';
import { OverlayHost } from './ui/OverlayHost';

/** Hands the router the real page stack once the view layer is mounted. */
function NavigatorBridge() {
  const ionRouter = useIonRouter();
  const router = Application.router;
  if (router) {
    router.navigator = {
      push: (path) => ionRouter.push(path, 'forward', 'push'),
      pushRoot: (path) => ionRouter.navigateRoot(path),
    };
  }
  Application.pageStack = { canGoBack: () => ionRouter.canGoBack(), goBack: () => ionRouter.goBack() };
  useEffect(() => {
    // Above the page outlet (0), below open dialogs and sheets (100), which close first.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () =>
        Application.back(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

const NO_PAGE_BUILDS = () => () => undefined;

/**
 * The page of a route, drawn from the code the router loaded before navigating. A new build of the
 * page (a root navigation to it) replaces the page instance, state and all.
 */
function RoutedPage({ path }: { path: string }) {
  const location = useLocation();
  const params = useMemo(() => Object.fromEntries(new URLSearchParams(location.search)), [location.search]);
  const router = Application.router;
  const build = useSyncExternalStore(router?.subscribePageBuilds ?? NO_PAGE_BUILDS, () => router?.pageBuild(path) ?? 0);
  const Page = router?.loadedPage(path);
  return Page ? <Page key={build} params={params} /> : null;
}

export class MyApp {
  constructor() {
    runStartup();
  }

  build(): ReactElement {
    const routes = Application.router?.routes ?? [];
    return (
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']}>
          <NavigatorBridge />
          <IonRouterOutlet animated>
            <Route path="/" element={<LoginPage params={{}} />} />
            {routes.map((route) => (
              <Route key={route.path} path={route.path} element={<RoutedPage path={route.path} />} />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <OverlayHost />
      </IonApp>
    );
  }
}
