/*
 * Walks a real browser through several module screens, one test per area and language, and
 * compares what is shown with the expected texts in T. Most tests enter through signIn, then click
 * from screen to screen; the last one opens a test page already signed in. Checks look at the
 * topmost route through top, entries and heading, and at embedded web pages through webPage. The
 * tests share one app harness and its sample service, so a change to the service's state must be
 * used up or put back before the test ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';
import { waitUntil } from './harness';

// The album, stamp, payment, booking and portfolio screens in Chromium against the sample service,
// reached from the menu grid after a sign-in on the login form; found by role and name. Screenshots
// land in .e2e-tmp/screenshots/module-*.png.
const app = appHarness({ testPages: true, service: { landingPageType: 1 } });

/**
 * The literal types let each value index T and be passed on as a Language.
 */
const LANGUAGES = ['en', 'zh_tw', 'zh_cn'] as const;

/**
 * These strings are matched as shown, so they must follow the sample data as well as the app's own
 * wording. item builds a menu grid title: in zh_tw, "Stamps" becomes "Stamps（中）". sportsDay has
 * the same traditional characters in both Chinese languages; converting the zh_cn one would leave
 * its button unfound. A key used by the tests has to exist in all three languages to compile.
 */
const T = {
  en: {
    username: 'Username', password: 'Password', login: 'Login', back: 'Back', item: (title: string) => title,
    events: 'School Events', sports: 'Sports', sportsDay: 'Sports Day', photo: 'Photo',
    staff: ['Student star Records', 'Give stars', 'Exchange stars for Rewards'], stampTitle: 'My stars', ben: 'Ben Chan', cara: 'Cara Chan',
    parent: 'Alex Chan', balance: 'Account Balance',
    booking: ['Timetable', 'New Booking Request', 'My Bookings', 'Manage Bookings'], rooms: 'Rooms', rules: 'Booking rules', musicRoom: 'Music room',
    viewRecord: 'View Records', newRequest: 'New Activity Record', selfChi: 'Self Account (Chinese)', selfEng: 'Self Account (English)',
    order: 'Order of Report Sections', studentRecords: 'Student Records', activities: 'Activities', awards: 'Awards', years: 'Select a School Year',
    noRecords: 'There are no records of this school year to show in the app.', networkError: 'Network Error', retry: 'Retry',
  },
  zh_tw: {
    username: '用戶名稱', password: '密碼', login: '登入', back: '返回', item: (title: string) => `${title}（中）`,
    events: '學校活動', sports: '運動', sportsDay: '運動會', photo: '相片',
    staff: ['學生星星紀錄', '頒發星星', '以星星換領獎品'], stampTitle: '我的印章', ben: '陳小明', cara: '陳小玲',
    parent: '陳大文', balance: '戶口結餘',
    booking: ['時間表', '新預約申請', '我的預約', '管理預約'], rooms: '房間', rules: '預約規則', musicRoom: '音樂室',
    viewRecord: '查看紀錄', newRequest: '新增活動紀錄', selfChi: '自述（中文）', selfEng: '自述（英文）',
    order: '報告部分次序', studentRecords: '學生紀錄', activities: '活動', awards: '獎項', years: '選擇學年',
    noRecords: '此學年沒有可在應用程式中顯示的紀錄。', networkError: '網絡錯誤', retry: '重試',
  },
  zh_cn: {
    username: '用户名', password: '密码', login: '登录', back: '返回', item: (title: string) => `${title}（简）`,
    events: '学校活动', sports: '运动', sportsDay: '運動會', photo: '相片',
    staff: ['学生星星记录', '颁发星星', '以星星换领奖品'], stampTitle: '我的印章', ben: '陈小明', cara: '陈小玲',
    parent: '陈大文', balance: '账户余额',
    booking: ['时间表', '新预约申请', '我的预约', '管理预约'], rooms: '房间', rules: '预约规则', musicRoom: '音乐室',
    viewRecord: '查看记录', newRequest: '新增活动记录', selfChi: '自述（中文）', selfEng: '自述（英文）',
    order: '报告部分次序', studentRecords: '学生记录', activities: '活动', awards: '奖项', years: '选择学年',
    noRecords: '此学年没有可在应用中显示的记录。', networkError: '网络错误', retry: '重试',
  },
};

type Texts = (typeof T)[Language];

/** The app after a sign-in on its login form, on the menu grid. */
async function signIn(language: Language, username: string): Promise<Page> {
  const t = T[language];
  const page = await app.openApp({ language });
  // An uncaught error in the page is only logged; it does not fail the test by itself.
  page.on('pageerror', (error) => console.error(error));
  await page.getByRole('textbox', { name: t.username }).fill(username);
  await page.getByRole('textbox', { name: t.password }).fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: t.login }).click();
  // The photo album button proves that the grid has replaced the login form, so callers can click
  // a module at once.
  await page.getByRole('button', { name: t.item('Photo Albums') }).waitFor({ timeout: 30000 });
  return page;
}

/**
 * Without exact, a name also matches as a part of a longer one: "Sports" would find "Sports Day"
 * too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The section of the top screen: its body, below its app bar. */
const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();

/** The names of the entry buttons of the shown screen's body. */
const entries = (page: Page) => top(page).locator('section').last().getByRole('button').allTextContents();

/**
 * Reads the title once, without waiting for a given text, so callers first wait for something on
 * the new screen. Otherwise they could read the title of the screen before.
 */
const heading = (page: Page) => top(page).getByRole('heading', { level: 1 }).first().textContent();

/**
 * Returns only when a route has left the document. Until then top could still find the screen
 * being closed, and the caller's next step would act on that one.
 */
async function back(page: Page, t: Texts): Promise<void> {
  // Counted before the click, hidden routes included, so that the wait below has a number to fall
  // under.
  const before = await page.locator('[data-route]').count();
  await top(page).getByRole('button', { name: t.back }).first().click();
  // The function runs in the browser and cannot see this scope, so the count is handed over as n.
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length < n, before);
}

/** The web page the shown screen loads, once it has loaded. */
async function webPage(page: Page, title: string): Promise<FrameLocator> {
  // The locator is looked up again at each use, always from the top screen. The returned frame
  // therefore means this page only until another screen opens over it.
  const frame = top(page).frameLocator('iframe');
  await frame.getByRole('heading', { name: title, level: 1 }).waitFor({ timeout: 20000 });
  return frame;
}

/** The label of the slide of the pager that fills the screen now. */
async function shownSlide(page: Page): Promise<string | null> {
  // Without a fixed viewport the width is 0, and the width test below then accepts a box of any
  // positive width.
  const width = page.viewportSize()?.width ?? 0;
  // Takes the groups present at this moment and does not wait for more, which is why settlesOn
  // polls this function.
  for (const slide of await page.getByRole('group').all()) {
    const box = await slide.boundingBox();
    // A slide counts when its left edge is within 2 px of the screen's and it is wider than half
    // the screen. On a 400 px wide screen, a slide at x = 0 passes, while one at -400 or, in
    // mid-swipe, at 150 does not.
    if (box && Math.abs(box.x) < 2 && box.width > width / 2) return slide.getAttribute('aria-label');
  }
  // Between two slides there is no answer; a poll simply asks again.
  return null;
}

/** Waits for the pager to settle on a photo: a swipe's animation takes longer on a busy machine. */
const settlesOn = (page: Page, expected: string) => waitUntil(`the pager shows ${expected}`, async () => (await shownSlide(page)) === expected, 10000);

/**
 * A horizontal mouse drag at half the screen's height. A drag to the right brings in the photo
 * before, one to the left would bring in the next.
 */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const y = (page.viewportSize()?.height ?? 0) / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even steps make it a drag rather than one jump: from 80 to 340 the pointer moves 32.5 px
  // at a time, through 112.5 and 145, and ends exactly on 340.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

for (const language of LANGUAGES) {
  test(`${language}: folders to an album, its photos, the pager opened at the third and swiped back to the first`, async () => {
    const t = T[language];
    const page = await signIn(language, 'parent');
    await button(page, t.item('Photo Albums')).click();
    await button(page, t.events).click();
    await button(page, t.sports).waitFor();
    await app.screenshot(page, `module-album-folders-${language}`);
    await button(page, t.sports).click();
    await button(page, t.sportsDay).waitFor();
    await app.screenshot(page, `module-album-albums-${language}`);
    await button(page, t.sportsDay).click();
    // the photo grid's title is the album's whole name, both lines
    await top(page).getByText('The relay, the long jump').waitFor();
    // The heading holds the English and the Chinese name whatever the language, so the pattern
    // does not come from T. Any whitespace, a line break included, may part the two.
    assert.match((await heading(page)) ?? '', /^Sports Day\s+運動會$/);
    await app.screenshot(page, `module-album-photos-${language}`);
    await button(page, `${t.photo} 3`).click();
    await page.getByRole('img', { name: `${t.photo} 3` }).waitFor();
    // The album has five photos; waiting for their images in the slides makes sure the pager is
    // built before its slides are measured.
    await page.waitForFunction(() => document.querySelectorAll('[role="group"] img').length === 5);
    await settlesOn(page, '3 / 5');
    await app.screenshot(page, `module-album-pager-${language}`);
    for (const expected of ['2 / 5', '1 / 5']) {
      // From 3 / 5 the two drags lead to 2 / 5 and then 1 / 5. Each must settle before the next
      // starts, or the second would catch the pager still moving.
      await swipe(page, 80, 340);
      await settlesOn(page, expected);
    }
    // at the first photo the pager bounces back
    await swipe(page, 80, 340);
    // A fixed pause, because polling proves nothing here: the expected slide is the one shown
    // before the drag, so a poll could succeed before the pager had reacted.
    await page.waitForTimeout(700);
    assert.equal(await shownSlide(page), '1 / 5');
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`${language}: a teacher's three stamp entries, a parent's child's stamp record page`, async () => {
    const t = T[language];
    const teacher = await signIn(language, 'teacher');
    await button(teacher, t.item('Stamps')).click();
    // entries reads the buttons present without waiting, so one of them is awaited first.
    await button(teacher, t.staff[0] as string).waitFor();
    // The comparison covers order and number as well: an extra, missing or moved entry fails.
    assert.deepEqual(await entries(teacher), t.staff);
    assert.equal(await heading(teacher), t.stampTitle);
    await app.screenshot(teacher, `module-stamp-staff-${language}`);
    await button(teacher, t.staff[1] as string).click();
    // The web page has a heading of its own, which differs from the app's label: the entry "Give
    // stars" opens "Give stamps". That is why it is not taken from T.
    await webPage(teacher, language === 'en' ? 'Give stamps' : language === 'zh_tw' ? '派發印章' : '派发印章');
    await app.screenshot(teacher, `module-stamp-mark-${language}`);
    await teacher.context().close();

    const parent = await signIn(language, 'parent');
    await button(parent, t.item('Stamps')).click();
    await button(parent, t.ben).waitFor();
    // the parent's type may not take stamps: the children only
    assert.deepEqual(await entries(parent), [t.ben, t.cara]);
    await app.screenshot(parent, `module-stamp-family-${language}`);
    await button(parent, t.ben).click();
    const record = await webPage(parent, language === 'en' ? 'My stamps' : '我的印章');
    await record.getByText(t.ben).waitFor();
    await app.screenshot(parent, `module-stamp-record-${language}`);
    await parent.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`${language}: a child's payment history opens a payment message and leads back to it`, async () => {
    const t = T[language];
    const page = await signIn(language, 'parent');
    await button(page, t.item('Payment')).click();
    await button(page, t.ben).waitFor();
    // The parent's own account comes first, then the children, unlike the stamp screen, which
    // lists the children alone.
    assert.deepEqual(await entries(page), [t.parent, t.ben, t.cara]);
    assert.equal(await heading(page), t.balance);
    await app.screenshot(page, `module-payment-hub-${language}`);
    await button(page, t.ben).click();
    const history = await webPage(page, language === 'en' ? 'Payment history' : language === 'zh_tw' ? '繳費紀錄' : '缴费记录');
    await app.screenshot(page, `module-payment-history-${language}`);
    // The title comes from the service's state, so the test follows the sample data. The flag is
    // the string '1', not a number. With no such message the title would become "undefined", and
    // the click below would time out.
    const first = app.service.state.messagesOf(5002).find((m) => m.message.isPaymentMessage === '1');
    const title = String(first?.message.title);
    await history.getByRole('button', { name: title }).click();
    // The click happens inside the frame, but the message opens in the app itself, so the article
    // is sought on the page.
    await page.getByRole('article').getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
    await app.screenshot(page, `module-payment-message-${language}`);
    await back(page, t);
    await webPage(page, language === 'en' ? 'Payment history' : language === 'zh_tw' ? '繳費紀錄' : '缴费记录');
    // count does not wait; it can be trusted here because back has already seen the message's
    // route go.
    assert.equal(await page.getByRole('article').count(), 0);
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`${language}: booking's four entries and its tree, walked to a link page`, async () => {
    const t = T[language];
    const page = await signIn(language, 'parent');
    await button(page, t.item('Booking')).click();
    await button(page, t.rooms).waitFor();
    // The four fixed entries come first, followed by the top level of the tree.
    assert.deepEqual(await entries(page), [...t.booking, t.rooms, t.rules]);
    await app.screenshot(page, `module-booking-hub-${language}`);
    await button(page, t.booking[0] as string).click();
    await webPage(page, language === 'en' ? 'Booking timetable' : language === 'zh_tw' ? '預約時間表' : '预约时间表');
    // The tree is on the hub, so the timetable has to be closed before rooms can be clicked.
    await back(page, t);
    await button(page, t.rooms).click();
    await button(page, t.musicRoom).waitFor();
    await app.screenshot(page, `module-booking-list-${language}`);
    await button(page, t.musicRoom).click();
    // the Chinese link serves both Chinese languages
    await webPage(page, language === 'en' ? 'Music room' : '音樂室');
    await app.screenshot(page, `module-booking-link-${language}`);
    await page.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`${language}: a student's portfolio, a teacher's road from a class to the years, a parent's child hub`, async () => {
    const t = T[language];
    const student = await signIn(language, 'student');
    await button(student, t.item('Portfolio')).click();
    await button(student, t.activities).waitFor();
    // The student's list has the entry for a new activity record; the parent's list for a child,
    // further down, lacks it.
    assert.deepEqual(await entries(student), [t.viewRecord, t.newRequest, t.selfChi, t.selfEng, t.order, t.activities, t.awards]);
    await app.screenshot(student, `module-portfolio-student-${language}`);
    await button(student, t.selfEng).click();
    await webPage(student, language === 'en' ? 'Self account (English)' : '自述（英文）');
    await back(student, t);
    await button(student, t.viewRecord).click();
    await button(student, '2024 - 2025').waitFor();
    assert.equal(await heading(student), t.years);
    await app.screenshot(student, `module-portfolio-years-${language}`);
    await student.context().close();

    const teacher = await signIn(language, 'teacher');
    await button(teacher, t.item('Portfolio')).click();
    await button(teacher, t.studentRecords).click();
    await button(teacher, '3A').click();
    // The button's name joins the number and the student's name with a space.
    await button(teacher, `7 ${t.ben}`).waitFor();
    await app.screenshot(teacher, `module-portfolio-class-${language}`);
    await button(teacher, `7 ${t.ben}`).click();
    await button(teacher, '2023 - 2024').waitFor();
    await button(teacher, '2023 - 2024').click();
    // Six routes are the grid plus one for each of the five clicks: portfolio, student records,
    // class, student and year. Reaching that count shows that the year opened a screen of its own.
    await teacher.waitForFunction(() => document.querySelectorAll('[data-route]').length >= 6);
    await teacher.context().close();

    const parent = await signIn(language, 'parent');
    await button(parent, t.item('Portfolio')).click();
    await button(parent, t.cara).waitFor();
    assert.deepEqual(await entries(parent), [t.ben, t.cara]);
    await button(parent, t.cara).click();
    await button(parent, t.activities).waitFor();
    assert.deepEqual(await entries(parent), [t.viewRecord, t.selfChi, t.selfEng, t.order, t.activities, t.awards]);
    // Only the end of the title is checked: a dash and the name of the chosen child.
    assert.match((await heading(parent)) ?? '', new RegExp(` - ${t.cara}$`));
    await app.screenshot(parent, `module-portfolio-child-${language}`);
    // years the service fails to give: the network error, whose retry lists them
    app.service.fail('/api/getPortfolioYears', { kind: 'status', status: 500, times: 1 });
    // The failure set just above covers a single request. This click uses it up, so the retry gets
    // a normal answer and nothing is left over for later tests.
    await button(parent, t.viewRecord).click();
    const error = top(parent).getByRole('alert', { name: t.networkError });
    await error.waitFor();
    await app.screenshot(parent, `module-portfolio-years-error-${language}`);
    await error.getByRole('button', { name: t.retry }).click();
    // a year opens its record screen, which says it has nothing to show
    await button(parent, '2024 - 2025').click();
    await top(parent).getByText(t.noRecords).waitFor();
    await app.screenshot(parent, `module-portfolio-year-${language}`);
    await parent.context().close();
  });
}

for (const language of LANGUAGES) {
  test(`${language}: an account without entries sees its own stamp records and the class payments in place, under the hub's bar`, async () => {
    const t = T[language];
    // This is the object in the service's own state, not a copy, so changing it changes what the
    // service works with. Number lets the comparison hold for an ID kept as text too.
    const teacherType = app.service.state.school.userTypes.find((type) => Number(type.typeID) === 13) as Record<string, unknown>;
    // A shallow copy is enough, since only top-level values are replaced.
    const saved = { ...teacherType };
    // The rights are taken away before the app opens, so that the account is without them from its
    // sign-in on.
    Object.assign(teacherType, { canMarkStamp: 0, canTakeStamp: 0, canViewClassPayment: 0, canMakePayment: 0 });
    try {
      const context = await app.newContext({ language });
      // The query names the account and the route to go to, so this test does not use the login
      // form or signIn.
      const page = await app.openTestPage('modules.html', { context, query: { signIn: '5006', then: '/menuBuilder/index' } });
      page.on('pageerror', (error) => console.error(error));
      await page.getByRole('button', { name: t.item('Photo Albums') }).waitFor({ timeout: 30000 });
      // Calls a function the test page puts on its window. The hub's name is passed as an argument
      // because the callback runs in the browser.
      const open = (hub: string) => page.evaluate((name) => (window as unknown as { openModuleHub(n: string): void }).openModuleHub(name), hub);
      await open('StampMainPage');
      const records = await webPage(page, language === 'en' ? 'My stamps' : '我的印章');
      await records.getByText(language === 'en' ? 'Evan Wong' : language === 'zh_tw' ? '黃志強' : '黄志强').waitFor();
      // one app bar: the hub's
      assert.equal(await top(page).locator('header').count(), 1);
      assert.equal(await heading(page), t.stampTitle);
      await app.screenshot(page, `module-stamp-in-place-${language}`);
      // Closes the stamp hub first, so that the payment hub opens from the grid and not on top of
      // it.
      await back(page, t);
      await open('PaymentMainPage');
      // the service's page decides what an account without the right sees
      await webPage(page, language === 'en' ? 'Not allowed' : language === 'zh_tw' ? '不獲准許' : '不获准许');
      assert.equal(await top(page).locator('header').count(), 1);
      assert.equal(await heading(page), t.balance);
      await app.screenshot(page, `module-payment-in-place-${language}`);
      await context.close();
    } finally {
      // Runs after a failure too, since other tests use the same service. The saved values go back
      // into the same object, which the service's state still refers to.
      Object.assign(teacherType, saved);
    }
  });
}
