/*
 * Draws the home tab from three lists that belong together by position: the accounts, their recent
 * messages and their attendance. Each build first turns the current account id of `AppState` into
 * a position, then reads all three lists there. A tap on a chip goes the other way: it writes the
 * account's id to `AppState` and asks for a redraw, and that build finds the position again. A tap
 * on a message card pushes the detail page and leaves the chosen account alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../base/BaseWidgetState';
import { useScreenState } from '../base/useScreenState';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import type { JsonObject } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { AppUser } from '../models/AppUser';
import type { Message } from '../models/message/Message';
import { APIHttpClient } from '../network/APIHttpClient';
import { LazyMessageDetailMainPage } from '../pages/message/lazyMessageDetail';
import { AppState } from '../states/AppState';
import { AvatarImage } from '../views/AvatarImage';
import { LoadingView } from '../views/LoadingView';
import { checkInTimeText, classText, sentDayText } from './homeTexts';

/**
 * Position i of `recentMessages` and `usersAttendance` belongs to `users[i]`, so a change to the
 * order of one list must be made in all three.
 */
export interface HomePageProps {
  /** the profile layout's own lists, which it fills */
  users: AppUser[];
  /**
   * May be shorter than `users`: an account without a list gets no cards.
   */
  recentMessages: Message[][];
  /**
   * May be shorter too. Only `checkInTime` and `checkOutTime` are read here, as raw values that
   * `checkInTimeText` turns into a time or `NO_TIME`.
   */
  usersAttendance: JsonObject[];
}

/**
 * Stretched to the full width and height of the tab, so its proportions are not kept.
 */
export const HOME_BACKGROUND = 'assets/images/kelvane/bg.png';
export const HOME_PICTURE = 'assets/images/schoolimage.jpg';
/**
 * Shown on the card of a message that has no picture of its own.
 */
export const MESSAGE_PICTURE = 'assets/images/schoolimage2.jpg';
const CARD_COLOUR = '#A8BF69';
// White does not read on the light green card: its texts are dark.
const CARD_TEXT = '#212121';

/** The home tab: today, one account's arrival and departure, the account chips and its recent messages. */
export function HomePage(props: HomePageProps) {
  return useScreenState(() => new _HomePageState(), props);
}

/**
 * The position is the only state kept here, and it is derived: each build overwrites it, so
 * setting it directly does not choose an account. That takes `selectTab` or a change in
 * `AppState`.
 */
export class _HomePageState extends BaseWidgetState<HomePageProps> {
  /** The position in `users` of the account shown. */
  selectedAccountIndex = 0;

  /** The current account of `AppState` (its last position), else the first account. */
  chooseAccount(): void {
    // 0 means that no account is chosen yet.
    const current = AppState.getInstance().currentUserID;
    // With the ids 11, 12, 11 and 11 as the current one, the search from the end gives 2. An id
    // that is not listed, such as 99, gives -1, which `Math.max` lifts to 0. `AppState` keeps the
    // unlisted id, since this method only reads it.
    this.selectedAccountIndex = current === 0 ? 0 : Math.max(0, this.widget.users.findLastIndex((user) => user.userID === current));
  }

  /** Makes the account at that position the current one; the layout's badges follow through `AppState`. */
  selectTab(index: number): void {
    const user = this.widget.users[index];
    // A position outside the list has no account; `AppState` stays as it is and nothing is
    // redrawn.
    if (!user) return;
    // The id is stored, not the position, because other screens may list the accounts differently.
    AppState.getInstance().currentUserID = user.userID;
    this.setState();
  }

  /** Opens a recent message, with its picture when it has one. */
  openMessage(message: Message): void {
    // A missing path is passed as undefined, never as null. The result of the push is not awaited,
    // so the tap handler returns at once.
    void this.pushPage(createElement(LazyMessageDetailMainPage, { message, imagePath: message.messageImagePath ?? undefined, isNotice: false }));
  }

  build(): ReactNode {
    // Must come before the position is read below: the list or the current account may have
    // changed since the last build.
    this.chooseAccount();
    const { users, recentMessages, usersAttendance } = this.widget;
    // Also guards the cast below: for an empty list the position is 0, where there is no account
    // to read a name or picture from.
    if (users.length === 0) return <LoadingView />;
    const index = this.selectedAccountIndex;
    const user = users[index] as AppUser;
    // With the empty object both times are undefined, and the header shows `NO_TIME` for each.
    const attendance = usersAttendance[index] ?? {};
    const messages = recentMessages[index] ?? [];
    const i18n = LanguageHelper.i18n;
    // An account can be listed twice, so a chip's key joins id and position (11-0 and 11-2); the
    // id alone would give two chips the same key. A message without an `id` is keyed by its
    // message and user ids instead.
    return (
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: `url(${HOME_BACKGROUND}) center / 100% 100% no-repeat` }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box component="img" src={HOME_PICTURE} alt="" sx={{ width: '100%', height: 170, objectFit: 'cover', display: 'block' }} />
          <Box sx={{ position: 'relative', mt: '-46px', mx: 1.5, pt: 1, pb: 1.5, px: 1.5, bgcolor: CARD_COLOUR, borderRadius: 2, color: CARD_TEXT, boxShadow: 2 }}>
            <Box sx={{ position: 'absolute', left: 12, top: -30, border: '3px solid #fff', borderRadius: '50%', bgcolor: '#fff' }}>
              <AvatarImage url={user.userPic ? APIHttpClient.getAbsoluteUrl(user.userPic) : undefined} alt={user.getName()} size={64} />
            </Box>
            <Typography sx={{ textAlign: 'right', fontWeight: 500 }}>{DateTimeHelper.getTodayAsString()}</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 3, mt: 0.5 }}>
              <TimeColumn time={checkInTimeText(attendance.checkInTime)} label={i18n.text('home_arrival_time')} />
              <TimeColumn time={checkInTimeText(attendance.checkOutTime)} label={i18n.text('home_leave_time')} />
            </Box>
            <Box role="group" aria-label={i18n.text('home_accounts')} sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, pb: 0.5 }}>
              {users.map((account, position) => (
                <AccountChip key={`${account.userID}-${position}`} user={account} selected={position === index} onPress={() => this.selectTab(position)} />
              ))}
            </Box>
          </Box>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 'bold', px: 2, pt: 2, pb: 1 }}>
          {i18n.text('home_recent')}
        </Typography>
        <Box component="ul" aria-label={i18n.text('home_recent')} sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', listStyle: 'none', m: 0, px: 2, pb: 2, flex: 1, minHeight: 190 }}>
          {messages.map((message) => (
            <Box component="li" key={message.id ?? `${message.messageID}-${message.userID}`} sx={{ flex: '0 0 auto', width: 200 }}>
              <RecentMessageCard message={message} onPress={() => this.openMessage(message)} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
}

function TimeColumn({ time, label }: { time: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 'bold', lineHeight: 1.2 }}>{time}</Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/**
 * The selected chip differs in colour and text size, and `aria-pressed` tells the same to
 * assistive technology. The class line keeps its height when its text is empty, so the names of
 * chips with and without a class stay level.
 */
function AccountChip({ user, selected, onPress }: { user: AppUser; selected: boolean; onPress: () => void }) {
  const className = classText(user);
  return (
    <Button
      variant="contained"
      aria-pressed={selected}
      onClick={onPress}
      sx={{
        flex: '0 0 auto', flexDirection: 'column', alignItems: 'flex-start', textTransform: 'none', px: 1.5, py: 0.5,
        bgcolor: selected ? '#fff' : '#A6BC6A', boxShadow: selected ? 1 : 3, '&:hover': { bgcolor: selected ? '#fff' : '#9AB05E' },
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: selected ? '#757575' : '#424242', lineHeight: 1.3, minHeight: '1.3em' }}>
        {className}
      </Typography>
      <Typography component="span" sx={{ fontWeight: 'bold', lineHeight: 1.3, color: selected ? '#1B5E20' : CARD_TEXT, fontSize: selected ? 17 : 14 }}>
        {user.getName()}
      </Typography>
    </Button>
  );
}

/**
 * The title is cut after two lines and its box has a minimum height, so short, long and absent
 * titles give cards of much the same height.
 */
function RecentMessageCard({ message, onPress }: { message: Message; onPress: () => void }) {
  // Only a message's own path is made absolute by the API client; the default picture is an asset
  // of the app and is used as it stands.
  const picture = message.messageImagePath ? APIHttpClient.getAbsoluteUrl(message.messageImagePath) : MESSAGE_PICTURE;
  return (
    <ButtonBase onClick={onPress} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', width: '100%', bgcolor: '#fff', borderRadius: 2, overflow: 'hidden', boxShadow: 1 }}>
      <Box component="img" src={picture} alt="" sx={{ width: '100%', height: 110, objectFit: 'cover', display: 'block' }} />
      <Typography sx={{ fontSize: 12, color: '#757575', px: 1, pt: 0.5 }}>{sentDayText(message.sentTime)}</Typography>
      <Typography sx={{ px: 1, pb: 1, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: '3em' }}>
        {message.title ?? ''}
      </Typography>
    </ButtonBase>
  );
}
