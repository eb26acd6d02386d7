import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';

// Lists without rows say so, in the user's language: the profile layout's message and notice lists of
// the sample parent's first child and the parent's group posts, in Chromium against the sample service.
const app = appHarness();

const T = {
  en: { username: 'Username', password: 'Password', login: 'Login', sections: 'Sections', notices: 'Notices', messages: 'Messages', marked: 'Marked', all: 'All', search: 'Search', noData: 'No data', groups: 'Groups' },
  zh_tw: { username: '用戶名稱', password: '密碼', login: '登入', sections: '版面', notices: '通告', messages: '訊息', marked: '已標記', all: '全部', search: '搜尋', noData: '沒有資料', groups: '群組' },
  zh_cn: { username: '用户名', password: '密码', login: '登录', sections: '版面', notices: '通告', messages: '讯息', marked: '已标记', all: '全部', search: '搜索', noData: '没有资料', groups: '群组' },
} satisfies Record<Language, Record<string, string>>;

for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`an empty list says so (${language}): a child's messages, the marked filters, a search that finds nothing`, async () => {
    const t = T[language];
    const page = await app.openApp({ language });
    const section = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
    const noData = page.getByRole('status').filter({ hasText: t.noData });
    const firstRow = (p: Page) => p.getByRole('list').getByRole('button').first();
    try {
      await page.getByRole('textbox', { name: t.username }).fill('parent');
      await page.getByRole('textbox', { name: t.password }).fill(SAMPLE_PASSWORD);
      await page.getByRole('button', { name: t.login }).click();
      await page.getByRole('tablist', { name: t.sections }).waitFor({ timeout: 30000 });

      // the first child sees no messages of the parent's message type
      await section(t.messages).click();
      await noData.waitFor();
      await app.screenshot(page, `empty-messages-${language}`);

      await section(t.notices).click();
      await firstRow(page).waitFor();
      await page.getByRole('tab', { name: t.marked, exact: true }).click();
      await noData.waitFor();
      await page.getByRole('tab', { name: t.all, exact: true }).click();
      await firstRow(page).waitFor();
      await noData.waitFor({ state: 'detached' });
      await page.getByRole('searchbox', { name: t.search }).fill('no such words');
      await noData.waitFor();
      await app.screenshot(page, `empty-search-${language}`);

      // a group without bookmarked posts (bookmarks are the device's own): its filter comes before the cards
      await section(t.groups).click();
      await page.getByRole('feed').getByRole('article').first().waitFor();
      await page.getByRole('button', { name: t.marked, exact: true }).first().click();
      await noData.waitFor();
      await app.screenshot(page, `empty-group-marked-${language}`);
    } catch (error) {
      await app.screenshot(page, `failed-empty-${language}`).catch(() => undefined);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}
