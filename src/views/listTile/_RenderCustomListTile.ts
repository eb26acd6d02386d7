export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** What the tile is given: a maximum width and height, as a parent's constraints. */
export interface TileConstraints {
  maxWidth: number;
  maxHeight: number;
}

/** The children's sizes as measured: the title at the width the layout gives it. */
export interface TileChildren {
  leading?: Size;
  /** the title's height at a width: the title wraps */
  titleHeightAt(width: number): number;
  trailing?: Size;
}

/** A child's intrinsic sizes: its narrowest and widest widths, and its least height at a width. */
export interface IntrinsicChild {
  minWidth: number;
  maxWidth: number;
  minHeightAt(width: number): number;
}

export interface TileLayout {
  size: Size;
  titleWidth: number;
  leading?: Offset;
  title: Offset;
  trailing?: Offset;
}

export type TextDirection = 'ltr' | 'rtl';

/** A theme's visual density: steps of 4 px up (positive) or down (negative). */
export interface VisualDensity {
  horizontal: number;
  vertical: number;
}

export const STANDARD_DENSITY: VisualDensity = { horizontal: 0, vertical: 0 };

/**
 * The tile's layout: a material one-line list row with a leading view and a title. Pure: it works on
 * the sizes its children were measured at.
 */
export class _RenderCustomListTile {
  isDense = false;
  visualDensity: VisualDensity = STANDARD_DENSITY;
  textDirection: TextDirection = 'ltr';
  titleBaselineType: 'alphabetic' | 'ideographic' = 'alphabetic';
  horizontalTitleGap = 16;
  readonly minVerticalPadding = 0;
  readonly minLeadingWidth = 0;
  readonly isThreeLine = false;

  constructor(fields: Partial<Pick<_RenderCustomListTile, 'isDense' | 'visualDensity' | 'textDirection' | 'titleBaselineType' | 'horizontalTitleGap'>> = {}) {
    Object.assign(this, fields);
  }

  /** 56, 72 or 88 high for one, two or three lines (48, 64, 76 dense), plus the density's steps. */
  _defaultTileHeight(hasSubtitle: boolean): number {
    const dy = this.visualDensity.vertical * 4;
    const lines = !hasSubtitle ? 1 : this.isThreeLine ? 3 : 2;
    const heights = this.isDense ? [48, 64, 76] : [56, 72, 88];
    return (heights[lines - 1] as number) + dy;
  }

  private gap(): number {
    return this.horizontalTitleGap + this.visualDensity.horizontal * 2;
  }

  /** The narrowest the tile can be: leading and gap, the wider of title and subtitle, the trailing view. */
  computeMinIntrinsicWidth(children: { leading?: IntrinsicChild; title: IntrinsicChild; subtitle?: IntrinsicChild; trailing?: IntrinsicChild }): number {
    const leading = children.leading ? children.leading.minWidth + this.gap() : 0;
    return leading + Math.max(children.title.minWidth, children.subtitle?.minWidth ?? 0) + (children.trailing?.maxWidth ?? 0);
  }

  /** The widest the tile wants to be: the same with the widest widths. */
  computeMaxIntrinsicWidth(children: { leading?: IntrinsicChild; title: IntrinsicChild; subtitle?: IntrinsicChild; trailing?: IntrinsicChild }): number {
    const leading = children.leading ? children.leading.maxWidth + this.gap() : 0;
    return leading + Math.max(children.title.maxWidth, children.subtitle?.maxWidth ?? 0) + (children.trailing?.maxWidth ?? 0);
  }

  /** Its height at a width (least and greatest alike): the default height, or title and subtitle if taller. */
  computeIntrinsicHeight(width: number, children: { title: IntrinsicChild; subtitle?: IntrinsicChild }): number {
    const content = children.title.minHeightAt(width) + (children.subtitle?.minHeightAt(width) ?? 0);
    return Math.max(this._defaultTileHeight(children.subtitle !== undefined), content);
  }

  /** The tile's baseline: the title's top and the title's own baseline. */
  computeDistanceToActualBaseline(layout: TileLayout, titleBaseline: number): number {
    return layout.title.y + titleBaseline;
  }

  performLayout(constraints: TileConstraints, children: TileChildren): TileLayout {
    const dy = this.visualDensity.vertical * 4;
    const gap = this.gap();
    const iconLimit = (this.isDense ? 48 : 56) + dy;
    const tileWidth = constraints.maxWidth;
    const limit = (size?: Size) => size && { width: Math.min(size.width, tileWidth), height: Math.min(size.height, iconLimit) };
    const leading = limit(children.leading);
    const trailing = limit(children.trailing);

    const titleStart = leading ? Math.max(this.minLeadingWidth, leading.width) + gap : 0;
    const trailingWidth = trailing ? Math.max(trailing.width + gap, 32) : 0;
    const titleWidth = Math.max(0, tileWidth - titleStart - trailingWidth);
    const titleHeight = Math.min(children.titleHeightAt(titleWidth), constraints.maxHeight);

    const tileHeight = Math.max(this._defaultTileHeight(false), titleHeight + 2 * this.minVerticalPadding);
    const titleY = (tileHeight - titleHeight) / 2;
    let leadingY: number | undefined;
    let trailingY: number | undefined;
    if (tileHeight > 72) {
      leadingY = 16;
      trailingY = 16;
    } else {
      if (leading) leadingY = Math.min((tileHeight - leading.height) / 2, 16);
      if (trailing) trailingY = (tileHeight - trailing.height) / 2;
    }

    const rtl = this.textDirection === 'rtl';
    return {
      size: { width: tileWidth, height: Math.min(tileHeight, constraints.maxHeight) },
      titleWidth,
      leading: leading && { x: rtl ? tileWidth - leading.width : 0, y: leadingY as number },
      title: { x: rtl ? trailingWidth : titleStart, y: titleY },
      trailing: trailing && { x: rtl ? 0 : tileWidth - trailing.width, y: trailingY as number },
    };
  }
}
