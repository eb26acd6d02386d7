import { PushedScreenStub } from '../ScreenStub';

/** The payment module's menu; stands in until the screen itself is built. */
export function PaymentMainPage() {
  return <PushedScreenStub name="PaymentMainPage" args={{}} />;
}
