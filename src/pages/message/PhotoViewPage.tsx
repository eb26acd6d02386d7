import { PushedScreenStub } from '../ScreenStub';

/** The full-screen, zoomable view of one image; stands in until the screen itself is built. */
export function PhotoViewPage(props: { url: string }) {
  return <PushedScreenStub name="PhotoViewPage" args={props} />;
}
