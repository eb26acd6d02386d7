import { PushedScreenStub } from '../ScreenStub';

/** The portfolio of the signed-in account, or of a child; stands in until the screen itself is built. */
export function PortfolioMainPage(props: { studentUserID?: number }) {
  return <PushedScreenStub name="PortfolioMainPage" args={props} />;
}
