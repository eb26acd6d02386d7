import { LanguageHelper } from '../helpers/LanguageHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { setPlatform } from '../platform';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { DiskAssetBundle } from './diskAssets';

/**
 * Starts the shared services afresh, as a new run would: empty preferences (unless given), the packaged
 * files from public/ (unless given), no language and no configuration loaded yet.
 */
export function resetServices(layers: { preferences?: MemoryPreferences; assets?: AssetBundle } = {}) {
  const preferences = layers.preferences ?? new MemoryPreferences();
  setPlatform({ preferences, assets: layers.assets ?? new DiskAssetBundle() });
  LanguageHelper.resetForTests();
  CustomerManager.resetForTests();
  return { preferences };
}

/** Sets a language for the test, with its packaged texts. */
export async function useLanguage(language: 'en' | 'zh_tw' | 'zh_cn'): Promise<LanguageHelper> {
  await LanguageHelper.i18n.setNewLanguage(language);
  return LanguageHelper.i18n;
}
