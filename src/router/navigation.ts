// Page navigation by route path over Ionic's page stack: the route table and its matching, push,
// push for a result, clearing the stack, closing the top page and the system back key. Every
// navigation waits for the next turn of the event loop, so a tap handler finishes its own work
// (and its state changes) before the next page appears.

import type { ComponentType } from 'react';
import { printLine } from '../logger';
import { exitApp } from '../platform/exit';
import { showToast } from '../ui/overlay';
import { buildQuery, type RouteParams } from './query';

export type PageComponent = ComponentType<{ params: Record<string, string> }>;

export interface Route {
  path: string;
  /** Loads the page's code; pages other than the first screen come in their own chunks. */
  load: () => Promise<PageComponent>;
  /** What the page needs before its first frame; asked for while its code loads. */
  prepare?: () => Promise<void>;
  /**
   * As the only page, the back key leaves the app only at a second press within two seconds; the
   * first one says so. A slip of the thumb does not end the app.
   */
  leavesOnSecondBack?: boolean;
}

/** The toast of a first back press on a page that is left on the second. */
export const PRESS_AGAIN_TO_LEAVE = '再按一次退出';
/** How long after a first back press the second one leaves the app. */
const SECOND_BACK_WITHIN_MS = 2000;

interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Ionic's page stack, handed over by the view layer once it is mounted. */
export interface PageStack {
  push(pathWithQuery: string): void;
  /** Shows the page as the only one: the pages below it are gone. */
  pushRoot(pathWithQuery: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

interface PushOptions {
  /** The new page becomes the only page: the back key then leaves the app. */
  clearStack?: boolean;
  params?: RouteParams | null;
}

interface ResultPushOptions {
  params?: RouteParams;
  /** Called when the page is closed with a result; a page closed without one is only logged. */
  onResult?: (result: unknown) => void;
}

/** A page above the first one; `forResult` is set when it was opened for a result. */
/** One opening of a route's page: which one, its query ("?…" or "") and its parameters. */
export interface PageOpening {
  count: number;
  search: string;
  params: Record<string, string>;
}

interface OpenedPage {
  forResult: { path: string; onResult?: (result: unknown) => void } | null;
}

function splitComponents(path: string): { components: string[]; params: Record<string, string> } {
  const params: Record<string, string> = {};
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  const components = trimmed.split('/').map((component) => {
    const q = component.indexOf('?');
    if (q < 0) return component;
    for (const pair of component.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const raw = eq < 0 ? '' : pair.slice(eq + 1);
      try {
        params[decodeURIComponent(name)] = decodeURIComponent(raw);
      } catch {
        params[name] = raw;
      }
    }
    return component.slice(0, q);
  });
  return { components, params };
}

/**
 * The route serving a path, component by component; the text after "?" in a component is its
 * query. A route component beginning with ":" matches any text.
 */
export function matchRoute(routes: readonly Route[], pathWithQuery: string): RouteMatch | null {
  const { components, params } = splitComponents(pathWithQuery);
  for (const route of routes) {
    const routeComponents = splitComponents(route.path).components;
    if (routeComponents.length !== components.length) continue;
    const same = routeComponents.every((rc, i) => {
      if (rc.startsWith(':')) {
        params[rc.slice(1)] = components[i];
        return true;
      }
      return rc === components[i];
    });
    if (same) return { route, params };
  }
  return null;
}

function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as { blur?: () => void } | null;
  active?.blur?.();
}

export class Navigation {
  private table: readonly Route[] | null = null;
  private readonly loaded = new Map<string, PageComponent>();
  /** Page code on its way, by route. */
  private readonly preparing = new Map<string, Promise<void>>();
  private stack: PageStack | null = null;
  private readonly waitingForStack: ((stack: PageStack) => void)[] = [];
  /** Settles when the last navigation asked for has been performed (or has failed). */
  private lastNavigation: Promise<void> = Promise.resolve();
  /** The pages above the first one, top last; kept in step with the page stack. */
  private readonly opened: OpenedPage[] = [];
  /** Counts the stack-clearing navigations to each route; the view layer builds the page anew on a change. */
  private readonly pageBuilds = new Map<string, number>();
  private readonly pageBuildListeners = new Set<() => void>();
  /**
   * The parameters of each route's latest opening, a new object for every opening: Ionic keeps a
   * closed page alive and shows it again for a new opening of its route, and draws it meanwhile
   * with the location of whatever page is shown.
   */
  private readonly openings = new Map<string, PageOpening>();
  private readonly openingListeners = new Set<() => void>();
  private openingCount = 0;
  /** The route of the page the stack was last cleared for; none while the first screen is the root. */
  private rootRoute: Route | null = null;
  /** When the back key was last pressed on a root page that is left on the second press. */
  private firstBackAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Start-up hands over the route table; a navigation asked for before that is dropped. */
  registerRoutes(routes: readonly Route[]): void {
    this.table = routes;
  }

  get routes(): readonly Route[] {
    return this.table ?? [];
  }

  /**
   * The view layer hands over Ionic's page stack once it is mounted, and takes it back when it
   * goes; navigations asked for meanwhile wait for it.
   */
  attach(stack: PageStack): () => void {
    this.stack = stack;
    for (const waiting of this.waitingForStack.splice(0)) waiting(stack);
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  /** Opens the page of `path` with `params` as its query, on top or, with `clearStack`, alone. */
  push(path: string, { clearStack = false, params = null }: PushOptions = {}): void {
    this.schedule(path, params, clearStack, null);
  }

  /** Opens the page of `path` on top; its result goes to `onResult` when it is closed with one. */
  pushForResult(path: string, { params = {}, onResult }: ResultPushOptions = {}): void {
    this.schedule(path, params, false, { onResult });
  }

  /** Closes the top page, handing `result` to whoever opened it for a result. */
  closePage(result: unknown = null): void {
    const stack = this.stack;
    if (!stack || !stack.canGoBack() || this.opened.length === 0) return;
    const { forResult: wanted } = this.opened.pop()!;
    stack.goBack();
    if (!wanted) return;
    if (result !== null && result !== undefined) wanted.onResult?.(result);
    else printLine(`Page '${wanted.path}' was closed without a result.`);
  }

  /**
   * The system back key: closes the top page, or leaves the app from the only page (from the tab
   * frame only when pressed a second time within two seconds).
   */
  back(): void {
    if (this.stack?.canGoBack() && this.opened.length > 0) {
      this.firstBackAt = null;
      this.closePage();
      return;
    }
    if (this.rootRoute?.leavesOnSecondBack) {
      const now = this.now();
      const second = this.firstBackAt !== null && now - this.firstBackAt <= SECOND_BACK_WITHIN_MS;
      if (!second) {
        this.firstBackAt = now;
        showToast(PRESS_AGAIN_TO_LEAVE);
        return;
      }
    }
    exitApp();
  }

  /**
   * Loads the code of the page serving `path` ahead of its opening (a failure is left for the
   * opening to report and try again).
   */
  preload(path: string): void {
    const found = matchRoute(this.routes, path);
    if (found) this.prepare(found.route).catch(() => undefined);
  }

  /** The page code of a route once it has been loaded, for the view layer. */
  loadedPage(path: string): PageComponent | undefined {
    return this.loaded.get(path);
  }

  /**
   * Which build of a route's page is to be on screen. A navigation that clears the stack always
   * shows a page built for it, also when its route is the one already shown: the page then starts
   * again with new state instead of keeping what it had.
   */
  pageBuild(path: string): number {
    return this.pageBuilds.get(path) ?? 0;
  }

  /** The latest opening of `path`; none before its first. */
  openingOf(path: string): PageOpening | undefined {
    return this.openings.get(path);
  }

  readonly subscribeOpenings = (listener: () => void): (() => void) => {
    this.openingListeners.add(listener);
    return () => this.openingListeners.delete(listener);
  };

  readonly subscribePageBuilds = (listener: () => void): (() => void) => {
    this.pageBuildListeners.add(listener);
    return () => this.pageBuildListeners.delete(listener);
  };

  /**
   * Both pushes: the keyboard goes and the query is built now, the navigation comes on the next
   * turn of the event loop. `forResult` is set for a push for a result.
   */
  private schedule(
    path: string,
    params: RouteParams | null,
    clearStack: boolean,
    forResult: { onResult?: (result: unknown) => void } | null,
  ): void {
    if (!this.table) return;
    dismissKeyboard();
    const target = path + buildQuery(params);
    const opened: OpenedPage = { forResult: forResult && { path: target, onResult: forResult.onResult } };
    // The page's code is asked for at once: the tap's own turn is where the wait for it begins.
    this.preload(target);
    setTimeout(() => {
      this.navigate(target, clearStack, opened).catch((error: unknown) =>
        printLine(`${forResult ? 'pushForResult' : 'Navigation to'} '${target}' failed: ${String(error)}`),
      );
    }, 0);
  }

  /**
   * Page code starts loading at once, but navigations happen in the order they were asked for: a
   * page whose code comes in later never jumps ahead of one asked for before it.
   */
  private navigate(target: string, clearStack: boolean, opened: OpenedPage): Promise<void> {
    const found = matchRoute(this.routes, target);
    const ready = found ? this.prepare(found.route) : null;
    // Its failure is reported when its turn comes, not as an unhandled rejection before that.
    ready?.catch(() => undefined);
    const turn = this.lastNavigation.then(async () => {
      if (!found || !ready) {
        printLine(`No registered route was found to handle '${target}'.`);
        if (opened.forResult) printLine(`pushForResult '${target}' failed: no page was opened`);
        return;
      }
      await ready;
      const stack = await this.mountedStack();
      const search = target.includes('?') ? target.slice(target.indexOf('?')) : '';
      this.openingCount += 1;
      this.openings.set(found.route.path, {
        count: this.openingCount,
        search,
        params: Object.fromEntries(new URLSearchParams(search)),
      });
      for (const listener of this.openingListeners) listener();
      if (clearStack) {
        this.pageBuilds.set(found.route.path, this.pageBuild(found.route.path) + 1);
        for (const listener of this.pageBuildListeners) listener();
        stack.pushRoot(target);
        this.opened.length = 0;
        this.rootRoute = found.route;
        this.firstBackAt = null;
      } else {
        stack.push(target);
        this.opened.push(opened);
      }
    });
    this.lastNavigation = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  /**
   * Makes sure a route's page code, and what the page needs first, are there before it is shown;
   * asked for twice before it is there, it is loaded once.
   */
  private prepare(route: Route): Promise<void> {
    if (this.loaded.has(route.path)) return Promise.resolve();
    let preparing = this.preparing.get(route.path);
    if (!preparing) {
      preparing = Promise.all([route.load(), route.prepare?.()]).then(
        ([page]) => {
          this.loaded.set(route.path, page);
          this.preparing.delete(route.path);
        },
        (error: unknown) => {
          // A failed load is tried again at the next navigation.
          this.preparing.delete(route.path);
          throw error;
        },
      );
      this.preparing.set(route.path, preparing);
    }
    return preparing;
  }

  private mountedStack(): Promise<PageStack> {
    if (this.stack) return Promise.resolve(this.stack);
    return new Promise((resolve) => this.waitingForStack.push(resolve));
  }
}

/** The app's one navigation. */
export const navigation = new Navigation();
