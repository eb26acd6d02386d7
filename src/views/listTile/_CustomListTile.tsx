/*
 * Places a tile's leading view and title by measuring them in the browser and computing their
 * offsets in code. Each draw sorts the children into slots and makes a render box from the current
 * props. After the draw, an effect feeds the measured sizes to that box and keeps the result in
 * state, which draws the row again with its final places.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { _RenderCustomListTile, type Size, type TextDirection, type TileLayout, type VisualDensity } from './_RenderCustomListTile';

/** The tile's child slots, in the order of hit testing and painting. */
export enum _CustomListTileSlot {
  leading = 'leading',
  title = 'title',
  subtitle = 'subtitle',
  trailing = 'trailing',
}

export interface _CustomListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  isDense: boolean;
  visualDensity: VisualDensity;
  textDirection: TextDirection;
  titleBaselineType: 'alphabetic' | 'ideographic';
  horizontalTitleGap: number;
}

/** Keeps one child per slot: the leading view and the title; a subtitle or trailing view is dropped. */
export class _CustomListTileElement {
  readonly children = new Map<_CustomListTileSlot, ReactNode>();

  /**
   * Changes and returns the one map the element owns, so a slot left empty this time must be
   * deleted or the old child would stay. Only undefined and null empty a slot; an empty string
   * still fills it.
   */
  update(view: _CustomListTileProps): ReadonlyMap<_CustomListTileSlot, ReactNode> {
    const set = (slot: _CustomListTileSlot, child: ReactNode) => {
      if (child === undefined || child === null) this.children.delete(slot);
      else this.children.set(slot, child);
    };
    set(_CustomListTileSlot.leading, view.leading);
    set(_CustomListTileSlot.title, view.title);
    this.children.delete(_CustomListTileSlot.subtitle);
    this.children.delete(_CustomListTileSlot.trailing);
    return this.children;
  }
}

const sizeOf = (element: HTMLElement | null): Size | undefined =>
  element ? { width: element.offsetWidth, height: element.offsetHeight } : undefined;

/**
 * Lays the slots out as the render box says, over the sizes the browser measured: the leading view at
 * its own size, the title wrapped to the width left for it.
 */
function TileSlots(props: _CustomListTileProps) {
  // Created once per mounted tile and reused by later draws, while the render box below is new
  // each time.
  const [element] = useState(() => new _CustomListTileElement());
  const children = element.update(props);
  const box = new _RenderCustomListTile(props);
  const tile = useRef<HTMLDivElement>(null);
  const leading = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<TileLayout | undefined>(undefined);

  // Runs after every draw, having no dependency list, so that `measure` and the observer always
  // use the box made from the latest props.
  useLayoutEffect(() => {
    const measure = () => {
      const node = tile.current;
      const titleNode = title.current;
      if (!node || !titleNode) return;
      const next = box.performLayout(
        { maxWidth: node.clientWidth, maxHeight: Infinity },
        {
          leading: sizeOf(leading.current),
          titleHeightAt: (width) => {
            // The width has to be set before the height is read, since the title's height depends
            // on how it wraps at that width.
            titleNode.style.width = `${width}px`;
            return titleNode.offsetHeight;
          },
        },
      );
      // Returning the old object for an equal layout lets React skip the redraw. A new object each
      // time would make draw and measurement trigger each other without end.
      setLayout((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    // Where the observer does not exist, the tile is measured after draws only.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const node of [tile.current, leading.current, title.current]) if (node) observer.observe(node);
    return () => observer.disconnect();
  });

  // A slot without an offset is hidden but still laid out, so its size can be measured; `display:
  // none` would give 0 by 0.
  const place = (offset?: { x: number; y: number }) =>
    offset ? { position: 'absolute' as const, left: offset.x, top: offset.y } : { position: 'absolute' as const, visibility: 'hidden' as const };
  const leadingChild = children.get(_CustomListTileSlot.leading);
  return (
    <Box ref={tile} sx={{ position: 'relative', width: '100%', height: layout?.size.height ?? box._defaultTileHeight(false) }}>
      {leadingChild !== undefined && (
        <Box ref={leading} data-slot={_CustomListTileSlot.leading} sx={{ ...place(layout?.leading), display: 'flex', width: 'max-content', maxHeight: (props.isDense ? 48 : 56) + props.visualDensity.vertical * 4 }}>
          {leadingChild}
        </Box>
      )}
      <Box ref={title} data-slot={_CustomListTileSlot.title} sx={{ ...place(layout?.title), width: layout?.titleWidth }}>
        {children.get(_CustomListTileSlot.title)}
      </Box>
    </Box>
  );
}

/** The slot view of `CustomListTile`. */
export const _CustomListTile = TileSlots;
