/*
 * Runs the folder, album and photo grids against a local sample service and checks what they ask
 * for, hold and push. The states are driven directly: a test shows one, waits for its request to
 * end, calls its tap handler and feeds the pushed element's props to the next state, as navigation
 * would. Replies are replaced by failure rules set on the service before the screen is shown. The
 * last group covers the pager, which is handed its photos and is checked without a request.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule } from '../../../sample-service';
import { AppManager } from '../../managers/AppManager';
import { CustomerManager } from '../../managers/CustomerManager';
import { AlbumFolder } from '../../models/media/AlbumFolder';
import type { Photo } from '../../models/media/Photo';
import { PhotoAlbum } from '../../models/media/PhotoAlbum';
import type { StackNavigator } from '../../OrvantaNavigator';
import { bodyText, networkErrorText } from '../../testing/bodyText';
import { startSchoolRun, storeSignedIn } from '../../testing/schoolRun';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { withWebService } from '../../testing/webService';
import { _AlbumGridPageState } from './AlbumGridPage';
import { _FolderGridPageState, type FolderGridPageProps } from './FolderGridPage';
import { _PhotoGridPageState } from './PhotoGridPage';
import { _PhotoPagerPageState } from './PhotoPagerPage';

/**
 * Port 0 lets the system pick a free port, so the host has to be read from the running service, as
 * the pager test does.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

// Makes school 1001 the current one but signs nobody in; a test that needs an account stores it
// itself, before it shows a screen.
beforeEach(async () => {
  navigator = await startSchoolRun(run);
  await AppManager.getCustomer();
  await CustomerManager.getInstance().setCurrentCustomerID(1001);
});

/** The requests of a path that reached the service, as their form fields. */
const sent = (path: string) => run.service.requests.filter((r) => r.path === path).map((r) => r.form);

/** The element the screen pushed last. */
const pushed = <P>() => navigator.current.page as ReactElement<P>;

/**
 * Shows a state and returns once its request has left "running", whether done or failed. A test
 * that looks at a request still under way can't use this, because the wait would hold it up until
 * the reply.
 */
async function shown<S extends _FolderGridPageState | _AlbumGridPageState | _PhotoGridPageState>(state: S, widget: object = {}): Promise<S> {
  showState<S, object>(state, { navigator, route: '/menuBuilder/index', widget });
  await vi.waitFor(() => expect(state.request.status).not.toBe('running'));
  return state;
}

describe('the album screens against the sample service', () => {
  it('walk from the root folders down to a folder of albums, an album and its photos, one request per opening', async () => {
    await storeSignedIn(run.service, 5001);
    const root = await shown(new _FolderGridPageState());
    // drawing again asks for nothing
    root.getBody(root);
    root.getBody(root);
    expect(sent('/api/getFolders')).toEqual([[['userID', '5001']]]);
    // After a failed request the value is undefined; the empty list then lets the next expectation
    // report the difference.
    const folders = root.request.value ?? [];
    expect(folders.map((f) => [f.folderID, f.getName(), f.subFolders.length])).toEqual([[1, 'School Events', 2], [2, 'Classes', 0]]);
    expect(folders[1]?.folderImage).toBeUndefined();

    // Folder 1 has two sub-folders, so the tap pushes another folder grid with the sub-folders in
    // its props.
    root._gridOnTap(folders[0] as AlbumFolder);
    const sub = pushed<FolderGridPageProps>();
    expect(sub.props).toEqual({ folder: folders[0], subFolders: folders[0]?.subFolders });
    const subLevel = await shown(new _FolderGridPageState(), sub.props);
    expect(subLevel.request.value?.map((f) => f.folderID)).toEqual([11, 12]);
    // Still one request after two folder grids: with a folder in its props the second one copies
    // the given sub-folders and returns before it reaches the service.
    expect(sent('/api/getFolders')).toHaveLength(1);

    // Folder 11 takes the other branch of the tap: it has no sub-folders, so the album grid is
    // pushed with the folder alone.
    subLevel._gridOnTap(subLevel.request.value?.[0] as AlbumFolder);
    expect(pushed().props).toEqual({ folder: subLevel.request.value?.[0] });
    const albums = await shown(new _AlbumGridPageState(), pushed().props as object);
    expect(sent('/api/getAlbums')).toEqual([[['userID', '5001'], ['folderID', '11']]]);
    expect(albums.request.value?.map((a) => a.getAlbumName())).toEqual(['Sports Day', 'Swimming Gala']);

    albums._gridOnTap(albums.request.value?.[0] as PhotoAlbum);
    const photoArguments = pushed().props as { albumID: number; albumName: string; description: string };
    // The name is passed on unshortened, with both language lines and the line break between them,
    // although the album cell above showed only "Sports Day".
    expect(photoArguments).toEqual({ albumID: 201, albumName: 'Sports Day\r\n運動會', description: 'The relay, the long jump and the prize giving of our sports day.' });
    const photos = await shown(new _PhotoGridPageState(), photoArguments);
    // the photos are asked for by album alone; the title is the whole name
    expect(sent('/api/getAlbumPhotos')).toEqual([[['albumID', '201']]]);
    expect(photos.title).toBe('Sports Day\r\n運動會');
    expect(photos.request.value).toHaveLength(5);

    photos._gridOnTap(2, photos.request.value as Photo[]);
    const pager = pushed<{ index: number; photos: Photo[] }>().props;
    expect(pager.index).toBe(2);
    // Identity, not equality: the pager gets the very list the grid loaded, so index 2 means the
    // same photo in both.
    expect(pager.photos).toBe(photos.request.value);
  });

  it('show all albums of the signed-in account without a folder, the name line of the language', async () => {
    await useLanguage('zh_tw');
    await storeSignedIn(run.service, 5006);
    const albums = await shown(new _AlbumGridPageState());
    // Without a folder the folderID field is left out altogether, not sent empty.
    expect(sent('/api/getAlbums')).toEqual([[['userID', '5006']]]);
    expect(albums.request.value?.map((a) => a.getAlbumName())).toEqual(['運動會', '水運會', '聖誕音樂會', 'Class 3A']);
  });

  // Each row holds the case, the rule for the service, whether an account is signed in, and the
  // outcome. An empty list is a successful answer and ends as "done" with []; the other rows make
  // getAlbumFolder give no list, which ends as "failed".
  const failures: Array<[string, FailureRule | undefined, boolean, 'failed' | 'empty']> = [
    ['an empty list', { kind: 'json', body: { success: true, data: [] } }, true, 'empty'],
    ['no signed-in account', undefined, false, 'failed'],
    ['a status 500', { kind: 'status', status: 500 }, true, 'failed'],
    ['no reply', { kind: 'drop' }, true, 'failed'],
    ['a reply that is not JSON', { kind: 'malformed' }, true, 'failed'],
    ['"success" false', { kind: 'json', body: { success: false } }, true, 'failed'],
    ['a folder whose ID is no numeric text', { kind: 'json', body: { success: true, data: [{ folderID: 'x', albumFolders: [] }] } }, true, 'failed'],
    ['"data" that is no list', { kind: 'json', body: { success: true, data: {} } }, true, 'failed'],
  ];
  it.each(failures)('the root folders with %s: the error view with its retry, or an empty grid', async (_case, rule, signedIn, outcome) => {
    if (signedIn) await storeSignedIn(run.service, 5001);
    if (rule) run.service.fail('/api/getFolders', rule);
    const state = await shown(new _FolderGridPageState());
    expect(state.request.status).toBe(outcome === 'failed' ? 'failed' : 'done');
    if (outcome === 'empty') expect(state.request.value).toEqual([]);
    else expect(bodyText(state)).toBe(networkErrorText());
    // Signed out, the grid fails before it posts anything, hence 0. In the other rows the single
    // request also shows that a failure isn't repeated without a retry.
    expect(sent('/api/getFolders')).toHaveLength(signedIn ? 1 : 0);
  });

  it.each([
    ['album', () => new _AlbumGridPageState(), '/api/getAlbums', {}],
    ['photo', () => new _PhotoGridPageState(), '/api/getAlbumPhotos', { albumID: 201, albumName: 'A', description: 'About A' }],
  ] as const)('the %s grid fails on an unreadable item and on "success" false, and asks again on a retry', async (_name, create, path, widget) => {
    await storeSignedIn(run.service, 5001);
    // The rule holds for one request, and the same body serves both grids because neither can read
    // its items. The refusal set further down is used up the same way, so the third request gets
    // the sample's real answer.
    run.service.fail(path, { kind: 'json', body: { success: true, data: [{ albumID: 'seven' }, 3] }, times: 1 });
    const state = await shown(create(), widget);
    expect(state.request.status).toBe('failed');
    run.service.fail(path, { kind: 'json', body: { success: false }, times: 1 });
    // Starts the same request object again, so the state shown at first is kept and no new screen
    // is needed.
    await state.request.start();
    expect(state.request.status).toBe('failed');
    expect(bodyText(state)).toBe(networkErrorText());
    await state.request.start();
    expect(state.request.value?.length).toBeGreaterThan(0);
    // One request from the opening and two from the restarts.
    expect(sent(path)).toHaveLength(3);
  });

  it('a reply that comes after the grid has gone changes nothing', async () => {
    await storeSignedIn(run.service, 5001);
    run.service.fail('/api/getAlbums', { kind: 'delay', ms: 100 });
    // Shown without the helper above, which would wait for the very reply this test wants to
    // arrive too late.
    const state = new _AlbumGridPageState();
    const { leave } = showState(state, { navigator, route: '/menuBuilder/index' });
    leave();
    // The screen has already gone here, yet its request still reaches the service: leaving drops
    // the result, not the request.
    await vi.waitFor(() => expect(sent('/api/getAlbums')).toHaveLength(1));
    // The reply is held back for 100 ms, so 200 ms after the request was seen it has had time to
    // come in. Checking at once would pass even if a late reply did change the state.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // "running" is the status from before leaving; a late result that was taken over would have
    // turned it into "done".
    expect(state.request.status).toBe('running');
    expect(state.request.value).toBeUndefined();
  });
});

describe('the photo pager', () => {
  it('opens at the photo given, with every photo of the album from the web service, and redraws on a page change', async () => {
    // Only the image path matters to this test, so the photos are plain objects cast to the type.
    const photos = [{ imageFull: '/a/1.png' }, { imageFull: '/a/2.png' }, { imageFull: '/a/3.png' }] as Photo[];
    const { state } = showState(new _PhotoPagerPageState(), { navigator, route: '/menuBuilder/index', widget: { index: 2, photos } });
    expect(state.pageController.page).toBe(2);
    // Server paths become absolute addresses on the service's host, in the order of the list;
    // "/a/1.png" comes first although the pager opens at the third photo.
    expect(state.images).toEqual([1, 2, 3].map((n) => `https://${run.service.host}/a/${n}.png`));
    expect(state.title).toBe('Orvanta Sample School');
    const before = state.rebuildCount;
    // The count is taken just before the call, so exactly one rebuild is put down to the page
    // change.
    state.onPageChanged(0);
    expect(state.rebuildCount).toBe(before + 1);
  });
});
