import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageTransition, RouteEntry, StackNavigator } from '../OrvantaNavigator';
import { screenToLoad, useScreensLoaded, type LazyScreen } from './lazyScreen';
import { RouteContext } from './routeContext';

export const ROUTE_TRANSITION_MS = 200;

const ENTER: Record<PageTransition, string> = {
  material: keyframes`
    from { opacity: 0; transform: translateY(24px); }
    to { opacity: 1; transform: none; }
  `,
  cupertino: keyframes`
    from { transform: translateX(100%); }
    to { transform: none; }
  `,
};

/** Reports that a route's screen has been drawn (its lazy code has arrived). */
function Shown({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return null;
}

export interface StackNavigatorViewProps {
  navigator: StackNavigator;
  routes: Routes;
  /** called each time a route's screen has been drawn for the first time */
  onRouteShown?: () => void;
}

type Routes = Readonly<Record<string, () => ReactNode>>;

/** What a page entry shows: its own page, or its named route's screen. */
function pageOf(entry: RouteEntry, routes: Routes): ReactNode {
  return entry.page ?? routes[entry.name]?.();
}

/** The screen whose code the stack's top page still waits for; none when it can be drawn at once. */
function topScreenToLoad(entries: readonly RouteEntry[], routes: Routes): LazyScreen[] {
  const top = entries.findLast((entry) => !entry.dialog);
  const screen = top && screenToLoad(pageOf(top, routes));
  return screen ? [screen] : [];
}

/**
 * The stack to draw: the navigator's own once its top page can be drawn at once, else the one drawn
 * before, until the code has arrived. A new screen thus appears when it can, in one step, never as an
 * empty page (a fallback would also hold every reveal after it back by React's throttle of 300 ms).
 * Pages below the top are not shown: one whose code is still loading does not hold the top back.
 */
function useArrivedStack(entries: readonly RouteEntry[], routes: Routes): readonly RouteEntry[] {
  const loaded = useScreensLoaded(topScreenToLoad(entries, routes));
  const [arrived, setArrived] = useState<readonly RouteEntry[]>(() => (loaded ? entries : []));
  if (loaded && arrived !== entries) setArrived(entries);
  return loaded ? entries : arrived;
}

/**
 * Shows the navigator's stack. Every page stays mounted, so it keeps its state while others are above
 * it; only the top page and the dialogs above it are shown, the pages below are hidden and inert. Named
 * routes come from the route table, component routes bring their page. A change of the stack is drawn
 * once the code of its screens has arrived (the loading starts with the change).
 */
export function StackNavigatorView({ navigator, routes, onRouteShown }: StackNavigatorViewProps) {
  const snapshot = () => navigator.routes;
  const entries = useArrivedStack(useSyncExternalStore(navigator.subscribe, snapshot, snapshot), routes);
  const topPage = entries.findLastIndex((entry) => !entry.dialog);
  return entries.map((entry, index) => {
    const covered = index < topPage;
    const content = entry.dialog ? entry.dialog() : pageOf(entry, routes);
    return (
      <RouteContext.Provider key={entry.key} value={{ entry, navigator }}>
        {entry.dialog ? (
          !covered && content
        ) : (
          <Box
            data-route={entry.name}
            hidden={covered}
            inert={covered}
            sx={{
              position: 'fixed', inset: 0, overflow: 'auto', bgcolor: 'background.default',
              animation: `${ENTER[entry.transition ?? 'material']} ${ROUTE_TRANSITION_MS}ms ease-out`,
              // a covered page keeps its layout: its scroll offsets and measured lists stay as they were, and
              // it does not play its entrance again when it is shown
              '&[hidden]': { display: 'block', visibility: 'hidden' },
            }}
          >
            <Suspense fallback={null}>
              {content}
              {onRouteShown && <Shown onShown={onRouteShown} />}
            </Suspense>
          </Box>
        )}
      </RouteContext.Provider>
    );
  });
}
