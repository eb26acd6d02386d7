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
