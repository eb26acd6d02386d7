import type { BaseState } from '../base/BaseState';
import { StackNavigator, type RouteArguments } from '../OrvantaNavigator';
import { ROUTE_NAMES } from '../routes';

export interface ShownState<S> {
  state: S;
  navigator: StackNavigator;
  /** ends the state as leaving the screen does */
  leave(): void;
}

/**
 * Shows a screen state without drawing it, as its hook does: on a route of a navigator (a new one at
 * "/init" unless given; the route is pushed with the arguments when `route` names one), bound to that
 * route and its back presses, then `initState`.
 */
export function showState<S extends BaseState<W>, W = object>(
  state: S,
  options: { navigator?: StackNavigator; route?: string; arguments?: RouteArguments; widget?: W } = {},
): ShownState<S> {
  const navigator = options.navigator ?? new StackNavigator(ROUTE_NAMES, '/init');
  if (options.route !== undefined) void navigator.push(options.route, options.arguments);
  const entry = navigator.current;
  state.bindRoute({ navigator, entry });
  state.mountState(options.widget ?? ({} as W));
  const detach = state.listenToBack();
  return {
    state,
    navigator,
    leave: () => {
      detach();
      state.disposeNow();
    },
  };
}
