import type { ReactNode } from 'react';
import { PlaceholderPage } from './pages/PlaceholderPage';

/** The screen of each named route; screens that come later show a placeholder with the route's name. */
const SCREENS = {
  '/init': 'InitialPage',
  '/login/form': 'LoginPage',
  '/login/selectCustomer': 'SelectCustomerPage',
  '/landing': 'MessageTabPage',
  '/profileLayout/index': 'ProfileIndex',
  '/menuBuilder/index': 'AppMenuPage',
  '/settings': 'SettingsPage',
  '/changePassword': 'ChangePasswordPage',
  '/attendance/taking': 'AttendancePage',
  '/attendance/records': 'AttendanceRecordsPage',
  '/resetPassword': 'ResetPasswordPage',
  '/forgetPassword': 'ForgetPasswordPage',
  '/paymentClass': 'PaymentClassPage',
  '/paymentBalance': 'PaymentBalancePage',
  '/message/payment': 'MessagePaymentWebPage',
  '/aboutSchool': 'AboutSchoolPage',
} as const;

export type RouteName = keyof typeof SCREENS;

export const INITIAL_ROUTE: RouteName = '/init';

/** Every route builds its screen without constructor arguments; screens read their route arguments. */
export const ROUTES: Readonly<Record<RouteName, () => ReactNode>> = Object.fromEntries(
  Object.entries(SCREENS).map(([name, screen]) => [name, () => <PlaceholderPage screen={screen} />]),
) as Record<RouteName, () => ReactNode>;

export const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.keys(SCREENS));
