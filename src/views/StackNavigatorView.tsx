import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { StackNavigator } from '../OrvantaNavigator';
import { RouteContext } from './routeContext';

export const ROUTE_TRANSITION_MS = 200;

const enter = keyframes`
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Shows the navigator's stack. Every page stays mounted, so it keeps its state while others are above
 * it; only the top page and the dialogs above it are shown, the pages below are hidden and inert.
 */
export function StackNavigatorView({ navigator, routes }: { navigator: StackNavigator; routes: Readonly<Record<string, () => ReactNode>> }) {
  const snapshot = () => navigator.routes;
  const entries = useSyncExternalStore(navigator.subscribe, snapshot, snapshot);
  const topPage = entries.findLastIndex((entry) => !entry.dialog);
  return entries.map((entry, index) => {
    const covered = index < topPage;
    const content = entry.dialog ? entry.dialog() : routes[entry.name]?.();
    return (
      <RouteContext.Provider key={entry.key} value={{ entry, navigator }}>
        {entry.dialog ? (
          !covered && content
        ) : (
          <Box
            data-route={entry.name}
            hidden={covered}
            inert={covered}
            sx={{ position: 'fixed', inset: 0, overflow: 'auto', bgcolor: 'background.default', animation: `${enter} ${ROUTE_TRANSITION_MS}ms ease-out` }}
          >
            {content}
          </Box>
        )}
      </RouteContext.Provider>
    );
  });
}
