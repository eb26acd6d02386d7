/*
 * Runs one set of cases against both the booking and the portfolio page trees, which share their
 * storing and finding code but keep separate tables. An adapter gives the two models the same
 * function names, and `describe.each` repeats the cases for each. Pages enter as server-like
 * objects, mostly with numbers as text, and are read back through the finders. The last case
 * stores into both models to show that neither replaces the other's rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../helpers/jsonFields';
import { FormatError } from '../helpers/StringHelper';
import { SqliteError } from '../platform/sqlite/types';
import { insertSchools } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { BookingModel } from './booking/BookingModel';
import { PortfolioModel } from './portfolio/PortfolioModel';
import type { PageTreeModel } from './PageTreeModel';

/**
 * The common face of the two models. `findPage` and `findRoots` stand for static methods that are
 * named differently in each model, so the cases need not know which one they test.
 */
interface Family {
  handleMultiplePages(customerID: number, data: unknown): Promise<void>;
  handlePage(page: unknown): Promise<void>;
  findPage(pageID: number): Promise<PageTreeModel | undefined>;
  findById(pageID: number): Promise<PageTreeModel | undefined>;
  findSubPages(pageID: number): Promise<PageTreeModel[]>;
  findRoots(): Promise<PageTreeModel[]>;
  findAllByCondition(condition: string, values?: readonly unknown[]): Promise<PageTreeModel[]>;
}

const families: [string, Family][] = [
  ['BookingModel', { ...bind(BookingModel), findPage: (id) => BookingModel.findBookingPage(id), findRoots: () => BookingModel.findAllBookingPages() }],
  ['PortfolioModel', { ...bind(PortfolioModel), findPage: (id) => PortfolioModel.findPage(id), findRoots: () => PortfolioModel.findAllPages() }],
];

/**
 * Wraps the static methods that both models name alike. `findAllByCondition` passes on the
 * condition text alone, so a condition used through it must contain its values and no "?"
 * placeholders.
 */
function bind(model: typeof BookingModel | typeof PortfolioModel) {
  return {
    handleMultiplePages: (customerID: number, data: unknown) => model.handleMultiplePages(customerID, data),
    handlePage: (page: unknown) => model.handlePage(page),
    findById: (pageID: number) => model.findById(pageID),
    findSubPages: (pageID: number) => model.findSubPages(pageID),
    findAllByCondition: (condition: string) => model.findAllByCondition(condition),
  };
}

// Shaped like the "data" list of "/api/getBookingPages" and "/api/getPortfolioPages".
const page = (pageID: number, over: Record<string, unknown> = {}) => ({
  pageID: String(pageID),
  customerID: '1',
  parentPageID: '0',
  type: 'content',
  title: `Page ${pageID}`,
  titleChi: `頁 ${pageID}`,
  titleSChi: `页 ${pageID}`,
  content: '<p>Rooms</p>',
  contentChi: '<p>房間</p>',
  contentSChi: null,
  link: 'https://example.org/en',
  linkChi: 'https://example.org/tc',
  linkSChi: '',
  sortOrder: 1,
  ...over,
});

const pageIDs = (pages: readonly PageTreeModel[]) => pages.map((p) => p.pageID);
/**
 * The condition is followed directly by the ordering. Sorting by row `id` shows the order in which
 * rows were inserted, not `sortOrder`.
 */
const all = (family: Family) => family.findAllByCondition('1 = 1 ORDER BY id');

// Schools 1 and 2 must exist before a page is stored, as the database refuses a page of an unknown
// school. English is set so that a language chosen by one case does not carry over to the next.
beforeEach(async () => {
  await openTestDatabase();
  resetServices();
  await useLanguage('en');
  await insertSchools(1, 2);
});

describe.each(families)('the page tree of %s', (_, family) => {
  // Page 20 comes before its parent 10, page 11 has no parent key and so becomes a root, and page
  // 30 names a parent that is not in the list. Parent IDs and sort orders come both as numbers and
  // as text, which must read alike.
  const tree = [
    page(20, { parentPageID: 10, sortOrder: 2 }),
    page(10, { sortOrder: 2 }),
    page(11, { parentPageID: undefined, sortOrder: '1' }),
    page(21, { parentPageID: '10', sortOrder: 1 }),
    page(30, { parentPageID: 99 }),
  ];

  it('stores every page of the list with its fields', async () => {
    await family.handleMultiplePages(1, [page(5, { type: 'link' })]);
    expect(await family.findPage(5)).toMatchObject({
      customerID: 1,
      pageID: 5,
      parentPageID: 0,
      type: 'link',
      title: 'Page 5',
      titleChi: '頁 5',
      titleSChi: '页 5',
      content: '<p>Rooms</p>',
      contentChi: '<p>房間</p>',
      link: 'https://example.org/en',
      linkChi: 'https://example.org/tc',
      linkSChi: '',
      sortOrder: 1,
    });
    // The null sent for `contentSChi` comes back as undefined, so it is checked apart from the
    // fields above.
    expect((await family.findById(5))?.contentSChi).toBeUndefined();
  });

  it('walks the tree from its roots one level at a time', async () => {
    await family.handleMultiplePages(1, tree);
    // Page 11 has `sortOrder` 1 and page 10 has 2. Page 30 is stored but is no root, because its
    // parent is 99 and not 0.
    expect(pageIDs(await family.findRoots())).toEqual([11, 10]);
    expect(pageIDs(await family.findSubPages(10))).toEqual([21, 20]);
    expect(await family.findSubPages(0)).toEqual([]);
    expect(await family.findSubPages(21)).toEqual([]);
    expect(await family.findPage(404)).toBeUndefined();
  });

  it("replaces the school's pages and updates another school's page in place", async () => {
    await family.handleMultiplePages(2, [page(7, { customerID: 2 }), page(8, { customerID: 2 })]);
    await family.handleMultiplePages(1, tree);
    // Page 7 arrives with `customerID` '1' but is already stored for school 2. Only its other
    // fields are copied onto the found row, so it takes the new title and stays with school 2. The
    // two objects for page 40 become one row with the later title, and the pages of `tree` are
    // gone.
    await family.handleMultiplePages(1, [page(7, { title: 'Shared' }), page(40), page(40, { title: 'Twice' })]);
    expect(await all(family)).toMatchObject([
      { pageID: 7, customerID: 2, title: 'Shared' },
      { pageID: 8, customerID: 2 },
      { pageID: 40, customerID: 1, title: 'Twice' },
    ]);
    // An empty list still deletes school 1's page 40, while school 2's rows remain.
    await family.handleMultiplePages(1, []);
    expect(pageIDs(await all(family))).toEqual([7, 8]);
  });

  it.each([
    ['an element that is not an object', 'page', JsonTypeError],
    ['a number key without a number', page(41, { sortOrder: 'last' }), FormatError],
    ['a text key of another kind', page(41, { title: 3 }), JsonTypeError],
  ])('fails on %s and keeps the stored pages', async (_, bad, error) => {
    await family.handleMultiplePages(1, tree);
    await expect(family.handleMultiplePages(1, [page(40), bad])).rejects.toThrow(error);
    // The IDs are in the list order of `tree`, as rows are inserted in that order. Page 40 is
    // missing because one unreadable element stops the list before anything is written.
    expect(pageIDs(await all(family))).toEqual([20, 10, 11, 21, 30]);
  });

  it('fails on a data that is not a list', async () => {
    await expect(family.handleMultiplePages(1, { pages: [] })).rejects.toThrow(JsonTypeError);
  });

  it('fails on a page of a school that is not stored, keeping the stored pages as they were', async () => {
    await family.handleMultiplePages(1, [page(30), page(31)]);
    // All three pages can be read, so the failure comes from the database while the writes run.
    // The deletion of 30 and 31 and the saving of 40 must then be undone together.
    await expect(family.handleMultiplePages(1, [page(40), page(41, { customerID: 77 }), page(42)])).rejects.toThrow(SqliteError);
    expect(pageIDs(await all(family))).toEqual([30, 31]);
  });

  // In zh_cn the title has its own Simplified text, but the Simplified link is empty and the
  // Simplified content is null, so both fall back to the Traditional text.
  it.each([
    ['en', 'Page 1', 'https://example.org/en', '<p>Rooms</p>'],
    ['zh_tw', '頁 1', 'https://example.org/tc', '<p>房間</p>'],
    ['zh_cn', '页 1', 'https://example.org/tc', '<p>房間</p>'],
  ] as const)('shows its texts in %s', async (language, title, link, content) => {
    await family.handlePage(page(1));
    // The language changes after the page is stored: rows hold every language, and the getters
    // choose among them when called.
    await useLanguage(language);
    const stored = await family.findPage(1);
    expect([stored?.getPageTitle(), stored?.getPageLink(), stored?.getPageContent()]).toEqual([title, link, content]);
  });

  it('shows the Traditional title when the Simplified one is empty, and "" without any', async () => {
    await family.handlePage(page(1, { titleSChi: '' }));
    await family.handlePage(page(2, { title: null, titleChi: null, titleSChi: null }));
    await useLanguage('zh_cn');
    expect((await family.findPage(1))?.getPageTitle()).toBe('頁 1');
    expect((await family.findPage(2))?.getPageTitle()).toBe('');
  });
});

// Both lists are for school 1. If the models shared a table, storing the second list would delete
// page 1.
it('keeps the booking and portfolio trees apart', async () => {
  await BookingModel.handleMultiplePages(1, [page(1)]);
  await PortfolioModel.handleMultiplePages(1, [page(2)]);
  expect(pageIDs(await BookingModel.findAllBookingPages())).toEqual([1]);
  expect(pageIDs(await PortfolioModel.findAllPages())).toEqual([2]);
});
