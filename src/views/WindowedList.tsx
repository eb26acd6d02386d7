import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ListWindow, ListWindowSnapshot } from '../mixins/ListWindow';

export interface WindowedListProps<T extends { id?: number }> {
  list: ListWindow<T>;
  /** a row's height until it is measured */
  estimateSize: number;
  /** a row; its record is none until its window has been read */
  renderRow(row: T | undefined, index: number, snapshot: ListWindowSnapshot<T>): ReactNode;
  /** a read of the list failed */
  onFailed(error: unknown): void;
  /** shown until the list has been read */
  loading: ReactNode;
  /** shown in place of a list without rows */
  empty: ReactNode;
  label?: string;
  /** the rows read beyond the visible ones, on each side */
  overscan?: number;
}

/** The rows read first, before the list knows its height. */
const FIRST_WINDOW = 50;

/** The rows read beyond the drawn ones in each direction, so that a scroll finds them read. */
const READ_AHEAD = 30;

/**
 * A long list that draws only its visible rows and reads the records of those rows only, from a
 * windowed list; it scrolls by itself. The list is read again when a write makes it stale.
 */
export function WindowedList<T extends { id?: number }>({ list, estimateSize, renderRow, onFailed, loading, empty, label, overscan = 8 }: WindowedListProps<T>) {
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  // the app is not built with the React compiler, which this warns about
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: snapshot?.count ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => snapshot?.keyAt(index) ?? index,
    overscan,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? -1;
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const read = snapshot === undefined;
  // Every new state of the list (read anew, gone stale, rows read) checks the rows in view: a list read
  // anew without them (after the detail closed, say) reads them, and one that holds them reads nothing.
  useEffect(() => {
    const [start, end] = read ? [0, FIRST_WINDOW] : [Math.max(0, first - READ_AHEAD), last + 1 + READ_AHEAD];
    list.rowsAt(start, end).catch((error: unknown) => failed.current(error));
  }, [list, first, last, read, snapshot]);

  if (snapshot?.count === 0) return empty;
  return (
    <Box ref={scroller} role="list" aria-label={label} aria-busy={read} sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      {read ? (
        loading
      ) : (
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {items.map((item) => (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {renderRow(snapshot.rowAt(item.index), item.index, snapshot)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
