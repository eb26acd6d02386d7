import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import mime from 'mime/lite';
import { documentFileName, type Documents, type StoredDocument } from './Documents';

export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile'>;
export type FileOpenerApi = Pick<FileOpenerPlugin, 'open'>;

const DIRECTORY = 'documents';
// The file opener's code for "no app on the device views this kind of file".
const NO_VIEWER = '8';

/**
 * The documents directory on a device: the folder "documents" of the app's own files, written through
 * Capacitor's Filesystem plugin and opened with the viewer Android picks through the file opener. The
 * file's type is named from its extension, since Android's own guess fails for names with blanks or
 * letters beyond ASCII.
 */
export class CapacitorDocuments implements Documents {
  constructor(
    private readonly files: FilesystemApi = Filesystem,
    private readonly opener: FileOpenerApi = FileOpener,
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    const fileName = documentFileName(name);
    const { uri } = await this.files.writeFile({ path: `${DIRECTORY}/${fileName}`, data: base64(bytes), directory: Directory.Data, recursive: true });
    return { name: fileName, path: uri };
  }

  async open(document: StoredDocument): Promise<boolean> {
    try {
      await this.opener.open({ filePath: document.path, contentType: mime.getType(document.name) ?? 'application/octet-stream', openWithDefault: true });
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === NO_VIEWER) return false;
      throw error;
    }
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
