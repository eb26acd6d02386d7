import type { Locator, Page } from 'playwright-core';
import type { Json } from '../sample-service/school';
import type { AppHarness, Language } from './appHarness';
import { text } from './localeTexts';

/** The sample school lands on this layout from its next start: 0 message tabs, 1 menu grid, 2 profile. */
export function landOn(app: AppHarness, landingPageType: number): void {
  (app.service.state.school.info.customerSetting as Json).landingPageType = landingPageType;
}

/**
 * Only the menu grid fetches the side menu's records: once `onGrid` shows there, the app starts again on
 * the older layout's message tabs and its side menu is opened. Gives the menu.
 */
export async function openSideMenuAfterGrid(app: AppHarness, page: Page, language: Language, onGrid: Locator): Promise<Locator> {
  await onGrid.waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  landOn(app, 0);
  await page.reload();
  const openMenu = page.getByRole('button', { name: text(language, 'common_menu') });
  await openMenu.waitFor({ timeout: 30000 });
  await openMenu.click();
  return page.getByRole('navigation', { name: text(language, 'common_menu') });
}
