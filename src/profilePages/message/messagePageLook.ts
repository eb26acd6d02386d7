/** The colours that tell the notice page from the message page. */
export interface MessagePageLook {
  /** search text, hint, icon, cursor and underline; tab indicator; unselected tab text */
  accent: string;
  tabBorder: string;
  dayHeader: string;
  bookmarkImage: string;
}

export const NOTICE_LOOK: MessagePageLook = {
  accent: '#E08031',
  tabBorder: '#E57373',
  dayHeader: '#EA8539',
  bookmarkImage: 'assets/images/kelvane/ic_bookmark_orange.png',
};

export const MESSAGE_LOOK: MessagePageLook = {
  accent: '#D85558',
  tabBorder: '#D85558',
  dayHeader: '#D85558',
  bookmarkImage: 'assets/images/kelvane/ic_bookmark_red.png',
};

export function messagePageLook(isNotice: boolean): MessagePageLook {
  return isNotice ? NOTICE_LOOK : MESSAGE_LOOK;
}

export const PAGE_BACKGROUND = 'assets/images/kelvane/bg.png';
