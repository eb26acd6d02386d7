/*
 * Draws the group-message screen from the page state passed in: reads happen while rendering, and
 * taps go back to the state's methods. The body first settles whether groups are known, then
 * stacks the group strip, the filter buttons and the post area. The filter buttons are asked of
 * the state by number, and the post area follows the state's current query, handing a finished
 * query's list to the windowed card view. The card style sheet is placed once beside that area,
 * because the cards are plain elements that rely on its class names.
 */
import AddIcon from '@mui/icons-material/Add';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { APIHttpClient } from '../../network/APIHttpClient';
import { ErrorView } from '../../views/ErrorView';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { identityKey } from '../../views/identityKey';
import { LoadingView } from '../../views/LoadingView';
import type { _GroupMessagePageState } from './GroupMessagePage';
import { GroupPostListView } from './GroupPostListView';
import { POST_CARD_CSS } from './postCard';
import { MIN_TAP_TARGET } from '../../views/appTheme';

const BACKGROUND = 'assets/images/kelvane/bg.png';
// both read on white
const SELECTED_BLUE = '#1976D2';
const UNSELECTED_GREY = '#757575';
/**
 * Darker than the grey of the filter buttons: the 12px group names stand on a strip that lets 15%
 * of the background picture through.
 */
const UNSELECTED_TEXT = '#616161';

/** The screen by how far it got: the refresh, its outcome, the groups. */
export function GroupMessageBody({ state }: { state: _GroupMessagePageState }) {
  const i18n = LanguageHelper.i18n;
  const { groups, refreshOutcome } = state;
  // Undefined groups are not the same as an empty array. The refresh outcome is looked at only
  // here, so once groups are present a failed or refused refresh does not replace them on screen.
  if (groups === undefined) {
    if (refreshOutcome === 'failed') {
      return (
        <NetworkErrorView onRetry={() => void state.getGroupMessage()} />
      );
    }
    // Unlike a failed refresh, a refusal offers no retry.
    if (refreshOutcome === 'refused') {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3, textAlign: 'center' }}>
          <Typography>{i18n.text('group_message_not_involved')}</Typography>
        </Box>
      );
    }
    // Reached with any other outcome, including none yet.
    return <LoadingView />;
  }
  if (groups.length === 0) return <ErrorView title={i18n.text('group_message_no_groups')} message="" />;
  // The outer box is positioned so that the create button stays in its corner while posts scroll.
  // The post area needs `minHeight: 0` to be smaller than its cards; they then scroll inside it
  // instead of stretching the column. An `isAdmin` that is still undefined shows no create button.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${BACKGROUND})`, backgroundSize: '100% 100%' }}>
      <GroupStrip state={state} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, py: 0.75 }}>
        {state.messageTab(i18n.text('group_message_item_all'), 2)}
        {state.messageTab(i18n.text('group_message_item_seen'), 1)}
        {state.messageTab(<BookmarkOutline />, 0)}
      </Box>
      <style>{POST_CARD_CSS}</style>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PostArea state={state} />
      </Box>
      {state.isAdmin === true && (
        <Fab color="primary" aria-label={i18n.text('group_message_create')} onClick={() => state.createPost()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}

/** The groups side by side: icon, English name, "!" while it has unseen posts; a tap selects one. */
function GroupStrip({ state }: { state: _GroupMessagePageState }) {
  const groups = state.groups ?? [];
  return (
    <Box role="tablist" aria-label={LanguageHelper.i18n.text('profile_tab_group')} sx={{ display: 'flex', overflowX: 'auto', bgcolor: 'rgba(255,255,255,0.85)', flex: 'none' }}>
      {groups.map((group, index) => {
        const name = group.groupNameEng ?? '';
        // Selection and unread counts go by position in `groups`, not by id, so all three must
        // keep the same order.
        const selected = index === state.selectedGroup;
        // A missing count is taken as 0: with counts [0, 3] and three groups, only the second gets
        // the "!".
        const unseen = (state.unreadCounts[index] ?? 0) >= 1;
        // without the web service's address (or an icon) there is nothing to load: an empty place instead
        const icon = group.groupIcon ? APIHttpClient.getAbsoluteUrl(group.groupIcon) : '';
        // The fading is set on the badge's root, so the icon and its "!" fade together while the
        // name beside them does not.
        return (
          // a border between the groups: a separator may not stand among the tabs
          <Box key={group.id ?? index} sx={{ display: 'flex', flex: 'none', borderRight: 1, borderColor: 'divider' }}>
            <ButtonBase
              role="tab"
              aria-selected={selected}
              aria-label={name}
              onClick={() => state.selectTab(index)}
              // an unselected group's icon is faded; its name stays readable
              sx={{ flexDirection: 'column', gap: 0.5, px: 1.5, py: 1, minWidth: 84, '& > .MuiBadge-root': { opacity: selected ? 1 : 0.4 } }}
            >
              <Badge
                badgeContent={unseen ? '!' : undefined}
                anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
                sx={{ '& .MuiBadge-badge': { bgcolor: '#D50000', color: '#fff', fontWeight: 'bold', fontStyle: 'italic' } }}
              >
                {icon ? (
                  <Box component="img" src={icon} alt="" sx={{ width: 44, height: 44, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
                ) : (
                  <Box sx={{ width: 44, height: 44 }} />
                )}
              </Badge>
              <Typography sx={{ fontSize: 12, color: selected ? 'text.primary' : UNSELECTED_TEXT, maxWidth: 96, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</Typography>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** One filter button: blue while it is the one shown, grey otherwise. */
export function MessageTab({ state, label, index }: { state: _GroupMessagePageState; label: ReactNode; index: number }) {
  const selected = state.selectedFilter === index;
  // Used for both the frame and the button's text colour, which the bookmark drawing takes over
  // through `currentColor`. With `selectedFilter` 2, the button of index 2 is blue and those of 1
  // and 0 are grey.
  const colour = selected ? SELECTED_BLUE : UNSELECTED_GREY;
  // Index 0 is labelled by a drawing hidden from screen readers, so it needs a spoken name; the
  // others are named by their text.
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={index === 0 ? LanguageHelper.i18n.text('message_item_marked') : undefined}
      onClick={() => state.selectFilter(index)}
      // the framed label keeps its size; the button takes taps over 44 by 44
      sx={{ minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, color: colour, fontSize: 14 }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${colour}`, borderRadius: 1.5, px: 1.5, py: 0.5, minWidth: 48, bgcolor: '#fff' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The list area by the state of its query: loading text, nothing, or the cards. */
function PostArea({ state }: { state: _GroupMessagePageState }) {
  const query = state.query;
  // A failed query leaves the area blank, just as no query does. After this and the running case,
  // the query is known to carry a list.
  if (query === undefined || query.status === 'failed') return null;
  if (query.status === 'running') {
    return <Typography sx={{ textAlign: 'center', pt: 4 }}>{LanguageHelper.i18n.text('common_loading')}</Typography>;
  }
  // Keyed by the list object: a different key makes React mount a new view, so the scroll offset
  // and measured heights of the previous list are not carried over.
  return <GroupPostListView key={identityKey(query.list)} state={state} list={query.list} />;
}


/** The bookmark filter's label. */
function BookmarkOutline() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ display: 'block', fill: 'currentColor' }}>
      <path d="M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1z" />
    </svg>
  );
}
