/*
 * Checks how content pages are stored from a server list or a single object, and what the finders
 * then return. Each case starts from a database holding schools 7 and 8, with 7 as the current
 * one. Lists go in through `handleMultiplePages`, and the finders read the rows back, so reading,
 * merging, deleting and saving are exercised together. The failing cases show that a rejected list
 * leaves the earlier rows in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/StringHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { Customer } from './Customer';
import { Page } from './Page';

// The schools are saved before any page because a page row must refer to a stored school. The
// current school is chosen last, since `findAllPages` depends on it.
beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  await new Customer({ customerID: 7 }).save();
  await new Customer({ customerID: 8 }).save();
  await CustomerManager.getInstance().initialise();
  await CustomerManager.getInstance().setCurrentCustomerID(7);
});

/**
 * `sortOrder` follows the ID unless `more` overrides it, so pages come back in ID order by
 * default.
 */
const page = (pageID: number, more: object = {}) => ({ customerID: 7, pageID, parentPageID: 0, sortOrder: pageID, ...more });
const pageIDs = (pages: Page[]) => pages.map((p) => p.pageID);

describe('content pages', () => {
  it('stores a child listed before its parent, and finds children by their parent', async () => {
    // Page 12 names its parent as the text '1' and is still found under 1. Its `sortOrder` of 1
    // puts it before page 11, which has 2.
    await Page.handleMultiplePages(7, [page(11, { parentPageID: 1, sortOrder: 2 }), page(12, { parentPageID: '1', sortOrder: 1 }), page(1)]);
    expect(pageIDs(await Page.findSubPages(1))).toEqual([12, 11]);
    // Page 1 has parent 0, yet asking for the children of 0 gives nothing: the query excludes
    // top-level pages.
    expect(pageIDs(await Page.findSubPages(0))).toEqual([]);
    expect(pageIDs(await Page.findSubPages(99))).toEqual([]);
  });

  it('replaces the school\'s pages and leaves one row for a page listed twice', async () => {
    await Page.handleMultiplePages(7, [page(1), page(2)]);
    await Page.handleMultiplePages(7, [page(3, { title: 'First' }), page(3, { title: 'Second' })]);
    expect(await Page.findPage(1)).toBeUndefined();
    expect((await Page.findAllPages()).map((p) => [p.pageID, p.title])).toEqual([[3, 'Second']]);
    await Page.handleMultiplePages(7, []);
    expect(await Page.findAllPages()).toEqual([]);
  });

  it('stores a page under the school its object names, which the first school\'s next list does not delete', async () => {
    // Page 2 goes to school 8 although the list is for 7. The empty list then deletes only the
    // rows of school 7.
    await Page.handleMultiplePages(7, [page(1), page(2, { customerID: 8 })]);
    await Page.handleMultiplePages(7, []);
    expect((await Page.findPage(2))?.customerID).toBe(8);
  });

  it('updates a page of another school in place and moves it to the object\'s school', async () => {
    await Page.handleMultiplePages(8, [page(5, { customerID: 8 })]);
    const before = await Page.findPage(5);
    await Page.handlePage(page(5, { title: 'Moved' }));
    // The unchanged `id` proves that the row was updated, not deleted and inserted anew.
    expect(await Page.findPage(5)).toMatchObject({ id: before?.id, customerID: 7, title: 'Moved' });
  });

  it('lists the current school\'s top-level pages that are not public', async () => {
    // Page 1 drops out as public, 4 as a child and 5 as another school's. Page 5 has `sortOrder`
    // 0, so it would come first if the school were not checked.
    await Page.handleMultiplePages(7, [page(3), page(1, { isPublic: 1 }), page(2, { isPublic: '0' }), page(4, { parentPageID: 3 })]);
    await Page.handleMultiplePages(8, [page(5, { customerID: 8, sortOrder: 0 })]);
    expect(pageIDs(await Page.findAllPages())).toEqual([2, 3]);
    await CustomerManager.getInstance().setCurrentCustomerID(0);
    expect(await Page.findAllPages()).toEqual([]);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('reads "openInApp" %j as %s', async (openInApp, read) => {
    await Page.handlePage(page(1, { openInApp }));
    expect((await Page.findPage(1))?.openInApp).toBe(read);
  });

  it.each([
    ['a page that is not an object', null, TypeError],
    ['a number text without a number', page(3, { sortOrder: 'top' }), FormatError],
    ['a text field of another kind', page(3, { content: { html: '' } }), TypeError],
  ])('keeps the stored pages for %s', async (_, bad, error) => {
    await Page.handleMultiplePages(7, [page(1)]);
    // Page 2 is readable but is not stored either, because the whole list is read before the first
    // write.
    await expect(Page.handleMultiplePages(7, [page(2), bad])).rejects.toThrow(error);
    expect(pageIDs(await Page.findAllPages())).toEqual([1]);
  });

  it('fails on a page of a school that is not stored', async () => {
    // Without a `customerID` the page is created under school 0, which has no row.
    await expect(Page.handleMultiplePages(7, [{ pageID: 1 }])).rejects.toThrow(/FOREIGN KEY/);
  });

  it('gives title and link in the current language', async () => {
    await useLanguage('zh_tw');
    const p = new Page({ customerID: 7, pageID: 1, title: 'About', titleChi: '關於', link: 'https://a.example/en', linkChi: '' });
    expect([p.getPageTitle(), p.getPageLink()]).toEqual(['關於', 'https://a.example/en']);
  });
});
