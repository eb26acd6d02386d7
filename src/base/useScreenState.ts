import type { ReactNode } from 'react';
import { useRoute } from '../views/routeContext';
import { useViewState } from '../views/useViewState';
import type { BaseState } from './BaseState';

/**
 * Shows a screen from its state: one state per shown screen (per route entry), bound to its route
 * before `initState`, told of back presses and pops of that route, disposed when the screen goes.
 *
 *   export function SettingsPage() {
 *     return useScreenState(() => new _SettingsPageState(), {});
 *   }
 */
export function useScreenState<W, S extends BaseState<W>>(create: () => S, widget: W): ReactNode {
  const route = useRoute();
  return useViewState(
    () => {
      const state = create();
      state.bindRoute(route);
      return state;
    },
    widget,
    (state) => state.listenToBack(),
  );
}
