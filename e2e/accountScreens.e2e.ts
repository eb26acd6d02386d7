/*
 * Drives the account screens through a real browser, mostly once per language, with one longer
 * password test in Traditional Chinese alone. Each test opens its own page, finds controls by
 * their visible text from the table `T`, and closes its context at the end. The tests share one
 * app harness and its sample service, so a test that changes the service's state has to limit the
 * change or put it back. Tests that jump to a route use the test page, which offers
 * `window.orvantaTest`; the others open the app itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD, setLoginPageType } from '../sample-service';
import { appHarness, type Language } from './appHarness';

// The start, login, selection, settings, password and about screens in Chromium against the sample
// service, found by role and name. Screenshots land in .e2e-tmp/screenshots/.
const app = appHarness({ testPages: true });

/**
 * `satisfies` checks that no language is left out while keeping the exact keys. Helpers take
 * `(typeof T)[Language]`, a union, so a key can be read there only if all three tables have it:
 * add new texts to each.
 */
const T = {
  en: {
    username: 'Username', password: 'Password', login: 'Login', failed: 'Login Failed', ok: 'OK', school: 'Orvanta Sample School',
    kindergarten: 'Orvanta Sample Kindergarten', choose: 'Choose your school', back: 'Back', networkError: 'Network Error', retry: 'Retry',
    forgot: 'Forgot Password?', about: 'About Us', studentName: "Student's name", email: 'Email', submit: 'Submit', confirm: 'Confirm',
    notSent: 'Not Sent', language: 'Language', changePassword: 'Change Password', resetPassword: 'Reset Password', cancel: 'Cancel',
    current: 'Current Password', next: 'New Password', again: 'Confirm New Password', send: 'Send', error: 'Error', teacher: 'Evan Wong',
  },
  zh_tw: {
    username: '用戶名稱', password: '密碼', login: '登入', failed: '登入失敗', ok: '確定', school: '奧凡達示範學校',
    kindergarten: '奧凡達示範幼稚園', choose: '選擇學校', back: '返回', networkError: '網絡錯誤', retry: '重試',
    forgot: '忘記密碼？', about: '關於我們', studentName: '學生姓名', email: '電郵', submit: '提交', confirm: '確認',
    notSent: '未有傳送', language: '語言', changePassword: '更改密碼', resetPassword: '重設密碼', cancel: '取消',
    current: '現有密碼', next: '新密碼', again: '確認新密碼', send: '傳送', error: '錯誤', teacher: '黃志強',
  },
  zh_cn: {
    username: '用户名', password: '密码', login: '登录', failed: '登录失败', ok: '确定', school: '奥凡达示范学校',
    kindergarten: '奥凡达示范幼儿园', choose: '选择学校', back: '返回', networkError: '网络错误', retry: '重试',
    forgot: '忘记密码？', about: '关于我们', studentName: '学生姓名', email: '电邮', submit: '提交', confirm: '确认',
    notSent: '未有发送', language: '语言', changePassword: '更改密码', resetPassword: '重设密码', cancel: '取消',
    current: '现有密码', next: '新密码', again: '确认新密码', send: '发送', error: '错误', teacher: '黄志强',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * `as const` keeps the literal types, which lets `T[language]` be indexed without a cast.
 */
const LANGUAGES = ['en', 'zh_tw', 'zh_cn'] as const;

/**
 * Reads the route stack inside the page through `orvantaTest`, so the page must come from
 * `openTestPage`, as it must for `push`.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { routes(): string[] } }).orvantaTest.routes());
const push = (page: Page, name: string) => page.evaluate((route) => (window as unknown as { orvantaTest: { push(n: string): void } }).orvantaTest.push(route), name);
/**
 * Gives the raw stored string, or null when nothing is stored, so ids are compared as '1001' and
 * not as numbers.
 */
const savedSchool = (page: Page) => page.evaluate(() => localStorage.getItem('orvanta.customerID'));

/** The profile layout's tab bar, where every sign-in of the sample school lands. */
const landing = (page: Page) => page.getByRole('tablist', { name: /^(Sections|版面)$/ });

/**
 * Returns after the click without waiting for an outcome: the caller waits for either the landing
 * or the failure alert.
 */
async function signIn(page: Page, t: (typeof T)[Language], username: string, password = SAMPLE_PASSWORD) {
  await page.getByRole('textbox', { name: t.username }).fill(username);
  await page.getByRole('textbox', { name: t.password }).fill(password);
  await page.getByRole('button', { name: t.login }).click();
}

/** Closes the alert of this title with its OK button. */
async function dismiss(page: Page, title: string, t: (typeof T)[Language]) {
  // Waiting until the alert is detached keeps a later lookup from matching it. The password test
  // needs this, as two of its alerts in a row have the same title.
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByRole('button', { name: t.ok }).click();
  await alert.waitFor({ state: 'detached' });
}

for (const language of LANGUAGES) {
  test(`first start in ${language}: the login form, a wrong password's alert, the right one to the landing, a reload straight there`, async () => {
    const t = T[language];
    const page = await app.openApp({ language });
    await page.getByRole('textbox', { name: t.username }).waitFor();
    // the school's name titles the app bar and heads the form under its logo
    assert.equal(await page.getByRole('heading', { name: t.school, level: 2 }).count(), 1);
    // `count()` reads the page at once and does not retry, so these checks rely on the wait for
    // the username field above.
    assert.equal(await page.getByRole('img', { name: t.school }).count(), 1);
    // the sample school offers the recovery form and the about page, not Google
    for (const name of [t.forgot, t.about]) assert.equal(await page.getByRole('button', { name }).count(), 1);
    await app.screenshot(page, `login-${language}`);

    await signIn(page, t, 'parent', 'wrong');
    await page.getByRole('dialog', { name: t.failed }).waitFor();
    await app.screenshot(page, `login-failed-${language}`);
    await dismiss(page, t.failed, t);

    // Only the password is typed again: the username from the refused attempt has to be still in
    // the form.
    await page.getByRole('textbox', { name: t.password }).fill(SAMPLE_PASSWORD);
    await page.getByRole('button', { name: t.login }).click();
    await landing(page).waitFor();
    // The reload keeps the browser context and so its storage, which is what lets the session
    // survive. The landing is awaited before the count, since a count taken too early would be
    // zero on a blank page as well.
    await page.reload();
    await landing(page).waitFor();
    assert.equal(await page.getByRole('textbox', { name: t.username }).count(), 0);
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`a failed school request shows the error view in ${language}; the retry reaches the login form`, async () => {
    const t = T[language];
    // Set before the app opens, because the school is requested during the start. With `times: 1`
    // only the first request fails, so the retry can succeed.
    app.service.fail('/api/getCustomerInfo', { kind: 'status', status: 500, times: 1 });
    const page = await app.openApp({ language });
    const error = page.getByRole('alert', { name: t.networkError });
    await error.waitFor();
    await app.screenshot(page, `start-failed-${language}`);
    await error.getByRole('button', { name: t.retry }).click();
    await page.getByRole('textbox', { name: t.username }).waitFor();
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`login type 3 in ${language}: the selection page, a school chosen through the bridge, its login form, back with no school`, async () => {
    const t = T[language];
    // This changes the service all tests share, hence the `finally` that sets type 0 again even
    // when a step fails; the other tests expect to start on the login form.
    setLoginPageType(app.service.state, 3);
    try {
      const page = await app.openApp({ language });
      // The school buttons are inside the iframe while the app bar's title is outside it, so the
      // same text is awaited once in each.
      const web = page.frameLocator('iframe');
      await web.getByRole('heading', { name: t.choose }).waitFor();
      await page.getByRole('heading', { name: t.choose, level: 1 }).waitFor();
      // The selection page is the first screen here, so there is nothing to go back to.
      assert.equal(await page.getByRole('button', { name: t.back }).count(), 0);
      await app.screenshot(page, `select-customer-${language}`);

      // the main school opens its selection first: its login form has a back button
      await web.getByRole('button', { name: t.school }).click();
      await page.getByRole('heading', { name: t.school, level: 2 }).waitFor();
      await page.getByRole('textbox', { name: t.username }).waitFor();
      assert.equal(await savedSchool(page), '1001');
      await app.screenshot(page, `select-customer-login-${language}`);
      await page.getByRole('button', { name: t.back }).click();
      await page.getByRole('textbox', { name: t.username }).waitFor({ state: 'detached' });
      await web.getByRole('heading', { name: t.choose }).waitFor();
      // Polls instead of reading once, because the stored id may be reset to '0' a moment after
      // the form has gone.
      await page.waitForFunction(() => localStorage.getItem('orvanta.customerID') === '0');

      // the kindergarten's own login page type is the login form, which has no back button: the
      // device's (here the browser's) back key leaves it
      await web.getByRole('button', { name: t.kindergarten }).click();
      await page.getByRole('heading', { name: t.kindergarten, level: 2 }).waitFor();
      assert.equal(await savedSchool(page), '1002');
      assert.equal(await page.getByRole('button', { name: t.back }).count(), 0);
      await page.goBack();
      await page.getByRole('textbox', { name: t.username }).waitFor({ state: 'detached' });
      await web.getByRole('heading', { name: t.choose }).waitFor();
      await page.waitForFunction(() => localStorage.getItem('orvanta.customerID') === '0');
      await page.context().close();
    } finally {
      setLoginPageType(app.service.state, 0);
    }
  });
}

for (const language of LANGUAGES) {
  test(`from the login form in ${language}: the recovery form sends nothing, the about page shows the school`, async () => {
    const t = T[language];
    const page = await app.openApp({ language });
    await page.getByRole('button', { name: t.forgot }).click();
    await page.getByRole('textbox', { name: t.studentName }).fill('Ben Chan');
    await page.getByRole('textbox', { name: t.email }).fill('alex@example.org');
    await app.screenshot(page, `forget-password-${language}`);
    await page.getByRole('button', { name: t.submit }).click();
    // The confirmation has the same text as the submit button; the dialog role tells them apart.
    const confirmation = page.getByRole('dialog', { name: t.submit });
    await confirmation.waitFor();
    await app.screenshot(page, `forget-password-confirm-${language}`);
    await confirmation.getByRole('button', { name: t.confirm }).click();
    await page.getByRole('dialog', { name: t.notSent }).waitFor();
    await app.screenshot(page, `forget-password-not-sent-${language}`);
    await dismiss(page, t.notSent, t);
    // Closing the alert must leave the form as it was filled in, so that the user can correct it
    // or try again.
    assert.equal(await page.getByRole('textbox', { name: t.studentName }).inputValue(), 'Ben Chan');

    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.about }).click();
    // The school's name is expected in English here for all three languages, so it is not taken
    // from `T`.
    await page.frameLocator('iframe').getByRole('heading', { name: 'Orvanta Sample School' }).waitFor();
    await app.screenshot(page, `about-${language}`);
    await page.goBack();
    await page.getByRole('textbox', { name: t.username }).waitFor();
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`the settings in ${language}: the language dialog, the password change and reset screens`, async () => {
    const t = T[language];
    // The test page is needed for `push`, which opens the settings directly on top of the landing.
    const page = await app.openTestPage('app.html', { language });
    await signIn(page, t, 'student');
    await landing(page).waitFor();
    await push(page, '/settings');
    await page.getByRole('button', { name: t.language }).click();
    const dialog = page.getByRole('dialog', { name: t.language });
    await dialog.waitFor();
    await app.screenshot(page, `settings-language-${language}`);
    // Cancelling leaves the language alone, so the texts in `t` still match the screens that
    // follow.
    await dialog.getByRole('button', { name: t.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    // the settings name the account (the profile layout under them does too)
    await page.locator('[data-route="/settings"]').getByText(/Dana Lee|李美華|李美华/).waitFor();
    await app.screenshot(page, `settings-${language}`);
    await page.getByRole('button', { name: t.changePassword }).click();
    await page.getByRole('textbox', { name: t.current, exact: true }).waitFor();
    await app.screenshot(page, `change-password-${language}`);
    await page.context().close();
  });
}

test('the settings keep Traditional Chinese; a mismatch, a wrong password and a change back to the settings; the reset page names the account', async () => {
  const t = T.zh_tw;
  const page = await app.openTestPage('app.html', { language: 'zh_tw' });
  await signIn(page, t, 'teacher');
  await landing(page).waitFor();
  await push(page, '/settings');

  const dialog = page.getByRole('dialog', { name: t.language });
  // Two ways to leave the dialog without changing anything: cancel, and picking the language
  // already in use. They are functions so that each click happens only after the loop has opened
  // the dialog.
  for (const choose of [() => dialog.getByRole('button', { name: t.cancel }).click(), () => dialog.getByText('繁體中文').click()]) {
    await page.getByRole('button', { name: t.language }).click();
    assert.equal(await dialog.getByRole('radio', { name: '繁體中文' }).isChecked(), true);
    await choose();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: t.language }).waitFor();
    // The document carries the language tag 'zh-Hant', while the app's own key for the same
    // language is 'zh_tw'.
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-Hant');
  }
  // The preference is stored as JSON, so the expected string includes the double quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('orvanta.orvanta_preflanguage')), '"zh_tw"');

  await page.getByRole('button', { name: t.changePassword }).click();
  // `exact` is needed because names otherwise match as substrings: '新密碼' is also part of '確認新密碼',
  // and the lookup would find two fields. Filling replaces the old text, so the helper can be used
  // again on the same open form.
  const fill = async (current: string, next: string, again: string) => {
    await page.getByRole('textbox', { name: t.current, exact: true }).fill(current);
    await page.getByRole('textbox', { name: t.next, exact: true }).fill(next);
    await page.getByRole('textbox', { name: t.again, exact: true }).fill(again);
    await page.getByRole('button', { name: t.send }).click();
  };
  // The two entries differ only by a trailing space, which must count as a mismatch: passwords are
  // compared without trimming.
  await fill(SAMPLE_PASSWORD, 'new-secret', 'new-secret ');
  await page.getByRole('dialog', { name: t.error }).getByText('兩次輸入的新密碼不相符。').waitFor();
  await app.screenshot(page, 'change-password-mismatch-zh_tw');
  await dismiss(page, t.error, t);
  // The new passwords agree this time, so the attempt gets past the mismatch check and is refused
  // for its current password, with a different message under the same title.
  await fill('wrong', 'new-secret', 'new-secret');
  await page.getByRole('dialog', { name: t.error }).getByText('無法更改密碼。請檢查現有密碼。').waitFor();
  await app.screenshot(page, 'change-password-refused-zh_tw');
  await dismiss(page, t.error, t);
  // The successful change comes last because it closes the form that the two refused attempts
  // reuse.
  await fill(SAMPLE_PASSWORD, 'new-secret', 'new-secret');
  await page.getByRole('dialog', { name: t.changePassword }).waitFor();
  await app.screenshot(page, 'change-password-done-zh_tw');
  await dismiss(page, t.changePassword, t);
  await page.getByRole('button', { name: t.language }).waitFor();
  // The change screen must have been removed from the stack, not covered by a second settings
  // screen: exactly the landing and one '/settings' remain.
  assert.deepEqual(await routes(page), ['/profileLayout/index', '/settings']);

  await page.getByRole('button', { name: t.resetPassword }).click();
  // The reset page is shown in an iframe, and the account name in it shows that the page was
  // opened for the signed-in teacher.
  await page.frameLocator('iframe').getByText(`帳戶：${t.teacher}`).waitFor();
  await app.screenshot(page, 'reset-password-zh_tw');
  await page.context().close();
});
