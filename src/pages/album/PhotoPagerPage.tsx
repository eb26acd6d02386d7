/*
 * Shows a given list of photos in a swipeable gallery, starting at a given position. The opening
 * screen supplies both, so nothing is requested here: initState turns them into a page controller
 * and a list of absolute addresses, and getBody passes the two to the gallery.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import type { Photo } from '../../models/media/Photo';
import { APIHttpClient } from '../../network/APIHttpClient';
import { PageController } from '../../views/photoGallery/PageController';
import { PhotoGallery } from '../../views/photoGallery/PhotoGallery';

export interface PhotoPagerPageProps {
  /** the photo shown first */
  index: number;
  photos: Photo[];
}

/** An album's photos full screen, one a page, swiped sideways and zoomable; it opens at `index`. */
export class _PhotoPagerPageState extends BasePageState<PhotoPagerPageProps> {
  /**
   * Filled in initState because the starting page comes from the widget, so nothing may read it
   * earlier.
   */
  pageController!: PageController;
  images: string[] = [];

  override initState(): void {
    super.initState();
    this.pageController = new PageController(this.widget.index);
    // Built once per opening and in the photos' order, so page n of the gallery is photo n of the
    // list.
    this.images = this.widget.photos.map((photo) => APIHttpClient.getAbsoluteUrl(photo.imageFull));
  }

  /** A page change only draws the screen again. */
  readonly onPageChanged = (_index: number): void => {
    this.setState();
  };

  getBody(_context: ScreenContext): ReactNode {
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <PhotoGallery images={this.images} pageController={this.pageController} onPageChanged={this.onPageChanged} />
      </Box>
    );
  }
}

export function PhotoPagerPage(props: PhotoPagerPageProps) {
  return useScreenState(() => new _PhotoPagerPageState(), props);
}
