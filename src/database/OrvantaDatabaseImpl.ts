/*
 * Gives the app one object through which it reaches its tables: a getter per data-access object,
 * all working on the same open connection. The static `open` yields a connection, which has to be
 * set as `database` before the first getter is called, since a getter passes it to the
 * constructor. What a getter creates is kept in `daos` and returned on later calls, so data-access
 * objects live as long as this database object.
 */
import { OrvantaDatabase } from './OrvantaDatabase';
import { openDatabaseFile } from './openDatabaseFile';
import { CustomerDao } from './dao/CustomerDao';
import { AppUserTypeDao } from './dao/AppUserTypeDao';
import { AppUserDao } from './dao/AppUserDao';
import { PageDao } from './dao/PageDao';
import { AppMenuItemDao } from './dao/AppMenuItemDao';
import { AppSettingDao } from './dao/AppSettingDao';
import { MobileSideMenuDao } from './dao/MobileSideMenuDao';
import { TeacherLeaveSettingDao } from './dao/TeacherLeaveSettingDao';
import { StampSettingDao } from './dao/StampSettingDao';
import { SPESettingDao } from './dao/SPESettingDao';
import { PortfolioSettingDao } from './dao/PortfolioSettingDao';
import { ParentingSettingDao } from './dao/ParentingSettingDao';
import { LeaveApplicationSettingDao } from './dao/LeaveApplicationSettingDao';
import { HWSettingDao } from './dao/HWSettingDao';
import { ECASettingDao } from './dao/ECASettingDao';
import { BookingSettingDao } from './dao/BookingSettingDao';
import { MessageTypeDao } from './dao/MessageTypeDao';
import { MessageDao } from './dao/MessageDao';
import { MessageMarkedDao } from './dao/MessageMarkedDao';
import { BookingModelDao } from './dao/BookingModelDao';
import { PortfolioModelDao } from './dao/PortfolioModelDao';
import { GroupMessageMessageDao } from './dao/GroupMessageMessageDao';
import { GroupMessageGroupDao } from './dao/GroupMessageGroupDao';
import { GroupMessageMarkedDao } from './dao/GroupMessageMarkedDao';

/**
 * The slots for the created objects. A missing entry means that its getter has not succeeded yet,
 * which is why every key is optional. A new data-access object needs a key here as well as a
 * getter below.
 */
type Daos = {
  customerDao?: CustomerDao;
  appUserTypeDao?: AppUserTypeDao;
  appUserDao?: AppUserDao;
  pageDao?: PageDao;
  appMenuItemDao?: AppMenuItemDao;
  appSettingDao?: AppSettingDao;
  mobileSideMenuDao?: MobileSideMenuDao;
  teacherLeaveSettingDao?: TeacherLeaveSettingDao;
  stampSettingDao?: StampSettingDao;
  speSettingDao?: SPESettingDao;
  portfolioSettingDao?: PortfolioSettingDao;
  parentingSettingDao?: ParentingSettingDao;
  leaveApplicationSettingDao?: LeaveApplicationSettingDao;
  hwSettingDao?: HWSettingDao;
  ecaSettingDao?: ECASettingDao;
  bookingSettingDao?: BookingSettingDao;
  messageTypeDao?: MessageTypeDao;
  messageDao?: MessageDao;
  messageMarkedDao?: MessageMarkedDao;
  bookingModelDao?: BookingModelDao;
  portfolioModelDao?: PortfolioModelDao;
  groupMessageMessageDao?: GroupMessageMessageDao;
  groupMessageGroupDao?: GroupMessageGroupDao;
  groupMessageMarkedDao?: GroupMessageMarkedDao;
};

/** The database with its data-access objects, each created on the first call of its getter. */
export class _$OrvantaDatabase extends OrvantaDatabase {
  /**
   * Belongs to one database object: `readonly` fixes the reference, while the getters fill the
   * entries. Nothing here replaces or clears an entry, so a data-access object keeps the
   * connection it was created with.
   */
  private readonly daos: Daos = {};

  /** Opens the file at schema version 10, creating or upgrading it. */
  static open = openDatabaseFile;

  get customerDao(): CustomerDao {
    // The right side runs only while the slot is empty, so `database` is read once for this
    // object. If that read or the constructor throws, the slot stays empty and the next call tries
    // again. The other getters work the same way.
    return (this.daos.customerDao ??= new CustomerDao(this.database));
  }

  get appUserTypeDao(): AppUserTypeDao {
    return (this.daos.appUserTypeDao ??= new AppUserTypeDao(this.database));
  }

  get appUserDao(): AppUserDao {
    // Two reads give the same object, so `db.appUserDao === db.appUserDao` holds, while a second
    // database object creates its own.
    return (this.daos.appUserDao ??= new AppUserDao(this.database));
  }

  get pageDao(): PageDao {
    return (this.daos.pageDao ??= new PageDao(this.database));
  }

  get appMenuItemDao(): AppMenuItemDao {
    return (this.daos.appMenuItemDao ??= new AppMenuItemDao(this.database));
  }

  get appSettingDao(): AppSettingDao {
    return (this.daos.appSettingDao ??= new AppSettingDao(this.database));
  }

  get mobileSideMenuDao(): MobileSideMenuDao {
    return (this.daos.mobileSideMenuDao ??= new MobileSideMenuDao(this.database));
  }

  get teacherLeaveSettingDao(): TeacherLeaveSettingDao {
    return (this.daos.teacherLeaveSettingDao ??= new TeacherLeaveSettingDao(this.database));
  }

  get stampSettingDao(): StampSettingDao {
    return (this.daos.stampSettingDao ??= new StampSettingDao(this.database));
  }

  /**
   * The getter and its slot write the prefix in lower case where the class has `SPE`;
   * `hwSettingDao` and `ecaSettingDao` do likewise.
   */
  get speSettingDao(): SPESettingDao {
    return (this.daos.speSettingDao ??= new SPESettingDao(this.database));
  }

  get portfolioSettingDao(): PortfolioSettingDao {
    return (this.daos.portfolioSettingDao ??= new PortfolioSettingDao(this.database));
  }

  get parentingSettingDao(): ParentingSettingDao {
    return (this.daos.parentingSettingDao ??= new ParentingSettingDao(this.database));
  }

  /**
   * Unlike the homework, ECA and booking setting objects, this one adds no `findById` of its own,
   * just a delete by condition.
   */
  get leaveApplicationSettingDao(): LeaveApplicationSettingDao {
    return (this.daos.leaveApplicationSettingDao ??= new LeaveApplicationSettingDao(this.database));
  }

  get hwSettingDao(): HWSettingDao {
    return (this.daos.hwSettingDao ??= new HWSettingDao(this.database));
  }

  get ecaSettingDao(): ECASettingDao {
    return (this.daos.ecaSettingDao ??= new ECASettingDao(this.database));
  }

  get bookingSettingDao(): BookingSettingDao {
    return (this.daos.bookingSettingDao ??= new BookingSettingDao(this.database));
  }

  get messageTypeDao(): MessageTypeDao {
    return (this.daos.messageTypeDao ??= new MessageTypeDao(this.database));
  }

  get messageDao(): MessageDao {
    return (this.daos.messageDao ??= new MessageDao(this.database));
  }

  get messageMarkedDao(): MessageMarkedDao {
    return (this.daos.messageMarkedDao ??= new MessageMarkedDao(this.database));
  }

  /**
   * Its rows are looked up by `pageID`, whereas `bookingSettingDao` looks up by `customerID`, so
   * the two ids must not be swapped: both are plain numbers and the compiler would not notice.
   */
  get bookingModelDao(): BookingModelDao {
    return (this.daos.bookingModelDao ??= new BookingModelDao(this.database));
  }

  get portfolioModelDao(): PortfolioModelDao {
    return (this.daos.portfolioModelDao ??= new PortfolioModelDao(this.database));
  }

  /**
   * The three group-message objects are created independently; asking for this one leaves the
   * slots of the group and marked ones as they are.
   */
  get groupMessageMessageDao(): GroupMessageMessageDao {
    return (this.daos.groupMessageMessageDao ??= new GroupMessageMessageDao(this.database));
  }

  get groupMessageGroupDao(): GroupMessageGroupDao {
    return (this.daos.groupMessageGroupDao ??= new GroupMessageGroupDao(this.database));
  }

  get groupMessageMarkedDao(): GroupMessageMarkedDao {
    return (this.daos.groupMessageMarkedDao ??= new GroupMessageMarkedDao(this.database));
  }
}
