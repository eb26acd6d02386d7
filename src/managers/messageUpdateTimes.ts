import { Message } from '../models/message/Message';
import { EARLIEST_UPDATE_TIME } from '../models/message/MessageReader';
import { platform } from '../platform';

/** Per account, the update time up to which its last complete download stored every message. */
const KEY = 'messageUpdateTimes';

type Times = Record<string, string>;

function timesIn(text: string | undefined): Times {
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) return parsed as Times;
  } catch {
    // an unreadable value is as none: every account asks from the beginning
  }
  return {};
}

async function readTimes(): Promise<Times> {
  return timesIn((await platform('preferences').open()).getString(KEY));
}

/** Reads and writes in one step, so that two changes made at once both stay. */
async function change(next: (times: Times) => Times): Promise<void> {
  const prefs = await platform('preferences').open();
  await prefs.setString(KEY, JSON.stringify(next(timesIn(prefs.getString(KEY)))));
}

/**
 * Where an account's update download starts. Its newest stored message is not enough: pages come newest
 * first, so a download that broke off after its first page has stored newer messages than some it never
 * got. The time therefore moves forward only once every page of a download is stored, and the download
 * asks from the older of that time and the newest stored message (which is older where stored rows were
 * lost). An account without such a time has never been downloaded whole: it asks from the beginning.
 */
export const messageUpdateTimes = {
  async startOf(userID: number): Promise<string> {
    const complete = (await readTimes())[String(userID)];
    if (typeof complete !== 'string') return EARLIEST_UPDATE_TIME;
    const newest = await Message.getLastUpdateTime(userID);
    return complete < newest ? complete : newest;
  },

  /** A full download begins: the account's stored messages are gone, so its time goes back to the start. */
  async restart(userID: number): Promise<void> {
    await change((times) => ({ ...times, [String(userID)]: EARLIEST_UPDATE_TIME }));
  },

  /**
   * Every page of the account's download is stored, and on file: its time moves up to `newest`, the
   * newest update time of its rows (`Message.getLastUpdateTime`, read behind its last page). Written before
   * the rows are on file, it would outlive them when the app is killed.
   */
  async complete(userID: number, newest: string): Promise<void> {
    await change((times) => ({ ...times, [String(userID)]: newest }));
  },

  /** The accounts' stored messages are deleted (a logout): their next download asks from the beginning. */
  async forget(userIDs: readonly number[]): Promise<void> {
    const gone = new Set(userIDs.map(String));
    await change((times) => Object.fromEntries(Object.entries(times).filter(([userID]) => !gone.has(userID))));
  },
};
