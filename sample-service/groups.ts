// The group posts of the sample school: groups with their members (and who may post), posts with pictures
// and PDFs, and which posts each account has seen.
import type { Json } from './school';

interface SampleGroup {
  group: Json;
  /** the members' userIDs, each with whether the member may post */
  members: Map<number, boolean>;
  posts: Json[];
}

function group(customerID: number, groupID: number, names: [string, string, string], sortOrder: number, members: Array<[number, boolean]>): SampleGroup {
  return {
    group: {
      groupID: String(groupID), customerID, groupNameEng: names[0], groupNameChi: names[1], groupNameSChi: names[2],
      groupIcon: `/images/groups/${groupID}.png`, sortOrder: String(sortOrder), active: 1, lastUpdateTime: '2025-01-14 16:00:00',
    },
    members: new Map(members),
    posts: [],
  };
}

/** A post's content with a picture, a link to a picture and a link to a page. */
function classPhotoContent(host: string): string {
  return (
    '<p>The class photo of 3A is ready.</p>' +
    `<figure><img src="https://${host}/upload/gm/9003-inline.jpg" alt="Class 3A"><figcaption>Class 3A</figcaption></figure>` +
    `<p><a href="https://${host}/upload/gm/9003-full.jpg">Full-size photo</a></p>` +
    '<p><a href="https://example.org/class-3a">Class page</a></p>'
  );
}

export function post(customerID: number, groupID: number, messageID: number, title: string, day: number, attachments: Json = {}): Json {
  const time = `2025-01-${String(day).padStart(2, '0')} 10:00:00`;
  return {
    messageID, customerID: String(customerID), groupID, title, content: `<p>${title}</p>`, images: [], pdfs: [],
    publishDate: time, lastUpdateTime: time, ...attachments,
  };
}

export class SampleGroups {
  readonly groups: SampleGroup[];
  /** "userID:messageID" of every post an account has seen */
  readonly seen = new Set<string>();

  constructor(customerID: number, host: string) {
    const classParents = group(customerID, 801, ['3A Parents', '3A 家長', '3A 家长'], 2, [[5001, false], [5006, true]]);
    const choir = group(customerID, 802, ['School Choir', '合唱團', '合唱团'], 1, [[5001, false], [5002, false], [5006, true]]);
    classParents.posts.push(
      post(customerID, 801, 9001, 'Sports day', 10, {
        images: [{ photoPath: '/upload/gm/9001-1.jpg' }, { photoPath: '/upload/gm/9001-2.jpg' }],
        pdfs: [{ name: 'Programme.pdf', pdfPath: '/upload/gm/programme.pdf' }],
      }),
      post(customerID, 801, 9002, 'Parents\' evening', 12),
      post(customerID, 801, 9003, 'Class photo', 14, { images: [{ photoPath: '/upload/gm/9003.jpg' }], content: classPhotoContent(host) }),
    );
    choir.posts.push(post(customerID, 802, 9011, 'Rehearsal moved', 11), post(customerID, 802, 9012, 'Concert tickets', 13));
    this.groups = [classParents, choir];
    this.seen.add('5001:9001');
  }

  /** The reply's "data" for an account: one item per group it belongs to, with its posts and seen marks. */
  listFor(userID: number): Json[] {
    return this.groups.flatMap(({ group, members, posts }) => {
      const isAdmin = members.get(userID);
      if (isAdmin === undefined) return [];
      const messages = posts.map((p) => ({ ...p, isSeen: this.seen.has(`${userID}:${String(p.messageID)}`) ? 1 : 0 }));
      return [{ group, messages, isAdmin }];
    });
  }

  /** Marks the account's posts of the listed IDs seen; IDs it cannot see are passed over. */
  markSeen(userID: number, messageIDs: number[]): void {
    const visible = new Set(this.listFor(userID).flatMap((item) => (item.messages as Json[]).map((p) => Number(p.messageID))));
    for (const id of messageIDs) if (visible.has(id)) this.seen.add(`${userID}:${id}`);
  }
}
