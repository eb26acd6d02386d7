import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import type { AppHarness, Language } from './appHarness';
import { text } from './localeTexts';

/** Opens the built app and signs in through its login form as a sample account. */
export async function signInWithForm(app: AppHarness, language: Language, username = 'parent'): Promise<Page> {
  const page = await app.openApp({ language });
  await page.getByRole('textbox', { name: text(language, 'login_fragment_username') }).fill(username);
  await page.getByLabel(text(language, 'login_fragment_password')).fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: text(language, 'login_fragment_login_button') }).click();
  return page;
}
