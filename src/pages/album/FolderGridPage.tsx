import type { AlbumFolder } from '../../models/media/AlbumFolder';
import { PushedScreenStub } from '../ScreenStub';

/** The album folders of the school, or the sub-folders of one folder; stands in until the screen itself is built. */
export function FolderGridPage(props: { folder?: AlbumFolder; subFolders?: AlbumFolder[] }) {
  return <PushedScreenStub name="FolderGridPage" args={props} />;
}
