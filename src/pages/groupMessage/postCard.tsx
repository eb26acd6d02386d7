// The post cards, drawn as plain elements under one style sheet: a long list mounts cards at every step of
// a scroll, and styled components would make and look up their styles for each.
import { memo } from 'react';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';
import type { _GroupMessagePageState } from './GroupMessagePage';
import { CAROUSEL_CSS, GroupMessageImageWidget } from './GroupMessageImageWidget';
import { CARD_GREY, GroupMessageWebViewWidget } from './GroupMessageWebViewWidget';
import type { Attachment } from './postAttachments';

const DATE_PATTERN = 'd MMM y (EEEE)';

/** The cards' style sheet, drawn once with the list. */
export const POST_CARD_CSS = `
.gm-card { position: relative; overflow: hidden; margin-bottom: 8px; font-family: Roboto, "Noto Sans CJK TC", "Noto Sans CJK SC", sans-serif; }
.gm-head { display: flex; flex-direction: column; align-items: flex-start; gap: 6px; padding: 12px 48px 8px 12px; }
.gm-date { display: flex; align-items: center; gap: 6px; color: #616161; font-weight: bold; font-size: 14px; }
.gm-date svg { width: 16px; height: 16px; fill: currentColor; flex: none; }
.gm-title { margin: 0; font-weight: bold; font-size: 17px; line-height: 1.4; color: rgba(0, 0, 0, 0.87); overflow-wrap: anywhere; }
.gm-gap { height: 8px; }
.gm-foot { height: 28px; }
.gm-bookmark { position: absolute; top: 4px; right: 8px; width: 44px; height: 44px; padding: 10px; border: 0; border-radius: 50%; background: transparent; cursor: pointer; color: #2196F3; }
.gm-bookmark[aria-pressed="true"] { color: #FF9800; }
.gm-bookmark:focus-visible { outline: 2px solid #2196F3; }
.gm-bookmark svg { width: 24px; height: 24px; fill: currentColor; display: block; }
.gm-ribbon { position: absolute; right: 0; bottom: 0; width: 80px; height: 80px; overflow: hidden; pointer-events: none; }
.gm-ribbon span { position: absolute; right: -28px; bottom: 14px; width: 120px; transform: rotate(-45deg); background: #424242; color: #fff; text-align: center; font-size: 12px; font-weight: bold; line-height: 20px; box-shadow: 0 1px 3px rgba(0,0,0,0.3); }
.gm-placeholder { margin-bottom: 8px; background: ${CARD_GREY}; opacity: 0.6; }
${CAROUSEL_CSS}`;

function dateText(post: GroupMessageMessage): string {
  try {
    return DateTimeHelper.dateTimeFormatter(post.lastUpdateTime, DATE_PATTERN);
  } catch {
    console.log(`The time of group post ${String(post.messageID)} is not readable`);
    return '';
  }
}

export function MessagePublishDate({ post }: { post: GroupMessageMessage }) {
  return (
    <span className="gm-date">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 4h3V2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 6v10h14V10z" />
      </svg>
      {dateText(post)}
    </span>
  );
}

export function MessageTitle({ post }: { post: GroupMessageMessage }) {
  return <h3 className="gm-title">{post.title ?? ''}</h3>;
}

/** The bookmark toggle over a card's top right corner: orange when set, blue otherwise. */
export function BookmarkPosition({ state, post, marked }: { state: _GroupMessagePageState; post: GroupMessageMessage; marked: boolean }) {
  return (
    <button type="button" className="gm-bookmark" aria-label={LanguageHelper.i18n.text('message_item_marked')} aria-pressed={marked} onClick={() => void state.toggleBookmark(post)}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1z" />
      </svg>
    </button>
  );
}

export interface MessageTileProps {
  state: _GroupMessagePageState;
  post: GroupMessageMessage;
  attachments: readonly Attachment[];
  background: string;
  width: string | number;
  /** the post is bookmarked */
  marked: boolean;
  /** the card carries the seen ribbon */
  seen: boolean;
  /** changes with the language, whose texts the card shows */
  texts: number;
}

/** A post card: date, title, pictures and PDFs, content; the seen ribbon and the bookmark toggle. Drawn again only when one of these changes. */
// `marked` and `texts` are read by the state's parts below: they are props so that a change draws the card again.
export const MessageTile = memo(function MessageTile({ state, post, attachments, background, width, seen }: MessageTileProps) {
  return (
    <article className="gm-card" aria-label={post.title ?? ''} style={{ background, width }}>
      <div className="gm-head">
        {state.messagePublishDate(post)}
        {state.messageTitle(post)}
      </div>
      {attachments.length > 0 && <GroupMessageImageWidget attachments={attachments} />}
      {LanguageHelper.fieldNotEmpty(post.content) ? <GroupMessageWebViewWidget message={post} /> : <div className="gm-gap" />}
      <div className="gm-foot" />
      {seen && (
        <div className="gm-ribbon">
          <span>{LanguageHelper.i18n.text('group_message_item_seen')}</span>
        </div>
      )}
      {state.bookmarkPosition(post)}
    </article>
  );
});
