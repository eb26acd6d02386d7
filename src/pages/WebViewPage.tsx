import { PushedScreenStub } from './ScreenStub';

/** One content page, as a link or as HTML; stands in until the screen itself is built. */
export function WebViewPage(props: { pageID: number }) {
  return <PushedScreenStub name="WebViewPage" args={props} />;
}
