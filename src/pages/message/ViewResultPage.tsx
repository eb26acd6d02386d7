import { PushedScreenStub } from '../ScreenStub';

/** The replies received for a message; stands in until the screen itself is built. */
export function ViewResultPage(props: { messageID: number }) {
  return <PushedScreenStub name="ViewResultPage" args={props} />;
}
