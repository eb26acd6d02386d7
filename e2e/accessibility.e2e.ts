/*
 * Registers one end-to-end test for each pair of language and layout. Each test sets the landing
 * page type on the shared harness, opens the app in a page of its own and lets the layout's walk
 * drive it from screen to screen. The walk calls the checker at each stop and pushes what it
 * returns into one array, so a failing screen does not end the walk. The array is asserted empty
 * only at the end, and one run thus lists the findings of the whole walk. Locators take their
 * wording from the locale files, so the same walk serves all the languages.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';
import { landOn as setLanding } from './landingLayout';

// The main screens of the three layouts in the three languages, checked by axe-core for critical and
// serious violations, and every control measured for a tap target of at least 44 by 44.
const app = appHarness();

const LANGUAGES: readonly Language[] = ['en', 'zh_tw', 'zh_cn'];
/**
 * Read from the app's own locale files, so a changed wording needs no change here. A renamed key
 * does: it gives undefined, and a role locator whose name is undefined matches any name.
 */
const TEXTS = Object.fromEntries(
  LANGUAGES.map((language) => [language, JSON.parse(readFileSync(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>]),
) as Record<Language, Record<string, string>>;

/**
 * Kept as text because it is evaluated inside the page, not imported into Node.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest tap target of a control, in CSS pixels, on both axes. */
const MIN_TARGET = 44;

interface Finding {
  screen: string;
  /**
   * The axe rule's id, or "tap-target" for a control that is too small.
   */
  rule: string;
  target: string;
}

/** What a screen fails: axe's critical and serious violations (one finding per element) and small tap targets. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  // the transitions of a pushed or popped screen have ended
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 10000 }).catch(() => undefined);
  const language = await page.evaluate(() => document.documentElement.lang);
  // Runs of other characters become one dash and a trailing dash is dropped: "start (error)" gives
  // "a11y-start-error-" and then the page's language.
  await app.screenshot(page, `a11y-${screen.replace(/\W+/g, '-').replace(/-$/, '')}-${language}`);
  // The axe global lives as long as the document, so it is injected once and again only after a
  // full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }[] }[] }> } }).axe;
    // the service's framed pages are not the app's
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap((v) => v.nodes.map((n) => {
      // a contrast finding names its colours, as no class name of the page says which text it is
      const data = n.any[0]?.data;
      // Only a result that carries a contrast ratio gets this suffix; for other rules it stays
      // empty.
      const colours = data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
      return { rule: v.id, target: `${n.target.join(' ')} ${n.html.slice(0, 80)}${colours}` };
    }));
  });
  // The function runs in the page and cannot see this module's constants, so the limit is passed
  // in as an argument.
  const small = await page.evaluate((min) => {
    const selector = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="searchbox"], [role="textbox"], [role="combobox"]';
    const found: { rule: string; target: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // Controls that are hidden, inert or kept from assistive technology are skipped. Opacity is
      // left out of the test on purpose: a fully transparent control is still measured, as it can
      // still take taps.
      if (element.closest('[hidden], [inert], [aria-hidden="true"]') || element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) === false) continue;
      // a field takes taps on its whole frame, a checkbox or radio on its label or the row it stands in
      let box: Element = element;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        // Looks at up to six ancestors and does not stop at the first match, so the outermost one
        // wins: a checkbox in a label inside a button row is measured by the row.
        for (let around = element.parentElement, level = 0; around && level < 6; around = around.parentElement, level++) {
          if (around.matches('label, .MuiInputBase-root, .MuiButtonBase-root')) box = around;
        }
      }
      const { width, height } = box.getBoundingClientRect();
      // Only a box empty on both axes is skipped; one with a single zero side goes on and is
      // reported.
      if (width === 0 && height === 0) continue;
      // One short side is enough: 120 by 40 fails. The unrounded size is compared, so a height of
      // 43.6 fails although the finding prints it as 44.
      if (width < min || height < min) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        found.push({ rule: 'tap-target', target: `${element.tagName.toLowerCase()} "${name}" ${Math.round(width)}x${Math.round(height)}` });
      }
    }
    return found;
  }, MIN_TARGET);
  return [...violations, ...small].map((f) => ({ screen, ...f }));
}

const landOn = (landingPageType: number) => setLanding(app, landingPageType);

/** The login form's screen, then the first screen of the layout after a sign-in. */
async function signIn(page: Page, t: Record<string, string>, username: string, findings: Finding[]): Promise<void> {
  const login = page.getByRole('button', { name: t.login_fragment_login_button, exact: true });
  await login.waitFor({ timeout: 30000 });
  findings.push(...(await check(page, 'login')));
  await page.getByRole('textbox', { name: t.login_fragment_username }).fill(username);
  await page.getByLabel(t.login_fragment_password as string).fill(SAMPLE_PASSWORD);
  // Returns right after the click; each walk then waits for a landmark of its own layout before it
  // checks anything.
  await login.click();
}

/**
 * Of the routes not hidden, the last in document order is taken as the one on top. The locator is
 * resolved anew at each use, so it follows pushes and pops.
 */
const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
const back = (page: Page, t: Record<string, string>) => top(page).getByRole('button', { name: t.common_back }).first().click();

/**
 * The language is passed beside the texts for names that do not come from the locale files, such
 * as those of accounts and modules.
 */
type Walk = (page: Page, t: Record<string, string>, language: Language, findings: Finding[]) => Promise<void>;

const LAYOUTS: { name: string; landingPageType: number; walk: Walk }[] = [
  {
    name: 'profile layout',
    landingPageType: 2,
    // Relies on the test having made the first customer request fail; without that no retry button
    // appears and the first wait times out.
    async walk(page, t, _language, findings) {
      // the start screen's error, then its retry
      const retry = page.getByRole('button', { name: t.common_retry });
      await retry.waitFor({ timeout: 30000 });
      findings.push(...(await check(page, 'start (error)')));
      await retry.click();
      await signIn(page, t, 'parent', findings);
      const sections = page.getByRole('tablist', { name: t.profile_tab_bar });
      await sections.waitFor({ timeout: 30000 });
      await page.getByRole('list', { name: t.home_recent_messages }).getByRole('button').first().waitFor({ timeout: 30000 });
      findings.push(...(await check(page, 'home')));

      await page.getByRole('button', { name: t.common_menu }).click();
      await page.getByRole('button', { name: t.menu_settings }).waitFor();
      findings.push(...(await check(page, 'profile side menu')));
      await page.getByRole('button', { name: t.menu_settings }).click();
      await top(page).getByText(t.setting_label_language as string).first().waitFor();
      findings.push(...(await check(page, 'settings')));
      // Going back uncovers the side menu, still open, so it has to be closed before the tabs can
      // be tapped.
      await back(page, t);
      // a tap beside the menu closes it
      await page.getByRole('button', { name: t.menu_settings }).waitFor();
      await page.mouse.click(380, 400);
      await page.getByRole('button', { name: t.menu_settings }).waitFor({ state: 'hidden' });

      // Anchored at the start only, as the tab's accessible name may go on with a count after its
      // label.
      await sections.getByRole('tab', { name: new RegExp(`^${t.profile_tab_notice}`) }).click();
      // The same region name serves the notice tab and the message tab, so this locator is used
      // again after the switch.
      const rows = page.getByRole('region', { name: t.profile_tab_message }).getByRole('button');
      await rows.first().waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'notices')));
      await rows.first().click();
      await page.getByRole('article').waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'detail')));
      await back(page, t);

      await sections.getByRole('tab', { name: new RegExp(`^${t.profile_tab_message}`) }).click();
      await rows.first().waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'messages')));

      await sections.getByRole('tab', { name: new RegExp(`^${t.profile_tab_group}`) }).click();
      await page.getByRole('feed').getByRole('article').first().waitFor({ timeout: 30000 });
      findings.push(...(await check(page, 'group tab')));
    },
  },
  {
    name: 'message tabs',
    landingPageType: 0,
    async walk(page, t, language, findings) {
      await signIn(page, t, 'parent', findings);
      const ben = { en: /^Ben Chan/, zh_tw: /^陳小明/, zh_cn: /^陈小明/ }[language];
      const forms = { en: 'Forms and Payments', zh_tw: '表格及繳費', zh_cn: '表格及缴费' }[language];
      const accountTab = page.getByRole('tab', { name: ben });
      // Waits for a number in the account's tab, so that the screen is checked with its count in
      // place.
      await accountTab.getByText(/\d+/).waitFor({ timeout: 30000 });
      findings.push(...(await check(page, 'message tabs')));

      await page.getByRole('button', { name: t.common_menu }).click();
      await page.getByRole('navigation', { name: t.common_menu }).getByRole('button', { name: t.menu_settings }).waitFor();
      findings.push(...(await check(page, 'older side menu')));
      await page.keyboard.press('Escape');
      await page.getByRole('navigation', { name: t.common_menu }).waitFor({ state: 'hidden' });

      // Leaves out inert and invisible panels; a click needs exactly one match, and a like-named
      // button in another panel would make it fail.
      const shown = page.locator('[role="tabpanel"]:not([inert])').filter({ visible: true });
      await accountTab.click();
      await shown.getByRole('button', { name: new RegExp(`^${forms}`) }).click();
      await shown.getByRole('listitem').first().waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'message list')));
      await shown.getByRole('listitem').first().getByRole('button').click();
      await page.getByRole('article').waitFor({ timeout: 20000 });
      await page.getByRole('group').first().waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'reply form')));
      // a choice enables the questions that depend on it, with their prices
      await page.getByRole('group', { name: 'Will your child take part?' }).getByText('Yes', { exact: true }).click();
      // Asking for an enabled checkbox makes the wait last until the answer has taken effect; its
      // mere presence would not show that.
      await page.getByRole('checkbox', { name: 'Lunch', disabled: false }).waitFor();
      findings.push(...(await check(page, 'reply form, answered')));
    },
  },
  {
    name: 'menu grid',
    landingPageType: 1,
    async walk(page, t, language, findings) {
      await signIn(page, t, 'parent', findings);
      const albums = { en: 'Photo Albums', zh_tw: 'Photo Albums（中）', zh_cn: 'Photo Albums（简）' }[language];
      const notices = page.getByRole('button', { name: { en: 'Notices', zh_tw: 'Notices（中）', zh_cn: 'Notices（简）' }[language], exact: true });
      await page.getByRole('button', { name: albums }).waitFor({ timeout: 30000 });
      // The handle stays tied to this one node, so the wait ends when that very cell gains its
      // description.
      await page.waitForFunction((cell) => cell?.hasAttribute('aria-describedby'), await notices.elementHandle(), { timeout: 30000 });
      findings.push(...(await check(page, 'grid')));

      await page.getByRole('button', { name: t.common_menu }).click();
      const menu = page.getByRole('navigation', { name: t.common_menu });
      await menu.getByRole('button', { name: t.menu_settings }).waitFor();
      // The suffix keeps this screenshot and its findings apart from those of the message tabs'
      // menu.
      findings.push(...(await check(page, 'older side menu (grid)')));
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: albums }).click();
      // Waits for a second button, so that a lone back button does not pass for loaded content.
      await top(page).getByRole('button').nth(1).waitFor({ timeout: 20000 });
      findings.push(...(await check(page, 'module hub (albums)')));
    },
  },
];

// Three languages by three layouts make nine tests.
for (const language of LANGUAGES) {
  for (const layout of LAYOUTS) {
    test(`${layout.name} in ${language}: no critical or serious axe violation, no tap target under ${MIN_TARGET} by ${MIN_TARGET}`, async () => {
      landOn(layout.landingPageType);
      // Armed before the app opens and for one request only: the start screen shows its error, and
      // the retry then gets through.
      if (layout.landingPageType === 2) app.service.fail('/api/getCustomerInfo', { kind: 'status', status: 500, times: 1 });
      const page = await app.openApp({ language, waitForScreen: false });
      const findings: Finding[] = [];
      try {
        await layout.walk(page, TEXTS[language], language, findings);
      } catch (error) {
        // Taken before the context closes; a failed screenshot is swallowed so that the walk's own
        // error is the one reported.
        await app.screenshot(page, `failed-a11y-${layout.landingPageType}-${language}`).catch(() => undefined);
        throw error;
      } finally {
        await page.context().close();
      }
      const byRule = new Map<string, number>();
      for (const f of findings) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + 1);
      // The message opens with counts per rule, such as "color-contrast: 2, tap-target: 1", then
      // gives one line for each finding with its screen.
      assert.ok(findings.length === 0, `${[...byRule].map(([rule, n]) => `${rule}: ${n}`).join(', ')}\n${findings.map((f) => `${f.screen}: ${f.rule} ${f.target}`).join('\n')}`);
    });
  }
}
