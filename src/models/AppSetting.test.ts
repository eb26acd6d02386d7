/*
 * Stores "appSetting" objects through updateObject and checks what findById or defaultSetting then
 * reads back from the database. The expectations therefore cover key mapping, the parsing of
 * numbers and flags, and the identity of the row together. School 7 is saved before each test
 * because a setting is refused without its school; school 8 is never stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { AppSetting } from './AppSetting';
import { Customer } from './Customer';

beforeEach(async () => {
  await openTestDatabase();
  await new Customer({ customerID: 7 }).save();
});

describe('appearance of a school', () => {
  it('stores "textColor" as the title-bar colour and ignores a member under the column name', async () => {
    // The school ID arrives as text and is still found under the number 7. updateWrites maps
    // titleBarTextColor to the key "textColor", so '#000000' must not reach the column.
    await AppSetting.updateObject({ customerID: '7', textColor: '#ffffff', titleBarTextColor: '#000000', colorTone: '#336699' });
    expect(await AppSetting.findById(7)).toMatchObject({ customerID: 7, titleBarTextColor: '#ffffff', colorTone: '#336699' });
  });

  it.each([
    [{}, 0],
    [{ appMenuTopPadding: '12' }, 12],
    [{ appMenuTopPadding: '12.5' }, 12.5],
    [{ appMenuTopPadding: 3.25 }, 3.25],
  ])('reads the top padding of %j as %d', async (object, padding) => {
    await AppSetting.updateObject({ customerID: 7, ...object });
    expect((await AppSetting.findById(7))?.appMenuTopPadding).toBe(padding);
  });

  // Only 1, as a number or as text, reads as true; 2 gives false, so this is not a test for any
  // non-zero value.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('reads "customAppBackground" %j as %s', async (value, read) => {
    await AppSetting.updateObject({ customerID: 7, customAppBackground: value });
    expect((await AppSetting.defaultSetting(7))?.customAppBackground).toBe(read);
  });

  it('updates one row in place, every field overwritten', async () => {
    await AppSetting.updateObject({ customerID: 7, colorTone: '#336699', appMenuType: 2, appMenuItemSpacing: 4, customAppBackground: 1 });
    const first = await AppSetting.findById(7);
    // This object names one colour only, yet the fields it leaves out are reset too: appMenuType
    // goes from 2 to 0, the spacing from 4 to 0, and colorTone is cleared.
    await AppSetting.updateObject({ customerID: 7, arrowColor: '#999999' });
    const second = await AppSetting.findById(7);
    expect(second?.id).toBe(first?.id);
    expect(second).toMatchObject({ arrowColor: '#999999', appMenuType: 0, appMenuItemSpacing: 0, customAppBackground: false });
    expect(second?.colorTone).toBeUndefined();
  });

  it.each([
    [{ customerID: 7, colorTone: 5 }, TypeError],
    [{ customerID: 7, appMenuType: 'big' }, FormatError],
    [{ customerID: 7, appMenuImagePadding: 'wide' }, FormatError],
    [{ colorTone: '#336699' }, /FOREIGN KEY/],
  ])('fails on %j and stores nothing', async (object, error) => {
    // The first three objects fail while their fields are read, before a write exists. The last
    // lacks a school ID, passes the reading and is refused by the foreign key.
    await expect(AppSetting.updateObject(object)).rejects.toThrow(error);
    expect(await AppSetting.findById(7)).toBeUndefined();
  });

  it('has no appearance for a school without one, nor after the school is deleted', async () => {
    expect(await AppSetting.findById(8)).toBeUndefined();
    await AppSetting.updateObject({ customerID: 7 });
    await Customer.clearCustomer(7);
    expect(await AppSetting.findById(7)).toBeUndefined();
  });
});
