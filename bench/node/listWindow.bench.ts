// Node: the first window of the family list over 20,000 messages against the bare ids and first 50 rows
// in one engine step, same run.
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { openTestDatabase } from '../../src/testing/testDatabase';
import { resetServices } from '../../src/testing/testServices';
import { FAMILY_MESSAGES, fillFamilyMessages } from '../familyMessages';
import { timeFirstWindow, WINDOW_ROWS } from '../listWindowBench';
import { report } from '../report';

const GOAL_MS = 20;
await openTestDatabase();
resetServices();
await LanguageHelper.i18n.setNewLanguage('en');
await fillFamilyMessages();
const { windowMs, limitMs, count } = await timeFirstWindow(25);
report(
  `first window (${WINDOW_ROWS} of ${count} rows) of the family list over ${FAMILY_MESSAGES} messages, Node in memory: ` +
    `${windowMs.toFixed(2)} ms (goal under ${GOAL_MS} ms); bare ids and first ${WINDOW_ROWS} rows in one step ${limitMs.toFixed(2)} ms; ratio ${(windowMs / limitMs).toFixed(2)}x (median of 25)`,
);
