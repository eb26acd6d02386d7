/*
 * Checks on the built app that displayed texts follow the chosen language and the school's
 * settings. The first group signs in under one language, switches to another in the settings, and
 * compares the app bars of the settings and of the layout beneath. The last test changes a school
 * setting on the sample service to get the older side menu, then compares its stamp entry with the
 * title of the screen it opens. Labels come from the locale texts by key, while the school's names
 * and the option labels are written out here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Json } from '../sample-service/school';
import { appHarness, type Language } from './appHarness';
import { signInWithForm } from './signInForm';
import { text } from './localeTexts';

// Texts that follow the language and the school's settings: the app bars after a language change, and
// the older side menu's stamp entry.
const app = appHarness();

const SCHOOL: Record<Language, string> = { en: 'Orvanta Sample School', zh_tw: '奧凡達示範學校', zh_cn: '奥凡达示范学校' };
/**
 * Looked up by the language being switched to: the dialog shows these labels whatever language the
 * app is in at the time.
 */
const OPTION: Record<Language, string> = { en: 'English', zh_tw: '繁體中文', zh_cn: '簡體中文' };

const signIn = (language: Language) => signInWithForm(app, language);

/** The app-bar title of the screen on top. */
const topScreen = (page: Page) => page.locator('[data-route]:not([hidden])').last();
// the side menu the settings came from is still open on return, so the layout under it is hidden from
// assistive technology though drawn
const appBarTitle = (page: Page, includeHidden = false) => topScreen(page).getByRole('heading', { level: 1, includeHidden });

/**
 * The pairs form a cycle, so each language is left once and entered once.
 */
const CHANGES: Array<[Language, Language]> = [
  ['en', 'zh_tw'],
  ['zh_tw', 'zh_cn'],
  ['zh_cn', 'en'],
];

for (const [from, to] of CHANGES) {
  test(`a change from ${from} to ${to} in the settings redraws their app bar at once, and the profile layout under them`, async () => {
    const page = await signIn(from);
    const openMenu = page.getByRole('button', { name: text(from, 'common_menu') });
    await openMenu.waitFor({ timeout: 30000 });
    // `textContent()` reads the title once the heading exists and does not wait for a certain
    // text, so the menu button is awaited first as the sign that the layout is up.
    assert.equal(await appBarTitle(page).textContent(), SCHOOL[from]);
    await openMenu.click();
    await page.getByRole('button', { name: text(from, 'menu_settings') }).click();
    await page.getByRole('button', { name: text(from, 'setting_label_language') }).click();
    const dialog = page.getByRole('dialog', { name: text(from, 'setting_label_language') });
    await dialog.getByText(OPTION[to]).click();
    // The dialog must be gone before the new texts are looked for, as it carries the language
    // label in its own name.
    await dialog.waitFor({ state: 'detached' });

    // the settings in the new language, their app bar too
    await page.getByRole('button', { name: text(to, 'setting_label_language') }).waitFor();
    await appBarTitle(page).getByText(SCHOOL[to], { exact: true }).waitFor();
    await app.screenshot(page, `settings-language-changed-${to}`);

    await topScreen(page).getByRole('button', { name: text(to, 'common_back') }).click();
    await page.getByRole('tablist', { name: text(to, 'profile_tab_bar'), includeHidden: true }).waitFor();
    await appBarTitle(page, true).getByText(SCHOOL[to], { exact: true }).waitFor();
    await app.screenshot(page, `profile-after-language-change-${to}`);
    await page.context().close();
  });
}

test('the older side menu names the stamp module with the school\'s nouns, as the stamp hub does', async () => {
  const setting = app.service.state.school.info.customerSetting as Json;
  const landing = setting.landingPageType;
  // The setting lives in the service's shared state and has to be changed before `signIn`, so that
  // the app opened there reads it. `finally` puts the old value back for whatever uses the service
  // next.
  setting.landingPageType = 0;
  try {
    for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
      const page = await signIn(language);
      const openMenu = page.getByRole('button', { name: text(language, 'common_menu') });
      await openMenu.waitFor({ timeout: 30000 });
      await openMenu.click();
      const menu = page.getByRole('navigation', { name: text(language, 'common_menu') });
      // Both Chinese scripts write this name the same way, so one string serves the two.
      const name = language === 'en' ? 'My stars' : '我的印章';
      const entry = menu.getByRole('button', { name, exact: true });
      await entry.waitFor();
      // A "{{" left in a label would be a placeholder that was not filled in, such as the one for
      // the school's noun, so all the menu's buttons are checked for it.
      assert.deepEqual((await menu.getByRole('button').allTextContents()).filter((t) => t.includes('{{')), []);
      await app.screenshot(page, `side-menu-stamps-${language}`);
      await entry.click();
      await appBarTitle(page).getByText(name, { exact: true }).waitFor();
      await page.context().close();
    }
  } finally {
    setting.landingPageType = landing;
  }
});
