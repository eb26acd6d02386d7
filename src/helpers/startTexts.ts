// The few texts shown when the app cannot start, taken from the language files at build time: the file
// of the language may be what could not be read. Only these keys are bundled.
import {
  app_open_elsewhere_message as enElsewhereMessage,
  app_open_elsewhere_title as enElsewhereTitle,
  app_start_failed_message as enFailedMessage,
  app_start_failed_title as enFailedTitle,
  common_retry as enRetry,
} from '../../public/locale/i18n_en.json';
import {
  app_open_elsewhere_message as cnElsewhereMessage,
  app_open_elsewhere_title as cnElsewhereTitle,
  app_start_failed_message as cnFailedMessage,
  app_start_failed_title as cnFailedTitle,
  common_retry as cnRetry,
} from '../../public/locale/i18n_zh_cn.json';
import {
  app_open_elsewhere_message as twElsewhereMessage,
  app_open_elsewhere_title as twElsewhereTitle,
  app_start_failed_message as twFailedMessage,
  app_start_failed_title as twFailedTitle,
  common_retry as twRetry,
} from '../../public/locale/i18n_zh_tw.json';

export type StartTextKey =
  | 'common_retry'
  | 'app_start_failed_title'
  | 'app_start_failed_message'
  | 'app_open_elsewhere_title'
  | 'app_open_elsewhere_message';

const TEXTS: Readonly<Record<string, Record<StartTextKey, string>>> = {
  en: {
    common_retry: enRetry,
    app_start_failed_title: enFailedTitle,
    app_start_failed_message: enFailedMessage,
    app_open_elsewhere_title: enElsewhereTitle,
    app_open_elsewhere_message: enElsewhereMessage,
  },
  zh_tw: {
    common_retry: twRetry,
    app_start_failed_title: twFailedTitle,
    app_start_failed_message: twFailedMessage,
    app_open_elsewhere_title: twElsewhereTitle,
    app_open_elsewhere_message: twElsewhereMessage,
  },
  zh_cn: {
    common_retry: cnRetry,
    app_start_failed_title: cnFailedTitle,
    app_start_failed_message: cnFailedMessage,
    app_open_elsewhere_title: cnElsewhereTitle,
    app_open_elsewhere_message: cnElsewhereMessage,
  },
};

/** A start text in a language ("en", "zh_tw", "zh_cn"); another language gives the English one. */
export function startText(language: string, key: StartTextKey): string {
  return (TEXTS[language] ?? TEXTS.en!)[key];
}
