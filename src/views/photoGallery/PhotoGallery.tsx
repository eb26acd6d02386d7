/*
 * Lays the photos out as full-width slides in an Embla carousel. Each slide reports its zoom into
 * a shared ref, which the carousel consults when a drag begins, and a page turn writes the new
 * index to the page controller before the caller is told.
 */
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { PageController } from './PageController';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface PhotoGalleryProps {
  /** the photos' addresses, one page each */
  images: readonly string[];
  pageController: PageController;
  onPageChanged?: (index: number) => void;
}

/**
 * Full-screen photos that turn sideways one page at a time, each zoomable; while a photo is zoomed in,
 * drags pan it instead of turning the page.
 */
export function PhotoGallery({ images, pageController, onPageChanged }: PhotoGalleryProps) {
  const zoomed = useRef(false);
  // The start page is capped at the last photo: page 7 with 3 photos opens index 2, and an empty
  // list gives 0.
  const [viewport, embla] = useEmblaCarousel({
    startIndex: Math.min(pageController.page, Math.max(images.length - 1, 0)),
    containScroll: false,
    // Reading a ref here lets a zoom take effect on the next drag without redrawing the gallery.
    watchDrag: () => !zoomed.current && images.length > 1,
  });
  useEffect(() => {
    // The carousel exists only once its viewport is mounted, so the listener is attached on a
    // later run.
    if (!embla) return;
    const turned = () => {
      pageController.page = embla.selectedScrollSnap();
      zoomed.current = false;
      // The controller is already updated, so a callback that reads it sees the new page.
      onPageChanged?.(pageController.page);
    };
    embla.on('select', turned);
    return () => void embla.off('select', turned);
  }, [embla, pageController, onPageChanged]);
  const { i18n } = LanguageHelper;
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height: '100%', bgcolor: '#000' }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {images.map((url, index) => (
          <Box
            key={`${index}-${url}`}
            role="group"
            aria-roledescription="slide"
            aria-label={images.length > 1 ? `${index + 1} / ${images.length}` : undefined}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <ZoomablePhoto
              url={url}
              alt={images.length > 1 ? `${i18n.text('photo_view_photo')} ${index + 1}` : i18n.text('photo_view_photo')}
              onZoomedChange={(now) => {
                zoomed.current = now;
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
