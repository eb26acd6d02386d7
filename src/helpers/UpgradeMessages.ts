import { LanguageHelper } from './LanguageHelper';
import type { UpgradeMessageKey } from '../platform/storeVersion/UpgradeMessageSet';
import { UpgradeMessageSet } from '../platform/storeVersion/UpgradeMessageSet';

type OwnTexts = Partial<Record<UpgradeMessageKey, string | null>>;

const ENGLISH: OwnTexts = {
  title: 'Found An Update',
  body: 'A new version of {{appName}} is available!',
  prompt: 'Please update as soon as possible.',
  buttonTitleUpdate: 'Update Now',
  releaseNotes: null,
};

// Both Chinese languages read the Traditional texts.
const CHINESE: OwnTexts = {
  title: '發現更新',
  body: '{{appName}} 推出新版本了！',
  prompt: '請盡快更新。',
  buttonTitleUpdate: '現在更新',
  releaseNotes: null,
};

const BY_CODE: Record<string, OwnTexts> = { en: ENGLISH, zh_tw: CHINESE, zh_cn: CHINESE };

/** The app's texts of the update prompt by language code ("en", "zh_tw", "zh_cn"). */
export class UpgradeMessages extends UpgradeMessageSet {
  constructor(readonly code: string) {
    super();
  }

  /** The code of the current language: Simplified, other Chinese, or English. */
  static currentCode(i18n: LanguageHelper = LanguageHelper.i18n): 'en' | 'zh_tw' | 'zh_cn' {
    if (i18n.isCN()) return 'zh_cn';
    return i18n.isChinese() ? 'zh_tw' : 'en';
  }

  override message(key: UpgradeMessageKey): string | null {
    const own = Object.hasOwn(BY_CODE, this.code) ? BY_CODE[this.code] : undefined;
    return own && key in own ? (own[key] ?? null) : super.message(key);
  }
}
