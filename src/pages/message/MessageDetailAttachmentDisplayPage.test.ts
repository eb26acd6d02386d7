/*
 * Checks attachment downloads from the tap to the opened document, against a sample service that
 * answers real requests. The address builder is tested alone first, then the page state's
 * onRowTapped with a token, with failures and without a token. Each test signs in again and gets
 * an empty in-memory document store; results are read from that store, the service's request log,
 * the navigator's routes and the open alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../../sample-service';
import { OAuthManager } from '../../managers/OAuthManager';
import { DIALOG_ROUTE } from '../../OrvantaNavigator';
import { setPlatform } from '../../platform';
import { MemoryDocuments } from '../../platform/documents/MemoryDocuments';
import { closeAlerts, openAlerts } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { _MessageDetailAttachmentDisplayPageState, attachmentUrl, type MessageDetailAttachmentDisplayPageProps } from './MessageDetailAttachmentDisplayPage';

/**
 * Port 0 lets the system pick a free port.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
let documents: MemoryDocuments;

beforeEach(async () => {
  service = run.service;
  await signInSampleAccount(service, 5001, { download: false });
  documents = new MemoryDocuments();
  setPlatform({ documents });
});
// An alert left open would otherwise count in the next test's openAlerts().
afterEach(() => closeAlerts());

/**
 * A zero timer fires after the promise callbacks already queued, so pending continuations have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Ben's first form: a notice stored under an admin path, and a photo the service does not hold. */
function attachments() {
  // Were the record missing, the paths would become the text "undefined", which attachmentUrl
  // refuses for lack of a leading slash.
  const entry = service.state.messagesOf(5002).find((m) => m.message.title === 'Forms and Payments 1 for Ben Chan');
  const { filePath1, filePath2 } = entry?.message ?? {};
  return { notice: String(filePath1), photo: String(filePath2) };
}

async function showAttachments(fileNames: string[], filePaths: string[]) {
  const shown = showState(new _MessageDetailAttachmentDisplayPageState(), { widget: { fileNames, filePaths } as MessageDetailAttachmentDisplayPageProps });
  // The token is requested on start without being awaited; a tap before it arrives would only ask
  // for one and download nothing.
  await vi.waitFor(() => expect(shown.state.token).toBeDefined());
  return shown;
}

const progressShown = (navigator: { routes: ReadonlyArray<{ name: string }> }) => navigator.routes.some((r) => r.name === DIALOG_ROUTE);
/**
 * Narrowed to file paths, so that token requests do not count as downloads.
 */
const downloads = () => service.requests.filter((r) => r.path.includes('/files/'));

describe('attachmentUrl', () => {
  // The second case shows that each "/admin/" is shortened, not just a leading one. In the third,
  // the token's "+", "/" and "=" are escaped, while the space in the path stays as given.
  it.each([
    ['/admin/files/messages/1/notice.pdf', 't', '/en/files/messages/1/notice.pdf?access_token=t'],
    ['/files/admin/x/admin/a.pdf', 't', '/en/files/x/a.pdf?access_token=t'],
    ['/files/a b.pdf', 'a+b/c=', '/en/files/a b.pdf?access_token=a%2Bb%2Fc%3D'],
  ])('fetches %s from the web pages\' host', (path, token, rest) => {
    expect(attachmentUrl(path, token)).toBe(`https://${service.host}${rest}`);
  });

  // None of these starts with "/", so each is turned down before any host is compared.
  it.each(['files/notice.pdf', '', 'https://elsewhere.example/notice.pdf'])('refuses the path %j', (path) => {
    expect(attachmentUrl(path, 't')).toBeUndefined();
  });
});

describe('a tap on an attachment', () => {
  it('stores a downloaded file under its trimmed last name and opens it, with the progress shown meanwhile', async () => {
    const { notice } = attachments();
    const { state, navigator } = await showAttachments([' messages\\2025/notice.pdf  '], [notice]);
    // Not awaited yet, so the next line sees the progress while the download is still under way.
    const tapped = state.onRowTapped(0);
    expect(progressShown(navigator)).toBe(true);
    await tapped;
    expect(progressShown(navigator)).toBe(false);
    expect([...documents.files.keys()]).toEqual(['notice.pdf']);
    expect(new TextDecoder().decode(documents.files.get('notice.pdf')).startsWith('%PDF-1.4')).toBe(true);
    expect(documents.opened.map((d) => d.name)).toEqual(['notice.pdf']);
    // The leading "/admin" goes and the base adds "/en", hence the replacement.
    expect(downloads().map((r) => r.path)).toEqual([notice.replace('/admin/', '/en/')]);
    expect(openAlerts()).toEqual([]);
  });

  // The paths are functions because this table is built before beforeEach has set the service they
  // read.
  it.each([
    ['a missing file (404)', 'photo.jpg', () => attachments().photo, undefined],
    ['a file that cannot be written', 'notice.pdf', () => attachments().notice, new Error('disk full')],
    ['a name that is no file name', ' .. ', () => attachments().notice, undefined],
  ])('%s alerts, stores and opens nothing, and drops the token', async (_case, name, path, writeFailure) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    documents.failNextWrite = writeFailure;
    const { state, navigator } = await showAttachments([name], [path()]);
    await state.onRowTapped(0);
    expect(progressShown(navigator)).toBe(false);
    expect(openAlerts()).toEqual([{ title: 'Attachment', message: 'The attachment could not be opened. Please try again.' }]);
    expect(documents.files.size).toBe(0);
    expect(documents.opened).toEqual([]);
    // With the token gone, the next tap fetches a new one.
    expect(state.token).toBeUndefined();
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    // Only the ellipsis may follow "access_token=" in the log: "access_token=abc" would fail here.
    expect(printed).not.toMatch(/access_token=[^…]/);
  });

  it('without a token fetches one and opens nothing, nor shows the progress', async () => {
    let release!: (token: string | undefined) => void;
    // Bound before the spy replaces the method, so it still reaches the real one; looked up later,
    // it would be the mock.
    const issue = OAuthManager.oauthGetAccessToken.bind(OAuthManager);
    const requested = vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { notice } = attachments();
    const { state, navigator } = showState(new _MessageDetailAttachmentDisplayPageState(), { widget: { fileNames: ['notice.pdf'], filePaths: [notice] } as MessageDetailAttachmentDisplayPageProps });
    await state.onRowTapped(0);
    expect(progressShown(navigator)).toBe(false);
    // The request from the start is still pending, so the tap's own call returns at once without a
    // second one.
    expect(requested).toHaveBeenCalledTimes(1);
    release(undefined);
    // Lets getToken finish and clear its fetching flag; until then another tap would not ask
    // again.
    await settle();
    // the service gave none: the next tap asks again
    const again = state.onRowTapped(0);
    expect(requested).toHaveBeenCalledTimes(2);
    release(await issue());
    await again;
    // The tap that fetched the token does not go on to download; only the following tap does.
    expect(documents.opened).toEqual([]);
    expect(downloads()).toEqual([]);
    await state.onRowTapped(0);
    expect(documents.opened.map((d) => d.name)).toEqual(['notice.pdf']);
  });
});
