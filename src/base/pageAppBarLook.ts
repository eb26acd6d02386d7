/** What decides a page's app bar. */
export interface AppBarInput {
  newLayout: boolean;
  isNoticePage: boolean;
  enableBackButton: boolean;
  enableDrawer: boolean;
  /** the page's route can be popped */
  canPop: boolean;
  /** the language is Chinese */
  chinese: boolean;
  /** CSS colour of the page theme's primary colour */
  primaryColor: string;
}

export interface AppBarLook {
  /** CSS background of the bar */
  background: string;
  elevation: number;
  /** space between the leading button (or the bar's start) and the title */
  titleSpacing: number;
  /** the implied button before the title */
  leading: 'back' | 'menu' | 'none';
  /** the profile look's logo before the title */
  logo: boolean;
  /** title font size in px; none: the bar's default title style */
  titleFontSize?: number;
  /** the title's number of lines at most; none: one */
  titleMaxLines?: number;
}

export const PROFILE_GRADIENT = 'linear-gradient(to right, #DA5355, #F1C940)';
export const NOTICE_GRADIENT = 'linear-gradient(to right, #EA8539, #F3C93C)';

/** The packaged logo of the profile look's app bar. */
export const TOP_LOGO = 'assets/images/kelvane/ic_top_logo.png';

/** The usual space before a bar's title. */
const MIDDLE_SPACING = 16;

/**
 * The app bar of the look in use. The leading button is implied only with the back button enabled: the
 * side-menu button when there is a side menu, else the back button when the route can be popped.
 */
export function appBarLook(input: AppBarInput): AppBarLook {
  const leading = !input.enableBackButton ? 'none' : input.enableDrawer ? 'menu' : input.canPop ? 'back' : 'none';
  if (!input.newLayout) {
    return { background: input.primaryColor, elevation: 4, titleSpacing: MIDDLE_SPACING, leading, logo: false };
  }
  return {
    background: input.isNoticePage ? NOTICE_GRADIENT : PROFILE_GRADIENT,
    elevation: 0,
    titleSpacing: input.enableBackButton ? -5 : 10,
    leading,
    logo: true,
    titleFontSize: input.chinese ? 15 : 14,
    titleMaxLines: 2,
  };
}
