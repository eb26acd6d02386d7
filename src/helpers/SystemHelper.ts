import { platform } from '../platform';

const UDID = 'udid';
const PUSH_TOKEN = 'push-token';

/** The two device identifiers: the udid the web service issues and the push service's token. */
export const SystemHelper = {
  async getUDID(): Promise<string | undefined> {
    return (await platform('preferences').open()).getString(UDID);
  },

  async hasUDID(): Promise<boolean> {
    // Tests for undefined, not for emptiness.
    return (await SystemHelper.getUDID()) !== undefined;
  },

  async saveUDID(udid: string): Promise<void> {
    await (await platform('preferences').open()).setString(UDID, udid);
  },

  /** Forgets the udid of a device the service has deleted, so that the next sign-in registers anew. */
  async forgetUDID(): Promise<void> {
    await (await platform('preferences').open()).remove(UDID);
  },

  async getPushToken(): Promise<string | undefined> {
    return (await platform('preferences').open()).getString(PUSH_TOKEN);
  },

  async savePushToken(token: string): Promise<void> {
    await (await platform('preferences').open()).setString(PUSH_TOKEN, token);
  },
};
