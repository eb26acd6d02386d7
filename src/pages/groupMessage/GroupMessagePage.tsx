import { EmbeddedScreenStub } from '../ScreenStub';

/** The group posts of an account, the profile layout's last tab; stands in until the screen itself is built. */
export function GroupMessagePage(props: { userID: number }) {
  return <EmbeddedScreenStub name="GroupMessagePage" args={props} />;
}
