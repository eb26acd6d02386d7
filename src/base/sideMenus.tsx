import { lazy } from 'react';

// The side menus load with the first page that opens one.
export const LazyMenuPage = lazy(() => import('../profilePages/MenuPage').then((m) => ({ default: m.MenuPage })));
export const LazyMenuListPage = lazy(() => import('../pages/MenuListPage').then((m) => ({ default: m.MenuListPage })));
