/*
 * Draws the frame around the profile tabs: app bar, current screen, tab bar and side menu.
 * `state.currentTab` steers it all: it picks the screen, the colours and the selected tab, and a
 * tap on a tab goes back through `state.selectTab`. The screens are separate chunks, and the frame
 * waits only for the current one. `ProfileTabBar` watches `AppState` for its badges by itself, so
 * new unread counts redraw the bar without the frame having to watch them.
 */
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type ReactNode } from 'react';
import { TOP_LOGO } from '../base/pageAppBarLook';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { messageTypeIndex } from '../helpers/profileMessageTypes';
import { UpgradeMessages } from '../helpers/UpgradeMessages';
import { UpdatePrompt } from '../platform/storeVersion/UpdatePrompt';
import { useAppState } from '../states/AppStateProvider';
import { pageTheme } from '../views/appTheme';
import { ErrorView } from '../views/ErrorView';
import { LoadingView } from '../views/LoadingView';
import { useSideMenu } from '../views/useSideMenu';
import type { _IndexState } from './ProfileIndex';
import { ProfileTabType } from './ProfileTabType';
import { lazyScreen, useScreensLoaded } from '../views/lazyScreen';

// Each tab's screen loads when the tab is first shown.
const HomePage = lazyScreen(() => import('./HomePage'), 'HomePage');
const NoticePage = lazyScreen(() => import('./message/NoticePage'), 'NoticePage');
const MessagePage = lazyScreen(() => import('./message/MessagePage'), 'MessagePage');
const GroupMessagePage = lazyScreen(() => import('../pages/groupMessage/GroupMessagePage'), 'GroupMessagePage');
/**
 * Not a tab, so it is missing from `TAB_SCREENS`; the layout adds it to the early loading by hand
 * and draws it in the drawer.
 */
const MenuPage = lazyScreen(() => import('./MenuPage'), 'MenuPage');

/**
 * Serves only to load the code; `tabBody` builds the elements, because the screens take different
 * props. `satisfies` makes the type check fail if a tab is left out, yet keeps each component's
 * own type. A new tab also needs its entry in `TAB_COLOURS` and `TAB_KEYS`, a case in `tabBody`
 * and a place in `shownTabs`.
 */
const TAB_SCREENS = {
  [ProfileTabType.Home]: HomePage,
  [ProfileTabType.Message]: MessagePage,
  [ProfileTabType.Notice]: NoticePage,
  [ProfileTabType.GroupMessage]: GroupMessagePage,
} satisfies Record<ProfileTabType, unknown>;

/** The app-bar gradient and the strip under the tab bar of each tab. */
export const TAB_COLOURS: Readonly<Record<ProfileTabType, { from: string; to: string; strip: string }>> = {
  [ProfileTabType.Home]: { from: '#A8BF69', to: '#F2C23D', strip: '#A8BF69' },
  [ProfileTabType.Message]: { from: '#DA5355', to: '#EDA947', strip: '#DA5355' },
  [ProfileTabType.Notice]: { from: '#EA8539', to: '#F3C93C', strip: '#E88634' },
  [ProfileTabType.GroupMessage]: { from: '#4E89C5', to: '#F1C940', strip: '#4E88C4' },
};

export const BADGE_COLOUR = '#D50000';

function tabBody(state: _IndexState): ReactNode {
  switch (state.currentTab) {
    case ProfileTabType.Home:
      return <HomePage users={state.users} recentMessages={state.recentMessages} usersAttendance={state.usersAttendance} />;
    case ProfileTabType.Message:
      // The index depends on the kind of account, so it is worked out at each drawing and not kept
      // with the tab.
      return <MessagePage messageTypeIndex={messageTypeIndex(state.isStudent)} />;
    case ProfileTabType.Notice:
      return <NoticePage />;
    case ProfileTabType.GroupMessage:
      // The layout draws a tab only once there is a default user, so the 0 is left for a user
      // without an ID.
      return <GroupMessagePage userID={state.defaultUser?.userID ?? 0} />;
  }
}

/** The layout: loading until the signed-in account is read (and the tab's code is here), then app bar, side menu, tab and tab bar. */
export function ProfileLayoutView({ state }: { state: _IndexState }) {
  const i18n = LanguageHelper.i18n;
  const [drawerOpen, setDrawerOpen] = useSideMenu(state.navigator, state.route);
  // The side menu lives in the layout's own frame: a screen the menu opens covers it, and the dialogs
  // of other routes neither hide it nor are hidden by it.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // The layout shows once the current tab's code is here too; the other tabs and the side menu load
  // meanwhile, so that none of them waits when first opened.
  const tabLoaded = useScreensLoaded([TAB_SCREENS[state.currentTab]]);
  // The result is dropped on purpose: these chunks must not hold back the layout, which waits for
  // `tabLoaded` alone.
  useScreensLoaded([...Object.values(TAB_SCREENS), MenuPage]);

  // Stands after all hooks, so their order is the same whether or not the layout is ready.
  // Choosing a tab whose code is not loaded yet also leads here, and the loading view then covers
  // the app bar and tab bar too. The error with its retry button shows only when the state reports
  // that no account is signed in; all other waits show the loading view.
  if (!state.defaultUser || !tabLoaded) {
    return (
      <Box sx={{ bgcolor: '#fff', height: '100%' }}>
        {state.noSignedInAccount ? (
          <ErrorView
            title={i18n.text('main_fragment_account_error_title')}
            message={i18n.text('main_fragment_account_error_message')}
            retryLabel={i18n.text('common_retry')}
            onRetry={() => state.retry()}
          />
        ) : (
          <LoadingView />
        )}
      </Box>
    );
  }
  const colours = TAB_COLOURS[state.currentTab];
  // `setFrame` as the ref stores the element and causes a second render; until then the drawer
  // stays closed, because without a container it would open in the document's body instead of this
  // frame. The `env()` paddings keep the content clear of notches and system bars. In the tab's
  // section, `minHeight: 0` lets it shrink below the height of its content, so that a long list
  // scrolls inside the tab and does not push the tab bar out of view.
  return (
    <ThemeProvider theme={pageTheme(state.primaryColor.toString())}>
      <Box
        ref={setFrame}
        sx={{
          display: 'flex', flexDirection: 'column', height: '100%',
          pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)',
        }}
      >
        <AppBar position="static" elevation={0} sx={{ background: `linear-gradient(to right, ${colours.from}, ${colours.to})`, color: '#fff' }}>
          <Toolbar sx={{ pl: '4px' }}>
            <IconButton color="inherit" aria-label={i18n.text('common_menu')} onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
            <Box component="img" src={TOP_LOGO} alt="" sx={{ width: 36, ml: 1, mr: '10px' }} />
            <Typography
              component="h1"
              sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: i18n.isChinese() ? 15 : 14, fontWeight: 500, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {state.customer.getName()}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box component="section" aria-label={i18n.text(TAB_KEYS[state.currentTab].label)} sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <UpdatePrompt messages={new UpgradeMessages(UpgradeMessages.currentCode())} barrierDismissible={false} showIgnore={false} showLater={false} showReleaseNotes>
            <Suspense fallback={<LoadingView />}>{tabBody(state)}</Suspense>
          </UpdatePrompt>
        </Box>
        <Box sx={{ bgcolor: '#fff', boxShadow: '0 -1px 3px rgba(0,0,0,0.12)' }}>{state.bottomTabs()}</Box>
        <Box sx={{ height: 4, bgcolor: colours.strip }} />
        <Drawer open={drawerOpen && frame !== null} onClose={() => setDrawerOpen(false)} ModalProps={{ container: frame }} slotProps={{ paper: { elevation: 0, 'aria-label': i18n.text('common_menu'), sx: { background: 'transparent' } } }}>
          <Suspense fallback={<LoadingView />}>
            <MenuPage users={state.users} />
          </Suspense>
        </Drawer>
      </Box>
    </ThemeProvider>
  );
}

/** Each tab's image key (its asset path is the key's text) and its accessible name. */
const TAB_KEYS: Readonly<Record<ProfileTabType, { image: string; label: string }>> = {
  [ProfileTabType.Home]: { image: 'tab_home', label: 'profile_tab_home' },
  [ProfileTabType.Message]: { image: 'tab_message', label: 'profile_tab_message' },
  [ProfileTabType.Notice]: { image: 'tab_enotice', label: 'profile_tab_notice' },
  [ProfileTabType.GroupMessage]: { image: 'tab_group', label: 'profile_tab_group' },
};

/** What a tab's badge shows: a count of 1 or more, "!" for unseen group posts, nothing otherwise. */
export function tabBadge(tab: ProfileTabType, counts: { notices: number; messages: number; groupPosts: number }): string | undefined {
  switch (tab) {
    case ProfileTabType.Notice:
      // 3 gives "3", while 0 gives undefined, which hides the badge and leaves the count out of
      // the tab's accessible name.
      return counts.notices >= 1 ? String(counts.notices) : undefined;
    case ProfileTabType.Message:
      return counts.messages >= 1 ? String(counts.messages) : undefined;
    case ProfileTabType.GroupMessage:
      // The number itself is not shown: 1 and 50 both give "!".
      return counts.groupPosts >= 1 ? '!' : undefined;
    // The home tab has no counter and ends here.
    default:
      return undefined;
  }
}

/** The tabs in the bar: home, notices, messages (when offered), group posts. */
export function shownTabs(showMessageTab: boolean): ProfileTabType[] {
  // The order here is the order on screen. Without the message tab the bar holds home, notice and
  // group posts, and the remaining tabs share the width evenly.
  return [ProfileTabType.Home, ProfileTabType.Notice, ...(showMessageTab ? [ProfileTabType.Message] : []), ProfileTabType.GroupMessage];
}

/** The tab bar: redrawn at each change of `AppState`, badges of the current account. */
export function ProfileTabBar({ state }: { state: _IndexState }) {
  // Follows the state's version and not the maps, so a map that was changed in place and stored
  // back still redraws the badges.
  const appState = useAppState();
  const i18n = LanguageHelper.i18n;
  const current = appState.currentUserID;
  // Notices and messages are looked up by account, and an account without an entry counts as 0.
  // With notices of 2 for account 11 and 1 for account 12, the tab shows 2 while account 11 is
  // current, although the app icon counts 3. Group posts are a single number, not kept by account.
  const counts = {
    notices: appState.userUnreadNoticeCount.get(current) ?? 0,
    messages: appState.userUnreadMessageCount.get(current) ?? 0,
    groupPosts: appState.userUnreadGroupMessageCount,
  };
  return (
    <Box role="tablist" aria-label={i18n.text('profile_tab_bar')} sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 60 }}>
      {shownTabs(state.showMessageTab).map((tab) => {
        const selected = tab === state.currentTab;
        const badge = tabBadge(tab, counts);
        const label = i18n.text(TAB_KEYS[tab].label);
        // The `aria-label` replaces the button's content for screen readers, so the badge text has
        // to be added to it: a label with 3 unread is read as the label followed by 3. The picture
        // has an empty `alt` so that it adds no second name.
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={selected}
            aria-label={badge === undefined ? label : `${label} ${badge}`}
            onClick={() => state.selectTab(tab)}
            sx={{ flex: 1, height: '100%', borderRadius: 1 }}
          >
            <Badge
              badgeContent={badge}
              invisible={badge === undefined}
              anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
              sx={{ '& .MuiBadge-badge': { bgcolor: BADGE_COLOUR, color: '#fff', fontWeight: 'bold', fontStyle: 'italic', transition: 'transform 225ms ease-out' } }}
            >
              <Box component="img" src={i18n.text(TAB_KEYS[tab].image)} alt="" sx={{ height: 46, opacity: selected ? 1 : 0.3, display: 'block' }} />
            </Badge>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
