/** The colours that tell the notice page from the message page. */
export interface MessagePageLook {
  /** search text, hint, icon, cursor and underline; tab indicator; unselected tab text */
  accent: string;
  tabBorder: string;
  dayHeader: string;
  bookmarkImage: string;
}

// The accents and day headers are dark enough for white text on them and for text of their own colour
// on the light page.
export const NOTICE_LOOK: MessagePageLook = {
  accent: '#9D5A22',
  tabBorder: '#E57373',
  dayHeader: '#9D5A22',
  bookmarkImage: 'assets/images/kelvane/ic_bookmark_orange.png',
};

export const MESSAGE_LOOK: MessagePageLook = {
  accent: '#C24D4F',
  tabBorder: '#D85558',
  dayHeader: '#C24D4F',
  bookmarkImage: 'assets/images/kelvane/ic_bookmark_red.png',
};

export function messagePageLook(isNotice: boolean): MessagePageLook {
  return isNotice ? NOTICE_LOOK : MESSAGE_LOOK;
}

export const PAGE_BACKGROUND = 'assets/images/kelvane/bg.png';
