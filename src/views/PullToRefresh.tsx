/*
 * Feeds touch and mouse events of a scrolling element into a `PullGesture` and draws its distance
 * as an indicator. The gesture lives in a ref and changes without a render; `distance` copies it
 * into state for drawing. A release that counts asks the controller to start, and only then calls
 * `onRefresh`. From there the controller's own state holds the indicator until the refresh is
 * completed.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { MAX_PULL, PullGesture, REFRESH_THRESHOLD } from './PullGesture';
import type { RefreshController } from './RefreshController';

export interface PullToRefreshProps {
  controller: RefreshController;
  /** the pull was released past its threshold: start the refresh; `controller` ends it */
  onRefresh: () => void;
  /** the scrolling element, for a list that renders its visible rows from it */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** an accessible name for the scrolling element */
  label?: string;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse; the
 * indicator stays until the controller reports the refresh completed.
 */
export function PullToRefresh({ controller, onRefresh, scrollRef, label, children }: PullToRefreshProps) {
  const refreshing = useSyncExternalStore(controller.subscribe, controller.isRefreshing, controller.isRefreshing);
  const [distance, setDistance] = useState(0);
  const gesture = useRef(new PullGesture());
  // The native listeners are attached once per `scrollRef`, so they read the current props through
  // this ref; captured props would go stale after a later render.
  const latest = useRef({ onRefresh, controller });
  useEffect(() => {
    latest.current = { onRefresh, controller };
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const pull = gesture.current;
    let swallowClick = false;
    const start = (y: number) => pull.start(y, element.scrollTop, latest.current.controller.refreshing);
    const move = (y: number, event: Event) => {
      if (!pull.move(y)) return;
      // Keeps the browser from scrolling the list during a pull; this works only because
      // `touchmove` is registered with `passive: false`.
      if (event.cancelable) event.preventDefault();
      setDistance(pull.distance);
    };
    const end = () => {
      // Read before `pull.end()`, which clears the state that `pulling` looks at. A release
      // without a pull sets it back to false, so an ordinary click gets through.
      swallowClick = pull.pulling;
      const refresh = pull.end();
      setDistance(0);
      // `startRefresh` returns false when a refresh already runs, so `onRefresh` is not called a
      // second time for it.
      if (refresh && latest.current.controller.startRefresh()) latest.current.onRefresh();
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => {
      // Bit 1 of `buttons` is the primary button: moves with it up are ignored.
      if (e.buttons & 1) move(e.clientY, e);
    };
    const mouseUp = () => end();
    // A click that ends a pull opens no row.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    // Moves and releases are heard on the window, so a drag that leaves the element is still
    // followed and ended.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', mouseUp);
    // The capture phase lets this run before the rows' own click handlers; removal must pass the
    // same `capture` flag or the listener stays.
    element.addEventListener('click', click, { capture: true });
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      element.removeEventListener('click', click, { capture: true });
    };
  }, [scrollRef]);

  // A running refresh pins the indicator at 64, drawn at 64 - 44 = 20 pixels from the top,
  // whatever the finger last did. At 0 it is not displayed.
  const shown = refreshing ? REFRESH_THRESHOLD : distance;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute', left: '50%', top: 0, zIndex: 2, width: 40, height: 40, ml: '-20px', borderRadius: '50%',
          bgcolor: '#fff', boxShadow: 3, display: shown > 0 ? 'flex' : 'none', alignItems: 'center', justifyContent: 'center',
          transform: `translateY(${shown - 44}px)`, transition: distance > 0 ? 'none' : 'transform 150ms ease-out',
        }}
      >
        {refreshing ? (
          <CircularProgress size={24} aria-label={LanguageHelper.i18n.text('common_loading')} />
        ) : (
          <CircularProgress size={24} variant="determinate" value={(Math.min(distance, REFRESH_THRESHOLD) / REFRESH_THRESHOLD) * 80} sx={{ transform: `rotate(${(distance / MAX_PULL) * 270}deg)` }} />
        )}
      </Box>
      <Box ref={scrollRef} role="region" aria-label={label} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', overflowAnchor: 'none' }}>
        {children}
      </Box>
    </Box>
  );
}
