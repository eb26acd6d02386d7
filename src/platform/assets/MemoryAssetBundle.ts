import type { AssetBundle } from './AssetBundle';

/** Packaged files given as texts: the test double for files a test makes up. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(
    readonly files: Map<string, string> = new Map(),
    private readonly fallback?: AssetBundle,
  ) {}

  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text !== undefined) return text;
    if (this.fallback) return this.fallback.loadString(path);
    throw new Error(`The packaged file "${path}" could not be read: not found`);
  }
}
