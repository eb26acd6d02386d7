import { lazyScreen } from '../views/lazyScreen';

// The side menus load with the first page that opens one.
export const LazyMenuPage = lazyScreen(() => import('../profilePages/MenuPage'), 'MenuPage');
export const LazyMenuListPage = lazyScreen(() => import('../pages/MenuListPage'), 'MenuListPage');
