import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';

// Dialogs that give their screen back when they close, and the back press on the profile layout (the
// browser's back, the device's back key and the app bar's button alike), in Chromium against the sample
// service, as the sample parent.
const app = appHarness({ testPages: true });

const T = {
  en: {
    username: 'Username', password: 'Password', login: 'Login', failed: 'Login Failed', ok: 'OK', cancel: 'Cancel', back: 'Back',
    forgot: 'Forgot Password?', studentName: "Student's name", email: 'Email', submit: 'Submit', menu: 'Menu', settings: 'Settings',
    language: 'Language', logout: 'Logout', sections: 'Sections', home: 'Home', notices: 'Notices',
  },
  zh_tw: {
    username: '用戶名稱', password: '密碼', login: '登入', failed: '登入失敗', ok: '確定', cancel: '取消', back: '返回',
    forgot: '忘記密碼？', studentName: '學生姓名', email: '電郵', submit: '提交', menu: '選單', settings: '設定',
    language: '語言', logout: '登出', sections: '版面', home: '主頁', notices: '通告',
  },
  zh_cn: {
    username: '用户名', password: '密码', login: '登录', failed: '登录失败', ok: '确定', cancel: '取消', back: '返回',
    forgot: '忘记密码？', studentName: '学生姓名', email: '电邮', submit: '提交', menu: '菜单', settings: '设置',
    language: '语言', logout: '退出登录', sections: '版面', home: '主页', notices: '通告',
  },
} satisfies Record<Language, Record<string, string>>;
type Texts = (typeof T)[Language];

const routes = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { routes(): string[] } }).orvantaTest.routes());
/** The device's back key. */
const deviceBack = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { ready: Promise<{ back(): boolean }> } }).orvantaTest.ready.then((n) => n.back()));

async function signIn(page: Page, t: Texts, password = SAMPLE_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: t.username }).fill('parent');
  await page.getByRole('textbox', { name: t.password }).fill(password);
  await page.getByRole('button', { name: t.login }).click();
}

/** Runs a test on the app's start; a failure leaves a picture of the page (…/failed-<name>.png). */
async function onApp(name: string, language: Language, body: (page: Page, t: Texts) => Promise<void>): Promise<void> {
  const page = await app.openTestPage('app.html', { language });
  try {
    await body(page, T[language]);
  } catch (error) {
    await app.screenshot(page, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

/** Closes the dialog with a button and waits until it has gone. */
async function closeDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

const isSelected = async (page: Page, name: string) => (await page.getByRole('tab', { name: new RegExp(`^${name}`) }).getAttribute('aria-selected')) === 'true';

test('every kind of dialog gives its screen back when it closes: alert, confirmation, language, logout (zh_cn)', () =>
  onApp('dialogs', 'zh_cn', async (page, t) => {
    // an alert
    await signIn(page, t, 'wrong');
    await closeDialog(page, t.failed, t.ok);
    await page.getByRole('button', { name: t.forgot }).click();

    // the confirmation of the recovery form
    await page.getByRole('textbox', { name: t.studentName }).fill('Ben Chan');
    await page.getByRole('textbox', { name: t.email }).fill('alex@example.org');
    await page.getByRole('button', { name: t.submit }).click();
    await closeDialog(page, t.submit, t.cancel);
    assert.equal(await page.getByRole('textbox', { name: t.studentName }).inputValue(), 'Ben Chan');
    await page.getByRole('button', { name: t.back }).click();

    await signIn(page, t);
    await page.getByRole('tablist', { name: t.sections }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: t.menu }).click();
    const menu = page.getByRole('navigation', { name: t.menu });
    await menu.getByRole('button', { name: t.settings }).click();

    // the language dialog, over a screen that the side menu opened
    await page.getByRole('button', { name: t.language }).click();
    await closeDialog(page, t.language, t.cancel);
    await page.getByRole('button', { name: t.language }).waitFor();
    await app.screenshot(page, 'settings-after-language-dialog-zh_cn');
    await page.getByRole('button', { name: t.back }).click();

    // the logout dialog, from the side menu that is still open
    await menu.getByRole('button', { name: t.logout }).click();
    await closeDialog(page, t.logout, t.cancel);
    await menu.getByRole('button', { name: t.settings }).waitFor();
    await deviceBack(page);
    await menu.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: t.menu }).waitFor();
    assert.deepEqual(await routes(page), ['/profileLayout/index']);
  }));

// The same steps back, by the browser's back or by the device's back key.
const WAYS = [
  { way: 'the browser', language: 'zh_tw', back: (page: Page) => page.goBack({ waitUntil: 'commit' }) },
  { way: 'the device key', language: 'en', back: deviceBack },
] as const;

for (const { way, language, back } of WAYS) {
  test(`back by ${way} closes the side menu first, then shows the home tab, and stays in the app (${language})`, () =>
    onApp(`back-${language}`, language, async (page, t) => {
      await signIn(page, t);
      await page.getByRole('tablist', { name: t.sections }).waitFor({ timeout: 30000 });
      const address = page.url();
      await page.getByRole('tab', { name: new RegExp(`^${t.notices}`) }).click();
      await page.getByRole('button', { name: t.menu }).click();
      const menu = page.getByRole('navigation', { name: t.menu });
      await menu.waitFor();

      // the app bar's back of a screen the menu opened comes back to the open menu
      await menu.getByRole('button', { name: t.settings }).click();
      await page.getByRole('button', { name: t.back }).click();
      await menu.getByRole('button', { name: t.settings }).waitFor();
      await app.screenshot(page, `back-menu-open-${language}`);

      await back(page);
      await menu.waitFor({ state: 'detached' });
      assert.equal(await isSelected(page, t.notices), true);
      await back(page);
      await page.waitForFunction((home) => document.querySelector(`[role="tab"][aria-label^="${home}"]`)?.getAttribute('aria-selected') === 'true', t.home);
      assert.deepEqual(await routes(page), ['/profileLayout/index']);
      assert.equal(page.url(), address);
      await app.screenshot(page, `back-home-${language}`);
    }));
}
