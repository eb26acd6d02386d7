import { PushedScreenStub } from '../ScreenStub';

/** The payment history of an account; stands in until the screen itself is built. */
export function PaymentBalancePage(props: { userID?: number }) {
  return <PushedScreenStub name="PaymentBalancePage" args={props} />;
}
