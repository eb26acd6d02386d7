import { Message } from '../models/message/Message';
import { EARLIEST_UPDATE_TIME } from '../models/message/MessageReader';
import { platform } from '../platform';

/** Per account, the update time up to which its last complete download stored every message. */
const KEY = 'messageUpdateTimes';

async function readTimes(): Promise<{ times: Record<string, string>; save: (times: Record<string, string>) => Promise<void> }> {
  const prefs = await platform('preferences').open();
  let times: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(prefs.getString(KEY) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) times = parsed as Record<string, string>;
  } catch {
    // an unreadable value is as none: every account starts from its stored messages
  }
  return { times, save: (next) => prefs.setString(KEY, JSON.stringify(next)) };
}

/**
 * Where an account's update download starts. Its newest stored message is not enough: pages come newest
 * first, so a download that broke off after its first page has stored newer messages than some it never
 * got. The time therefore moves forward only once every page of a download is stored, and the download
 * asks from the older of that time and the newest stored message (which is older where stored rows were
 * lost).
 */
export const messageUpdateTimes = {
  async startOf(userID: number): Promise<string> {
    const newest = await Message.getLastUpdateTime(userID);
    const complete = (await readTimes()).times[String(userID)];
    return typeof complete === 'string' && complete < newest ? complete : newest;
  },

  /** A full download begins: the account's stored messages are gone, so its time goes back to the start. */
  async restart(userID: number): Promise<void> {
    await setTime(userID, EARLIEST_UPDATE_TIME);
  },

  /** Every page of the account's download is stored: its time moves up to its newest stored message. */
  async complete(userID: number): Promise<void> {
    await setTime(userID, await Message.getLastUpdateTime(userID));
  },
};

async function setTime(userID: number, time: string): Promise<void> {
  const { times, save } = await readTimes();
  await save({ ...times, [String(userID)]: time });
}
