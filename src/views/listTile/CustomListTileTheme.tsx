import { createContext, useContext, type ReactNode } from 'react';

/** Whether the tile's text is that of a list or of a side menu. */
export enum CustomListTileStyle {
  list = 'list',
  drawer = 'drawer',
}

export interface CustomListTileThemeData {
  dense: boolean;
  style: CustomListTileStyle;
}

const DEFAULT_THEME: CustomListTileThemeData = { dense: false, style: CustomListTileStyle.list };

const ThemeContext = createContext<CustomListTileThemeData>(DEFAULT_THEME);

/**
 * The tiles' theme for the views below it. The app places none of its own, so tiles draw as list rows.
 * A change of it is not passed on to tiles drawn already (they read it when they are drawn).
 */
export function CustomListTileTheme({ dense = false, style = CustomListTileStyle.list, children }: Partial<CustomListTileThemeData> & { children: ReactNode }) {
  return <ThemeContext.Provider value={{ dense, style }}>{children}</ThemeContext.Provider>;
}

function useCustomListTileTheme(): CustomListTileThemeData {
  return useContext(ThemeContext);
}

/** The nearest tile theme above, else the default one. Read while drawing, as other context is. */
CustomListTileTheme.of = useCustomListTileTheme;

/** A copy of the default theme around a view. */
CustomListTileTheme.wrap = function wrap(child: ReactNode): ReactNode {
  return <CustomListTileTheme {...DEFAULT_THEME}>{child}</CustomListTileTheme>;
};
