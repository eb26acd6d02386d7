// Reads the reply of "/api/getGroupMessageGroups" into plain values before anything is stored, so that a
// bad item can fail a refresh while the account's stored groups and posts are still in place.
import {
  asJsonList,
  asJsonObject,
  flag,
  int,
  intField,
  type JsonObject,
  JsonTypeError,
  readFields,
  text,
  textField,
} from '../../helpers/jsonFields';

const GROUP_FIELDS = {
  groupNameEng: text(),
  groupNameChi: text(),
  groupNameSChi: text(),
  groupIcon: text(),
  sortOrder: int(),
  active: flag(),
  lastUpdateTime: text(),
};

const POST_FIELDS = {
  groupID: int(),
  publishDate: text(),
  content: text(),
  title: text(),
  lastUpdateTime: text(),
  isSeen: flag(),
};

/** A group object: its keys, set only on a new row, and the fields every store writes. */
export interface GroupValues {
  customerID: number;
  groupID: number;
  fields: ReturnType<typeof readFields<typeof GROUP_FIELDS>>;
}

/** A post object read the same way; `images` and `pdfs` are the JSON texts that are stored. */
export interface PostValues {
  customerID: number;
  messageID: number;
  fields: ReturnType<typeof readFields<typeof POST_FIELDS>> & { images: string; pdfs: string };
}

export interface GroupItem {
  group: GroupValues;
  isAdmin: boolean;
  posts: PostValues[];
}

export function readGroup(value: unknown): GroupValues {
  const json = asJsonObject(value, '"group"');
  return { customerID: intField(json, 'customerID'), groupID: intField(json, 'groupID'), fields: readFields(json, GROUP_FIELDS) };
}

/** The elements of an attachment list; a post without the list has none. */
function attachments(post: JsonObject, key: string): JsonObject[] {
  const value = post[key];
  if (value === undefined || value === null) return [];
  return asJsonList(value, `"${key}"`).map((item) => asJsonObject(item, `An element of "${key}"`));
}

export function readPost(value: unknown): PostValues {
  const json = asJsonObject(value, 'A group post');
  // The screen decodes these texts: an array of photo paths, and an array of {"name", "path"} objects.
  const images = attachments(json, 'images').map((image) => textField(image, 'photoPath') ?? null);
  const pdfs = attachments(json, 'pdfs').map((pdf) => ({ name: textField(pdf, 'name') ?? null, path: textField(pdf, 'pdfPath') ?? null }));
  return {
    customerID: intField(json, 'customerID'),
    messageID: intField(json, 'messageID'),
    fields: { ...readFields(json, POST_FIELDS), images: JSON.stringify(images), pdfs: JSON.stringify(pdfs) },
  };
}

export function readPosts(list: unknown): PostValues[] {
  return asJsonList(list, '"messages"').map((post) => readPost(post));
}

/** Reads every item of the reply's "data": its group, its admin flag and its posts. */
export function readGroupItems(data: unknown): GroupItem[] {
  return asJsonList(data, '"data"').map((value) => {
    const item = asJsonObject(value, 'A group item');
    const isAdmin = item.isAdmin;
    if (typeof isAdmin !== 'boolean') throw new JsonTypeError(`"isAdmin" must be a JSON boolean, not ${JSON.stringify(isAdmin) ?? 'absent'}`);
    return { group: readGroup(item.group), isAdmin, posts: readPosts(item.messages) };
  });
}
