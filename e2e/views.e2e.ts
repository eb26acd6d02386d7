/*
 * Opens one test page in a list of states and in three languages, tries a few controls and saves a
 * picture of each state. An entry of SCREENS gives the query that selects the state and the name
 * used for its picture, and the loop compares that name to decide on extra steps. One context
 * serves a whole language, with a new page for each state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appHarness, type Language } from './appHarness';

const app = appHarness({ testPages: true });

/**
 * The heading with this name is the sign that the page is drawn in the right language.
 */
const SCHOOL: Record<Language, string> = { en: 'Lakeside Primary School', zh_tw: '湖畔小學', zh_cn: '湖畔小学' };
const BACK: Record<Language, string> = { en: 'Back', zh_tw: '返回', zh_cn: '返回' };
const MENU: Record<Language, string> = { en: 'Menu', zh_tw: '選單', zh_cn: '菜单' };

/**
 * Renaming an entry also needs a change in the loop: its extra steps are chosen by name and would
 * otherwise be skipped without an error.
 */
const SCREENS: Array<{ name: string; query: Record<string, string> }> = [
  { name: 'forms-older', query: { view: 'forms' } },
  { name: 'forms-profile', query: { view: 'forms', look: 'profile' } },
  { name: 'forms-profile-notice-drawer', query: { view: 'forms', look: 'profile', notice: '1', drawer: '1' } },
  { name: 'tabs-school-colours', query: { view: 'tabs' } },
  { name: 'tabs-dark', query: { view: 'tabs', dark: '1' } },
  { name: 'status', query: { view: 'status' } },
];

for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`the base screens and shared views in ${language}`, async () => {
    const context = await app.newContext({ language });
    for (const { name, query } of SCREENS) {
      const page = await app.openTestPage('views.html', { context, query });
      await page.getByRole('heading', { name: SCHOOL[language] }).waitFor();
      // The state with a drawer has a menu button to press, while the others are expected to show
      // a back button.
      if (query.drawer) {
        await page.getByRole('button', { name: MENU[language] }).click();
        // the profile side menu, here without accounts to show
        await page.getByRole('navigation', { name: MENU[language] }).waitFor();
      } else {
        await page.getByRole('button', { name: BACK[language] }).waitFor();
      }
      if (name === 'forms-older') {
        // The same label belongs to a radio button and a checkbox, so the text is picked by
        // position and the result is checked by role. The second "Choir" sets the radio button.
        await page.getByText('Choir 合唱團').nth(1).click();
        assert.equal(await page.getByRole('radio', { name: 'Choir 合唱團' }).isChecked(), true);
        await page.getByText('Swimming 游泳').first().click();
        assert.equal(await page.getByRole('checkbox', { name: 'Swimming 游泳' }).isChecked(), true);
        assert.equal(await page.getByRole('checkbox', { name: 'Choir 合唱團' }).isDisabled(), true);
      }
      // Fills the search box so that the picture shows it with text in it.
      if (name === 'tabs-dark') await page.getByRole('searchbox').fill('ab');
      await app.screenshot(page, `views-${name}-${language}`);
      if (name === 'status') {
        await page.getByRole('alert').getByRole('button').click();
        await page.getByRole('dialog').waitFor();
        await app.screenshot(page, `views-progress-${language}`);
        // The browser's back must close only the dialog; the heading awaited afterwards shows that
        // the page itself is still there.
        await page.goBack({ waitUntil: 'commit' });
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByRole('heading', { name: SCHOOL[language] }).waitFor();
      }
      await page.close();
    }
    await context.close();
  });
}
