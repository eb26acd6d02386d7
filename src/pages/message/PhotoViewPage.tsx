import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { PageController } from '../../views/photoGallery/PageController';
import { PhotoGallery } from '../../views/photoGallery/PhotoGallery';

export interface PhotoViewPageProps {
  /** the image's absolute address */
  url: string;
}

/** One image full screen, zoomable, below the app bar with its back button. */
export class _PhotoViewPageState extends BasePageState<PhotoViewPageProps> {
  /** the gallery's images: here the one image */
  imageList: string[] = [];
  /** starts at the first page and keeps the page it was turned to */
  readonly pageController = new PageController(0);

  override initState(): void {
    super.initState();
    this.imageList = [this.widget.url];
  }

  getBody(_context: ScreenContext): ReactNode {
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <PhotoGallery images={this.imageList} pageController={this.pageController} onPageChanged={this.onPageChanged} />
      </Box>
    );
  }

  readonly onPageChanged = (_index: number): void => {
    this.setState();
  };
}

export function PhotoViewPage(props: PhotoViewPageProps) {
  return useScreenState(() => new _PhotoViewPageState(), props);
}
