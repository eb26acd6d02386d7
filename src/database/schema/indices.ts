// Created once, after the tables, on a new database. None has IF NOT EXISTS.
export const indexStatements: readonly string[] = [
  'CREATE UNIQUE INDEX `index_Customer_customerID` ON `Customer` (`customerID`)',
  'CREATE INDEX `index_Customer_parentCustomerID` ON `Customer` (`parentCustomerID`)',
  'CREATE INDEX `index_AppUserType_typeID` ON `AppUserType` (`typeID`)',
  'CREATE INDEX `index_AppUser_userID` ON `AppUser` (`userID`)',
  'CREATE INDEX `index_Page_pageID` ON `Page` (`pageID`)',
  'CREATE INDEX `index_Page_parentPageID` ON `Page` (`parentPageID`)',
  'CREATE INDEX `index_AppMenuItem_itemID` ON `AppMenuItem` (`itemID`)',
  'CREATE INDEX `index_MobileSideMenu_menuID` ON `MobileSideMenu` (`menuID`)',
  'CREATE INDEX `index_StartupPage_pageID` ON `StartupPage` (`pageID`)',
];

/**
 * The indices of the message lists, their windows, the menu badges and the downloads, without which each
 * of them reads the whole Message table. Created at every opening when missing (a migration that rebuilds
 * Message takes its indices with it); they change neither the tables nor the schema version.
 */
export const messageIndices: ReadonlyArray<{ name: string; sql: string }> = [
  // a list's ids (type and account, newest first, one per message) and a download's stored rows, read
  // from the index alone
  index('index_Message_userID_messageTypeID_sentTime', '(`userID`, `messageTypeID`, `sentTime`, `messageID`, `customerID`)'),
  // the unread counts by type and the unread tab: only the unread rows, in table order
  index('index_Message_unread', '(`messageTypeID`, `userID`) WHERE `isRead` = 0'),
  // one message's copies: the detail and its stored row, a page's deletes, bookmarked and replied lists
  index('index_Message_messageID_userID', '(`messageID`, `userID`, `customerID`, `messageTypeID`)'),
  // where an account's next download starts
  index('index_Message_userID_lastUpdateTime', '(`userID`, `lastUpdateTime`)'),
];

export const messageIndexStatements: readonly string[] = messageIndices.map((i) => i.sql);

function index(name: string, columns: string): { name: string; sql: string } {
  return { name, sql: `CREATE INDEX IF NOT EXISTS \`${name}\` ON \`Message\` ${columns}` };
}
