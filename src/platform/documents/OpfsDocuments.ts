import { documentFileName, type Documents, type StoredDocument } from './Documents';

const DIRECTORY = 'documents';

/** A new window without a way back to the app (`noopener`), for addresses of the app's own origin. */
function openApart(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/**
 * Whether the browser still lets the page open a window: only shortly after a tap. A window opened
 * `noopener` is not handed back, so a blocked one cannot be told apart afterwards.
 */
function mayOpenWindow(): boolean {
  return globalThis.navigator?.userActivation?.isActive ?? true;
}

/**
 * The documents directory of the browser and the phone's web view: a folder of the origin's private file
 * system. A file opens as a blob address in a new window, where the browser's own viewer shows it (or
 * saves it, for kinds it should not show).
 */
export class OpfsDocuments implements Documents {
  constructor(
    private readonly openWindow: (url: string) => void = openApart,
    private readonly keepUrlMs = 60_000,
    private readonly windowAllowed: () => boolean = mayOpenWindow,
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
    // the table of file types loads with the first file opened, not with the app
    const { viewerType } = await import('./viewerType');
    const url = URL.createObjectURL(file.slice(0, file.size, viewerType(document.name)));
    // A window the browser would block (the tap was too long ago): the file is saved instead.
    let shown = true;
    if (this.windowAllowed()) this.openWindow(url);
    else shown = this.save(url, document.name);
    // The new window reads the file in its own time; the address goes once it surely has.
    setTimeout(() => URL.revokeObjectURL(url), this.keepUrlMs);
    return shown;
  }

  private save(url: string, name: string): boolean {
    if (typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.click();
    return true;
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(DIRECTORY, { create: true });
  }
}
