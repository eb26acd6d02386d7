import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from '../platform/assets/AssetBundle';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

/** The packaged files as they lie in public/, for tests. */
export class DiskAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    try {
      return await readFile(PUBLIC + path, 'utf8');
    } catch (error) {
      throw new Error(`The packaged file "${path}" could not be read: ${(error as Error).message}`, { cause: error });
    }
  }
}
