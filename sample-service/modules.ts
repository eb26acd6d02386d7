// The booking and portfolio modules of the sample school: their page trees, the pending bookings, the
// portfolio sections, templates and school years, in the shapes the service sends.
import type { Json } from './school';

/**
 * Builds one page row. The title gives the English, traditional and simplified texts in that
 * order, and the content is made from them. Both page IDs go out as text while customerID and
 * sortOrder stay numbers. The extra fields are spread last, so they can replace the type and the
 * links.
 */
function treePage(customerID: number, pageID: number, parentPageID: number, sortOrder: number, title: [string, string, string], fields: Json = {}): Json {
  return {
    pageID: String(pageID), customerID, parentPageID: String(parentPageID), type: 'html', title: title[0], titleChi: title[1],
    titleSChi: title[2], content: `<p>${title[0]}</p>`, contentChi: `<p>${title[1]}</p>`, contentSChi: `<p>${title[2]}</p>`,
    link: null, linkChi: null, linkSChi: null, sortOrder, ...fields,
  };
}

export function bookingPages(customerID: number): Json[] {
  return [
    treePage(customerID, 401, 0, 1, ['Rooms', '房間', '房间']),
    treePage(customerID, 402, 401, 1, ['Music room', '音樂室', '音乐室'], { type: 'link', link: '/booking/room/402', linkChi: '/zh/booking/room/402' }),
    treePage(customerID, 403, 401, 2, ['Hall', '禮堂', '礼堂'], { type: 'link', link: '/booking/room/403' }),
    treePage(customerID, 404, 0, 2, ['Booking rules', '預約規則', '预约规则']),
  ];
}

/**
 * The rows are not in display order: 501 stands first with sortOrder 2 and 502 follows with 1, so
 * a reader has to sort them. 503 sits under 502.
 */
export function portfolioPages(customerID: number): Json[] {
  return [
    treePage(customerID, 501, 0, 2, ['Awards', '獎項', '奖项']),
    treePage(customerID, 502, 0, 1, ['Activities', '活動', '活动']),
    treePage(customerID, 503, 502, 1, ['Sports', '運動', '运动'], { type: 'link', link: '/portfolio/activities/sports' }),
  ];
}

export const PORTFOLIO_SECTIONS: Json[] = [
  { sectionID: '61', needApproval: '1', locationType: '0', isStudentUpload: 1, sectionNameEng: 'My works', sectionNameChi: '我的作品', sectionNameSChi: '我的作品' },
  { sectionID: '62', needApproval: '0', locationType: '1', isStudentUpload: 0, sectionNameEng: 'Teacher comments', sectionNameChi: '老師評語', sectionNameSChi: '老师评语' },
];

export const PORTFOLIO_TEMPLATES: Json[] = [{ templateID: '71', templateName: 'Yearly review' }];

export const PORTFOLIO_YEARS: Json[] = [{ startYear: 2024, endYear: 2025 }, { startYear: 2023, endYear: 2024 }];

/** The bookings an account has made that wait for approval. */
export function pendingBookings(userID: number): Json[] {
  // Account 5001, the seeded parent, is the one with a booking; others get an empty list, not an
  // error. The pageID '402' and the name repeat the Music room row of bookingPages, so the two
  // must change together.
  return userID === 5001
    ? [{ bookingID: '81', pageID: '402', resourceName: 'Music room', bookingDate: '2025-01-20', startTime: '15:30', endTime: '16:30', status: 'pending' }]
    : [];
}
