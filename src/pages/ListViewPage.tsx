import { PushedScreenStub } from './ScreenStub';

/** The sub-pages of a content page; stands in until the screen itself is built. */
export function ListViewPage(props: { pageID: number }) {
  return <PushedScreenStub name="ListViewPage" args={props} />;
}
