/**
 * The IDs of a server text such as "3, 7,12": split at ",", each piece without surrounding blanks. An
 * empty text is an empty list, an absent text no list at all; empty pieces name no ID and are dropped.
 * The pieces stay texts, so that they can be compared with an ID's decimal text or bound as values.
 */
export function splitIdList(text: string | null | undefined): string[] | undefined {
  if (text === undefined || text === null) return undefined;
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Whether a list text names an ID; an absent or empty text names none. */
export function idListHas(text: string | null | undefined, id: number): boolean {
  return splitIdList(text)?.includes(String(id)) ?? false;
}
