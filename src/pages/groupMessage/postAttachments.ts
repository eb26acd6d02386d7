import type { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';

/** An attachment of a post: a picture's server path, or a PDF's name and server path. */
export type Attachment = string | { readonly name: string; readonly path: string };

const decoded = new WeakMap<GroupMessageMessage, readonly Attachment[]>();

function decode(post: GroupMessageMessage, text: string | undefined, what: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value : [];
  } catch {
    console.log(`The ${what} of group post ${String(post.messageID)} are not a JSON list`);
    return [];
  }
}

/**
 * The attachments of a post: its picture paths, then its PDFs. Entries of another shape (a picture or a
 * PDF without a path) are left out. Decoded once per record.
 */
export function attachmentsOf(post: GroupMessageMessage): readonly Attachment[] {
  let attachments = decoded.get(post);
  if (attachments) return attachments;
  const pictures = decode(post, post.images, 'pictures').filter((entry): entry is string => typeof entry === 'string');
  const pdfs = decode(post, post.pdfs, 'PDFs').flatMap((entry): Attachment[] => {
    const { name, path } = (entry ?? {}) as { name?: unknown; path?: unknown };
    return typeof path === 'string' ? [{ name: typeof name === 'string' ? name : '', path }] : [];
  });
  attachments = [...pictures, ...pdfs];
  decoded.set(post, attachments);
  return attachments;
}
