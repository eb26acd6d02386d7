import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppUser } from '../../models/AppUser';
import { AlbumFolder } from '../../models/media/AlbumFolder';
import { APIHttpClient } from '../../network/APIHttpClient';
import { ScreenRequest } from '../ScreenRequest';
import { AlbumCell, AlbumGrid } from './albumGrid';
import { lazyScreen } from '../../views/lazyScreen';

const AlbumGridPage = lazyScreen(() => import('./AlbumGridPage'), 'AlbumGridPage');

export interface FolderGridPageProps {
  /** the folder whose sub-folders are shown; none at the root */
  folder?: AlbumFolder;
  /** that folder's sub-folders */
  subFolders?: AlbumFolder[];
}

/**
 * The school's album folders at the root, or the sub-folders of one folder: a folder with sub-folders
 * opens their grid, one without opens its albums. Only the root asks the service, once per opening.
 */
export class _FolderGridPageState extends BasePageState<FolderGridPageProps> {
  readonly request = new ScreenRequest(this, () => this.getAlbumFolder());

  override initState(): void {
    super.initState();
    void this.request.start();
  }

  /** The folders to show; none when there is no signed-in account, no reply or a refusal. */
  async getAlbumFolder(): Promise<AlbumFolder[] | undefined> {
    if (this.widget.folder) return [...(this.widget.subFolders ?? [])];
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    if (!user) return undefined;
    const json = await APIHttpClient.asyncPost('/api/getFolders', [['userID', String(user.userID)]]);
    if (!json) return undefined;
    // A folder that cannot be read, at any depth, fails the whole reply.
    return json.success === true ? AlbumFolder.handleJsonArray(json.data) : undefined;
  }

  _gridOnTap(folder: AlbumFolder): void {
    if (folder.subFolders.length > 0) void this.pushPage(createElement(FolderGridPage, { folder, subFolders: folder.subFolders }));
    else void this.pushPage(createElement(AlbumGridPage, { folder }));
  }

  getBody(_context: ScreenContext): ReactNode {
    return this.request.body((folders) => (
      <AlbumGrid>
        {folders.map((folder) => (
          <AlbumCell key={folder.folderID} name={folder.getName()} picture={folder.folderImage} pictureAspect={200 / 210} onTap={() => this._gridOnTap(folder)} />
        ))}
      </AlbumGrid>
    ));
  }
}

export function FolderGridPage(props: FolderGridPageProps) {
  return useScreenState(() => new _FolderGridPageState(), props);
}
