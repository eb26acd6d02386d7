import type { FormFields } from './HttpClient';

export function formEntries(fields: FormFields): Array<[string, string]> {
  return isPairs(fields) ? fields.map(([key, value]) => [key, value]) : Object.entries(fields);
}

/** application/x-www-form-urlencoded, UTF-8, blanks as "+", in the order given. */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(formEntries(fields)).toString();
}

function isPairs(fields: FormFields): fields is ReadonlyArray<readonly [string, string]> {
  return Array.isArray(fields);
}

// What RFC 3986 allows in a path, query and fragment: unreserved, sub-delims, ":", "@", "/", "?", and
// "%" when it starts an escape. "#" stays the start of the fragment.
const NOT_ALLOWED = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%#]/gu;

/**
 * The URL text with every character that a URI may not hold percent-encoded as UTF-8 (quotes, braces,
 * square brackets, blanks, letters beyond ASCII); allowed characters are kept as they are.
 */
export function toRequestUrl(text: string): string {
  return text.replace(NOT_ALLOWED, (character) => encodeURIComponent(character));
}
