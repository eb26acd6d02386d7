import { m20200819_modify_messages } from './m20200819_modify_messages';
import { m20200821_modify_messages } from './m20200821_modify_messages';
import { m20201009_modify_group_message_group } from './m20201009_modify_group_message_group';
import { m20201022_reset_messages } from './m20201022_reset_messages';
import { m20201113_modify_app_user } from './m20201113_modify_app_user';
import { m20220511_add_MessageType_allowMarkAllRead } from './m20220511_add_MessageType_allowMarkAllRead';

/** In the order they are handed to the builder; the runner sorts them by start version. */
export const allMigrations = [
  m20200819_modify_messages,
  m20200821_modify_messages,
  m20201009_modify_group_message_group,
  m20201022_reset_messages,
  m20201113_modify_app_user,
  m20220511_add_MessageType_allowMarkAllRead,
];
