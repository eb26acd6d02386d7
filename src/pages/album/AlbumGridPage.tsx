import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppUser } from '../../models/AppUser';
import type { AlbumFolder } from '../../models/media/AlbumFolder';
import { PhotoAlbum } from '../../models/media/PhotoAlbum';
import { APIHttpClient } from '../../network/APIHttpClient';
import { ScreenRequest } from '../ScreenRequest';
import { AlbumCell, AlbumGrid } from './albumGrid';
import { lazyScreen } from '../../views/lazyScreen';

const PhotoGridPage = lazyScreen(() => import('./PhotoGridPage'), 'PhotoGridPage');

export interface AlbumGridPageProps {
  /** the folder whose albums are shown; none for all albums of the signed-in account */
  folder?: AlbumFolder;
}

/** The albums of a folder, or all albums of the signed-in account; an album opens its photos. */
export class _AlbumGridPageState extends BasePageState<AlbumGridPageProps> {
  readonly request = new ScreenRequest(this, () => this.getAlbumList());

  override initState(): void {
    super.initState();
    void this.request.start();
  }

  /** The albums; none when there is no signed-in account, no reply or a refusal. */
  async getAlbumList(): Promise<PhotoAlbum[] | undefined> {
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    if (!user) return undefined;
    const fields: Array<[string, string]> = [['userID', String(user.userID)]];
    if (this.widget.folder) fields.push(['folderID', String(this.widget.folder.folderID)]);
    const json = await APIHttpClient.asyncPost('/api/getAlbums', fields);
    if (!json) return undefined;
    return json.success === true ? PhotoAlbum.handleJsonArray(json.data) : undefined;
  }

  /** The photo grid gets the album's name as the service gave it, both lines of it. */
  _gridOnTap(album: PhotoAlbum): void {
    void this.pushPage(createElement(PhotoGridPage, { albumID: album.albumID, albumName: album.albumName ?? '', description: album.description }));
  }

  getBody(_context: ScreenContext): ReactNode {
    return this.request.body((albums) => (
      <AlbumGrid>
        {albums.map((album, index) => (
          <AlbumCell key={`${index}-${album.albumID}`} name={album.getAlbumName()} picture={album.albumImage} pictureAspect={1} onTap={() => this._gridOnTap(album)} />
        ))}
      </AlbumGrid>
    ));
  }
}

export function AlbumGridPage(props: AlbumGridPageProps) {
  return useScreenState(() => new _AlbumGridPageState(), props);
}
