import { createElement, type ReactElement } from 'react';
import { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { ROUTES } from '../routes';
import { lazyScreen } from '../views/lazyScreen';

// The screens the menu grid and the older side menu open, each in its own chunk that loads when it is
// first opened. Screens that have a route of their own come from the route table.
export const MenuScreens = {
  UserTabPage: lazyScreen(() => import('./message/UserTabPage'), 'UserTabPage'),
  FolderGridPage: lazyScreen(() => import('./album/FolderGridPage'), 'FolderGridPage'),
  AlbumGridPage: lazyScreen(() => import('./album/AlbumGridPage'), 'AlbumGridPage'),
  SPEPage: lazyScreen(() => import('./spe/SPEPage'), 'SPEPage'),
  BookingMainPage: lazyScreen(() => import('./booking/BookingMainPage'), 'BookingMainPage'),
  ParentSelectStudentPage: lazyScreen(() => import('./portfolio/ParentSelectStudentPage'), 'ParentSelectStudentPage'),
  PortfolioMainPage: lazyScreen(() => import('./portfolio/PortfolioMainPage'), 'PortfolioMainPage'),
  EmergencyMainPage: lazyScreen(() => import('./emergency/EmergencyMainPage'), 'EmergencyMainPage'),
  ActivityMainPage: lazyScreen(() => import('./activity/ActivityMainPage'), 'ActivityMainPage'),
  PaymentMainPage: lazyScreen(() => import('./payment/PaymentMainPage'), 'PaymentMainPage'),
  StampMainPage: lazyScreen(() => import('./stamp/StampMainPage'), 'StampMainPage'),
  ParentingMainPage: lazyScreen(() => import('./parenting/ParentingMainPage'), 'ParentingMainPage'),
  ECAPage: lazyScreen(() => import('./eca/ECAPage'), 'ECAPage'),
  AppMenuAPIPage: lazyScreen(() => import('./AppMenuAPIPage'), 'AppMenuAPIPage'),
  CustomMenuPage: lazyScreen(() => import('./CustomMenuPage'), 'CustomMenuPage'),
  AppMenuPage: lazyScreen(() => import('./AppMenuPage'), 'AppMenuPage'),
};

/** The screens of named routes, as a menu pushes them: the same screen the route shows. */
export const RouteScreens = {
  MessageTabPage: () => ROUTES['/landing']() as ReactElement,
  SettingsPage: () => ROUTES['/settings']() as ReactElement,
  AboutSchoolPage: () => ROUTES['/aboutSchool']() as ReactElement,
};

/** The album module opens on its folders when the school says so, else on all albums. */
export function albumScreen(customer: Customer): ReactElement {
  return customer.albumShowFoldersInApp === true ? createElement(MenuScreens.FolderGridPage) : createElement(MenuScreens.AlbumGridPage);
}

/** The portfolio module: the choice of a child when the school has related accounts, else the own portfolio. */
export async function portfolioScreen(customer: Customer): Promise<ReactElement> {
  const related = await AppUser.getRelatedUsers(customer.customerID);
  return related.length > 0 ? createElement(MenuScreens.ParentSelectStudentPage) : createElement(MenuScreens.PortfolioMainPage);
}
