// The paths of the school's modules: group posts, bookings and portfolios.
import { idField, ok, refused, withSignedInUser } from './replies';
import type { Route } from './routes';

export const moduleRoutes: Array<[string, Route]> = [
  ['/api/getGroupMessageGroups', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      if (idField(exchange.form, 'defaultUserID') !== userID) return refused('defaultUserID must name the account asked for');
      return ok(state.groups.listFor(userID));
    }),
  }],
  ['/api/markGroupMessageAsSeen', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      const ids = (exchange.form.get('messageID') ?? '').split(',');
      if (!ids.every((id) => /^\d+$/.test(id))) return refused('messageID must be IDs joined by ","');
      state.groups.markSeen(userID, ids.map(Number));
      return ok(null);
    }),
  }],
];
