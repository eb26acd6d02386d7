import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';

/**
 * The texts a screen's body shows now, drawn without a browser and joined by " | ": enough to tell the
 * error view with its retry from a list or a notice.
 */
export function bodyText(state: ScreenContext & { getBody(context: ScreenContext): ReactNode }): string {
  const markup = renderToStaticMarkup(<>{state.getBody(state)}</>);
  return markup
    .replace(/<style[^>]*>[^<]*<\/style>/g, '')
    .split(/<[^>]+>/)
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(' | ');
}

/** What `bodyText` reads for the network error with its retry, in the language shown. */
export function networkErrorText(): string {
  const { i18n } = LanguageHelper;
  return [i18n.text('network_error_title'), i18n.text('network_error_retry_message'), i18n.text('common_retry')].join(' | ');
}
