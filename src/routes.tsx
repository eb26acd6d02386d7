import type { ReactNode } from 'react';
import { provideSharedScreens } from './helpers/sharedScreens';
import { lazyScreen as lazyView, type LazyScreen } from './views/lazyScreen';

/**
 * A screen whose code loads when its route is first opened, from its own module's export of that name:
 *   '/settings': lazyScreen(() => import('./pages/SettingsPage'), 'SettingsPage'),
 */
function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): () => ReactNode {
  const Screen = lazyView(load, name) as LazyScreen;
  return () => <Screen />;
}

/** Every route builds its screen without constructor arguments; screens read their route arguments. */
const SCREENS = {
  '/init': lazyScreen(() => import('./pages/InitialPage'), 'InitialPage'),
  '/login/form': lazyScreen(() => import('./pages/LoginPage'), 'LoginPage'),
  '/login/selectCustomer': lazyScreen(() => import('./pages/SelectCustomerPage'), 'SelectCustomerPage'),
  '/landing': lazyScreen(() => import('./pages/message/MessageTabPage'), 'MessageTabPage'),
  '/profileLayout/index': lazyScreen(() => import('./profilePages/ProfileIndex'), 'ProfileIndex'),
  '/menuBuilder/index': lazyScreen(() => import('./pages/AppMenuPage'), 'AppMenuPage'),
  '/settings': lazyScreen(() => import('./pages/SettingsPage'), 'SettingsPage'),
  '/changePassword': lazyScreen(() => import('./pages/ChangePasswordPage'), 'ChangePasswordPage'),
  '/attendance/taking': lazyScreen(() => import('./pages/attendance/AttendancePage'), 'AttendancePage'),
  '/attendance/records': lazyScreen(() => import('./pages/attendance/AttendanceRecordsPage'), 'AttendanceRecordsPage'),
  '/resetPassword': lazyScreen(() => import('./pages/ResetPasswordPage'), 'ResetPasswordPage'),
  '/forgetPassword': lazyScreen(() => import('./pages/ForgetPasswordPage'), 'ForgetPasswordPage'),
  '/paymentClass': lazyScreen(() => import('./pages/payment/PaymentClassPage'), 'PaymentClassPage'),
  '/paymentBalance': lazyScreen(() => import('./pages/payment/PaymentBalancePage'), 'PaymentBalancePage'),
  '/message/payment': lazyScreen(() => import('./pages/message/MessagePaymentWebPage'), 'MessagePaymentWebPage'),
  '/aboutSchool': lazyScreen(() => import('./pages/AboutSchoolPage'), 'AboutSchoolPage'),
} satisfies Record<string, () => ReactNode>;

export type RouteName = keyof typeof SCREENS;

export const INITIAL_ROUTE: RouteName = '/init';

export const ROUTES: Readonly<Record<RouteName, () => ReactNode>> = SCREENS;

export const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.keys(SCREENS));

// The screens the page bases and helpers open, each in its own chunk that loads when first opened.
provideSharedScreens({
  MenuPage: lazyView(() => import('./profilePages/MenuPage'), 'MenuPage'),
  MenuListPage: lazyView(() => import('./pages/MenuListPage'), 'MenuListPage'),
  PhotoViewPage: lazyView(() => import('./pages/message/PhotoViewPage'), 'PhotoViewPage'),
});
