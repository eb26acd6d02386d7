import { NOTICE_TYPE_INDEX } from '../../helpers/profileMessageTypes';
import { CommonMessagePage } from './CommonMessagePage';

/** The notice tab: the school's first enabled message type, in the notice look. */
export function NoticePage() {
  return <CommonMessagePage messageTypeIndex={NOTICE_TYPE_INDEX} isNotice />;
}
