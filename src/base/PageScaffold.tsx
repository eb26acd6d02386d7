import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createElement, Suspense, useState, type ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { sharedScreen } from '../helpers/sharedScreens';
import type { RouteEntry, StackNavigator } from '../OrvantaNavigator';
import { pageTheme } from '../views/appTheme';
import { useScreensLoaded } from '../views/lazyScreen';
import { LoadingView } from '../views/LoadingView';
import { useSideMenu } from '../views/useSideMenu';
import type { AppBarLook } from './pageAppBarLook';
import { TOP_LOGO } from './pageAppBarLook';

export interface PageScaffoldProps {
  /**
   * Undefined leaves the app bar out entirely, and with it the button that opens the side menu.
   */
  look: AppBarLook | undefined;
  title: string;
  primaryColor: string;
  /** the profile look's side menu, else the older one; none without a side menu */
  drawer: 'profile' | 'older' | undefined;
  navigator: StackNavigator;
  /**
   * The page's own entry on the stack; the back listener of the open menu is registered for it.
   */
  route: RouteEntry;
  body: ReactNode;
}

/** A page: the page theme, a safe area, the app bar of the look, the body and the side menu. */
export function PageScaffold({ look, title, primaryColor, drawer, navigator, route, body }: PageScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useSideMenu(navigator, route);
  // The side menu lives in the page's own frame: a screen pushed from it covers it, and it is still
  // open when the user comes back.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // the side menu's code loads with the page, so that it opens at once
  const sideMenu = drawer && sharedScreen(drawer === 'profile' ? 'MenuPage' : 'MenuListPage');
  useScreensLoaded(sideMenu ? [sideMenu] : []);
  const i18n = LanguageHelper.i18n;
  const white = look?.logo === true;
  return (
    <ThemeProvider theme={pageTheme(primaryColor)}>
      <Box
        ref={setFrame}
        sx={{
          display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%', bgcolor: 'background.default',
          pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)',
        }}
      >
        {look && (
          <AppBar position="static" elevation={look.elevation} sx={{ background: look.background, color: '#fff' }}>
            <Toolbar sx={{ pl: look.leading === 'none' ? 0 : '4px' }}>
              {look.leading === 'back' && (
                <IconButton color="inherit" aria-label={i18n.text('common_back')} onClick={() => navigator.back()}>
                  <ArrowBackIcon />
                </IconButton>
              )}
              {look.leading === 'menu' && (
                <IconButton color="inherit" aria-label={i18n.text('common_menu')} onClick={() => setDrawerOpen(true)}>
                  <MenuIcon />
                </IconButton>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, ml: `${look.leading === 'none' ? Math.max(look.titleSpacing, 0) : look.titleSpacing + 8}px` }}>
                {look.logo && <Box component="img" src={TOP_LOGO} alt="" sx={{ width: 36, pr: '10px', boxSizing: 'content-box' }} />}
                <Typography
                  variant="h6"
                  component="h1"
                  sx={{
                    flex: 1, minWidth: 0, pr: white ? '10px' : 0,
                    ...(look.titleFontSize !== undefined && { fontSize: look.titleFontSize, lineHeight: 1.3 }),
                    ...(look.titleMaxLines !== undefined
                      ? { display: '-webkit-box', WebkitLineClamp: look.titleMaxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
                      : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
                  }}
                >
                  {title}
                </Typography>
              </Box>
            </Toolbar>
          </AppBar>
        )}
        <Box component="section" aria-label={title || undefined} sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
          {/* A part of the body whose code is still loading waits here, below the screen's own state. */}
          <Suspense fallback={<LoadingView />}>{body}</Suspense>
        </Box>
        {drawer && (
          <Drawer open={drawerOpen && frame !== null} onClose={() => setDrawerOpen(false)} ModalProps={{ container: frame }} slotProps={{ paper: { 'aria-label': i18n.text('common_menu') } }}>
            <Suspense fallback={<LoadingView />}>{sideMenu && createElement(sideMenu)}</Suspense>
          </Drawer>
        )}
      </Box>
    </ThemeProvider>
  );
}
