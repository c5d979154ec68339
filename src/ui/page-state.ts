// Screens render from plain state classes: the class holds the members and operations, calls
// setState() after a change, and the component redraws. Logic stays testable without a DOM.

import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class PageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** False once the page has gone; late answers then change nothing on screen. */
  mounted = false;

  /** Applies an optional change and redraws the page. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Runs once when the page is first shown. */
  start(): void {}

  /**
   * Runs when the page goes away for good (closed, or replaced by a new opening). The page stack
   * may hold the closed page's element, and through it this state, until its next change: a state
   * lets go here of what it holds in bulk (figures, lists).
   */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/**
 * Creates the page's state object once, runs its start after the first render, and redraws
 * the component whenever the state calls setState().
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  return useRunningState(state);
}

/**
 * `usePageState` for a page that gets a new state for every opening: `params` is a new object for
 * each (the router's parameters of the latest opening). Ionic keeps a closed page alive and shows
 * that very page again when its route is opened anew, with the same parameters or others; coming
 * back to it from a page above keeps its state.
 */
export function useOpeningPageState<S extends PageState>(
  params: Record<string, string>,
  create: (params: Record<string, string>) => S,
): S {
  const [holder] = useState(() => ({ params, state: create(params) }));
  if (holder.params !== params) {
    holder.params = params;
    holder.state = create(params);
  }
  return useRunningState(holder.state);
}

/** Redraws on the state's setState(), starts it once drawn and disposes of it when it goes. */
function useRunningState<S extends PageState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mounted = true;
    state.start();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
