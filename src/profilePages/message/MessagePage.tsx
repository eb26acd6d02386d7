import { CommonMessagePage } from './CommonMessagePage';

/** The message tab: the type at `messageTypeIndex` (the second for a student, else the third). */
export function MessagePage({ messageTypeIndex }: { messageTypeIndex: number }) {
  return <CommonMessagePage messageTypeIndex={messageTypeIndex} isNotice={false} />;
}
