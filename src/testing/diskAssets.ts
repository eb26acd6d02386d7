import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from '../platform/assets/AssetBundle';

// From the module's path, not with URL: DOM test environments replace the global URL class.
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public/');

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
