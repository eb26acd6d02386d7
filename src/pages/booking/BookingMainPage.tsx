import { PushedScreenStub } from '../ScreenStub';

/** The booking module's menu; stands in until the screen itself is built. */
export function BookingMainPage() {
  return <PushedScreenStub name="BookingMainPage" args={{}} />;
}
