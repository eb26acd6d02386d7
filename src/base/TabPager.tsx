import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';

export interface TabPagerProps {
  count: number;
  selected: number;
  onSelect(index: number): void;
  /** the view of a tab; only the shown one and its neighbours are drawn */
  view(index: number): ReactNode;
  /** the id of each tab's panel and of the tab that names it */
  panelId(index: number): string;
  tabId(index: number): string;
}

/** Whether a tab's view is drawn: the shown tab and the one on each side, ready for a swipe. */
export function isMounted(index: number, selected: number): boolean {
  return Math.abs(index - selected) <= 1;
}

/** The tab views side by side, swiped in step with the tab bar. */
export function TabPager({ count, selected, onSelect, view, panelId, tabId }: TabPagerProps) {
  const [viewport, embla] = useEmblaCarousel({ startIndex: selected, skipSnaps: false, containScroll: false, watchDrag: count > 1 });
  useEffect(() => {
    if (!embla) return;
    const picked = () => onSelect(embla.selectedScrollSnap());
    embla.on('select', picked);
    return () => void embla.off('select', picked);
  }, [embla, onSelect]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== selected) embla.scrollTo(selected);
  }, [embla, selected]);
  useEffect(() => {
    embla?.reInit();
  }, [embla, count]);
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {Array.from({ length: count }, (_, index) => (
          <Box
            key={index}
            role="tabpanel"
            id={panelId(index)}
            aria-labelledby={tabId(index)}
            hidden={false}
            inert={index !== selected}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'auto' }}
          >
            {isMounted(index, selected) ? view(index) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
