import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD, startSampleService, type SampleService } from '../sample-service';
import { appHarness, type Language } from './appHarness';
import { waitUntil } from './harness';

// The app signed in through its login form as the sample parent, then reopened with its sample service
// stopped: the landing screen on the stored accounts and messages, a message read before with its stored
// body under a notice, one never stored as the network error. Each test runs its own service, so that
// stopping it leaves the other files' alone. Screenshots: .e2e-tmp/screenshots/offline-*.png.
const app = appHarness({ testPages: true });

const KEYS = ['login_fragment_login_button', 'common_back', 'common_retry', 'message_detail_not_refreshed', 'network_error_title'] as const;

/** The app's texts in a language, by key. */
function texts(language: Language): Record<(typeof KEYS)[number], string> {
  const file = JSON.parse(readFileSync(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
  return Object.fromEntries(KEYS.map((key) => [key, file[key] ?? assert.fail(`No text "${key}" in ${language}`)])) as Record<(typeof KEYS)[number], string>;
}

const LOGIN: Record<Language, { username: string; password: string; ben: string }> = {
  en: { username: 'Username', password: 'Password', ben: '3A(7) Ben Chan' },
  zh_tw: { username: '用戶名稱', password: '密碼', ben: '3A(7) 陳小明' },
  zh_cn: { username: '用户名', password: '密码', ben: '3A(7) 陈小明' },
};

const SCHOOL = 1001;
const BEN = 5002;

/** A service of the test's own, and a context whose app talks to it. */
async function ownService(language: Language) {
  const service = await startSampleService({ port: 0 });
  const context = await app.newContext({ language, config: { API_DOMAIN: service.host, OAUTH_DOMAIN: service.host } });
  return { service, context };
}

const sections = (page: Page) => page.getByRole('tablist', { name: /^(Sections|版面)$/ });
const noticeRow = (page: Page, title: string) => page.getByRole('region').last().getByRole('button', { name: new RegExp(`${title}\\b`) });

/** Runs a test; a failure leaves a picture of the page (…/failed-offline-<name>.png); the service is stopped at the end. */
async function withService(name: string, language: Language, body: (own: { service: SampleService; page: Page }) => Promise<void>): Promise<void> {
  const { service, context } = await ownService(language);
  const page = await context.newPage();
  try {
    await body({ service, page });
  } catch (error) {
    await app.screenshot(page, `failed-offline-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
    await service.close();
  }
}

for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`${language}: reopened with the service stopped, the landing screen shows what is stored; a message read before shows its stored copy, one never stored the error`, () =>
    withService(`landing-${language}`, language, async ({ service, page }) => {
      const t = texts(language);
      const login = LOGIN[language];
      await page.goto(app.testPageUrl('app.html'));
      await page.getByRole('textbox', { name: login.username }).fill('parent');
      await page.getByRole('textbox', { name: login.password }).fill(SAMPLE_PASSWORD);
      await page.getByRole('button', { name: t.login_fragment_login_button }).click();
      await sections(page).waitFor({ timeout: 30000 });
      // the sign-in's synchronisation has stored Ben's notices once his recent list shows them
      await page.getByRole('listitem').getByText('Notices 1 for Ben Chan').first().waitFor({ timeout: 30000 });
      await sections(page).getByRole('tab').nth(1).click();
      await noticeRow(page, 'Notices 2 for Ben Chan').click();
      await page.getByRole('heading', { name: 'Notices 2 for Ben Chan' }).waitFor();
      await page.getByRole('button', { name: t.common_back }).click();

      await service.close();
      await page.reload();
      await sections(page).waitFor({ timeout: 30000 });
      assert.equal(await page.getByRole('alert').count(), 0);
      await page.getByRole('button', { name: login.ben }).waitFor();
      await page.getByRole('listitem').getByText('Notices 1 for Ben Chan').first().waitFor();
      await app.screenshot(page, `offline-home-${language}`);

      await sections(page).getByRole('tab').nth(1).click();
      await noticeRow(page, 'Notices 2 for Ben Chan').click();
      const article = page.getByRole('article');
      await article.getByRole('heading', { name: 'Notices 2 for Ben Chan' }).waitFor();
      await article.getByText('Please read this').waitFor();
      const notice = article.getByRole('status');
      await notice.getByText(t.message_detail_not_refreshed).waitFor();
      await app.screenshot(page, `offline-detail-${language}`);
      // a retry while the service is still away asks again and keeps the stored copy
      await notice.getByRole('button', { name: t.common_retry }).click();
      await waitUntil('the retry has ended', async () => (await page.getByRole('progressbar').count()) === 0);
      await notice.getByText(t.message_detail_not_refreshed).waitFor();
      await article.getByText('Please read this').waitFor();
      await page.getByRole('button', { name: t.common_back }).click();

      await page.evaluate((ids) => (window as unknown as { openMessage(...ids: number[]): void }).openMessage(...ids), [SCHOOL, 987654, BEN]);
      const error = page.getByRole('alert', { name: t.network_error_title });
      await error.getByRole('button', { name: t.common_retry }).waitFor({ timeout: 20000 });
      await app.screenshot(page, `offline-detail-never-stored-${language}`);
    }));
}

test('a school never stored keeps the start error with its retry while the service is stopped', () =>
  withService('never-stored', 'en', async ({ service, page }) => {
    await service.close();
    await page.goto(app.testPageUrl('app.html'));
    const error = page.getByRole('alert', { name: 'Network Error' });
    await error.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 30000 });
  }));
