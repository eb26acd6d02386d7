/*
 * These tests follow a school information reply through `Customer.saveCustomer` into the school
 * row and its settings rows. A reply is built by `info`, saved, and then read back through the
 * models or counted with plain SQL. Services are reset and the test database is opened again
 * before each test, so row counts start from nothing and no test depends on another. Failing
 * replies are checked twice: for the error they raise and for what the database holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { FormatError } from '../helpers/StringHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { AppSetting } from './AppSetting';
import { BookingSetting } from './booking/BookingSetting';
import { Customer } from './Customer';
import { ECASetting } from './eca/ECASetting';
import { HWSetting } from './homework/HWSetting';
import { PortfolioSetting } from './portfolio/PortfolioSetting';

let db: OrvantaDatabase;

beforeEach(async () => {
  resetServices();
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing `db`.
  ({ db } = await openTestDatabase());
});

/** A school information reply's "data", with nothing but the school's identity unless given. */
const info = (customerInfo: object = {}, rest: object = {}) => ({
  customerInfo: { customerID: 7, nameEng: 'Harbour School', domainName: 'harbour.example.org', ...customerInfo },
  ...rest,
});

/**
 * A table name cannot be a bound value, so it goes into the SQL text; callers pass only names
 * written in this test code.
 */
const count = async (table: string) => ((await db.database.query(`SELECT count(*) AS n FROM ${table}`))[0]?.n as number);

describe('reading the school information', () => {
  // With no sub-objects in the reply, the values come from the `absent` part of `SUB_OBJECTS` and
  // from `KEPT_WHEN_ABSENT`. Several of them are true, so an absent object is not the same as an
  // empty one.
  it('stores the defaults of every absent sub-object', async () => {
    const school = await Customer.saveCustomer(info());
    // Comparing the stored row with the returned object shows that the values survive the round
    // trip and that the saved object carries its row ID. `toEqual` ignores properties that are
    // undefined.
    expect(await Customer.findById(7)).toEqual(school);
    expect(school).toMatchObject({
      calendarType: 'upload',
      calendarContent: '',
      landingPageType: 0,
      attendanceType: 0,
      loginPageType: 0,
      contactModuleType: 0,
      loginPageColor: '#ffffff',
      androidPopupFeature: false,
      socialSharing: false,
      enableMobilePayment: false,
      appBackground: '',
      allowDirectMessages: false,
      allowGroupMessages: false,
      allowCreateGroup: false,
      takeBySchedule: true,
      takeByClass: true,
      takeByGroup: true,
      showToParentsDefault: false,
      showToStudentsDefault: false,
      paymentShowToStudents: true,
      paymentShowToParents: true,
      albumShowFoldersInApp: false,
      portfolioStudentDescriptionsShowToStudentsInApp: false,
      portfolioStudentDescriptionsEngShowToStudentsInApp: false,
      portfolioCreateActivityShowToStudentsInApp: true,
      portfolioShowToStudents: true,
      portfolioShowToTeachers: true,
      appMessageListDisplay: false,
      showAboutButtonInApp: false,
    });
    expect(school.parentCustomerID).toBeUndefined();
    expect(school.modules).toBeUndefined();
  });

  // Once a sub-object is present its own rules read it, and the defaults for an absent object no
  // longer apply. The empty `paymentSettings` therefore gives false for both payment switches,
  // where leaving it out gives true. In the same way `takeBySchedule` turns false because
  // `attendanceSettings` carries only `takeByClass`.
  it('reads present sub-objects, a missing key giving the plain absent value', async () => {
    const school = await Customer.saveCustomer(
      info(
        { colorTone: '#112233', allowGoogleLogin: '1', forgetPasswordDeliveryChannel: 'Email' },
        {
          modules: 'send-message,pages',
          calendarSettings: { calendarType: 'html', content: '<p>cal</p>' },
          customerSetting: { attendanceType: '5', loginPageColor: '#000000', appMessageListDisplay: 1 },
          paymentSettings: {},
          attendanceSettings: { takeByClass: 0 },
          portfolioSettings: { customerID: 7, portfolioShowToTeachersInApp: '1' },
          albumSettings: { showFoldersInApp: 1.0 },
          appInfo: { appBackground: null },
        },
      ),
    );
    expect(school).toMatchObject({
      colorTone: '#112233',
      allowGoogleLogin: true,
      forgetPasswordDeliveryChannel: 'Email',
      modules: 'send-message,pages',
      calendarType: 'html',
      calendarContent: '<p>cal</p>',
      landingPageType: 0,
      attendanceType: 5,
      loginPageColor: '#000000',
      appMessageListDisplay: true,
      showAboutButtonInApp: false,
      paymentShowToStudents: false,
      paymentShowToParents: false,
      takeBySchedule: false,
      takeByClass: false,
      portfolioShowToStudents: false,
      portfolioShowToTeachers: true,
      albumShowFoldersInApp: true,
    });
    // A null inside a present `appInfo` reads as undefined, while a reply without `appInfo` gives
    // an empty text.
    expect(school.appBackground).toBeUndefined();
  });

  // Only the number 1 and the text "1" switch a flag on. Other numbers, JSON true, null and a
  // missing key read as false without an error; a text that is no number fails instead, as a later
  // test shows.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [0, false],
    [2, false],
    ['2', false],
    [null, false],
    [true, false],
    [undefined, false],
  ])('reads a flag sent as %j as %s', async (value, read) => {
    const school = await Customer.saveCustomer(info({ allowResetPassword: value }));
    expect(school.allowResetPassword).toBe(read);
  });

  // A reply describes the school completely, so a key missing from the second one clears what the
  // first stored: `nameChi` becomes undefined, and `showAboutButtonInApp` falls back to false
  // because `customerSetting` is present without it.
  it('updates the same row in every column when the school comes again', async () => {
    const first = await Customer.saveCustomer(info({ nameChi: '海港' }, { customerSetting: { showAboutButtonInApp: 1, landingPageType: 2 } }));
    const second = await Customer.saveCustomer(info({ nameEng: 'Renamed' }, { customerSetting: { landingPageType: '1' } }));
    // The row ID stays because `customerWrites` looks the school up by `customerID` and assigns
    // onto the found record, which makes the save an update.
    expect(second.id).toBe(first.id);
    expect(await count('Customer')).toBe(1);
    expect(await Customer.findById(7)).toMatchObject({ nameEng: 'Renamed', landingPageType: 1, showAboutButtonInApp: false });
    expect((await Customer.findById(7))?.nameChi).toBeUndefined();
  });

  // These switches are filled with `??=`, which replaces only null and undefined. The stored false
  // of `paymentShowToParents` therefore survives, although its default for a new school is true.
  it('keeps the stored switches that an absent object does not carry', async () => {
    await Customer.saveCustomer(info({}, { customerSetting: { showAboutButtonInApp: 1, appMessageListDisplay: 1 }, paymentSettings: { showToParents: 0 } }));
    const again = await Customer.saveCustomer(info());
    expect(again).toMatchObject({ showAboutButtonInApp: true, appMessageListDisplay: true, paymentShowToParents: false, loginPageColor: '#ffffff' });
  });

  // `parentCustomerID` is assigned from the options on every save, even when undefined, so saving
  // a sub-school without the option detaches it from its parent.
  it('stores the parent of a sub-school and clears it when saved without one', async () => {
    await Customer.saveCustomer(info({ customerID: 1 }));
    expect((await Customer.saveCustomer(info(), { parentCustomerID: 1 })).parentCustomerID).toBe(1);
    await Customer.saveCustomer(info());
    expect((await Customer.findById(7))?.parentCustomerID).toBeUndefined();
  });

  // A value of the wrong JSON kind is a `TypeError`; a text that should hold a number but doesn't
  // is a `FormatError`. Both arise while `customerWrites` reads the reply, before `run` is called,
  // so the table stays empty.
  it.each([
    ['no "customerInfo"', {}, TypeError],
    ['"customerInfo" as a list', { customerInfo: [] }, TypeError],
    ['a settings object as a list', info({}, { bookingSetting: [] }), TypeError],
    ['"modules" as a number', info({}, { modules: 3 }), TypeError],
    ['a name as a number', info({ nameEng: 12 }), TypeError],
    ['a flag text without a number', info({ allowGuestLogin: 'yes' }), FormatError],
    ['a number text without a number', info({}, { customerSetting: { landingPageType: 'one' } }), FormatError],
  ])('fails on %s before anything is stored', async (_, data, error) => {
    await expect(Customer.saveCustomer(data)).rejects.toThrow(error);
    expect(await count('Customer')).toBe(0);
  });

  // Only a domain name that is present gets checked, so a school without one, or with null, can
  // still be stored.
  it.each(['harbour.example.org', 'localhost:8443', '10.0.0.5', undefined, null])('accepts the domain name %j', async (domainName) => {
    await expect(Customer.saveCustomer(info({ domainName }))).resolves.toBeInstanceOf(Customer);
  });

  // The value must be a host with an optional port and nothing else. A scheme, a path, a user part
  // before "@", a space, a leading hyphen, and a port of 0 or above 65535 are each refused.
  it.each([
    'https://harbour.example.org',
    'harbour.example.org/api',
    'evil.example@harbour.example.org',
    'harbour.example.org:0',
    'harbour.example.org:99999',
    'harbour example.org',
    '-harbour.example.org',
    '',
  ])('refuses the domain name %j and stores nothing of the school', async (domainName) => {
    // Matching the quoted field name in the message makes sure the save failed on the domain name
    // and not for some other reason.
    await expect(Customer.saveCustomer(info({ domainName }, { bookingSetting: { customerID: 7 } }))).rejects.toThrow('"domainName"');
    expect(await count('Customer')).toBe(0);
  });
});

describe('settings objects of the school information', () => {
  it('hands every settings object and the appearance to its writer', async () => {
    await Customer.saveCustomer(
      info({}, {
        bookingSetting: { customerID: 7, enableMultipleBooking: 1 },
        ecaSettings: { customerID: 7, moduleNameEng: 'ECA' },
        homeworkSetting: { customerID: '7', moduleName: 'Homework' },
        portfolioSettings: { customerID: 7, appMenuNameEng: 'Portfolio', portfolioShowToStudentsInApp: 0 },
        leaveSetting: { customerID: 7 },
        parentingSetting: { customerID: 7 },
        stampSettings: { customerID: 7 },
        speSettings: { customerID: 7 },
        tlaSetting: { customerID: 7 },
        appSetting: { customerID: 7, colorTone: '#336699' },
      }),
    );
    // The second argument of `expect` puts the table name into a failure message, which the loop
    // would otherwise hide.
    for (const table of ['BookingSetting', 'ECASetting', 'HWSetting', 'PortfolioSetting', 'LeaveApplicationSetting', 'ParentingSetting', 'StampSetting', 'SPESetting', 'TeacherLeaveSetting', 'AppSetting']) {
      expect(await count(table), table).toBe(1);
    }
    // `portfolioSettings` is read twice: the portfolio model takes the menu name from it, and the
    // school takes its own switches. False on the next line proves the second reading, since the
    // default is true.
    expect((await PortfolioSetting.portfolioSetting(7))?.moduleNameEng).toBe('Portfolio');
    expect((await Customer.findById(7))?.portfolioShowToStudents).toBe(false);
    expect((await AppSetting.findById(7))?.colorTone).toBe('#336699');
  });

  // An absent settings object adds no writes to the unit, so the earlier booking row is neither
  // deleted nor reset.
  it('leaves a stored settings row unchanged when its object is absent', async () => {
    await Customer.saveCustomer(info({}, { bookingSetting: { customerID: 7, enableMultipleBooking: 1 } }));
    const booking = await BookingSetting.setting(7);
    await Customer.saveCustomer(info());
    expect(await BookingSetting.setting(7)).toEqual(booking);
  });

  // No school 99 exists, so the booking row breaks its foreign key. `WRITERS` puts the ECA
  // settings before booking and homework after it; the rename and the new ECA name must be undone
  // too, and no homework row may remain.
  it('stores nothing of the school information when the database refuses one settings row', async () => {
    await Customer.saveCustomer(info({}, { ecaSettings: { customerID: 7, moduleNameEng: 'Old ECA' } }));
    const data = info({ nameEng: 'Renamed' }, {
      ecaSettings: { customerID: 7, moduleNameEng: 'ECA' },
      bookingSetting: { customerID: 99 },
      homeworkSetting: { customerID: 7, moduleName: 'Homework' },
    });
    await expect(Customer.saveCustomer(data)).rejects.toThrow(/FOREIGN KEY/);
    expect((await Customer.findById(7))?.nameEng).toBe('Harbour School');
    expect((await ECASetting.ecaSetting(7))?.moduleNameEng).toBe('Old ECA');
    expect(await HWSetting.hwSetting(7)).toBeUndefined();
  });
});

describe('school operations', () => {
  it('checks modules by substring', () => {
    // "special-needs" contains "spe", so `hasSPEModule` is true although no entry is exactly that
    // code.
    const school = new Customer({ customerID: 1, modules: 'special-needs,photo-album' });
    expect(school.hasSPEModule()).toBe(true);
    expect(school.hasPhotoAlbumModule()).toBe(true);
    expect(school.hasPaymentModule()).toBe(false);
    const none = new Customer({ customerID: 1 });
    // The checks are collected by name from the prototype, so `checkHasModule` itself is left out.
    // Adding or removing a `has…Module` method means changing the expected count of 21.
    const checks = Object.getOwnPropertyNames(Customer.prototype).filter((name) => /^has\w+Module$/.test(name));
    expect(checks).toHaveLength(21);
    for (const check of checks) expect((none as unknown as Record<string, () => boolean>)[check]!()).toBe(false);
  });

  it('names the school in the current language', async () => {
    await useLanguage('zh_tw');
    expect(new Customer({ customerID: 1, nameEng: 'Harbour', nameChi: '海港' }).getName()).toBe('海港');
    expect(new Customer({ customerID: 1 }).getName()).toBe('');
  });

  // Storing a school does not make it current; `getDefaultCustomer` gives only what
  // `CustomerManager` holds, which is nothing until a school is selected there.
  it('gives the current school of the manager and reads nothing', async () => {
    expect(await Customer.getDefaultCustomer()).toBeUndefined();
    await Customer.saveCustomer(info());
    await CustomerManager.getInstance().initialise();
    await CustomerManager.getInstance().setCurrentCustomerID(7);
    expect((await Customer.getDefaultCustomer())?.customerID).toBe(7);
  });

  // School 2 has no sub-schools, so the first call removes nothing, not even school 2 itself.
  // Clearing under school 1 removes 2 and 3 but leaves 1. The repeated `clearCustomer` shows that
  // deleting a missing school is no error.
  it('clears a school and its sub-schools; with none, nothing', async () => {
    await Customer.saveCustomer(info({ customerID: 1 }));
    await Customer.saveCustomer(info({ customerID: 2 }), { parentCustomerID: 1 });
    await Customer.saveCustomer(info({ customerID: 3 }), { parentCustomerID: 1 });
    await Customer.clearSubCustomers(2);
    expect(await count('Customer')).toBe(3);
    await Customer.clearSubCustomers(1);
    expect(await count('Customer')).toBe(1);
    await Customer.clearCustomer(1);
    await Customer.clearCustomer(1);
    expect(await count('Customer')).toBe(0);
  });

  // A new `Customer` built without a row ID is inserted, so the unique key refuses it;
  // `saveCustomer` avoids this by loading the stored record first.
  it('refuses a second insert of a school already stored', async () => {
    await Customer.saveCustomer(info());
    await expect(new Customer({ customerID: 7 }).save()).rejects.toThrow(/UNIQUE/);
  });
});
