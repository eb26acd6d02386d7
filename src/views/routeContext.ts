import { createContext, useContext } from 'react';
import type { RouteArguments, RouteEntry, StackNavigator } from '../OrvantaNavigator';

export interface RouteContextValue {
  entry: RouteEntry;
  navigator: StackNavigator;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);

/** The route the calling screen was opened as. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is used outside a route of the navigator');
  return route;
}

/** The arguments the screen was opened with; none for most routes. */
export function useRouteArguments(): RouteArguments | undefined {
  return useRoute().entry.arguments;
}
