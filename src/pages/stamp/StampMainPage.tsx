import { PushedScreenStub } from '../ScreenStub';

/** The stamp module's menu; stands in until the screen itself is built. */
export function StampMainPage() {
  return <PushedScreenStub name="StampMainPage" args={{}} />;
}
