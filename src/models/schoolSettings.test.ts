import { beforeEach, describe, expect, it } from 'vitest';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { BookingSetting } from './booking/BookingSetting';
import { Customer } from './Customer';
import { ECASetting } from './eca/ECASetting';
import { HWSetting } from './homework/HWSetting';
import { LeaveApplicationSetting } from './leave/LeaveApplicationSetting';
import { ParentingSetting } from './parenting/ParentingSetting';
import { PortfolioSetting } from './portfolio/PortfolioSetting';
import { SPESetting } from './spe/SPESetting';
import { StampSetting } from './stamp/StampSetting';
import { TeacherLeaveSetting } from './teacherLeave/TeacherLeaveSetting';

let db: OrvantaDatabase;

// Both schools must be stored before a test runs: settings rows point to a customer by foreign
// key, so saving settings for school 1 or 2 would otherwise be refused.
beforeEach(async () => {
  resetServices();
  ({ db } = await openTestDatabase());
  await new Customer({ customerID: 1 }).save();
  await new Customer({ customerID: 2 }).save();
});

/**
 * Returns rows as the database holds them, so booleans show up as 0 or 1 and not as the converted
 * fields of a record. The table name goes into the SQL text directly, so pass only fixed names.
 */
const rows = (table: string) => db.database.query(`SELECT * FROM ${table} ORDER BY id`);

describe('module settings writers', () => {
  // A flag is true only when its number comes out as 1, not when it is merely non-zero: 1.5 still
  // counts as 1, while 2 is false. The JSON value `true` is no number and gives false, as does a
  // key that is absent.
  it.each([
    ['1', true],
    [1, true],
    [1.5, true],
    ['0', false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('reads "enableMultipleBooking" %j as %s', async (value, stored) => {
    await BookingSetting.updateObject({ customerID: '1', enableMultipleBooking: value });
    expect((await BookingSetting.setting(1))?.enableMultipleBooking).toBe(stored);
  });

  // Replacing means delete and insert, not a merge. The second object for school 1 has no
  // "moduleNameEng", so the earlier 'ECA' is gone afterwards, and the row carries a new id. Don't
  // hold on to a settings id across updates.
  it('keeps one row per school, each saving a new one, and leaves other schools alone', async () => {
    await ECASetting.updateObject({ customerID: 1, moduleNameEng: 'ECA' });
    await ECASetting.updateObject({ customerID: 2, moduleNameEng: 'Other' });
    const first = await ECASetting.ecaSetting(1);
    await ECASetting.updateObject({ customerID: 1, moduleNameChi: '課外活動' });
    const second = await ECASetting.ecaSetting(1);
    expect(second?.id).not.toBe(first?.id);
    expect([second?.moduleNameEng, second?.moduleNameChi]).toEqual([undefined, '課外活動']);
    expect(await rows('ECASetting')).toHaveLength(2);
    // Looks up by school although the method is called `findById`: no settings were written for 3,
    // so the result is undefined and not an error.
    expect(await ECASetting.findById(3)).toBeUndefined();
  });

  it('reads the keys that differ from the column names and ignores the column names', async () => {
    // "moduleName" fills the column `moduleNameEng` here, and a key spelled like the column is
    // skipped, so 'ignored' must not win over 'Homework'.
    await HWSetting.updateObject({ customerID: 1, moduleName: 'Homework', moduleNameEng: 'ignored', openToUserTypes: '3,12' });
    await PortfolioSetting.updateObject({ customerID: 1, appMenuNameEng: 'Portfolio', appMenuNameChi: '歷程', appMenuNameSChi: '历程' });
    await LeaveApplicationSetting.updateObject({
      customerID: 1,
      leaveApplicationType: '2',
      showTerms: 1,
      termsText: 'Terms',
      minimumLeaveDays: 1,
      maximumLeaveDays: '14',
    });
    expect(await HWSetting.hwSetting(1)).toMatchObject({ moduleNameEng: 'Homework', openToUserTypes: '3,12' });
    expect(await PortfolioSetting.portfolioSetting(1)).toMatchObject({ moduleNameEng: 'Portfolio', moduleNameChi: '歷程', moduleNameSChi: '历程' });
    // Raw rows show the conversions: the texts '2' and '14' become the numbers 2 and 14, and
    // `leaveTimeType`, absent from the object, is stored as 0.
    expect(await rows('LeaveApplicationSetting')).toMatchObject([
      { leaveApplicationType: 2, leaveTimeType: 0, leaveShowTerms: 1, leaveTermsText: 'Terms', minimumLeaveDays: 1, maximumLeaveDays: 14 },
    ]);
  });

  it('stores the parenting, SPE, stamp and teacher-leave objects', async () => {
    await ParentingSetting.updateObject({ customerID: 1, moduleNameEng: 'Parenting', showToParents: '1', parentInputPeriod: 'May', menuIcon: '/p.png' });
    await SPESetting.updateObject({ customerID: 1, moduleNameSChi: '特教' });
    await StampSetting.updateObject({ customerID: 1, mainMenuNameEng: 'Stamps', stampNameEng: 'star' });
    await TeacherLeaveSetting.updateObject({ customerID: 1, moduleNameChi: '教師請假' });
    expect(await ParentingSetting.parentingSetting(1)).toMatchObject({ showToParents: true, parentInputPeriod: 'May', menuIcon: '/p.png' });
    expect((await SPESetting.speSetting(1))?.moduleNameSChi).toBe('特教');
    expect((await StampSetting.stampSetting(1))?.stampNameEng).toBe('star');
    expect((await TeacherLeaveSetting.teacherLeaveSettings(1))?.moduleNameChi).toBe('教師請假');
  });

  // The first two objects fail while being read, before a write is run. The third reads well and
  // is refused by the database, since no customer 9 exists. In each case school 1 must still have
  // the row saved at the start of the test.
  it.each([
    ['a number field without a number', { customerID: 1, enableMultipleBooking: 'yes' }, FormatError],
    ['a bad school ID', { customerID: 'one' }, FormatError],
    ['a school that is not stored', { customerID: 9, enableMultipleBooking: 1 }, /FOREIGN KEY/],
  ])('keeps the stored row after %s', async (_, object, error) => {
    await BookingSetting.updateObject({ customerID: 1, enableMultipleBooking: 1 });
    await expect(BookingSetting.updateObject(object)).rejects.toThrow(error);
    expect(await rows('BookingSetting')).toMatchObject([{ customerID: 1, enableMultipleBooking: 1 }]);
  });

  it('refuses a text field holding another kind before anything changes', async () => {
    await ECASetting.updateObject({ customerID: 1, moduleNameEng: 'ECA' });
    // `updateObject` is async, so an error thrown while reading the object arrives as a rejected
    // promise. Hence `rejects` and not a plain `toThrow`.
    await expect(ECASetting.updateObject({ customerID: 1, moduleNameEng: 5 })).rejects.toThrow(TypeError);
    await expect(ECASetting.updateObject([])).rejects.toThrow('must be a JSON object');
    expect((await ECASetting.ecaSetting(1))?.moduleNameEng).toBe('ECA');
  });

  it('deletes by condition with bound values', async () => {
    await SPESetting.updateObject({ customerID: 1 });
    await SPESetting.updateObject({ customerID: 2 });
    // The "?" is filled from the list by position; only the row of school 1 matches, and that of
    // school 2 stays.
    await SPESetting.deleteAllByCondition('customerID = ?', [1]);
    expect(await rows('SPESetting')).toMatchObject([{ customerID: 2 }]);
  });
});

describe('helpers of the settings records', () => {
  // The list is compared by whole entries, not as text: '3,12' contains the character 1 but isn't
  // open to type 1. A blank after the comma is tolerated, and a missing list is open to nobody.
  it.each([
    ['3,12', 12, true],
    ['3,12', 3, true],
    ['3,12', 1, false],
    ['3, 12', 12, true],
    [undefined, 3, false],
  ])('homework open to %j for type %i: %s', (openToUserTypes, typeID, open) => {
    expect(new HWSetting({ customerID: 1, openToUserTypes }).openToUserType(typeID)).toBe(open);
  });

  // Shared by the naming test and never saved. The singular, plural and two Chinese nouns all
  // differ, so a noun picked from the wrong field shows.
  const stamps = new StampSetting({
    customerID: 1,
    mainMenuNameEng: 'Rewards',
    mainMenuNameChi: '獎勵',
    stampNameEng: 'star',
    stampNameEngPlural: 'stars',
    stampNameChi: '星星',
    stampNameSChi: '星星们',
  });

  it('names stamps in English by number, in Chinese by one noun', async () => {
    await useLanguage('en');
    expect([stamps.getStampName(false), stamps.getStampName(true), stamps.getName()]).toEqual(['star', 'stars', 'Rewards']);
    // "{{stamps}}" occurs twice in the text, so this also proves that every occurrence is
    // replaced, not just the first.
    expect(stamps.getMenuItemName('Give {{stamp}} or {{stamps}}, {{stamps}}!')).toBe('Give star or stars, stars!');
    expect(stamps.getMenuItemName('No placeholder')).toBe('No placeholder');
    await useLanguage('zh_tw');
    expect([stamps.getStampName(false), stamps.getStampName(true), stamps.getName()]).toEqual(['星星', '星星', '獎勵']);
    await useLanguage('zh_cn');
    expect(stamps.getMenuItemName('{{stamps}}')).toBe('星星们');
  });

  it('titles the module by its main-menu name with the nouns put in, in the language shown', async () => {
    const titled = new StampSetting({ customerID: 1, mainMenuNameEng: 'My {{stamps}}', mainMenuNameChi: '我的{{stamp}}', stampNameEng: 'star', stampNameEngPlural: 'stars', stampNameChi: '星星' });
    await useLanguage('en');
    expect(titled.getTitle()).toBe('My stars');
    await useLanguage('zh_tw');
    expect(titled.getTitle()).toBe('我的星星');
  });

  it('keeps a noun with replacement patterns as it is', async () => {
    await useLanguage('en');
    // In a plain replacement string "$&" stands for the matched text, so the result would be 'a
    // {{stamp}}' again; the expected 'a $&' shows the noun is inserted literally.
    expect(new StampSetting({ customerID: 1, stampNameEng: '$&' }).getMenuItemName('a {{stamp}}')).toBe('a $&');
  });

  it('gives an empty name when no name applies', async () => {
    await useLanguage('en');
    // Only a Chinese name is set while the language is English; the result is an empty string,
    // with no fallback to the Chinese name.
    expect(new ECASetting({ customerID: 1, moduleNameChi: '課外' }).getName()).toBe('');
  });
});
