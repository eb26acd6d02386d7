// Objects shaped like the reply of "/api/getGroupMessageGroups", for the group-message tests.

type Json = Record<string, unknown>;

export { insertSchools } from './testDatabase';

/** A post of group 7; its ID decides its day, so a higher ID is newer. */
export function post(messageID: number, over: Json = {}): Json {
  return {
    messageID: String(messageID),
    customerID: '1',
    groupID: '7',
    title: `Post ${messageID}`,
    content: '<p>Sports day</p>',
    images: [{ photoPath: `/upload/gm/${messageID}.jpg`, photoID: '3' }],
    pdfs: [{ name: 'Menu.pdf', pdfPath: '/upload/gm/menu.pdf', fileSize: 1200 }],
    publishDate: '2024-05-01 09:00:00',
    lastUpdateTime: `2024-05-${String(messageID).padStart(2, '0')} 09:00:00`,
    isSeen: 1,
    ...over,
  };
}

export function groupItem(groupID: number, messages: unknown[], over: { group?: Json; isAdmin?: unknown } = {}): Json {
  return {
    group: {
      groupID: String(groupID),
      customerID: 1,
      groupNameEng: `Group ${groupID}`,
      groupNameChi: `組 ${groupID}`,
      groupNameSChi: `组 ${groupID}`,
      groupIcon: `/upload/icons/${groupID}.png`,
      sortOrder: '2',
      active: '1',
      lastUpdateTime: '2024-04-30 12:00:00',
      ...over.group,
    },
    messages,
    isAdmin: 'isAdmin' in over ? over.isAdmin : true,
  };
}
