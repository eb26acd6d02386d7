import type { Message } from '../../models/message/Message';

export interface MessageDetailMainPageProps {
  message: Message;
  imagePath?: string;
  isNotice: boolean;
}

export function MessageDetailMainPage(_props: MessageDetailMainPageProps) {
  return null;
}
