import { lazyScreen } from '../../views/lazyScreen';

/** The message detail, whose code loads with the first message opened. */
export const LazyMessageDetailMainPage = lazyScreen(() => import('./MessageDetailMainPage'), 'MessageDetailMainPage');
