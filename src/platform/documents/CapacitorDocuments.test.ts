/*
 * Runs CapacitorDocuments against two in-memory plugins passed to its constructor, so no device is
 * needed. A write goes through the name rule and base64 encoding into the path map, and the
 * returned uri becomes the path that open hands to the file opener. Setting `failure` on a plugin
 * makes its next calls throw, which shows the errors that are passed on and the one that becomes
 * false.
 */
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorDocuments, type FileOpenerApi, type FilesystemApi } from './CapacitorDocuments';

const FILES = 'file:///data/user/0/hk.orvanta.corvel/files';

/** The Filesystem plugin over a map of paths; a write fails on demand, as a full disk would. */
class FilesystemDouble implements FilesystemApi {
  readonly files = new Map<string, string>();
  failure?: Error;
  async writeFile({ path, data, directory, recursive }: WriteFileOptions) {
    if (this.failure) throw this.failure;
    // Checked inside the call, so a write to another directory, or one that would not create the
    // folder, rejects instead of being stored.
    expect({ directory, recursive }).toEqual({ directory: 'DATA', recursive: true });
    this.files.set(path, data as string);
    return { uri: `${FILES}/${path}` };
  }
}

/** The file opener: records what it was asked to open; fails as the plugin does without a viewer. */
class FileOpenerDouble implements FileOpenerApi {
  readonly opened: FileOpenerOptions[] = [];
  failure?: { code: string; message: string };
  async open(options: FileOpenerOptions) {
    // The code sits on the error object because open decides by `code` alone, not by the message.
    if (this.failure) throw Object.assign(new Error(this.failure.message), { code: this.failure.code });
    this.opened.push(options);
  }
}

function setUp() {
  const files = new FilesystemDouble();
  const opener = new FileOpenerDouble();
  return { files, opener, documents: new CapacitorDocuments(files, opener) };
}

describe('CapacitorDocuments', () => {
  it('writes the bytes under the stored name in the app\'s documents folder and opens them by their type', async () => {
    const { files, opener, documents } = setUp();
    // 0x00 and 0xff are included because treating the bytes as text could lose or change them.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    // Trimming and cutting after the last "/" leaves "通告 1.PDF"; the inner blank and the capitals
    // stay, and the type is still found.
    const stored = await documents.write(' forms/通告 1.PDF ', bytes);
    expect(stored).toEqual({ name: '通告 1.PDF', path: `${FILES}/documents/通告 1.PDF` });
    expect(Buffer.from(files.files.get('documents/通告 1.PDF') ?? '', 'base64')).toEqual(Buffer.from(bytes));
    expect(await documents.open(stored)).toBe(true);
    expect(opener.opened).toEqual([{ filePath: stored.path, contentType: 'application/pdf', openWithDefault: true }]);
  });

  it('passes on a file that cannot be written, and refuses a name that leaves no file name', async () => {
    const { files, documents } = setUp();
    files.failure = new Error('No space left on device');
    await expect(documents.write('a.pdf', new Uint8Array([1]))).rejects.toThrow('No space left on device');
    // The failure lasts until cleared. Now " ../ " trims to "../", nothing follows the last "/",
    // and the name is refused before the plugin is called.
    files.failure = undefined;
    await expect(documents.write(' ../ ', new Uint8Array([1]))).rejects.toThrow('Not a file name');
    expect(files.files.size).toBe(0);
  });

  it('answers false when no app views the file, and fails when the file is gone', async () => {
    const { opener, documents } = setUp();
    const stored = { name: 'x.unknownkind', path: `${FILES}/documents/x.unknownkind` };
    // Only code "8" turns into false; "9" is thrown on to the caller.
    opener.failure = { code: '8', message: 'Activity not found' };
    expect(await documents.open(stored)).toBe(false);
    opener.failure = { code: '9', message: 'File not found' };
    await expect(documents.open(stored)).rejects.toThrow('File not found');
  });
});
