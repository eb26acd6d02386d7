// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _CustomListTileElement, _CustomListTileSlot } from './_CustomListTile';
import { _RenderCustomListTile, type TextDirection } from './_RenderCustomListTile';
import { CustomListTile, tileColors } from './CustomListTile';
import { CustomListTileStyle, CustomListTileTheme } from './CustomListTileTheme';

// Removes each test's tiles, so that text queries such as `getByText('Swimming')` find only the
// tile of the running test.
afterEach(cleanup);

describe('_RenderCustomListTile.performLayout', () => {
  // Lays out a 300 wide row with a 30 by 24 leading view unless told otherwise. The title height
  // is the same at any width, so wrapping plays no part and the expected numbers follow from the
  // inputs alone.
  const layout = ({ dense = false, titleHeight = 20, leading = true, direction = 'ltr' as TextDirection, gap = 14 } = {}) =>
    new _RenderCustomListTile({ isDense: dense, textDirection: direction, horizontalTitleGap: gap }).performLayout(
      { maxWidth: 300, maxHeight: Infinity },
      { leading: leading ? { width: 30, height: 24 } : undefined, titleHeightAt: () => titleHeight },
    );

  // In the one-line row the title starts at 30 + 14 = 44 and gets 300 - 44 = 256. Both views are
  // centred in 56: (56 - 24) / 2 = 16 and (56 - 20) / 2 = 18. Titles 70 and 100 high stretch the
  // row to their own height, but the leading view stays 16 from the top instead of moving to the
  // middle. Without a leading view the gap goes too, and the title takes the full 300.
  it.each([
    ['one line', {}, { height: 56, leadingY: 16, titleY: 18, titleX: 44, titleWidth: 256 }],
    ['dense', { dense: true }, { height: 48, leadingY: 12, titleY: 14, titleX: 44, titleWidth: 256 }],
    ['a tall title', { titleHeight: 100 }, { height: 100, leadingY: 16, titleY: 0, titleX: 44, titleWidth: 256 }],
    ['a title 70 high', { titleHeight: 70 }, { height: 70, leadingY: 16, titleY: 0, titleX: 44, titleWidth: 256 }],
    ['no leading view', { leading: false }, { height: 56, leadingY: undefined, titleY: 18, titleX: 0, titleWidth: 300 }],
    ['radio rows', { gap: 4 }, { height: 56, leadingY: 16, titleY: 18, titleX: 34, titleWidth: 266 }],
  ])('%s', (_case, input, expected) => {
    const result = layout(input);
    expect({
      height: result.size.height, leadingY: result.leading?.y, titleY: result.title.y, titleX: result.title.x, titleWidth: result.titleWidth,
    }).toEqual(expected);
    // The row fills the width offered in every case, whatever its children need.
    expect(result.size.width).toBe(300);
  });

  it('puts the leading view at the right edge from right to left, the title ending a gap before it', () => {
    const result = layout({ direction: 'rtl' });
    // The right edge 300 less the leading width 30 gives 270; the vertical place is the same as
    // from left to right.
    expect(result.leading).toEqual({ x: 270, y: 16 });
    expect(result.title.x + result.titleWidth).toBe(270 - 14);
  });

  it('limits the leading view to the row height and gives the default heights per line count', () => {
    const box = new _RenderCustomListTile();
    const tall = box.performLayout({ maxWidth: 200, maxHeight: Infinity }, { leading: { width: 40, height: 90 }, titleHeightAt: () => 20 });
    // A leading view 90 high is held to the 56 of the row, which it then fills, so its offset is
    // (56 - 56) / 2 = 0.
    expect(tall.leading).toEqual({ x: 0, y: 0 });
    expect([box._defaultTileHeight(false), box._defaultTileHeight(true)]).toEqual([56, 72]);
    // Density is changed on the existing box, so the default heights must be worked out at each
    // call and not fixed when the box is made.
    box.isDense = true;
    expect([box._defaultTileHeight(false), box._defaultTileHeight(true)]).toEqual([48, 64]);
  });
});

describe('_RenderCustomListTile intrinsic sizes', () => {
  const child = (minWidth: number, maxWidth: number, height: number) => ({ minWidth, maxWidth, minHeightAt: () => height });

  it('adds leading, gap, the wider text and the trailing view, and never goes below the default height', () => {
    const box = new _RenderCustomListTile({ horizontalTitleGap: 14 });
    const children = { leading: child(24, 24, 24), title: child(40, 200, 20), subtitle: child(60, 120, 18), trailing: child(10, 30, 24) };
    // The wider minimum text counts, 60 over 40, but the trailing view adds its maximum of 30 and
    // not its minimum of 10: 128 in all.
    expect(box.computeMinIntrinsicWidth(children)).toBe(24 + 14 + 60 + 30);
    expect(box.computeMaxIntrinsicWidth(children)).toBe(24 + 14 + 200 + 30);
    // With no leading view there is no gap to add either, which leaves the title's 200.
    expect(box.computeMaxIntrinsicWidth({ title: child(40, 200, 20) })).toBe(200);
    expect(box.computeIntrinsicHeight(300, { title: child(0, 0, 20) })).toBe(56);
    // The two texts need 50 + 40 = 90, more than the two-line default of 72, so the content
    // decides. The single title of 20 above falls back to 56.
    expect(box.computeIntrinsicHeight(300, { title: child(0, 0, 50), subtitle: child(0, 0, 40) })).toBe(90);
    const layout = box.performLayout({ maxWidth: 300, maxHeight: Infinity }, { titleHeightAt: () => 20 });
    // A title 20 high sits at 18 in the 56 row, and its own baseline 15 further down gives 33.
    expect(box.computeDistanceToActualBaseline(layout, 15)).toBe(18 + 15);
  });
});

describe('_CustomListTileElement', () => {
  it('keeps the leading view and the title, never a subtitle or a trailing view', () => {
    const element = new _CustomListTileElement();
    const view = { title: 'T', leading: 'L', subtitle: 'S', trailing: 'X', isDense: false, visualDensity: { horizontal: 0, vertical: 0 }, textDirection: 'ltr' as const, titleBaselineType: 'alphabetic' as const, horizontalTitleGap: 16 };
    expect([...element.update(view).keys()]).toEqual([_CustomListTileSlot.leading, _CustomListTileSlot.title]);
    // The same element is updated again, so the leading view kept from the first call has to be
    // taken out. The keys are copied into an array each time because `update` returns its live
    // map.
    expect([...element.update({ ...view, leading: undefined }).keys()]).toEqual([_CustomListTileSlot.title]);
  });
});

describe('CustomListTile', () => {
  // Sends the press and then the click, because the tile reports the position stored at the press
  // and ignores a click that has none.
  function tap(element: Element, x: number, y: number) {
    fireEvent.pointerDown(element, { clientX: x, clientY: y });
    fireEvent.click(element, { clientX: x, clientY: y });
  }

  it('reports each tap with the tap-down that started it', () => {
    const onTap = vi.fn();
    render(<CustomListTile title="Swimming" onTap={onTap} />);
    const row = screen.getByText('Swimming');
    tap(row, 10, 20);
    tap(row, 120, 30);
    // The second press replaces the first one's details, so each report carries its own position
    // and not the first tap's.
    expect(onTap.mock.calls.map(([d]) => d.globalPosition)).toEqual([{ x: 10, y: 20 }, { x: 120, y: 30 }]);
  });

  it('reports no tap when disabled, and none that came without a tap-down', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomListTile title="Swimming" enabled={false} onTap={onTap} />);
    tap(screen.getByText('Swimming'), 10, 20);
    // Enabling the same mounted tile shows that the press made while it was disabled was not
    // stored: otherwise the bare click below would report it.
    rerender(<CustomListTile title="Swimming" onTap={onTap} />);
    fireEvent.click(screen.getByText('Swimming'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'light', 'rgba(0, 0, 0, 0.87)', 'rgba(0, 0, 0, 0.45)'],
    [false, 'light', 'rgba(0, 0, 0, 0.38)', 'rgba(0, 0, 0, 0.38)'],
  ] as const)('enabled %s in the %s scheme: text %s, icon %s', (enabled, mode, text, icon) => {
    // When disabled, text and icon share the theme's disabled text colour. When enabled in the
    // light scheme, the icon takes a fixed 0.45 black instead of a palette colour.
    expect(tileColors(createTheme({ palette: { mode } }), enabled)).toEqual({ text, icon });
  });

  it('draws its title in the disabled colour when disabled, and as a side-menu row in the drawer style', () => {
    render(
      <ThemeProvider theme={createTheme()}>
        <CustomListTile title="Off" enabled={false} />
        <CustomListTileTheme style={CustomListTileStyle.drawer}>
          <CustomListTile title="Menu row" />
        </CustomListTileTheme>
      </ThemeProvider>,
    );
    // `getByText` returns the innermost element holding the text, which is the title's span. Its
    // colour and font size are inline styles, so they can be read without a computed style sheet.
    expect(screen.getByText('Off').style.color).toBe('rgba(0, 0, 0, 0.38)');
    // The drawer style picks the theme's `body2` text, 0.875rem by default, where a list row would
    // take the larger `subtitle1`.
    expect(screen.getByText('Menu row').style.fontSize).toBe('0.875rem');
  });
});
