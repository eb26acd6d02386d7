import { PushedScreenStub } from '../ScreenStub';

/** The recipients of a message who have not replied; stands in until the screen itself is built. */
export function ViewNonReplyPage(props: { messageID: number }) {
  return <PushedScreenStub name="ViewNonReplyPage" args={props} />;
}
