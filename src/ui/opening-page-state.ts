// The state of a page opened with parameters, new for every opening of the page.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './page-state';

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
  const { state } = holder;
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
