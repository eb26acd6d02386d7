import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode, PointerEvent } from 'react';
import { useViewState } from '../useViewState';
import { ViewState } from '../ViewState';
import { _CustomListTile } from './_CustomListTile';
import { STANDARD_DENSITY } from './_RenderCustomListTile';
import { CustomListTileStyle, CustomListTileTheme, type CustomListTileThemeData } from './CustomListTileTheme';

/** Where the finger (or pointer) went down, on the page and on the tile. */
export interface TapDownDetails {
  globalPosition: { x: number; y: number };
  localPosition: { x: number; y: number };
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  /** not shown */
  subtitle?: ReactNode;
  /** not shown */
  trailing?: ReactNode;
  dense?: boolean | null;
  /** none: 16 left and right */
  contentPadding?: Insets | null;
  enabled?: boolean;
  onTap?: ((details: TapDownDetails) => void) | null;
  /** between the leading view and the title */
  horizontalTitleGap?: number;
}

const DEFAULT_PADDING: Insets = { left: 16, top: 0, right: 16, bottom: 0 };

/** The tile's text and icon colours from the page theme. */
export function tileColors(theme: Theme, enabled: boolean) {
  const text = enabled ? theme.palette.text.primary : theme.palette.text.disabled;
  const icon = !enabled ? theme.palette.text.disabled : theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.45)' : theme.palette.action.active;
  return { text, icon };
}

/** The tile's state: the latest tap-down, which the tap that follows reports. */
export class _CustomListTileState extends ViewState<CustomListTileProps & { tileTheme: CustomListTileThemeData; theme: Theme }> {
  tapDownDetails?: TapDownDetails;

  get enabled(): boolean {
    return this.widget.enabled ?? true;
  }

  handleTapDown(details: TapDownDetails): void {
    if (!this.enabled) return;
    this.tapDownDetails = details;
  }

  /** A tap without a tap-down before it (an accessibility action) is not reported. */
  handleTap(): void {
    const { onTap } = this.widget;
    if (!this.enabled || !onTap || !this.tapDownDetails) return;
    onTap(this.tapDownDetails);
  }

  build(): ReactNode {
    const { leading, title, subtitle, trailing, dense, contentPadding, onTap, horizontalTitleGap = 16, tileTheme, theme } = this.widget;
    const enabled = this.enabled;
    const padding = contentPadding ?? DEFAULT_PADDING;
    const colors = tileColors(theme, enabled);
    const isDense = dense ?? tileTheme.dense ?? false;
    const titleStyle = tileTheme.style === CustomListTileStyle.drawer ? theme.typography.body2 : theme.typography.subtitle1;
    const down = (event: PointerEvent<HTMLElement>) => {
      const rect = event.currentTarget.getBoundingClientRect();
      this.handleTapDown({ globalPosition: { x: event.clientX, y: event.clientY }, localPosition: { x: event.clientX - rect.left, y: event.clientY - rect.top } });
    };
    return (
      <ButtonBase
        component="div"
        // the leading control (a checkbox, a radio) is what takes the focus and names the row
        role="none"
        tabIndex={-1}
        disabled={!enabled}
        disableRipple={!enabled || !onTap}
        aria-disabled={!enabled}
        onPointerDown={down}
        onClick={() => this.handleTap()}
        sx={{
          display: 'block', width: '100%', textAlign: 'start', background: 'transparent',
          cursor: enabled && onTap ? 'pointer' : 'default',
          pl: `max(${padding.left}px, env(safe-area-inset-left))`, pr: `max(${padding.right}px, env(safe-area-inset-right))`,
          pt: `${padding.top}px`, pb: `${padding.bottom}px`,
          '&.Mui-disabled': { pointerEvents: 'auto' },
        }}
      >
        <_CustomListTile
          leading={leading && <span style={{ color: colors.icon, ...theme.typography.caption, display: 'flex' }}>{leading}</span>}
          title={<span style={{ ...titleStyle, color: colors.text, display: 'block', transition: 'color 200ms', ...(isDense && { fontSize: 13 }) }}>{title}</span>}
          subtitle={subtitle}
          trailing={trailing}
          isDense={isDense}
          visualDensity={STANDARD_DENSITY}
          textDirection={theme.direction}
          titleBaselineType="alphabetic"
          horizontalTitleGap={horizontalTitleGap}
        />
      </ButtonBase>
    );
  }
}

/** The app's list row: a leading view and a title; a tap reports the tap-down that started it. */
export function CustomListTile(props: CustomListTileProps) {
  const tileTheme = CustomListTileTheme.of();
  const theme = useTheme();
  return useViewState(() => new _CustomListTileState(), { ...props, tileTheme, theme });
}
