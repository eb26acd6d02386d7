// The message list filter over 20,000 stored messages of three accounts (a parent and two children),
// in Node on the in-memory engine. Prints the median time of each query and, as the raw limit, the
// median of the family list's statement run on the connection without building records.
// Run: npx tsx bench/messageListFilter.bench.ts
// What-ifs: TYPES=n spreads the messages over n types (default 10); RUNS=n.
import { performance } from 'node:perf_hooks';
import { AppUser } from '../src/models/AppUser';
import { Customer } from '../src/models/Customer';
import { Message } from '../src/models/message/Message';
import { MessageMarked } from '../src/models/message/MessageMarked';
import { MessageType } from '../src/models/message/MessageType';
import { getMessageList } from '../src/mixins/MessageListFilter';
import { LanguageHelper } from '../src/helpers/LanguageHelper';
import { DatabaseManager } from '../src/managers/DatabaseManager';
import { openTestDatabase } from '../src/testing/testDatabase';
import { resetServices } from '../src/testing/testServices';
import { report } from './report';

const MESSAGES = 20_000;
/**
 * Type 1, the one queried, gets the ids divisible by this number: with ten types that is 10, 20,
 * 30 and so on, 1,500 of the 15,000 messages. A higher number makes the queried list shorter while
 * the table keeps its size.
 */
const TYPES = Number(process.env.TYPES ?? 10);
/**
 * Must be at least 1, since the median of no samples is undefined.
 */
const RUNS = Number(process.env.RUNS ?? 25);
const GOAL_MS = 20;

/**
 * The three user ids must match the accounts that fill() writes to and the ids in the raw
 * statement.
 */
const parent = new AppUser({ userID: 10, customerID: 1, userTypeID: 1 });
const children = [new AppUser({ userID: 11, customerID: 1, userTypeID: 2 }), new AppUser({ userID: 12, customerID: 1, userTypeID: 2 })];
/**
 * Differs from ownDisplay only in appMessageListDisplay, which sets the family cases apart from
 * the single ones.
 */
const familyDisplay = new Customer({ customerID: 1, appMessageListDisplay: true });
const ownDisplay = new Customer({ customerID: 1, appMessageListDisplay: false });
const type = new MessageType({ customerID: 1, messageTypeID: 1 });

/**
 * Two digits keep sentTime in time order when it is compared as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const BODY = '<p>Dear parents, please note the arrangements below for the coming week. '.repeat(6) + '</p>';

/** Rows as a download leaves them: a third of the messages reach two accounts of the family. */
async function fill(): Promise<void> {
  const accounts = [10, 11, 12];
  let rows = 0;
  // The loop starts saves without waiting for each and keeps just the latest promise, so the await
  // after it relies on saves finishing in the order they were started.
  let saving: Promise<void> = Promise.resolve();
  // Bounded by rows, not ids: three ids in a row give four rows, so 20,000 rows take 15,000
  // messages.
  for (let messageID = 1; rows < MESSAGES; messageID++) {
    const first = accounts[messageID % 3] as number;
    // Id 3 goes to accounts 10 and 11, id 4 to 11 alone and id 5 to 12 alone.
    const recipients = messageID % 3 === 0 ? [first, accounts[(messageID + 1) % 3] as number] : [first];
    // 0 to 27, so the day written is 1 to 28 and exists in every month.
    const day = messageID % 28;
    for (const userID of recipients) {
      // Compares before counting, so a second copy can't pass the limit, and rows then runs from 1
      // as a distinct statusID for each row.
      if (rows++ >= MESSAGES) break;
      const asksReply = messageID % 2 === 0;
      saving = new Message({
        customerID: 1,
        statusID: rows,
        messageID,
        messageTypeID: 1 + (messageID % TYPES),
        userID,
        title: `Notice ${messageID}: school event`,
        body: BODY,
        isRead: messageID % 5 !== 0,
        sentTime: `2024-${pad(1 + (messageID % 12))}-${pad(1 + day)} ${pad(messageID % 24)}:00:00`,
        lastUpdateTime: '2024-06-01 00:00:00',
        isSimpleReply: asksReply,
        hasQuestions: messageID % 7 === 0,
        replyTime: asksReply && userID !== 11 ? '2024-06-02 09:00:00' : undefined,
        filePath1: `/upload/${messageID}.pdf`,
        originalFileName1: `Letter ${messageID}.pdf`,
        senderNameEng: 'School Office',
        isFlexibleReply: false,
        isHomework: false,
        isImportant: false,
        modifyBeforeDeadline: false,
        isPaymentMessage: false,
      }).save();
    }
  }
  await saving;
  // Every id here is a multiple of 3, so each mark belongs to account 10. All are filed under type
  // 1, but with ten types only ids 30, 120, 210 and so on up to 570 are messages of that type.
  for (let messageID = 3; messageID < 600; messageID += 9) void MessageMarked.saveMarked(messageID, 1, 10 + (messageID % 3));
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's samples in run order, and compares as numbers because the
  // default sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With 25 samples this is index 12, the middle one; an even count gives the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm-up: prepared statements and caches
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function main(): Promise<void> {
  await openTestDatabase();
  resetServices();
  // Set before any label is looked up, because getMessageList is given the tab as its translated
  // text.
  await LanguageHelper.i18n.setNewLanguage('en');
  await DatabaseManager.db().database.execute('INSERT INTO Customer (customerID) VALUES (1)');
  await fill();
  const connection = DatabaseManager.db().database;
  const label = (key: string) => LanguageHelper.i18n.text(`message_item_${key}`);

  // Name, school, selected user, tab key and search text; five tabs in two displays plus two
  // searches make twelve cases.
  const cases: [string, Customer, AppUser, string, string | undefined][] = [];
  for (const tab of ['all', 'replied', 'not_replied', 'marked', 'unread']) {
    cases.push([`family ${tab}`, familyDisplay, parent, tab, undefined]);
    cases.push([`single ${tab}`, ownDisplay, parent, tab, undefined]);
  }
  cases.push(['family all, search', familyDisplay, parent, 'all', 'event 12'], ['single all, search', ownDisplay, parent, 'all', '99']);

  // The raw limit: the family list's statement without building records.
  const raw = await time(() =>
    connection.query('SELECT * FROM Message WHERE messageTypeID = ? AND userID IN (?, ?, ?) GROUP BY messageID ORDER BY sentTime DESC', [1, 10, 11, 12]),
  );
  report(`${MESSAGES} messages of 3 accounts, ${TYPES} types; median of ${RUNS} runs per query; goal under ${GOAL_MS} ms`);
  report(`raw limit (family list statement, rows only): ${raw.toFixed(2)} ms`);
  let worst = 0;
  for (const [name, customer, user, tab, search] of cases) {
    let rows = 0;
    const ms = await time(async () => {
      const result = await getMessageList(customer, type, parent, user, children, label(tab), search);
      // Overwritten on each run, so the report shows the last run's count, or 0 when there is no
      // result.
      rows = result?.messages.length ?? 0;
    });
    worst = Math.max(worst, ms);
    report(`${name.padEnd(22)} ${String(rows).padStart(5)} rows  ${ms.toFixed(2).padStart(7)} ms  ${(ms / raw).toFixed(2)} x raw`);
  }
  report(`slowest query: ${worst.toFixed(2)} ms (${worst < GOAL_MS ? 'within' : 'over'} the goal of ${GOAL_MS} ms)`);
  await connection.close();
}

await main();
