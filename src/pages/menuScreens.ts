import { createElement, lazy, type ReactElement } from 'react';
import { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { ROUTES } from '../routes';

// The screens the menu grid and the older side menu open, each in its own chunk that loads when it is
// first opened. Screens that have a route of their own come from the route table.
export const MenuScreens = {
  UserTabPage: lazy(() => import('./message/UserTabPage').then((m) => ({ default: m.UserTabPage }))),
  FolderGridPage: lazy(() => import('./album/FolderGridPage').then((m) => ({ default: m.FolderGridPage }))),
  AlbumGridPage: lazy(() => import('./album/AlbumGridPage').then((m) => ({ default: m.AlbumGridPage }))),
  SPEPage: lazy(() => import('./spe/SPEPage').then((m) => ({ default: m.SPEPage }))),
  BookingMainPage: lazy(() => import('./booking/BookingMainPage').then((m) => ({ default: m.BookingMainPage }))),
  ParentSelectStudentPage: lazy(() => import('./portfolio/ParentSelectStudentPage').then((m) => ({ default: m.ParentSelectStudentPage }))),
  PortfolioMainPage: lazy(() => import('./portfolio/PortfolioMainPage').then((m) => ({ default: m.PortfolioMainPage }))),
  EmergencyMainPage: lazy(() => import('./emergency/EmergencyMainPage').then((m) => ({ default: m.EmergencyMainPage }))),
  ActivityMainPage: lazy(() => import('./activity/ActivityMainPage').then((m) => ({ default: m.ActivityMainPage }))),
  PaymentMainPage: lazy(() => import('./payment/PaymentMainPage').then((m) => ({ default: m.PaymentMainPage }))),
  StampMainPage: lazy(() => import('./stamp/StampMainPage').then((m) => ({ default: m.StampMainPage }))),
  ParentingMainPage: lazy(() => import('./parenting/ParentingMainPage').then((m) => ({ default: m.ParentingMainPage }))),
  ECAPage: lazy(() => import('./eca/ECAPage').then((m) => ({ default: m.ECAPage }))),
  AppMenuAPIPage: lazy(() => import('./AppMenuAPIPage').then((m) => ({ default: m.AppMenuAPIPage }))),
  CustomMenuPage: lazy(() => import('./CustomMenuPage').then((m) => ({ default: m.CustomMenuPage }))),
  AppMenuPage: lazy(() => import('./AppMenuPage').then((m) => ({ default: m.AppMenuPage }))),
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
