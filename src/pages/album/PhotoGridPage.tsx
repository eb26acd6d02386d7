/*
 * Loads and draws the photos of one album: opening sets the title and starts a request, and
 * getBody draws whatever that request holds. The album's name and description arrive with the
 * props, so the service is asked for the photos alone. A tap passes the loaded list on to the
 * pager together with the tapped position.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { Photo } from '../../models/media/Photo';
import { APIHttpClient } from '../../network/APIHttpClient';
import { ScreenRequest } from '../ScreenRequest';
import { AlbumGrid, PhotoCell } from './albumGrid';
import { lazyScreen } from '../../views/lazyScreen';

const PhotoPagerPage = lazyScreen(() => import('./PhotoPagerPage'), 'PhotoPagerPage');

export interface PhotoGridPageProps {
  albumID: number;
  /** the album's name as the service gave it: the title */
  albumName: string;
  description: string;
}

/** An album's photos under its description; a photo opens the pager at that photo. */
export class _PhotoGridPageState extends BasePageState<PhotoGridPageProps> {
  readonly request = new ScreenRequest(this, () => this.getPhotoList());

  override initState(): void {
    super.initState();
    this.setTitle(this.widget.albumName);
    void this.request.start();
  }

  /** The photos; none when there is no reply or a refusal. The request names the album only. */
  async getPhotoList(): Promise<Photo[] | undefined> {
    const json = await APIHttpClient.asyncPost('/api/getAlbumPhotos', [['albumID', String(this.widget.albumID)]]);
    if (!json) return undefined;
    // Only a strict true counts, so a reply without "success" is a refusal. Undefined makes the
    // request fail, while an empty list is a loaded album without photos.
    return json.success === true ? Photo.handleJsonArray(json.data) : undefined;
  }

  /**
   * The index counts from 0 into the same list that is passed along, so the two must stay in step:
   * filtering or sorting one alone would open the wrong photo.
   */
  _gridOnTap(index: number, photos: Photo[]): void {
    void this.pushPage(createElement(PhotoPagerPage, { index, photos }));
  }

  getBody(_context: ScreenContext): ReactNode {
    const { i18n } = LanguageHelper;
    // The callback gets the loaded list. Labels count from 1, so the cell at index 2 is read out
    // as photo 3 but still taps as 2.
    return this.request.body((photos) => (
      <Box sx={{ minHeight: '100%', bgcolor: 'grey.300' }}>
        {this.widget.description !== '' && (
          <Typography sx={{ bgcolor: 'background.default', px: 2, py: 1.5, whiteSpace: 'pre-wrap' }}>{this.widget.description}</Typography>
        )}
        <AlbumGrid fill={false}>
          {photos.map((photo, index) => (
            <PhotoCell
              key={index}
              url={APIHttpClient.getAbsoluteUrl(photo.imageFull)}
              label={`${i18n.text('photo_view_photo')} ${index + 1}`}
              onTap={() => this._gridOnTap(index, photos)}
            />
          ))}
        </AlbumGrid>
      </Box>
    ));
  }
}

export function PhotoGridPage(props: PhotoGridPageProps) {
  return useScreenState(() => new _PhotoGridPageState(), props);
}
