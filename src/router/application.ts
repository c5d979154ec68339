// Page navigation by route path. Every navigation waits for the next turn of the event loop, so a
// tap handler finishes its own work (and its state changes) before the next page appears.

import { printLine } from '../logger';
import { exitApp } from '../platform/exit';
import type { AppRouter } from './app-router';
import { buildQuery, type RouteParams } from './query';

/** The calling page; only used to know where the keyboard focus is taken from. */
export type PageContext = unknown;

interface PendingResult {
  path: string;
  callback: (result: unknown) => void;
}

/** Pages opened for a result, top of the stack last. */
const pendingResults: (PendingResult | null)[] = [];
/** Depth of the page stack above the first page; kept in step with the navigator. */
let stackDepth = 0;

function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as { blur?: () => void } | null;
  active?.blur?.();
}

function later(step: () => void | Promise<void>): void {
  setTimeout(() => {
    void step();
  }, 0);
}

/**
 * Both pushes: dismiss the keyboard now, build the query now, navigate on the next turn of the
 * event loop. A `callback` marks a push for a result.
 */
function navigate(
  path: string,
  params: RouteParams | null,
  clearStack: boolean,
  callback: ((result: unknown) => void) | null,
): void {
  const router = Application.router;
  if (!router) return;
  dismissKeyboard();
  const target = path + buildQuery(params);
  const what = callback ? 'pushForResult' : 'Navigation to';
  later(async () => {
    try {
      const shown = await router.navigateTo(target, clearStack);
      if (!shown) {
        if (callback) printLine(`pushForResult '${target}' failed: no page was opened`);
        return;
      }
      if (clearStack) {
        stackDepth = 0;
        pendingResults.length = 0;
      } else {
        stackDepth += 1;
        pendingResults.push(callback ? { path: target, callback } : null);
      }
    } catch (error) {
      printLine(`${what} '${target}' failed: ${String(error)}`);
    }
  });
}

export interface PageStack {
  canGoBack(): boolean;
  goBack(): void;
}

export const Application = {
  router: null as AppRouter | null,
  /** The view layer's page stack, for closing pages. */
  pageStack: null as PageStack | null,

  push(
    _context: PageContext,
    path: string,
    { clearStack = false, params = null }: { clearStack?: boolean; params?: RouteParams | null } = {},
  ): void {
    navigate(path, params, clearStack, null);
  },

  pushForResult(_context: PageContext, path: string, callback: (result: unknown) => void, params: RouteParams): void {
    navigate(path, params, false, callback);
  },

  /** Closes the top page, handing `result` to whoever opened it for a result. */
  pop(result: unknown = null): void {
    const stack = Application.pageStack;
    if (!stack || !stack.canGoBack() || stackDepth === 0) return;
    stackDepth -= 1;
    const pending = pendingResults.pop() ?? null;
    stack.goBack();
    if (!pending) return;
    if (result !== null && result !== undefined) pending.callback(result);
    else printLine(`Page '${pending.path}' was closed without a result.`);
  },

  /** The system back action: close the top page, or leave the app from the only page. */
  back(): void {
    const stack = Application.pageStack;
    if (stack && stack.canGoBack() && stackDepth > 0) Application.pop();
    else exitApp();
  },
};
