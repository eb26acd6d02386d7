import Box from '@mui/material/Box';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { errorText } from '../../managers/jsonReply';
import { EmptyListText } from '../../views/EmptyListText';
import type { ItemPosition, ItemPositionsListener } from '../../views/ItemPositionsListener';
import type { _GroupMessagePageState } from './GroupMessagePage';
import { CARD_GREY } from './GroupMessageWebViewWidget';
import type { GroupPostList } from './GroupPostList';
import { attachmentsOf } from './postAttachments';

/** A card's height until it is measured. */
const ESTIMATED_CARD = 220;
const estimateSize = () => ESTIMATED_CARD;

/**
 * A card's height. A card drawn again (scrolled back into view, say) is measured at once, before its parts
 * have drawn: until the size observer reports it, it keeps the height it had. A card not laid out is 0
 * high, and keeps its height too.
 */
function measureCard(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const known = instance.measurementsCache[instance.indexFromElement(element)]?.size;
  if (!entry && known !== undefined) return known;
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : (known ?? size);
}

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
  // the same function while the list is the same: another one would make the virtualizer lay out every card again
  const keyAt = useCallback((index: number) => list.keyAt(index) ?? index, [list]);
  // the app is not built with the React compiler, which this warns about
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.count,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measureCard,
    getItemKey: keyAt,
    overscan: 1,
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

  if (list.count === 0) return <EmptyListText />;
  return (
    <Box ref={scroller} role="feed" aria-label={LanguageHelper.i18n.text('profile_tab_group')} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {/* positions change at every scroll: inline, so that no style rule is made for each */}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => {
          const post = list.rowAt(item.index);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {post ? state.messageTile(post, attachmentsOf(post), CARD_GREY, '100%') : <div className="gm-placeholder" style={{ height: ESTIMATED_CARD - 8 }} />}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
