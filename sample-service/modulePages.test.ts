/*
 * Runs the sample service on a real port and checks, through one shared client, its album replies
 * and its module pages. `beforeAll` starts the service and builds the client from it, so tests can
 * also read `service.state` and compare a page with the data behind it. Album calls go through
 * `api`, which returns the parsed JSON; page calls use `client.call` and look at status, headers
 * and HTML. One test starts a second service, because its setting is fixed at the start.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';
import { serviceClient } from './testClient';

/**
 * Given to the service as its only app origin and expected back in the `frame-ancestors` header of
 * the pages.
 */
const APP_ORIGIN = 'https://app.example';
let service: SampleService;
let client: ReturnType<typeof serviceClient>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side don't collide.
  service = await startSampleService({ port: 0, appOrigins: [APP_ORIGIN] });
  client = serviceClient(service);
});
afterAll(async () => {
  await client.close();
  await service.close();
});

type Folder = { folderID: string; nameEng: string; folderImage: string | null; albumFolders: Folder[] };

/**
 * The HTTP status is dropped here; a refusal shows only as `success: false`.
 */
const api = async (path: string, form: Record<string, string>) => (await (await client.api(path, form)).json()) as { success: boolean; data: unknown };

describe('the albums of the sample service', () => {
  it('has folders nested below folders, and folders that hold albums', async () => {
    const reply = await api('/api/getFolders', { userID: '5001' });
    expect(reply.success).toBe(true);
    // Reduces the tree to pairs of folder ID and children, with an empty list for a leaf: folder
    // 12 holding 121 becomes `['12', [['121', []]]]`.
    const outline = (folders: Folder[]): unknown[] => folders.map((f) => [f.folderID, f.albumFolders.length > 0 ? outline(f.albumFolders) : []]);
    expect(outline(reply.data as Folder[])).toEqual([['1', [['11', []], ['12', [['121', []]]]]], ['2', []]]);
    expect((reply.data as Folder[])[1]?.folderImage).toBeNull();
    expect((await api('/api/getFolders', { userID: '9' })).success).toBe(false);
  });

  it("gives a folder's albums, or all albums without a folder; names of two lines", async () => {
    const names = async (form: Record<string, string>) => ((await api('/api/getAlbums', form)).data as Array<{ albumName: string }>).map((a) => a.albumName);
    // The two names break their lines differently, one with CRLF and one with LF, and both must
    // arrive unchanged.
    expect(await names({ userID: '5001', folderID: '11' })).toEqual(['Sports Day\r\n運動會', 'Swimming Gala\n水運會']);
    expect(await names({ userID: '5001' })).toHaveLength(4);
    expect((await api('/api/getAlbums', { userID: '5001', folderID: '99' })).success).toBe(false);
  });

  it('gives PNG photos of an album, each of its own colour', async () => {
    const photos = (await api('/api/getAlbumPhotos', { albumID: '201' })).data as Array<{ imageFull: string }>;
    expect(photos).toHaveLength(5);
    const pixels = await Promise.all(
      photos.slice(0, 2).map(async ({ imageFull }) => {
        const reply = await client.call(imageFull);
        expect(reply.headers.get('content-type')).toBe('image/png');
        const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
        // pngjs decodes to four bytes a pixel, so the first three are the red, green and blue of
        // the top left pixel.
        return [...png.data.subarray(0, 3)];
      }),
    );
    expect(pixels[0]).not.toEqual(pixels[1]);
    expect((await api('/api/getAlbumPhotos', { albumID: '1' })).success).toBe(false);
  });

  it('can show its albums without folders', async () => {
    const flat = await startSampleService({ port: 0, albumFolders: false });
    // The `finally` closes this extra service even when the expectation fails; `afterAll` knows
    // only the shared one.
    try {
      expect((flat.state.school.info.albumSettings as { showFoldersInApp: number }).showFoldersInApp).toBe(0);
    } finally {
      await flat.close();
    }
  });
});

const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('the module pages of the sample service', () => {
  // Each row is language, path with query, expected status and expected title. A refusal is titled
  // by its reason, not by the page.
  it.each([
    ['en', '/stamp/myStamps?userID=5002', 200, 'My stamps'],
    ['zh_tw', '/stamp/searchStudentStamps?userID=5006', 200, '學生印章紀錄'],
    ['en', '/stamp/markStamp?userID=5001', 403, 'Not allowed'],
    ['zh_cn', '/stamp/exchangeStamps?userID=5006', 200, '换领奖品'],
    ['en', '/payment/class?userID=5006', 200, 'Class payments'],
    ['en', '/payment/class?userID=5001', 403, 'Not allowed'],
    ['en', '/payment/history?userID=77', 404, 'Unknown account'],
    ['zh_tw', '/booking/timetable?userID=5001', 200, '預約時間表'],
    ['en', '/bookings/new?userID=5001', 200, 'New booking'],
    ['en', '/booking/myBookings?userID=5001', 200, 'My bookings'],
    ['en', '/booking/manage?userID=5001', 200, 'Manage bookings'],
    ['en', '/portfolio/description?userID=5001&studentUserID=5002', 200, 'Self account (Chinese)'],
    ['en', '/portfolio/descriptionEng?userID=5002&studentUserID=5003', 403, 'Not allowed'],
    ['zh_cn', '/portfolio/reorderReportSections?defaultUserID=5006&userID=5006', 200, '报告部分次序'],
  ])('%s %s: %i, titled %s, with an issued token only', async (language, path, status, title) => {
    // Every path in the table already has a query, hence the `&`. The 401 is expected even for
    // rows that end in 403 or 404, so the token must be checked before the account.
    expect((await client.call(`/${language}${path}&access_token=made-up`)).status).toBe(401);
    const reply = await client.call(`/${language}${path}&access_token=${encodeURIComponent(await client.token())}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    expect(titleOf(await reply.text())).toBe(title);
  });

  it("lists the account's payment messages, each a button asking the app to open it", async () => {
    const html = await (await client.call(`/en/payment/history?userID=5002&access_token=${await client.token()}`)).text();
    const buttons = [...html.matchAll(/<button type="button" data-message="(\d+)">([^<]+)<\/button>/g)];
    const paymentMessages = service.state.messagesOf(5002).filter((m) => m.message.isPaymentMessage === '1');
    expect(buttons.map((b) => Number(b[1]))).toEqual(paymentMessages.map((m) => Number(m.message.messageID)));
    // Without this, two empty lists would pass the comparison above.
    expect(buttons.length).toBeGreaterThan(0);
    expect(html).toContain('window.orvanta.callHandler("selectPaymentMessage", { userID: 5002, messageID: Number(button.dataset.message) })');
  });

  it("serves the pages the trees' links name, without a token, framed only by the app", async () => {
    // The `/zh` here belongs to the link itself; it is not one of the language paths `en`, `zh_tw`
    // and `zh_cn`.
    for (const [path, title] of [['/booking/room/402', 'Music room'], ['/zh/booking/room/402', '音樂室'], ['/portfolio/activities/sports', 'Sports']]) {
      const reply = await client.call(path as string);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
      expect(titleOf(await reply.text())).toBe(title);
    }
  });
});
