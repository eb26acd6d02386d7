/*
 * Exercises MessageType against a test database that is opened anew, with schools 1 and 2, before
 * each test. The first group passes server lists to `handleJsonArray` and reads the stored types
 * and messages back, the second queries a fixed set of types through the finders, and the last
 * builds a type in memory to check its names by language. Saves are not awaited inside
 * `handleJsonArray`, so the checks rely on the connection running a later query after the queued
 * writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserType } from '../AppUserType';
import { openTestDatabase } from '../../testing/testDatabase';
import { resetServices, useLanguage } from '../../testing/testServices';
import { allMessages, insertMessage, insertSchools } from '../../testing/messageFixtures';
import { MessageType } from './MessageType';

beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1, 2);
});

/**
 * `extra` is spread last, so it can override the defaults. Types start enabled because only
 * enabled ones are candidates for deletion.
 */
const typeJson = (messageTypeID: unknown, extra: Record<string, unknown> = {}) => ({ messageTypeID, enabled: 1, nameEng: `Type ${String(messageTypeID)}`, ...extra });
/**
 * Reads the types of both schools, disabled ones included. The condition text carries its own
 * ORDER BY, and ordering by row id gives the order of insertion.
 */
const allTypes = () => MessageType.findAllByCondition('1 = 1 ORDER BY id');
const typeIDs = (types: MessageType[]) => types.map((t) => t.messageTypeID);

describe('reading the server\'s types', () => {
  it('creates, updates and deletes the school\'s types and the messages of types the list lacks', async () => {
    await MessageType.handleJsonArray(1, [typeJson(5), typeJson(6), typeJson(7)]);
    const before = await allTypes();
    // Each message takes its type's ID as its own, so the IDs that survive show which types kept
    // their messages.
    for (const messageTypeID of [5, 7]) await insertMessage({ messageID: messageTypeID, userID: 1, messageTypeID });
    await insertMessage({ messageID: 9, userID: 1, messageTypeID: 7, customerID: 2 });

    // Type 7 is left out and goes. Type 6 is disabled but still listed, so its row stays.
    await MessageType.handleJsonArray(1, [typeJson(5, { nameEng: 'Notices', sortOrder: '2' }), typeJson(6, { enabled: 0 })]);
    const after = await allTypes();
    // The unchanged row ids prove an update rather than a delete and insert. The text '2' is
    // stored as the number 2, and the absent sortOrder of type 6 becomes 0.
    expect(after.map((t) => [t.id, t.messageTypeID, t.nameEng, t.enabled, t.sortOrder])).toEqual([
      [before[0]?.id, 5, 'Notices', true, 2],
      [before[1]?.id, 6, 'Type 6', false, 0],
    ]);
    // Message 7 went with its type, while message 9 has the same type but belongs to school 2.
    expect((await allMessages()).map((m) => [m.messageID, m.customerID])).toEqual([
      [5, 1],
      [9, 2],
    ]);
  });

  it('deletes every enabled type for an empty list, keeps disabled ones and every message', async () => {
    await MessageType.handleJsonArray(1, [typeJson(5), typeJson(6, { enabled: 0 })]);
    await insertMessage({ messageID: 1, userID: 1, messageTypeID: 5 });
    // With nothing saved, the message delete is skipped, so message 1 outlives its type 5. Type 6
    // stays because the stored types to compare are looked up among the enabled ones.
    await MessageType.handleJsonArray(1, []);
    expect(typeIDs(await allTypes())).toEqual([6]);
    expect(await allMessages()).toHaveLength(1);
  });

  it('stores objects without an ID as type 0, once', async () => {
    await MessageType.handleJsonArray(1, [{ nameEng: 'A' }, { nameEng: 'B' }]);
    // The second object finds the row queued by the first under ID 0 and overwrites its name.
    expect((await allTypes()).map((t) => [t.messageTypeID, t.nameEng])).toEqual([[0, 'B']]);
  });

  it('updates a type stored under another school in place', async () => {
    await MessageType.handleJsonArray(2, [typeJson(5)]);
    await MessageType.handleJsonArray(1, [typeJson(5, { nameEng: 'Moved?' })]);
    // The lookup by ID ignores the school, and the update leaves customerID alone, so the type
    // stays with school 2.
    expect((await allTypes()).map((t) => [t.customerID, t.nameEng])).toEqual([[2, 'Moved?']]);
    expect(await MessageType.getAllMessageTypes(1)).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [true, false],
    [undefined, false],
  ])('reads "enabled" %j as %s', async (enabled, expected) => {
    await MessageType.handleJsonArray(1, [{ messageTypeID: 5, enabled }]);
    expect((await MessageType.findMessageType(5))?.enabled).toBe(expected);
  });

  it('fails on a bad object before changing anything', async () => {
    await MessageType.handleJsonArray(1, [typeJson(5)]);
    // Type 5 is in neither list and would be deleted if the stored types were touched before the
    // last object was read.
    await expect(MessageType.handleJsonArray(1, [typeJson(6), typeJson(7, { enabled: 'yes' })])).rejects.toThrow('"enabled"');
    await expect(MessageType.handleJsonArray(1, [typeJson(6), 'x'])).rejects.toThrow('must be an object');
    expect(typeIDs(await allTypes())).toEqual([5]);
  });

  it('logs a save that fails while nobody waits for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // School 99 does not exist, so the save breaks the foreign key, yet this call still resolves.
    await MessageType.handleJsonArray(99, [typeJson(5)]);
    // This lookup is queued behind the failing save, which gives the warning time to be logged
    // before it is checked.
    await MessageType.findById(5);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/message type 5 failed.*FOREIGN KEY/);
    warn.mockRestore();
  });
});

describe('finders', () => {
  beforeEach(async () => {
    // Stored in the order 12, 7, 3, 9, which differs from both ID order and display order, so each
    // finder's sorting shows.
    await MessageType.handleJsonArray(1, [
      typeJson(12, { sortOrder: 1, showInIndexPage: 1 }),
      typeJson(7, { sortOrder: 1 }),
      typeJson(3, { enabled: 0, showInIndexPage: 1 }),
      typeJson(9, { showInIndexPage: 1 }),
    ]);
    // Sort order -1 would put type 20 first in any list that forgot to filter by school.
    await MessageType.handleJsonArray(2, [typeJson(20, { sortOrder: -1 })]);
  });

  it('lists the school\'s enabled types by sort order, then ID', async () => {
    // Type 9 has no sortOrder and counts as 0; 7 and 12 tie at 1 and fall back to their IDs.
    expect(typeIDs(await MessageType.getAllMessageTypes(1))).toEqual([9, 7, 12]);
  });

  // The order within the text does not matter. In '3,20,9', type 3 is disabled and type 20 belongs
  // to another school, which leaves 9.
  it.each([
    ['12, 7', [7, 12]],
    ['', []],
    [undefined, []],
    ['3,20,9', [9]],
  ])('lists the enabled types an account type with %j may see', async (messageTypes, expected) => {
    const userType = new AppUserType({ typeID: 1, customerID: 1, messageTypes });
    expect(typeIDs(await MessageType.getAllMessageTypesByUserType(userType))).toEqual(expected);
  });

  it('lists the home-tab types in the order they were first stored', async () => {
    expect(typeIDs(await MessageType.getMessageTypeShowInIndex(1))).toEqual([12, 9]);
  });

  it('deletes by condition within the school only', async () => {
    // The OR would match every row if it were joined to the school condition without grouping;
    // type 20 surviving shows that it is grouped.
    await MessageType.deleteAllByCondition(1, 'messageTypeID = ? OR 1 = 1', [7]);
    expect(typeIDs(await allTypes())).toEqual([20]);
  });
});

describe('names in the current language', () => {
  it.each([
    ['en', 'Notice', 'Sign'],
    ['zh_tw', '通告', '簽署'],
    ['zh_cn', '通告', '签署'],
  ] as const)('in %s: %s, %s', async (language, name, replyName) => {
    resetServices();
    await useLanguage(language);
    const type = new MessageType({
      customerID: 1,
      messageTypeID: 1,
      nameEng: 'Notice',
      nameChi: '通告',
      nameSChi: '',
      simpleReplyNameEng: 'Sign',
      simpleReplyNameChi: '簽署',
      simpleReplyNameSChi: '签署',
    });
    // In zh_cn the name comes out as the nameChi text, while the reply label has its own
    // simplified text.
    expect([type.getName(), type.getSimpleReplyName()]).toEqual([name, replyName]);
  });
});
