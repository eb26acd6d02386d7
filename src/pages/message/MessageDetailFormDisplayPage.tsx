import type { AppUser } from '../../models/AppUser';
import type { Message } from '../../models/message/Message';
import { EmbeddedScreenStub } from '../ScreenStub';

export interface MessageDetailFormDisplayPageProps {
  message: Message;
  messageID: number;
  userID: number;
  user: AppUser | undefined;
  /** after a reply was sent: the detail fetches and shows the message again */
  onReplied: () => void;
  /** answers editable and the send button shown */
  enable: boolean;
}

/** The reply form of a message; stands in until the view itself is built. */
export function MessageDetailFormDisplayPage(props: MessageDetailFormDisplayPageProps) {
  return <EmbeddedScreenStub name="MessageDetailFormDisplayPage" args={{ ...props }} />;
}
