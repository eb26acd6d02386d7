// The service's pages about one message, opened with an access token: who replied and what, who has not
// replied, the payment of a priced reply, and the message's attachments.
import { pricedAnswers } from './formReplies';
import type { SampleMessage } from './messages';
import { idField } from './replies';
import type { Reply } from './routes';
import { samplePdf } from './samplePdf';
import type { Json } from './school';
import type { SampleState } from './state';
import { escapeHtml, htmlPage, type Language, type WebPageContext } from './webPages';

/**
 * The language is the first group of the three patterns below, and messageWebPage reads it from
 * there whichever one matched. Another group placed before it would shift the numbers.
 */
const LANGUAGE = '/(en|zh_tw|zh_cn)';
const RESULT_PATH = new RegExp(`^${LANGUAGE}/messages/(viewResult|viewResultNotReply)/(\\d+)$`);
const PAYMENT_PATH = new RegExp(`^${LANGUAGE}/messagePayment/index$`);
/**
 * The name is a single path segment and still percent-encoded here; it is decoded just before the
 * lookup.
 */
const FILE_PATH = new RegExp(`^${LANGUAGE}/files/messages/(\\d+)/([^/]+)$`);

/** The one attachment name of the seeded messages that the service holds a file for. */
const STORED_FILE = 'notice.pdf';

/**
 * The keys viewResult and viewResultNotReply are also the words in the address, so resultPage
 * finds its title with t[kind]. Renaming one means changing RESULT_PATH too.
 */
const TEXTS = {
  en: {
    viewResult: 'Replies', viewResultNotReply: 'Not replied', payment: 'Payment', nobody: 'Nobody.',
    refused: 'Not allowed', refusedText: 'This account may not see this page.', unauthorised: 'Not signed in',
    unauthorisedText: 'This page needs a valid access token.', notFound: 'Not found', notFoundText: 'There is no such message.',
    replyTime: 'Replied at', total: 'Total', pay: 'Pay with Alipay', back: 'Back to message', answer: 'Payment result: ',
    failed: 'Payment failed: ', nothingToPay: 'This reply has nothing to pay.',
  },
  zh_tw: {
    viewResult: '回覆結果', viewResultNotReply: '未回覆', payment: '繳費', nobody: '沒有。',
    refused: '不獲准許', refusedText: '此帳戶不可查看此頁面。', unauthorised: '未登入',
    unauthorisedText: '此頁面需要有效的存取權杖。', notFound: '找不到', notFoundText: '沒有此訊息。',
    replyTime: '回覆時間', total: '總額', pay: '以支付寶付款', back: '返回訊息', answer: '付款結果：',
    failed: '付款失敗：', nothingToPay: '此回覆無須付款。',
  },
  zh_cn: {
    viewResult: '回复结果', viewResultNotReply: '未回复', payment: '缴费', nobody: '没有。',
    refused: '不获准许', refusedText: '此账户不可查看此页面。', unauthorised: '未登录',
    unauthorisedText: '此页面需要有效的访问令牌。', notFound: '找不到', notFoundText: '没有此讯息。',
    replyTime: '回复时间', total: '总额', pay: '以支付宝付款', back: '返回讯息', answer: '付款结果：',
    failed: '付款失败：', nothingToPay: '此回复无须付款。',
  },
} satisfies Record<Language, Record<string, string>>;

type Texts = (typeof TEXTS)[Language];

/**
 * An unknown account gives an empty name, so its row stays in the list without one.
 */
function nameOf(user: Json | undefined, language: Language): string {
  if (!user) return '';
  return String(language === 'en' ? user.nameEng : language === 'zh_tw' ? user.nameChi : user.nameSChi);
}

/** Whether the account may see the reply status of the message's type. */
function mayViewStatus(state: SampleState, userID: number | undefined, entry: SampleMessage): boolean {
  const found = userID === undefined ? undefined : state.findAccount(userID);
  // The account must belong to the message's school. IDs are stored as text in some places and as
  // numbers in others, hence the conversion on both sides.
  if (!found || Number(found.school.customerID) !== Number(entry.message.customerID)) return false;
  const type = found.school.userTypes.find((t) => Number(t.typeID) === Number(found.account.user.userTypeID));
  const list = type?.viewMessageTypes;
  // When the type has a list, the list alone decides and canViewStatus is not looked at. With "1,
  // 4", message type 4 passes and 14 does not, because whole entries are compared. An empty list
  // allows nothing.
  if (typeof list === 'string') return list.split(',').map((id) => id.trim()).includes(String(entry.message.messageTypeID));
  // Without a matching account type this compares NaN with 1 and refuses.
  return Number(type?.canViewStatus) === 1;
}

function resultPage(state: SampleState, language: Language, kind: 'viewResult' | 'viewResultNotReply', messageID: number, url: URL, appOrigins: readonly string[]): Reply {
  const t = TEXTS[language];
  const entry = state.findMessage(messageID);
  if (!entry) return htmlPage(404, language, t.notFound, `<p>${escapeHtml(t.notFoundText)}</p>`, appOrigins);
  if (!mayViewStatus(state, idField(url.searchParams, 'userID'), entry)) {
    return htmlPage(403, language, t.refused, `<p>${escapeHtml(t.refusedText)}</p>`, appOrigins);
  }
  // Returning an empty array drops a recipient, and an array of one string adds a row.
  const rows = [...entry.statuses.entries()].flatMap(([userID, status]) => {
    const replied = typeof status.replyTime === 'string' && status.replyTime !== '';
    // Splits the recipients between the two pages: those with a reply time go to viewResult, the
    // others, with null or empty text, to viewResultNotReply.
    if (replied !== (kind === 'viewResult')) return [];
    const name = escapeHtml(nameOf(state.findAccount(userID)?.account.user, language));
    if (kind === 'viewResultNotReply') return [`<li>${name}</li>`];
    // Answers are kept by status ID, not by user ID. A simple reply such as "Signed" has none, and
    // its row then gets no inner list.
    const answers = (entry.replies.get(Number(status.statusID)) ?? []).map((answer) => {
      const question = entry.questions.find((q) => String(q.questionID) === String(answer.questionID));
      // Several choices are stored as one string: "Lunch--;;--Snack" is shown as "Lunch, Snack",
      // and empty parts are dropped.
      return `<li>${escapeHtml(String(question?.questionTitle ?? ''))}: ${escapeHtml(String(answer.replyValue).split('--;;--').filter((p) => p !== '').join(', '))}</li>`;
    });
    const signed = status.userReply ? ` (${escapeHtml(String(status.userReply))})` : '';
    return [`<li><b>${name}</b>${signed}, ${escapeHtml(t.replyTime)} ${escapeHtml(String(status.replyTime))}${answers.length > 0 ? `<ul>${answers.join('')}</ul>` : ''}</li>`];
  });
  const title = `${t[kind]}: ${String(entry.message.title)}`;
  return htmlPage(200, language, title, rows.length > 0 ? `<ul>${rows.join('')}</ul>` : `<p>${escapeHtml(t.nobody)}</p>`, appOrigins);
}

/**
 * Finds a status without searching through the messages, because status IDs are made as messageID
 * * 10 + n, n being the recipient's position. Status 1234 leads to message 123, position 4. This
 * relies on positions from 0 to 9.
 */
function findStatus(state: SampleState, statusID: number): { entry: SampleMessage; recipient: number; status: Json } | undefined {
  const entry = state.findMessage(Math.floor(statusID / 10));
  // The row itself must exist as well, so an ID with a known message but an unused last digit
  // finds nothing.
  const found = entry && [...entry.statuses.entries()].find(([, status]) => Number(status.statusID) === statusID);
  return entry && found ? { entry, recipient: found[0], status: found[1] } : undefined;
}

/**
 * `call` goes into the script as it is, so it must be a JavaScript expression that gives a
 * promise. The script follows its button, which therefore exists when the listener is added; the
 * "result" element is looked up on click and may come later in the page.
 */
function handlerButton(id: string, label: string, call: string, t: Texts): string {
  return (
    `<button type="button" id="${id}">${escapeHtml(label)}</button>` +
    `<script>document.getElementById(${JSON.stringify(id)}).addEventListener("click", function () {` +
    'var shown = document.getElementById("result");' +
    `${call}.then(function (answer) { if (answer !== undefined && answer !== null) shown.textContent = ${JSON.stringify(t.answer)} + answer; },` +
    `function (error) { shown.textContent = ${JSON.stringify(t.failed)} + error.message; });` +
    '});</script>'
  );
}

function paymentPage(state: SampleState, language: Language, url: URL, appOrigins: readonly string[]): Reply {
  const t = TEXTS[language];
  const statusID = idField(url.searchParams, 'statusID');
  const defaultUserID = idField(url.searchParams, 'defaultUserID');
  const found = statusID === undefined ? undefined : findStatus(state, statusID);
  if (!found) return htmlPage(404, language, t.notFound, `<p>${escapeHtml(t.notFoundText)}</p>`, appOrigins);
  // The viewer must be allowed to read for the recipient of this status, as a parent does for a
  // child.
  if (defaultUserID === undefined || !state.mayRead(defaultUserID, found.recipient)) {
    return htmlPage(403, language, t.refused, `<p>${escapeHtml(t.refusedText)}</p>`, appOrigins);
  }
  // The cast holds because an undefined statusID has already ended in the 404 above. A status
  // without answers gives an empty list, and the page then says there is nothing to pay.
  const priced = pricedAnswers(found.entry, found.entry.replies.get(statusID as number) ?? []);
  const total = priced.reduce((sum, p) => sum + p.amount, 0);
  const lines = priced.map((p) => `<li>${escapeHtml(p.answer)}: $${p.amount.toFixed(2)}</li>`).join('');
  // The status ID is the trade number, so an order stands for one recipient's reply. The total has
  // two decimals, as on the page: 35.5 + 12 becomes "47.50".
  const order = `partner="2088000000000000"&out_trade_no="${statusID}"&subject="${String(found.entry.message.title)}"&total_fee="${total.toFixed(2)}"`;
  const pay = handlerButton('pay', t.pay, `window.orvanta.callHandler("makePaymentAlipay", ${JSON.stringify({ orderSpec: order, signedString: 'c2FtcGxlLXNpZ25hdHVyZQ' })})`, t);
  const back = handlerButton('back', t.back, 'window.orvanta.callHandler("backToMessage")', t);
  const body =
    `<p>${escapeHtml(String(found.entry.message.title))}</p>` +
    (priced.length > 0 ? `<ul>${lines}</ul><p><b>${escapeHtml(t.total)}: $${total.toFixed(2)}</b></p>${pay}` : `<p>${escapeHtml(t.nothingToPay)}</p>`) +
    ` ${back}<p role="status" id="result"></p>`;
  return htmlPage(200, language, t.payment, body, appOrigins);
}

function attachment(state: SampleState, messageID: number, name: string): Reply {
  const entry = state.findMessage(messageID);
  // Collects originalFileName1 to originalFileName20 of the message and looks for an exact match.
  const named = entry && Array.from({ length: 20 }, (_, i) => entry.message[`originalFileName${i + 1}`]).includes(name);
  // Being named by the message is not enough: the seeded photo.jpg is named, yet gets 404 because
  // only STORED_FILE is held.
  if (!entry || !named || name !== STORED_FILE) return { status: 404, text: `No such file: ${name}` };
  return { status: 200, bytes: samplePdf(`Notice of message ${messageID}`), contentType: 'application/pdf' };
}

/** The message pages and attachments; none for every other request. */
export function messageWebPage(method: string | undefined, url: URL, context: WebPageContext): Reply | undefined {
  const result = RESULT_PATH.exec(url.pathname);
  const payment = PAYMENT_PATH.exec(url.pathname);
  const file = FILE_PATH.exec(url.pathname);
  // The three patterns exclude each other, so at most one of them has matched.
  const language = (result ?? payment ?? file)?.[1] as Language | undefined;
  // Comes before the method check, so a POST to some other path gives undefined here and not a
  // 405.
  if (language === undefined) return undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const t = TEXTS[language];
  // Checked before any lookup: without a valid token, an unknown message gives 401 and not 404.
  if (!context.tokens.valid(url.searchParams.get('access_token'))) {
    if (file) return { status: 401, text: 'An access token is needed' };
    return htmlPage(401, language, t.unauthorised, `<p>${escapeHtml(t.unauthorisedText)}</p>`, context.appOrigins);
  }
  if (result) return resultPage(context.state, language, result[2] as 'viewResult' | 'viewResultNotReply', Number(result[3]), url, context.appOrigins);
  if (payment) return paymentPage(context.state, language, url, context.appOrigins);
  // Only the file pattern can be left at this point; the fallbacks are there for the type checker.
  // Decoding turns "a%20b.pdf" into "a b.pdf" before the names are compared.
  return attachment(context.state, Number(file?.[2]), decodeURIComponent(file?.[3] ?? ''));
}
