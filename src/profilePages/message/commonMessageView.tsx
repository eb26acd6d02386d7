/*
 * Draws the message page from a page state that it changes only through calls: search text, tab
 * choice, mark-all-read, pull to refresh and row changes all go back to that state. The state's
 * query decides whether the list area shows nothing, a loading text, an empty text or rows. For
 * rows, the virtualizer works out which indexes are in view, an effect asks the list window for
 * those records, and the window's snapshot brings them back into the drawing. Changes made on a
 * row since the query lie over the snapshot's record through `state.rowOverrides`.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { MessageListWindow } from '../../mixins/MessageListWindow';
import type { Message } from '../../models/message/Message';
import { AppState } from '../../states/AppState';
import { EmptyListText } from '../../views/EmptyListText';
import { identityKey } from '../../views/identityKey';
import { LoadingView } from '../../views/LoadingView';
import { PullToRefresh } from '../../views/PullToRefresh';
import type { _CommonMessagePageState } from './CommonMessagePage';
import { dayHeader } from './dayHeaders';
import { MESSAGE_ROW_STYLES, MessageListTile } from './MessageListTile';
import { messagePageLook, PAGE_BACKGROUND, type MessagePageLook } from './messagePageLook';
import { MIN_TAP_TARGET } from '../../views/appTheme';

/** The page: search field, filter tabs, the mark-all-read button and the list, over the background picture. */
export function CommonMessageView({ state }: { state: _CommonMessagePageState }) {
  // Without labels the loading view takes the place of the whole page, search field included, so
  // no search or tab choice can reach the state before the tabs are known.
  if (state.tabLabels.length === 0) return <LoadingView />;
  const look = messagePageLook(state.isNotice);
  const i18n = LanguageHelper.i18n;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: `url(${PAGE_BACKGROUND}) center / 100% 100% no-repeat` }}>
      <GlobalStyles styles={MESSAGE_ROW_STYLES} />
      <Box sx={{ px: 2, pt: 1 }}>
        <SearchBox look={look} onChange={(text) => state.search(text)} />
      </Box>
      <Box role="tablist" aria-label={i18n.text('message_filter_tabs')} sx={{ display: 'flex', gap: 1, px: 1, py: 0.25, justifyContent: 'center' }}>
        {state.tabLabels.map((label, index) => (
          <FilterTab key={label} label={label} look={look} selected={index === state.selectedIndex} onPress={() => state.selectTab(index)} />
        ))}
      </Box>
      {state.allowMarkAllRead && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1 }}>
          <Button variant="contained" size="small" onClick={() => void state.confirmMarkAllRead()} sx={{ bgcolor: '#FF9800', color: 'rgba(0, 0, 0, 0.87)', borderRadius: 5, textTransform: 'none', '&:hover': { bgcolor: '#F57C00' } }}>
            {i18n.text('mark_all_read')}
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListArea state={state} look={look} />
      </Box>
    </Box>
  );
}

/**
 * The field keeps its own text: it is given no value, so drawing the page again does not reset
 * what was typed. Each change passes on the full text without a delay, and clearing the field
 * passes an empty string.
 */
function SearchBox({ look, onChange }: { look: MessagePageLook; onChange: (text: string) => void }) {
  const hint = LanguageHelper.i18n.text('search_title');
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, type: 'search' },
        input: { startAdornment: <InputAdornment position="start"><SearchIcon sx={{ color: look.accent }} /></InputAdornment> },
      }}
      sx={{
        '& .MuiInputBase-input': { color: look.accent, caretColor: look.accent, '&::placeholder': { color: look.accent, opacity: 0.8 } },
        '& .MuiInput-underline:after': { borderBottomColor: look.accent },
      }}
    />
  );
}

/** A pill-shaped filter tab, a quarter of the width; the marked tab shows a bookmark icon. */
function FilterTab({ label, look, selected, onPress }: { label: string; look: MessagePageLook; selected: boolean; onPress: () => void }) {
  // The marked tab is known by its translated label, not by its index, so the state must take that
  // label from the same text key; with another one the tab would show its text instead of the
  // icon.
  const marked = label === LanguageHelper.i18n.text('message_item_marked');
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={onPress}
      // the pill is 32 high; the tab takes taps over 44
      sx={{ width: '25%', maxWidth: 120, minHeight: MIN_TAP_TARGET, borderRadius: 16, color: selected ? '#fff' : look.accent, fontSize: 14 }}
    >
      <Box
        component="span"
        sx={{
          width: '100%', height: 32, borderRadius: 16, border: `1px solid ${look.tabBorder}`, bgcolor: selected ? look.accent : 'rgba(255,255,255,0.85)',
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        {marked ? <BookmarkIcon fontSize="small" /> : label}
      </Box>
    </ButtonBase>
  );
}

/** The list area of the latest query: empty without an account or after a failure, loading, or the rows. */
function ListArea({ state, look }: { state: _CommonMessagePageState; look: MessagePageLook }) {
  // One ref serves two users: it is handed to `PullToRefresh`, and the virtualizer in
  // `MessageRows` reads the same element to learn what is in view.
  const scrollRef = useRef<HTMLDivElement>(null);
  const query = state.query;
  // The account ID 0 means that no account is chosen. This reads the app state without watching
  // it, so a change of account alone does not draw the list area again.
  const empty = AppState.getInstance().currentUserID === 0 || query === undefined || query.status === 'failed';
  // The pull frame surrounds every case, so a failed or empty list can still be pulled. A query
  // that is neither failed nor running shows its rows, or the empty text if it has no list. When
  // the key taken from the list changes, React mounts `MessageRows` anew, and row heights measured
  // for the former list are not used again.
  return (
    <PullToRefresh controller={state.refreshController} onRefresh={() => state.pullToRefresh()} scrollRef={scrollRef} label={LanguageHelper.i18n.text('message_list')}>
      {empty ? null : query.status === 'running' ? (
        <Typography sx={{ textAlign: 'center', pt: 4 }}>{LanguageHelper.i18n.text('common_loading')}</Typography>
      ) : (
        query.list ? <MessageRows key={identityKey(query.list)} state={state} look={look} list={query.list} scrollRef={scrollRef} /> : <EmptyListText />
      )}
    </PullToRefresh>
  );
}


/**
 * One row of the list, drawn again only when what it shows changed (not at every scroll step). `marked`:
 * the list's bookmarked IDs, or the row's own change since the query.
 */
const MessageRow = memo(function MessageRow({ state, look, rowKey, message, header, marked }: {
  state: _CommonMessagePageState;
  look: MessagePageLook;
  /**
   * The key `MessageRows` looks up in `state.rowOverrides`; `onChanged` hands it back so that the
   * state can tell which row changed.
   */
  rowKey: number;
  message: Message;
  /**
   * Worked out by the parent and passed as text, so `memo` compares it by value and an unchanged
   * day does not redraw the row.
   */
  header: string | undefined;
  /**
   * Passed on as the very object the snapshot or the override holds. An array built anew in the
   * parent would differ at each scroll step and make `memo` useless.
   */
  marked: readonly number[] | { isBookmarked: boolean };
}) {
  // A row's own change wins over the list's bookmarks: for message 7 an override gives [7] or [],
  // even if the snapshot still lists 7 as marked.
  const markedMessageIDs = 'isBookmarked' in marked ? (marked.isBookmarked ? [message.messageID ?? 0] : []) : marked;
  return (
    <MessageListTile
      message={message}
      canReply={state.canReply}
      markedMessageIDs={markedMessageIDs}
      isNotice={state.isNotice}
      bookmarkUserIDs={state.bookmarkUserIDs(message)}
      onChanged={(changed, isBookmarked) => state.rowChanged(rowKey, changed, isBookmarked)}
      dateHeader={
        header ? (
          <h3 className="mr-day" style={{ color: look.dayHeader }}>
            {header}
          </h3>
        ) : (
          <div />
        )
      }
    />
  );
});

/** A row's height before it is drawn. */
const ROW_ESTIMATE = 124;

/**
 * Only the rows in view (and a few beyond) are drawn, and only their records are read: the list's window
 * follows the rows in view, with the row before them for the first one's day header.
 */
function MessageRows({ state, look, list, scrollRef }: { state: _CommonMessagePageState; look: MessagePageLook; list: MessageListWindow; scrollRef: RefObject<HTMLDivElement | null> }) {
  // React calls both functions without their object, so they must not depend on `this`. The
  // snapshot must stay the same object until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  // the app is not built with the React compiler, which this warns about
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: snapshot?.count ?? 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 3,
    // Measured heights are kept under this key, so they follow a message when its index shifts;
    // the index stands in while the key is unknown.
    getItemKey: (index) => snapshot?.keyAt(index) ?? index,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  // With no rows in view this is -1, below `first`, and the effect then asks for nothing.
  const last = items.at(-1)?.index ?? -1;
  useEffect(() => {
    // Rows 10 to 20 in view give `rowsAt(9, 21)`; at the top the start stays at 0. The result is
    // not used here, as the records are read from the snapshot.
    if (last >= first) void list.rowsAt(Math.max(0, first - 1), last + 1);
  }, [list, first, last]);
  // The early returns stand after the hooks, which React needs to run in the same order at each
  // render.
  if (!snapshot) return null;
  if (snapshot.count === 0) return <EmptyListText />;
  return (
    <Box component="ul" sx={{ position: 'relative', height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: 'none' }}>
      {items.map((item) => {
        const key = snapshot.keyAt(item.index) ?? item.index;
        const override = state.rowOverrides.get(key);
        const message = override?.message ?? snapshot.rowAt(item.index);
        // Stays empty while the record before is not yet read; the header then waits, since the
        // two days cannot be compared.
        const before = item.index === 0 ? 'first' : snapshot.rowAt(item.index - 1);
        // A row of "2024-03-05 09:10" below one of "2024-03-06 08:00" starts a new day; below
        // "2024-03-05 14:00" it gets no header.
        const header = message && before ? dayHeader(message.sentTime, before) : undefined;
        // `measureElement` finds the row's index in `data-index` and replaces the estimated height
        // with the real one, which moves the rows after it.
        return (
          <li key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="mr-item" style={{ transform: `translateY(${item.start}px)` }}>
            {message ? (
              <MessageRow state={state} look={look} rowKey={key} message={message} header={header} marked={override ?? snapshot.markedMessageIDs} />
            ) : (
              <div style={{ height: ROW_ESTIMATE }} />
            )}
          </li>
        );
      })}
    </Box>
  );
}
