// The paths of the school's modules: group posts, bookings and portfolios.
import { bookingPages, pendingBookings, PORTFOLIO_SECTIONS, PORTFOLIO_TEMPLATES, PORTFOLIO_YEARS, portfolioPages } from './modules';
import { idField, ok, refused, withSignedInUser } from './replies';
import type { Route } from './routes';

/**
 * Pairs in an array rather than a Map, so that routes.ts can spread them into the Map it builds.
 */
export const moduleRoutes: Array<[string, Route]> = [
  ['/api/getGroupMessageGroups', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      // The ID in the form has to equal the signed-in account's; a different or absent one is
      // refused before the groups are read.
      if (idField(exchange.form, 'defaultUserID') !== userID) return refused('defaultUserID must name the account asked for');
      return ok(state.groups.listFor(userID));
    }),
  }],
  ['/api/markGroupMessageAsSeen', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      // A missing field becomes an empty text, which splits into one empty part; the digit test
      // then refuses it, so markSeen is not called with an empty list. "12,15" passes and gives 12
      // and 15.
      const ids = (exchange.form.get('messageID') ?? '').split(',');
      // One bad part refuses the whole request before anything is marked: "12,,15" fails on its
      // empty middle part, and so does "12, 15" on its space.
      if (!ids.every((id) => /^\d+$/.test(id))) return refused('messageID must be IDs joined by ","');
      state.groups.markSeen(userID, ids.map(Number));
      return ok(null);
    }),
  }],
  ['/api/getPendingBookings', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => ok(pendingBookings(userID))),
  }],
  ['/api/getBookingPages', { method: 'GET', guard: 'api', handle: ({ host }, state) => ok(bookingPages(state.schoolFor(host).customerID)) }],
  ['/api/getPortfolioPages', { method: 'GET', guard: 'api', handle: ({ host }, state) => ok(portfolioPages(state.schoolFor(host).customerID)) }],
  ['/rest/OVPSections', { method: 'GET', guard: 'rest', handle: () => ok({ oVPSections: PORTFOLIO_SECTIONS }) }],
  ['/api/getPortfolioTemplates', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => ok(PORTFOLIO_TEMPLATES)),
  }],
  ['/api/getPortfolioYears', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => ok(PORTFOLIO_YEARS)),
  }],
];
