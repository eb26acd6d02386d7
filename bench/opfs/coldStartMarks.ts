/** The mark the bare page sets once its database is open. */
export const BARE_OPEN_MARK = 'bare-database-open';
