/** The files packaged with the app (public/): "config.json", "locale/i18n_en.json", ... */
export interface AssetBundle {
  /** The text of a packaged file, by its path inside the package; fails when it cannot be read. */
  loadString(path: string): Promise<string>;
}
