import mime from 'mime/lite';
import { documentFileName, type Documents, type StoredDocument } from './Documents';

const DIRECTORY = 'documents';

/** A blob URL of the app's origin runs what it shows with the app's rights: only kinds that run nothing open inline. */
export function viewerType(name: string): string {
  const type = mime.getType(name);
  if (type === null || type === 'image/svg+xml') return 'application/octet-stream';
  const inline = type === 'application/pdf' || type === 'text/plain' || /^(image|audio|video)\//.test(type);
  return inline ? type : 'application/octet-stream';
}

/**
 * The documents directory of the browser and the phone's web view: a folder of the origin's private file
 * system. A file opens as a blob address in a new window, where the browser's own viewer shows it (or
 * saves it, for kinds it should not show).
 */
export class OpfsDocuments implements Documents {
  constructor(
    private readonly openWindow: (url: string) => Window | null = (url) => window.open(url, '_blank'),
    private readonly keepUrlMs = 60_000,
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    const fileName = documentFileName(name);
    const handle = await (await this.directory()).getFileHandle(fileName, { create: true });
    if (typeof handle.createWritable !== 'function') throw new Error('This browser cannot write files of the app');
    // A new writable starts empty, so a longer file of the same name leaves nothing behind.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { name: fileName, path: `${DIRECTORY}/${fileName}` };
  }

  async open(document: StoredDocument): Promise<boolean> {
    const file = await (await (await this.directory()).getFileHandle(document.name)).getFile();
    const url = URL.createObjectURL(file.slice(0, file.size, viewerType(document.name)));
    const shown = this.openWindow(url);
    // The new window reads the file in its own time; the address goes once it surely has.
    setTimeout(() => URL.revokeObjectURL(url), this.keepUrlMs);
    return shown !== null;
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(DIRECTORY, { create: true });
  }
}
