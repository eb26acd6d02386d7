/*
 * Loads packaged text files with `fetch`, resolving each path against a base that defaults to the
 * document's.
 */
import type { AssetBundle } from './AssetBundle';

/** Packaged files served beside the app's page. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}

  async loadString(path: string): Promise<string> {
    const url = new URL(path, this.base);
    const response = await fetch(url);
    // `fetch` resolves on a 404 too; without this check the error page's text would pass for the
    // file.
    if (!response.ok) throw new Error(`The packaged file "${path}" could not be read: HTTP ${response.status}`);
    return response.text();
  }
}
