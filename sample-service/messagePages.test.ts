/*
 * Runs the message pages and attachments of a sample service through a client and compares
 * statuses, titles and pieces of HTML. The tests share one service, client and token, made before
 * the first test. They find their messages by seeded title in the service's own state, then ask
 * for the matching page by ID. The payment test also changes that state, and the change stays for
 * the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';
import { serviceClient } from './testClient';

let service: SampleService;
let client: ReturnType<typeof serviceClient>;
let token: string;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
  // The client is built from the running service and the token comes from the client, so these
  // three steps can't change places.
  client = serviceClient(service);
  token = await client.token();
});
afterAll(async () => {
  // Closed in the reverse order of the start, so the client is done before its service goes away.
  await client.close();
  await service.close();
});

/**
 * The title is taken from the raw HTML without unescaping, and is empty when the page has none.
 */
const page = async (path: string) => {
  const reply = await client.call(path);
  const html = await reply.text();
  return { status: reply.status, title: /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '', html };
};

/**
 * Gives the live entry of the state, not a copy, so the payment test can change what the page
 * shows. A wrong title throws here instead of failing later on undefined.
 */
const messageOf = (userID: number, title: string) => {
  const entry = service.state.messagesOf(userID).find((m) => m.message.title === title);
  if (!entry) throw new Error(`No message "${title}"`);
  return entry;
};

describe('reply status pages', () => {
  it.each([
    ['en', 'viewResult', 'Replies'],
    ['zh_tw', 'viewResult', '回覆結果'],
    ['zh_cn', 'viewResultNotReply', '未回复'],
  ])('%s %s: open with a token for an account that may view the status', async (language, kind, title) => {
    // Titles count from 1 but the seed index from 0. "Notices 2" has index 1, and odd indexes are
    // seeded as replied; "Notices 1" has index 0 and still waits.
    const replied = messageOf(5006, 'Notices 2 for Evan Wong');
    const waiting = messageOf(5006, 'Notices 1 for Evan Wong');
    for (const entry of [replied, waiting]) {
      const shown = await page(`/${language}/messages/${kind}/${String(entry.message.messageID)}?access_token=${token}&userID=5006`);
      expect(shown.status).toBe(200);
      expect(shown.title).toBe(`${title}: ${String(entry.message.title)}`);
      const name = { en: 'Evan Wong', zh_tw: '黃志強', zh_cn: '黄志强' }[language] as string;
      const listed = shown.html.includes(`<li>${name}</li>`) || shown.html.includes(`<li><b>${name}</b>`);
      // The replied message must list the name on viewResult and leave it out on
      // viewResultNotReply; for the waiting message it is the other way round.
      expect(listed).toBe((entry === replied) === (kind === 'viewResult'));
    }
  });

  it('lists the answers of a replied form', async () => {
    const form = messageOf(5002, 'Forms and Payments 2 for Ben Chan');
    const shown = await page(`/en/messages/viewResult/${String(form.message.messageID)}?access_token=${token}&userID=5001`);
    expect(shown.html).toContain('<li>Which meals?: Lunch, Snack</li>');
  });

  it('refuses a missing token, an account without the right and an unknown message', async () => {
    const messageID = String(messageOf(5006, 'Notices 1 for Evan Wong').message.messageID);
    expect((await page(`/en/messages/viewResult/${messageID}?userID=5006`)).status).toBe(401);
    expect((await page(`/en/messages/viewResult/${messageID}?access_token=${token}&userID=5002`)).status).toBe(403);
    expect((await page(`/en/messages/viewResult/${messageID}?access_token=${token}`)).status).toBe(403);
    // This account may view the status, so the 404 comes from the unknown message and not from a
    // missing right.
    expect((await page(`/en/messages/viewResultNotReply/1?access_token=${token}&userID=5006`)).status).toBe(404);
  });
});

describe('the payment page', () => {
  it('shows the priced answers of the status and offers the payment and the way back', async () => {
    const form = messageOf(5002, 'Forms and Payments 2 for Ben Chan');
    const statusID = Number(form.statuses.get(5002)?.statusID);
    // This message has index 1, and only even indexes are seeded with prices. The test therefore
    // sets the prices itself, one amount as text and one as a number, and the sum must still be
    // 35.5 + 12 = 47.50.
    form.replies.set(statusID, [{ questionID: String(form.questions[1]?.questionID), replyValue: 'Lunch--;;--Snack' }]);
    form.questions[1]!.paymentConfig = [{ answer: 'Lunch', name: 'Lunch', amount: '35.5' }, { answer: 'Snack', name: 'Snack', amount: 12 }];
    const shown = await page(`/zh_tw/messagePayment/index?access_token=${token}&defaultUserID=5001&statusID=${statusID}`);
    expect([shown.status, shown.title]).toEqual([200, '繳費']);
    expect(shown.html).toContain('<li>Lunch: $35.50</li><li>Snack: $12.00</li></ul><p><b>總額: $47.50</b></p>');
    expect(shown.html).toContain('window.orvanta.callHandler("makePaymentAlipay", {"orderSpec":"partner=\\"2088000000000000\\"&out_trade_no=\\"' + statusID);
    expect(shown.html).toContain('window.orvanta.callHandler("backToMessage")');
  });

  it('refuses an account of another family and an unknown status', async () => {
    const statusID = String(messageOf(5002, 'Forms and Payments 2 for Ben Chan').statuses.get(5002)?.statusID);
    expect((await page(`/en/messagePayment/index?access_token=${token}&defaultUserID=5006&statusID=${statusID}`)).status).toBe(403);
    // Status 12 points to message 1, as 12 / 10 rounds down to 1, and no such message is there.
    expect((await page(`/en/messagePayment/index?access_token=${token}&defaultUserID=5001&statusID=12`)).status).toBe(404);
  });
});

describe('attachments', () => {
  it('serves a stored attachment as a PDF with a token, and answers 404 for a missing one', async () => {
    const entry = messageOf(5002, 'Forms and Payments 1 for Ben Chan');
    expect(entry.message).toMatchObject({ filePath1: `/admin/files/messages/${String(entry.message.messageID)}/notice.pdf`, originalFileName2: 'photo.jpg' });
    const base = `/zh_cn/files/messages/${String(entry.message.messageID)}`;
    const stored = await client.call(`${base}/notice.pdf?access_token=${token}`);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const pdf = Buffer.from(await stored.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Latin-1 turns each byte into one character, so the byte offset after "startxref" also works
    // as a string index.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The message names photo.jpg, but no file is held for it; other.pdf below is not named at
    // all. Both end as 404.
    expect((await client.call(`${base}/photo.jpg?access_token=${token}`)).status).toBe(404);
    expect((await client.call(`${base}/notice.pdf`)).status).toBe(401);
    expect((await client.call(`${base}/other.pdf?access_token=${token}`)).status).toBe(404);
  });
});
