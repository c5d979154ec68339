// Ionic's page stack on screen: the first screen, a page for each route, and the hand-over of the
// stack to the navigation once it is mounted.

import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ReactElement, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { navigation } from './navigation';

/** Above the page outlet (0), below open dialogs and sheets (100), which close first. */
const BACK_KEY_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function StackHandOver() {
  const ionRouter = useIonRouter();
  useEffect(
    () =>
      navigation.attach({
        push: (path) => ionRouter.push(path, 'forward', 'push'),
        pushRoot: (path) => ionRouter.navigateRoot(path),
        canGoBack: () => ionRouter.canGoBack(),
        goBack: () => ionRouter.goBack(),
      }),
    [ionRouter],
  );
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, () => navigation.back());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

/**
 * The page of a route, drawn from the code loaded before navigating. A new build of the page (a
 * stack-clearing navigation to it) replaces the page instance, state and all. Its parameters are
 * those of its latest opening, a new object for each: a page that Ionic kept alive after it was
 * closed is drawn meanwhile with another page's location, and shown again for a new opening.
 */
function RoutedPage({ path }: { path: string }) {
  const location = useLocation();
  const fromLocation = useMemo(() => Object.fromEntries(new URLSearchParams(location.search)), [location.search]);
  const opening = useSyncExternalStore(navigation.subscribeOpenings, () => navigation.openingOf(path));
  // An opening is this page's once it is drawn at the opening's location.
  const [own, setOwn] = useState<{ count: number; params: Record<string, string> } | null>(() =>
    opening && opening.search === location.search ? { count: opening.count, params: opening.params } : null,
  );
  if (opening && opening.count !== own?.count && opening.search === location.search) {
    setOwn({ count: opening.count, params: opening.params });
  }
  const params = own?.params ?? fromLocation;
  const build = useSyncExternalStore(navigation.subscribePageBuilds, () => navigation.pageBuild(path));
  const Page = navigation.loadedPage(path);
  return Page ? <Page key={build} params={params} /> : null;
}

/**
 * The path Ionic's outlet knows a route by. Ionic keeps a page closed by the back key alive and
 * hidden for a forward step that this app never makes, with everything it holds (figures, charts,
 * the ranking of sixty stores), and drops it only when its route has a parameter. The optional one
 * here is never filled: the addresses and their matching stay as they are, and a closed page goes.
 */
const outletPath = (path: string): string => `${path}/:closedPageGoes?`;

/** The page stack, starting at `firstPage`, which is shown directly rather than by a route. */
export function PageOutlet({ firstPage }: { firstPage: ReactElement }) {
  return (
    <IonReactMemoryRouter initialEntries={['/']}>
      <StackHandOver />
      <IonRouterOutlet animated>
        <Route path="/" element={firstPage} />
        {navigation.routes.map((route) => (
          <Route key={route.path} path={outletPath(route.path)} element={<RoutedPage path={route.path} />} />
        ))}
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}
