import { documentFileName, type Documents, type StoredDocument } from './Documents';

/** The documents directory of tests: files in memory, the opened ones recorded, failures on demand. */
export class MemoryDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: StoredDocument[] = [];
  /** the next write fails with this error */
  failNextWrite?: Error;
  /** whether a viewer takes the opened files */
  viewerAvailable = true;

  async write(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    const fileName = documentFileName(name);
    const failure = this.failNextWrite;
    this.failNextWrite = undefined;
    if (failure) throw failure;
    this.files.set(fileName, bytes.slice());
    return { name: fileName, path: `documents/${fileName}` };
  }

  async open(document: StoredDocument): Promise<boolean> {
    if (!this.files.has(document.name)) throw new Error(`No stored file ${document.name}`);
    this.opened.push(document);
    return this.viewerAvailable;
  }
}
