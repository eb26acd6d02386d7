import { lazy } from 'react';

/** The message detail, whose code loads with the first message opened. */
export const LazyMessageDetailMainPage = lazy(() => import('./MessageDetailMainPage').then((m) => ({ default: m.MessageDetailMainPage })));
