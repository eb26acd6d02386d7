/*
 * Tests the carousel's state without drawing it: the counters and picture addresses of a post's
 * attachments, and what a tap on an item does. A picture is expected to push the photo view, while
 * a PDF goes through the sample service's download into an in-memory documents store that records
 * what was written and opened. Failed downloads and unusable names must all end the same way, with
 * the progress gone, nothing stored and one alert.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../../sample-service';
import { DIALOG_ROUTE } from '../../OrvantaNavigator';
import { setPlatform } from '../../platform';
import { MemoryDocuments } from '../../platform/documents/MemoryDocuments';
import { closeAlerts, openAlerts } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { _GroupMessageImageWidgetState, attachmentPicture } from './GroupMessageImageWidget';
import type { Attachment } from './postAttachments';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
let documents: MemoryDocuments;

beforeEach(async () => {
  service = run.service;
  await signInSampleAccount(service, 5001, { download: false });
  // A new store for each test, so that the files and opened documents counted are those of that
  // test alone; it has to be in place before an item is tapped.
  documents = new MemoryDocuments();
  setPlatform({ documents });
});
afterEach(() => closeAlerts());

const show = (attachments: readonly Attachment[]) => showState(new _GroupMessageImageWidgetState(), { widget: { attachments } });
/**
 * The progress is a dialog route on the navigator, so its presence is read from the route names.
 */
const progressShown = (navigator: { routes: ReadonlyArray<{ name: string }> }) => navigator.routes.some((r) => r.name === DIALOG_ROUTE);
const NETWORK_ALERT = { title: 'Network Error', message: 'The request could not be completed. Please check your connection and try again.' };

describe('the carousel of a post', () => {
  // A PDF's preview replaces every ".pdf" in its path, in lower case only: "/files.pdf/a.pdf"
  // gives "/files.jpg/a.jpg", while "/b.PDF" stays as it is. Equal pictures are still counted
  // separately, by position.
  it.each<[string, Attachment[], string[], string[]]>([
    ['one picture', ['/upload/gm/a.jpg'], ['1 / 1'], ['/upload/gm/a.jpg']],
    ['two equal pictures and a PDF', ['/upload/gm/a.jpg', '/upload/gm/a.jpg', { name: 'Menu.pdf', path: '/upload/gm/menu.pdf' }], ['1 / 3', '2 / 3', '3 / 3'], ['/upload/gm/a.jpg', '/upload/gm/a.jpg', '/upload/gm/menu.jpg']],
    ['PDFs only, ".pdf" anywhere in the path', [{ name: 'a.pdf', path: '/files.pdf/a.pdf' }, { name: 'b', path: '/b.PDF' }], ['1 / 2', '2 / 2'], ['/files.jpg/a.jpg', '/b.PDF']],
  ])('counts and shows %s, a PDF by its preview beside it', (_case, attachments, counters, pictures) => {
    const { state } = show(attachments);
    expect(attachments.map((_, i) => state.counterText(i))).toEqual(counters);
    expect(attachments.map(attachmentPicture)).toEqual(pictures.map((path) => `https://${service.host}${path}`));
  });

  it('shows the photo view of a picture\'s address, and rebuilds on a page change', async () => {
    const { state, navigator } = show(['/upload/gm/a.jpg', '/upload/gm/b.jpg']);
    const before = state.rebuildCount;
    state.onPageChanged(1);
    // The index counts from 0, and the change costs exactly one rebuild.
    expect([state.page, state.rebuildCount]).toEqual([1, before + 1]);
    await state.onItemTapped(1);
    const pushed = navigator.routes.at(-1);
    expect(pushed?.transition).toBe('cupertino');
    // The photo view gets the absolute address, made from the service's host and the attachment's
    // path.
    expect((pushed?.page as ReactElement<{ url: string }>).props).toEqual({ url: `https://${service.host}/upload/gm/b.jpg` });
  });
});

describe('a PDF of the carousel', () => {
  it('is downloaded without the API headers, stored under its trimmed last name and opened, with the progress meanwhile', async () => {
    // The spaces and the folders in the name are deliberate: " posts/2025/Programme.pdf  " must be
    // stored as "Programme.pdf".
    const { state, navigator } = show([{ name: ' posts/2025/Programme.pdf  ', path: '/upload/gm/programme.pdf' }]);
    const tapped = state.onItemTapped(0);
    // Checked before the tap is awaited, so the progress must be up in the same turn as the tap,
    // ahead of any reply.
    expect(progressShown(navigator)).toBe(true);
    await tapped;
    expect(progressShown(navigator)).toBe(false);
    expect([...documents.files.keys()]).toEqual(['Programme.pdf']);
    // The first five bytes show that the stored file is the PDF the service sent, and not an error
    // page under its name.
    expect(new TextDecoder().decode(documents.files.get('Programme.pdf')?.slice(0, 5))).toBe('%PDF-');
    expect(documents.opened.map((d) => d.name)).toEqual(['Programme.pdf']);
    const request = service.requests.find((r) => r.path === '/upload/gm/programme.pdf');
    // Header names are compared in lower case, since HTTP does not distinguish their case.
    expect(request?.headers.map(([name]) => name.toLowerCase())).not.toContain('orvantakey');
    expect(openAlerts()).toEqual([]);
  });

  // The last three cases request a file that exists, so it is the name that makes them fail: after
  // trimming and taking the last part, nothing, "." or ".." remains, none of which can name a
  // file.
  it.each<[string, string, string, Error | undefined]>([
    ['a missing file (404)', 'Missing.pdf', '/upload/gm/missing.pdf', undefined],
    ['a file that cannot be written', 'Programme.pdf', '/upload/gm/programme.pdf', new Error('disk full')],
    ['an empty name', '   ', '/upload/gm/programme.pdf', undefined],
    ['the name "."', 'a/.', '/upload/gm/programme.pdf', undefined],
    ['the name ".."', ' .. ', '/upload/gm/programme.pdf', undefined],
  ])('%s hides the progress, stores and opens nothing, and shows the network alert', async (_case, name, path, writeFailure) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set for every case; where it is undefined, writing works and the failure has another cause.
    documents.failNextWrite = writeFailure;
    const { state, navigator } = show([{ name, path }]);
    // Not awaited, because the tap's promise also waits for showAlert; the test watches for the
    // alert instead.
    void state.onItemTapped(0);
    await vi.waitFor(() => expect(openAlerts()).toEqual([NETWORK_ALERT]));
    expect(progressShown(navigator)).toBe(false);
    expect([documents.files.size, documents.opened]).toEqual([0, []]);
  });
});
