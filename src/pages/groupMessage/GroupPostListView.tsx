import Box from '@mui/material/Box';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { errorText } from '../../managers/jsonReply';
import type { ItemPosition, ItemPositionsListener } from '../../views/ItemPositionsListener';
import type { _GroupMessagePageState } from './GroupMessagePage';
import { CARD_GREY } from './GroupMessageWebViewWidget';
import type { GroupPostList } from './GroupPostList';
import { attachmentsOf } from './postAttachments';

/** A card's height until it is measured. */
const ESTIMATED_CARD = 320;

/** The items the list shows now, with their edges as fractions of its height. */
function visiblePositions(virtualizer: Virtualizer<HTMLDivElement, Element>): ItemPosition[] {
  const range = virtualizer.range;
  const height = virtualizer.scrollRect?.height ?? 0;
  if (!range || height <= 0) return [];
  const offset = virtualizer.scrollOffset ?? 0;
  const positions: ItemPosition[] = [];
  for (let index = range.startIndex; index <= range.endIndex; index++) {
    const item = virtualizer.measurementsCache[index];
    if (!item || item.end <= offset || item.start >= offset + height) continue;
    positions.push({ index, itemLeadingEdge: (item.start - offset) / height, itemTrailingEdge: (item.end - offset) / height });
  }
  return positions;
}

function report(virtualizer: Virtualizer<HTMLDivElement, Element>, positions: ItemPositionsListener): void {
  positions.report(visiblePositions(virtualizer));
}

/**
 * The cards of a finished query: only those in view (and a few beyond) are drawn and have their records
 * read. The visible ones are reported to the state's `itemPositions`; a scroll comes to rest at the
 * browser's "scrollend", or after a short pause where there is none.
 */
export function GroupPostListView({ state, list }: { state: _GroupMessagePageState; list: GroupPostList }) {
  const scroller = useRef<HTMLDivElement>(null);
  useSyncExternalStore(list.subscribe, list.version, list.version);
  const scrolling = useRef(false);
  // the app is not built with the React compiler, which this warns about
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD,
    getItemKey: (index) => list.keyAt(index) ?? index,
    overscan: 2,
    useScrollendEvent: true,
    onChange: (instance) => {
      report(instance, state.itemPositions);
      const wasScrolling = scrolling.current;
      scrolling.current = instance.isScrolling;
      if (wasScrolling && !instance.isScrolling) state.onScrollRest();
    },
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? -1;
  useEffect(() => {
    list.rowsAt(first, last + 1).catch((error: unknown) => console.log(`Group posts could not be read: ${errorText(error)}`));
  }, [list, first, last]);
  // measured heights move the cards without a scroll
  useLayoutEffect(() => report(virtualizer, state.itemPositions));
  useEffect(() => () => state.itemPositions.report([]), [state]);

  return (
    <Box ref={scroller} role="feed" aria-label={LanguageHelper.i18n.text('profile_tab_group')} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => {
          const post = list.rowAt(item.index);
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {post ? state.messageTile(post, attachmentsOf(post), CARD_GREY, '100%') : <Box sx={{ height: ESTIMATED_CARD - 8, mb: 1, bgcolor: CARD_GREY, opacity: 0.6 }} />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
