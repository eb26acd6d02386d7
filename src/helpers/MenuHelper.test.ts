/*
 * Checks which entries MenuHelper puts in the drawer, in what order and with which titles and
 * icons. A test saves a school, accounts, settings records and pages in a fresh test database,
 * runs build and reads the helper's parallel lists of IDs, titles and icons. An entry can depend
 * on the school's module list and switches, on the rights and name of the signed-in account's
 * type, on related accounts and on a settings record, so a test usually changes one of these and
 * leaves the rest permissive. The last test adds side-menu records directly, without build.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { AppUser } from '../models/AppUser';
import { AppUserType, type AppUserTypeFields } from '../models/AppUserType';
import { Customer, type CustomerFields } from '../models/Customer';
import { ECASetting } from '../models/eca/ECASetting';
import { HWSetting } from '../models/homework/HWSetting';
import { MobileSideMenu } from '../models/MobileSideMenu';
import { Page } from '../models/Page';
import { ParentingSetting } from '../models/parenting/ParentingSetting';
import { PortfolioSetting } from '../models/portfolio/PortfolioSetting';
import { SPESetting } from '../models/spe/SPESetting';
import { StampSetting } from '../models/stamp/StampSetting';
import { TeacherLeaveSetting } from '../models/teacherLeave/TeacherLeaveSetting';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { MenuHelper } from './MenuHelper';

const SCHOOL = 1;
/**
 * The default list of every test school, so that an entry missing from a test points to a right, a
 * switch or a settings record and not to the module list.
 */
const ALL_MODULES =
  'send-message,attendance,payment,calendar,leave-application,homework,teacher-leave,course,booking,portfolio,' +
  'emergency,eca,spe,schedule,activity,stamp,parenting,photo-album,contact,pages,setting';

// The order the drawer runs the checks in when the school has no side-menu records.
const FIXED_ORDER = [
  'checkHomePage', 'checkSendMessage', 'checkAttendance', 'checkPayment', 'checkCalendar', 'checkLeave',
  'checkLeaveRecords', 'checkHomework', 'checkTeacherLeave', 'checkCourse', 'checkBooking', 'checkPortfolio',
  'checkEmergency', 'checkECA', 'checkSPE', 'checkSchedule', 'checkActivity', 'checkStamp', 'checkParenting',
  'checkPhotoAlbum', 'checkAbout', 'checkContact', 'checkPages', 'checkSetting', 'checkLogout',
] as const;

type Flags = Partial<AppUserTypeFields>;

/**
 * Turns the flag names into an object of true values. canViewContactRecord is left out: the
 * default contact type 0 needs no right, and the module-switch tests set that flag themselves.
 */
const EVERY_RIGHT: Flags = Object.fromEntries(
  [
    'canSendMessage', 'canMarkAttendance', 'canTakeAttendance', 'canViewClassPayment', 'canMakePayment', 'canApplyLeave',
    'canViewLeaveRecord', 'canManageHomework', 'canSubmitHomework', 'canApplyTeacherLeave', 'canTakeCourse',
    'canBookResources', 'canViewPortfolio', 'canSendEmergency', 'canManageECA', 'canMarkEvaluation', 'canTeachCourse',
    'canEnrollActivity', 'canTakeStamp', 'canMarkStamp', 'canJoinParenting', 'canCreateContactRecord', 'canLogout',
  ].map((flag) => [flag, true]),
);

/**
 * The first account a test creates gets type 10, which the default openToUserTypes of allSettings
 * relies on; beforeEach sets the counter back for that reason.
 */
let nextTypeID = 10;

/**
 * Saves a school and makes it current. The defaults are permissive and the given fields are spread
 * last, so a test names only what it wants to differ.
 */
async function school(fields: Partial<CustomerFields> = {}): Promise<Customer> {
  const customer = new Customer({
    customerID: SCHOOL, modules: ALL_MODULES, landingPageType: 0, attendanceType: 2, contactModuleType: 0,
    showAboutButtonInApp: true, showToParentsDefault: true, showToStudentsDefault: true, paymentShowToParents: true,
    paymentShowToStudents: true, portfolioShowToStudents: true, portfolioShowToTeachers: true, ...fields,
  });
  await customer.save();
  CustomerManager.getInstance().customer = customer;
  return customer;
}

/**
 * Gives each account a type of its own, so that rights given to one account never leak to another.
 * The type's name matters as well as its flags, since the audience switches go by it.
 */
async function account(userID: number, isDefault: boolean, name: string, flags: Flags): Promise<AppUser> {
  const typeID = nextTypeID++;
  await new AppUserType({ typeID, customerID: SCHOOL, name, ...flags }).save();
  const user = new AppUser({ userID, customerID: SCHOOL, userTypeID: typeID, isDefault });
  await user.save();
  return user;
}

/**
 * The default account is the signed-in one; accounts saved with isDefault false count as its
 * related accounts.
 */
const signIn = (name: string, flags: Flags) => account(500, true, name, flags);

/**
 * Saves a settings record for each module tested with one. openToUserTypes is a comma-separated
 * list of type IDs and concerns homework alone; its default "10" is the type of the first account
 * created.
 */
async function allSettings(openToUserTypes = '10'): Promise<void> {
  const names = (name: string) => ({ customerID: SCHOOL, moduleNameEng: name, moduleNameChi: `${name}（繁）`, moduleNameSChi: `${name}（简）` });
  await new HWSetting({ ...names('Homework'), openToUserTypes }).save();
  await new TeacherLeaveSetting(names('Teacher Leave')).save();
  await new PortfolioSetting(names('My Portfolio')).save();
  await new ECASetting(names('ECA')).save();
  await new SPESetting(names('SPE')).save();
  // Stamp settings keep their titles in mainMenuName fields, so the shared names helper does not
  // fit them.
  await new StampSetting({ customerID: SCHOOL, mainMenuNameEng: 'Stamps', mainMenuNameChi: '印章', mainMenuNameSChi: '印章' }).save();
  await new ParentingSetting({ ...names('Parenting'), showToParents: true, menuIcon: '/images/menu/parenting.png' }).save();
}

/**
 * Four pages, of which two reach the menu: 301 with its own icon and 302 with the default page
 * icon, as its own is empty. 303 is left out as a child of 302, and 305 as a public page.
 */
async function pages(): Promise<void> {
  const page = (pageID: number, fields: object) => new Page({ customerID: SCHOOL, pageID, parentPageID: 0, isPublic: false, ...fields }).save();
  await page(301, { sortOrder: 1, title: 'About', titleChi: '關於', appIconImage: '/images/301.png' });
  await page(302, { sortOrder: 2, title: 'Policies', appIconImage: '' });
  await page(303, { parentPageID: 302, sortOrder: 1, title: 'Uniform' });
  await page(305, { sortOrder: 3, title: 'Admissions', isPublic: true });
}

/** A drawer's build: the school's information, then every check in the fixed order, each awaited. */
async function build(): Promise<MenuHelper> {
  const helper = new MenuHelper();
  await helper.loadCustomerInfo();
  helper.clearMenu();
  // The checks add their entries as they run, so awaiting them one by one is what makes the menu
  // order predictable.
  for (const check of FIXED_ORDER) await helper[check]();
  return helper;
}

/**
 * Joins the three lists by position, so an ID paired with another entry's title or icon shows up
 * as a difference.
 */
const entries = (helper: MenuHelper) => helper.menuIDs.map((id, k) => [id, helper.titles[k], helper.icons[k]]);

// The services are reset before the database, language and manager are set up, so that these
// belong to the new test. Titles come from the language file, hence English is loaded before any
// menu is built.
beforeEach(async () => {
  nextTypeID = 10;
  resetServices();
  await openTestDatabase();
  await useLanguage('en');
  await CustomerManager.getInstance().initialise();
});

describe('the fixed order', () => {
  // Landing type 0 has no Home entry, although checkHomePage runs first. Page entries are numbered
  // from 65536 by position: 301 gets 65536 and 302 gets 65537.
  it('gives a school with landing type 0 every module its account may use, in order', async () => {
    await school();
    await signIn('Teacher', EVERY_RIGHT);
    await allSettings();
    await pages();

    expect(entries(await build())).toEqual([
      [1, 'Messages', 'assets/images/ic_menu_message.png'],
      [2, 'Send Messages', 'assets/images/ic_menu_message.png'],
      [257, 'Attendance Records', 'assets/images/ic_menu_attendance.png'],
      [23, 'Account Balance', 'assets/images/ic_menu_account_balance.png'],
      [4, 'Calendar', 'assets/images/ic_menu_calendar.png'],
      [17, 'Leave Application', 'assets/images/ic_menu_attendance.png'],
      [18, 'Leave Records', 'assets/images/ic_menu_attendance.png'],
      [35, 'Homework', 'assets/images/ic_menu_homework.png'],
      [34, 'Teacher Leave', 'assets/images/ic_menu_attendance.png'],
      [9, 'Courses', 'assets/images/ic_menu_attendance.png'],
      [16, 'Booking', 'assets/images/ic_menu_booking.png'],
      [19, 'My Portfolio', 'assets/images/ic_menu_booking.png'],
      [21, 'Emergency', 'assets/images/ic_menu_emergency.png'],
      [33, 'ECA', 'assets/images/ic_menu_eca.png'],
      [32, 'SPE', 'assets/images/ic_menu_spe.png'],
      [20, 'Schedule', 'assets/images/ic_menu_schedule.png'],
      [22, 'Activities', 'assets/images/ic_menu_activity.png'],
      [24, 'Stamps', 'assets/images/ic_menu_stamp.png'],
      [25, 'Parenting', '/images/menu/parenting.png'],
      [3, 'Photo Albums', 'assets/images/ic_menu_album.png'],
      [6, 'About Us', 'assets/images/ic_menu_about.png'],
      [259, 'Contact', 'assets/images/ic_menu_chat.png'],
      [65536, 'About', '/images/301.png'],
      [65537, 'Policies', 'assets/images/ic_menu_page.png'],
      [5, 'Settings', 'assets/images/ic_menu_setting.png'],
      [8192, 'Logout', 'assets/images/ic_menu_logout.png'],
    ]);
  });

  // The account has every right and all records exist, so the landing type alone removes the
  // modules. The pages stay undefined, not an empty list.
  it.each([1, 2])('gives landing type %i only home, about, settings and logout', async (landingPageType) => {
    await school({ landingPageType });
    await signIn('Teacher', EVERY_RIGHT);
    await allSettings();
    await pages();
    const helper = await build();
    expect(helper.menuIDs).toEqual([8, 6, 5, 8192]);
    expect(helper.titles[0]).toBe('Home');
    expect(helper.pages).toBeUndefined();
  });

  // Settings records are present, yet their modules stay out because no account holds the rights.
  // Logout is missing too, while attendance (type 2) and contact (type 0) need no account.
  it('without a signed-in account offers only what needs no account', async () => {
    await school({ contactModuleType: 0 });
    await pages();
    await allSettings();
    const helper = await build();
    expect(helper.menuIDs).toEqual([1, 257, 4, 3, 6, 259, 65536, 65537, 5]);
    expect(helper.pages?.map((p) => p.pageID)).toEqual([301, 302]);
  });

  // The school and account are still in the database; clearing the manager's current school is
  // enough to leave the menu and the default user empty.
  it('without a current school offers nothing', async () => {
    await school();
    await signIn('Teacher', EVERY_RIGHT);
    CustomerManager.getInstance().customer = undefined;
    const helper = await build();
    expect(helper.menuIDs).toEqual([]);
    expect(helper.defaultUser).toBeUndefined();
  });

  it('takes titles from the language and the records in Chinese', async () => {
    await useLanguage('zh_cn');
    await school();
    await signIn('Teacher', EVERY_RIGHT);
    await allSettings();
    await pages();
    const helper = await build();
    // For an ID that is not in the menu the position is -1 and the title undefined, so a missing
    // entry fails the comparison.
    const title = (id: number) => helper.titles[helper.menuIDs.indexOf(id)];
    // Records fall back like other texts: page 301 has no Simplified title and shows its
    // Traditional one, and 302 has only "Policies".
    expect([title(1), title(35), title(65536), title(65537), title(8192)]).toEqual(['讯息', 'Homework（简）', '關於', 'Policies', '退出登录']);
  });
});

describe('an account type\'s audience', () => {
  // A type name holding both "Parent" and "Student" is subject to both switches, so turning either
  // one off hides the entry.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('a "Parent Student" type with parents %s and students %s sees payment: %s', async (toParents, toStudents, shown) => {
    await school({ paymentShowToParents: toParents, paymentShowToStudents: toStudents });
    await signIn('Parent Student', { canMakePayment: true });
    const helper = await build();
    expect(helper.menuIDs.includes(23)).toBe(shown);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('a "Parent Student" type with parents %s and students %s sees attendance type 5: %s', async (toParents, toStudents, shown) => {
    // Attendance type 5 follows the showToParentsDefault and showToStudentsDefault switches, not
    // the payment ones of the test above.
    await school({ attendanceType: 5, showToParentsDefault: toParents, showToStudentsDefault: toStudents });
    await signIn('Parent Student', { canTakeAttendance: true });
    expect((await build()).menuIDs.includes(258)).toBe(shown);
  });

  // Parents follow the students' switch, as the second row shows: the teachers' switch is on and
  // the entry is still hidden. Letter case in the type name makes no difference, and "Staff" is
  // bound by neither switch.
  it.each([
    ['Parent', { portfolioShowToStudents: true, portfolioShowToTeachers: false }, true],
    ['Parent', { portfolioShowToStudents: false, portfolioShowToTeachers: true }, false],
    ['Student', { portfolioShowToStudents: false }, false],
    ['TEACHER', { portfolioShowToTeachers: false }, false],
    ['Teacher', { portfolioShowToStudents: false, portfolioShowToTeachers: true }, true],
    ['Staff', { portfolioShowToStudents: false, portfolioShowToTeachers: false }, true],
  ])('a %s type with %j sees the portfolio: %s', async (name, switches, shown) => {
    await school(switches);
    await signIn(name, { canViewPortfolio: true });
    expect((await build()).menuIDs.includes(19)).toBe(shown);
  });
});

describe('rights of related accounts', () => {
  it.each([
    ['canTakeStamp', 24],
    ['canTakeAttendance', 258],
    ['canMakePayment', 23],
    ['canTakeCourse', 9],
    ['canSubmitHomework', 35],
  ] as const)('a related account with %s gives the parent entry %i', async (flag, menuID) => {
    // With attendance type 6 the right to take attendance gives entry 258; the default type 2
    // would give 257 even without a right.
    await school({ attendanceType: 6 });
    const parent = await signIn('Parent', {});
    await account(501, false, 'Student', {});
    // The first related account has no rights and the second holds the flag, so the search must go
    // past the first one.
    await account(502, false, 'Student', { [flag]: true });
    // Homework must be open to the parent's own type, 10, although the right to submit it comes
    // from the related account's type, 12.
    await allSettings(String(parent.userTypeID));
    const helper = await build();
    expect(helper.relatedUserTypes.map((t) => t.name)).toEqual(['Student', 'Student']);
    expect(helper.menuIDs).toContain(menuID);
  });

  // The related account holds every right except the five that may be borrowed. The parent is left
  // with the entries that need no right, and even Logout is missing, because canLogout must be the
  // signed-in account's own.
  it('count for nothing for the rights the signed-in account must hold itself', async () => {
    await school();
    await signIn('Parent', {});
    const relatedCount = ['canTakeAttendance', 'canMakePayment', 'canTakeCourse', 'canSubmitHomework', 'canTakeStamp'];
    await account(501, false, 'Teacher', Object.fromEntries(Object.entries(EVERY_RIGHT).filter(([flag]) => !relatedCount.includes(flag))));
    await allSettings();
    expect((await build()).menuIDs).toEqual([1, 257, 4, 3, 6, 259, 5]);
  });
});

describe('settings records', () => {
  it('homework not open to the account\'s type gives no homework entry', async () => {
    await school();
    await signIn('Teacher', EVERY_RIGHT);
    // The signed-in account has type 10, which is not in this list, so the entry is missing
    // despite the homework rights.
    await allSettings('11, 12');
    expect((await build()).menuIDs).not.toContain(35);
  });

  // The portfolio differs from the modules in the next test: without a settings record it keeps
  // its entry and only the source of the title changes.
  it('no portfolio settings: the entry is titled from the language', async () => {
    await school();
    await signIn('Teacher', { canViewPortfolio: true });
    const helper = await build();
    expect(entries(helper)).toContainEqual([19, 'Portfolio', 'assets/images/ic_menu_booking.png']);
  });

  it.each([
    ['stamp', StampSetting, 24],
    ['SPE', SPESetting, 32],
    ['ECA', ECASetting, 33],
    ['teacher-leave', TeacherLeaveSetting, 34],
    ['homework', HWSetting, 35],
    ['parenting', ParentingSetting, 25],
  ])('a missing %s settings record gives no entry for its module', async (_module, setting, menuID) => {
    await school();
    await signIn('Teacher', EVERY_RIGHT);
    await allSettings();
    await setting.deleteAllByCondition('customerID = ?', [SCHOOL]);
    const ids = (await build()).menuIDs;
    expect(ids).not.toContain(menuID);
    // The full menu has 26 entries and two of them are pages, which this test does not save. That
    // leaves 24, and removing one settings record must cost exactly one entry.
    expect(ids.length).toBe(24 - 1);
  });

  // An empty icon gives the stamp icon as default. With showToParents false the entry is hidden
  // despite canJoinParenting, so that row has no icon to check.
  it.each([
    [true, '', true, 'assets/images/ic_menu_stamp.png'],
    [false, '/p.png', false, undefined],
  ])('parenting for a parent with showToParents %s and icon %j: shown %s', async (showToParents, menuIcon, shown, icon) => {
    await school();
    await signIn('Parent', { canJoinParenting: true });
    await new ParentingSetting({ customerID: SCHOOL, moduleNameEng: 'Parenting', showToParents, menuIcon }).save();
    const helper = await build();
    expect(helper.menuIDs.includes(25)).toBe(shown);
    if (icon) expect(helper.icons[helper.menuIDs.indexOf(25)]).toBe(icon);
  });
});

describe('module switches', () => {
  // Type 0 shows contact without any right, type 1 asks for canViewContactRecord, and type 2 hides
  // it even from an account with both contact rights.
  it.each([
    [0, {}, true],
    [1, {}, false],
    [1, { canViewContactRecord: true }, true],
    [2, { canCreateContactRecord: true, canViewContactRecord: true }, false],
  ])('contact type %i with %j: shown %s', async (contactModuleType, flags, shown) => {
    await school({ contactModuleType });
    await signIn('Parent', flags);
    expect((await build()).menuIDs.includes(259)).toBe(shown);
  });

  // Filtering to the two attendance IDs also proves that they never appear together here: types 2
  // and 3 give 257, type 5 gives 258 and type 4 neither.
  it.each([
    [2, 257],
    [3, 257],
    [4, undefined],
    [5, 258],
  ])('attendance type %i gives entry %s', async (attendanceType, menuID) => {
    await school({ attendanceType });
    await signIn('Teacher', { canMarkAttendance: true });
    const ids = (await build()).menuIDs.filter((id) => id === 257 || id === 258);
    expect(ids).toEqual(menuID === undefined ? [] : [menuID]);
  });

  it('a module code is found anywhere in the module list', async () => {
    await school({ modules: 'x-calendar-y' });
    // About Us (6) stays because its own switch shows it and not the module list, while Settings
    // (5) goes because "setting" is not in the list.
    expect((await build()).menuIDs).toEqual([4, 6]);
  });
});

describe('side-menu records', () => {
  it('become page and custom entries, with their own icon or the page icon', async () => {
    await school();
    const helper = new MenuHelper();
    const record = (fields: object) => new MobileSideMenu({ customerID: SCHOOL, menuID: 1, titleEng: 'Policies', titleTChi: '政策', ...fields });
    // The second argument is the position added to 65536, which gives 65539.
    helper.addPage(record({ menuIcon: '/side/p.png' }), 3);
    // A custom entry takes the record's menuType as its menu ID, and the empty icon gives way to
    // the page icon.
    helper.addCustomMenu(record({ menuType: 2228224, menuIcon: '' }));
    expect(entries(helper)).toEqual([
      [65539, 'Policies', '/side/p.png'],
      [2228224, 'Policies', 'assets/images/ic_menu_page.png'],
    ]);
    // All three lists must be emptied together, since entries are matched by position.
    helper.clearMenu();
    expect([helper.titles, helper.icons, helper.menuIDs]).toEqual([[], [], []]);
  });
});
