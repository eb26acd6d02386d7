import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ViewState } from './ViewState';

/**
 * Keeps a view's state for as long as the view is shown and draws it: the state is made on the first
 * draw, `initState` runs before anything of it is painted, `dispose` when the view goes. The view draws
 * again on `setState` and whenever the language changes.
 */
export function useViewState<W, S extends ViewState<W>>(create: () => S, widget: W, attach?: (state: S) => (() => void) | void): ReactNode {
  const [state] = useState(create);
  state.updateWidget(widget);
  useSyncExternalStore(state.subscribeToRebuilds, state.getRebuildCount, state.getRebuildCount);
  useSyncExternalStore(LanguageHelper.subscribe, LanguageHelper.changeCount, LanguageHelper.changeCount);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    state.mountState(widget);
    const detach = attach?.(state);
    // One more draw, before the screen is painted, now that initState has run.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(true);
    return () => {
      detach?.();
      state.unmountState();
    };
    // the state and what it attaches to live as long as the view; later arguments reach it above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // Nothing is drawn before initState: the first draw is replaced before the screen is painted.
  return shown && state.mounted ? state.build() : null;
}
