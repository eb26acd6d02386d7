/** A file stored in the app's documents directory. */
export interface StoredDocument {
  /** the file's name, directly inside the documents directory */
  readonly name: string;
  /** where the platform keeps it: the documents directory, "/", and the name */
  readonly path: string;
}

/**
 * The app's documents directory: files the app downloads (message attachments, post PDFs) are written
 * here under a name of their own, replacing a file of the same name, and opened with the system's viewer.
 */
export interface Documents {
  /** Writes the bytes under the name, as given to `documentFileName`; fails when the file cannot be written. */
  write(name: string, bytes: Uint8Array): Promise<StoredDocument>;
  /** Opens a stored file with the system's viewer; false when no viewer took it. */
  open(document: StoredDocument): Promise<boolean>;
}

export class DocumentNameError extends Error {
  override name = 'DocumentNameError';
}

/**
 * The name a downloaded file is stored under: without surrounding blanks and reduced to its last path
 * component (after the last "/" or "\\"), so that every file lands directly in the documents directory.
 * A name that leaves nothing, or only "." or "..", is refused; so is one with a control character, which
 * file systems cut the name at or treat apart (a NUL ends it), so that two names could share one file.
 */
export function documentFileName(name: string): string {
  const trimmed = name.trim();
  const last = trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
  if (last === '' || last === '.' || last === '..') throw new DocumentNameError(`Not a file name: "${name}"`);
  if (/\p{Cc}/u.test(last)) throw new DocumentNameError(`A file name with a control character: ${JSON.stringify(name)}`);
  return last;
}
