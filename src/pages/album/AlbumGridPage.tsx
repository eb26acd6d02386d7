import type { AlbumFolder } from '../../models/media/AlbumFolder';
import { PushedScreenStub } from '../ScreenStub';

/** The albums of the school, or of one folder; stands in until the screen itself is built. */
export function AlbumGridPage(props: { folder?: AlbumFolder }) {
  return <PushedScreenStub name="AlbumGridPage" args={props} />;
}
