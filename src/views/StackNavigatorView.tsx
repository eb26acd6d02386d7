import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { PageTransition, StackNavigator } from '../OrvantaNavigator';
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
  routes: Readonly<Record<string, () => ReactNode>>;
  /** called each time a route's screen has been drawn for the first time */
  onRouteShown?: () => void;
}

/**
 * Shows the navigator's stack. Every page stays mounted, so it keeps its state while others are above
 * it; only the top page and the dialogs above it are shown, the pages below are hidden and inert. Named
 * routes come from the route table, component routes bring their page.
 */
export function StackNavigatorView({ navigator, routes, onRouteShown }: StackNavigatorViewProps) {
  const snapshot = () => navigator.routes;
  const entries = useSyncExternalStore(navigator.subscribe, snapshot, snapshot);
  const topPage = entries.findLastIndex((entry) => !entry.dialog);
  return entries.map((entry, index) => {
    const covered = index < topPage;
    const content = entry.dialog ? entry.dialog() : (entry.page ?? routes[entry.name]?.());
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
