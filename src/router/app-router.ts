// The route table and its matching. Paths are matched component by component; the text after "?"
// in a component is its query. A path that no route serves is reported on the console and the
// screen stays as it is.

import type { ComponentType } from 'react';
import { printLine } from '../logger';

export type PageComponent = ComponentType<{ params: Record<string, string> }>;

export interface RouteDefinition {
  path: string;
  /** Loads the page's code; pages other than the first screen come in their own chunks. */
  load: () => Promise<PageComponent>;
}

export interface RouteMatch {
  route: RouteDefinition;
  params: Record<string, string>;
}

/** Performs the real page changes; supplied by the view layer once it is mounted. */
export interface Navigator {
  push(pathWithQuery: string): void;
  pushRoot(pathWithQuery: string): void;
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

export class AppRouter {
  readonly routes: RouteDefinition[] = [];
  private readonly loaded = new Map<string, PageComponent>();
  navigator: Navigator | null = null;
  /** Settles when the last navigation asked for has been performed (or has failed). */
  private lastNavigation: Promise<void> = Promise.resolve();
  /** Counts the root navigations to each route; the view layer builds the page anew on a change. */
  private readonly pageBuilds = new Map<string, number>();
  private readonly pageBuildListeners = new Set<() => void>();

  define(path: string, load: RouteDefinition['load']): void {
    this.routes.push({ path, load });
  }

  match(pathWithQuery: string): RouteMatch | null {
    const { components, params } = splitComponents(pathWithQuery);
    for (const route of this.routes) {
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

  readonly subscribePageBuilds = (listener: () => void): (() => void) => {
    this.pageBuildListeners.add(listener);
    return () => this.pageBuildListeners.delete(listener);
  };

  /** Makes sure a route's page code is there before it is shown. */
  async prepare(route: RouteDefinition): Promise<void> {
    if (!this.loaded.has(route.path)) this.loaded.set(route.path, await route.load());
  }

  /**
   * Resolves true when the page was shown, false when no route serves the path. Page code starts
   * loading at once, but navigations happen in the order they were asked for: a page whose code
   * comes in later never jumps ahead of one asked for before it.
   */
  navigateTo(pathWithQuery: string, clearStack: boolean): Promise<boolean> {
    const found = this.match(pathWithQuery);
    const ready = found ? this.prepare(found.route) : null;
    // Its failure is reported when its turn comes, not as an unhandled rejection before that.
    ready?.catch(() => undefined);
    const turn = this.lastNavigation.then(async () => {
      if (!found || !ready) {
        printLine(`No registered route was found to handle '${pathWithQuery}'.`);
        return false;
      }
      await ready;
      const navigator = this.navigator;
      if (!navigator) throw new Error('the page navigator is not mounted');
      if (clearStack) {
        this.pageBuilds.set(found.route.path, this.pageBuild(found.route.path) + 1);
        for (const listener of this.pageBuildListeners) listener();
        navigator.pushRoot(pathWithQuery);
      } else navigator.push(pathWithQuery);
      return true;
    });
    this.lastNavigation = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }
}
