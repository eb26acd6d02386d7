import { randomBytes } from 'node:crypto';
import { SampleGroups } from './groups';
import { newMessages, seedMessages, type SampleMessage } from './messages';
import { addMenuSamples } from './menuModules';
import { seedSampleSchool, type Json, type SampleAccount, type SampleSchoolData } from './school';

export interface SampleDevice {
  udid: string;
  userID: number;
  deviceType: string;
  /** the last device report, field by field in the order sent */
  report?: Array<[string, string]>;
}

/** What the service holds: the seeded schools, their messages and the devices registered since start. */
export class SampleState {
  readonly schools: SampleSchoolData[];
  readonly messages = new Map<number, SampleMessage[]>();
  readonly devices = new Map<string, SampleDevice>();
  readonly lastLoginTimes = new Map<number, string>();
  readonly groups: SampleGroups;

  constructor(host: string, subSchoolHost: string, messagesPerType?: number, landingPageType?: number) {
    this.schools = seedSampleSchool(host, subSchoolHost, landingPageType);
    addMenuSamples(this.school);
    // Each school's message IDs start at a round number of their own.
    const span = Math.max(10000, 10 ** Math.ceil(Math.log10((messagesPerType ?? 12) * 40)));
    this.schools.forEach((school, n) => this.messages.set(school.customerID, seedMessages(school, 70001 + n * span, messagesPerType)));
    this.groups = new SampleGroups(this.school.customerID, host);
  }

  get school(): SampleSchoolData {
    return this.schools[0] as SampleSchoolData;
  }

  /** The school a request reached: by the host it was sent to, else the main school. */
  schoolFor(host: string | undefined): SampleSchoolData {
    return this.schools.find((s) => s.host === host) ?? this.school;
  }

  findAccount(userID: number): { school: SampleSchoolData; account: SampleAccount } | undefined {
    for (const school of this.schools) {
      const account = school.accounts.get(userID);
      if (account) return { school, account };
    }
    return undefined;
  }

  /** The related accounts' objects of a signed-in account, in the server's order. */
  relatedUsers(userID: number): Json[] {
    const found = this.findAccount(userID);
    if (!found) return [];
    return found.account.related.flatMap((id) => {
      const related = found.school.accounts.get(id);
      return related ? [related.user] : [];
    });
  }

  /** Whether `defaultUserID` may read the messages of `userID`: itself or one of its related accounts. */
  mayRead(defaultUserID: number, userID: number): boolean {
    const found = this.findAccount(defaultUserID);
    return !!found && (defaultUserID === userID || found.account.related.includes(userID));
  }

  /** The messages of an account, newest first. */
  messagesOf(userID: number): SampleMessage[] {
    const found = this.findAccount(userID);
    if (!found) return [];
    return (this.messages.get(found.school.customerID) ?? [])
      .filter((m) => m.statuses.has(userID))
      .sort((a, b) => String(b.message.completionTime).localeCompare(String(a.message.completionTime)));
  }

  /** Sends an account new messages, newer than every message of its school, with IDs after theirs. */
  publishMessages(userID: number, count: number): SampleMessage[] {
    const found = this.findAccount(userID);
    const list = found && this.messages.get(found.school.customerID);
    if (!found || !list) throw new Error(`No account ${userID}`);
    const lastID = Math.max(...list.map((m) => Number(m.message.messageID)));
    const newest = Math.max(...list.map((m) => Date.parse(`${String(m.message.completionTime).replace(' ', 'T')}Z`)));
    const fresh = newMessages(found.school, userID, lastID + 1, count, newest);
    list.push(...fresh);
    return fresh;
  }

  findMessage(messageID: number): SampleMessage | undefined {
    for (const list of this.messages.values()) {
      const found = list.find((m) => Number(m.message.messageID) === messageID);
      if (found) return found;
    }
    return undefined;
  }

  registerDevice(userID: number, deviceType: string): SampleDevice {
    const device = { udid: randomBytes(16).toString('hex'), userID, deviceType };
    this.devices.set(device.udid, device);
    return device;
  }
}
