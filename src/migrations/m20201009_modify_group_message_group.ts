import { Migration } from '../persistence/Migration';

// Nothing to change: the version step only.
export const m20201009_modify_group_message_group = new Migration(3, 4, async () => undefined);
