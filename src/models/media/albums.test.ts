/*
 * Checks how album, photo and folder replies become objects, and how album and folder names follow
 * the language. Three builders produce a valid server object whose keys a test can override, so a
 * failing case differs from a passing one by a single key. Bad input is placed behind or beneath
 * good elements, to prove that one bad element fails the entire list. Album and photo lists are
 * read asynchronously and reject, while folder lists throw directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../helpers/jsonFields';
import { FormatError } from '../../helpers/StringHelper';
import { resetServices, useLanguage } from '../../testing/testServices';
import { AlbumFolder } from './AlbumFolder';
import { Photo } from './Photo';
import { PhotoAlbum } from './PhotoAlbum';

// The naming tests switch the language, so each test begins by resetting the services they share.
beforeEach(() => {
  resetServices();
});

// Shaped like the "data" lists of "/api/getAlbums", "/api/getAlbumPhotos" and "/api/getFolders".
const album = (over: Record<string, unknown> = {}) => ({
  albumID: '12',
  albumName: 'Sports Day\n運動會',
  description: 'Our sports day',
  albumImage: '/upload/albums/12/cover.jpg',
  allowDownload: '1',
  createDate: '2024-05-01',
  ...over,
});

/**
 * The null description is deliberate: a text that is checked but not kept may be null, yet a
 * number in its place fails.
 */
const photo = (over: Record<string, unknown> = {}) => ({
  title: 'Relay',
  description: null,
  imageFull: '/upload/albums/12/full/1.jpg',
  imageL: '/upload/albums/12/l/1.jpg',
  imageM: '/upload/albums/12/m/1.jpg',
  imageS: '/upload/albums/12/s/1.jpg',
  ...over,
});

/**
 * IDs are texts because the folder reader refuses numbers. The override is spread last, so it can
 * replace "albumFolders" too, and a key set to undefined reads as absent.
 */
const folder = (folderID: string, albumFolders: unknown[] = [], over: Record<string, unknown> = {}) => ({
  folderID,
  parentFolderID: '0',
  nameEng: `Folder ${folderID}`,
  nameChi: `資料夾 ${folderID}`,
  nameSChi: `文件夹 ${folderID}`,
  folderImage: `/upload/folders/${folderID}.jpg`,
  albumFolders,
  ...over,
});

const readAlbum = async (over: Record<string, unknown> = {}) => (await PhotoAlbum.handleJsonArray([album(over)]))[0];

describe('albums', () => {
  it('reads an album object of the service', async () => {
    // The builder also sends "createDate"; the exact match shows that a key the reader doesn't
    // know is left out of the album. The second album sends its ID as a number, which is accepted
    // as well.
    expect(await PhotoAlbum.handleJsonArray([album(), album({ albumID: 13 })])).toEqual([
      { albumID: 12, albumName: 'Sports Day\n運動會', description: 'Our sports day', albumImage: '/upload/albums/12/cover.jpg', allowDownload: true },
      expect.objectContaining({ albumID: 13 }),
    ]);
  });

  // This ID is read leniently: a fraction is cut off, and an absent value or a boolean gives 0
  // instead of failing.
  it.each([
    [12, 12],
    ['12', 12],
    [12.7, 12],
    [undefined, 0],
    [true, 0],
  ])('reads "albumID" %j as %d', async (albumID, expected) => {
    expect((await readAlbum({ albumID }))?.albumID).toBe(expected);
  });

  // Just the text "1" allows downloads. "2" is a valid integer and so doesn't fail, but it still
  // counts as no.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [null, false],
    [undefined, false],
  ])('reads "allowDownload" %j as %s', async (allowDownload, expected) => {
    expect((await readAlbum({ allowDownload }))?.allowDownload).toBe(expected);
  });

  // toEqual treats a key holding undefined like a missing one, so the albumName line states the
  // expectation without proving that the key exists.
  it('gives "" for an absent description and cover, and no name for an absent one', async () => {
    expect(await readAlbum({ description: undefined, albumImage: null, albumName: undefined })).toEqual({
      albumID: 12,
      albumName: undefined,
      description: '',
      albumImage: '',
      allowDownload: true,
    });
  });

  // JsonTypeError stands for a wrong JSON type, FormatError for a text that doesn't parse. The
  // number 1 fails for "allowDownload" although "albumID" takes numbers, because the two go
  // through different readers.
  it.each([
    ['an "allowDownload" sent as a number', { allowDownload: 1 }, JsonTypeError],
    ['an "allowDownload" that is no integer', { allowDownload: 'yes' }, FormatError],
    ['an "albumID" text without a number', { albumID: 'twelve' }, FormatError],
    ['a name that is not a text', { albumName: 5 }, JsonTypeError],
    ['a description that is not a text', { description: [] }, JsonTypeError],
  ])('fails the whole list on %s', async (_, over, error) => {
    await expect(PhotoAlbum.handleJsonArray([album(), album(over)])).rejects.toThrow(error);
  });

  it('fails on an element that is not an object', async () => {
    await expect(PhotoAlbum.handleJsonArray([album(), null])).rejects.toThrow(JsonTypeError);
  });

  // "Sports Day\n" splits into "Sports Day" and an empty second name, and Chinese then falls back
  // to the English one. A third line is dropped, and a name on one line serves all languages.
  it.each([
    ['en', 'Sports Day\n運動會', 'Sports Day'],
    ['zh_tw', 'Sports Day\n運動會', '運動會'],
    ['zh_cn', 'Sports Day\r\n運動會\r\nthird', '運動會'],
    ['zh_tw', 'Sports Day', 'Sports Day'],
    ['zh_tw', 'Sports Day\n', 'Sports Day'],
    ['en', undefined, ''],
  ] as const)('names the album in %s from %j', async (language, albumName, expected) => {
    await useLanguage(language);
    expect((await readAlbum({ albumName }))?.getAlbumName()).toBe(expected);
  });
});

describe('photos', () => {
  it('keeps the full-size image of each photo, in order', async () => {
    const photos = await Photo.handleJsonArray([photo(), photo({ imageFull: '/2.jpg' }), photo({ imageFull: undefined })]);
    expect(photos.map((p) => p.imageFull)).toEqual(['/upload/albums/12/full/1.jpg', '/2.jpg', '']);
  });

  // Five of these six texts are not kept on the photo, yet a wrong type in one of them still fails
  // the list.
  it.each(['title', 'description', 'imageFull', 'imageL', 'imageM', 'imageS'])('fails when "%s" is not a text', async (key) => {
    await expect(Photo.handleJsonArray([photo(), photo({ [key]: 1 })])).rejects.toThrow(JsonTypeError);
  });
});

describe('folders', () => {
  // Nesting comes from "albumFolders" alone: 12 sits under 1 although its "parentFolderID" is "0".
  // That key is checked when present, but doesn't place the folder.
  const tree = () => [folder('1', [folder('11', [folder('111')], { parentFolderID: '1' }), folder('12')]), folder('2', [], { parentFolderID: undefined })];

  it('reads folders and their sub-folders to any depth', () => {
    const [first, second] = AlbumFolder.handleJsonArray(tree());
    expect(first).toMatchObject({ folderID: 1, nameEng: 'Folder 1', nameChi: '資料夾 1', nameSChi: '文件夹 1', folderImage: '/upload/folders/1.jpg' });
    expect(first?.subFolders.map((f) => f.folderID)).toEqual([11, 12]);
    expect(first?.subFolders[0]?.subFolders[0]).toMatchObject({ folderID: 111, subFolders: [] });
    expect(second?.subFolders).toEqual([]);
  });

  it('leaves absent names and cover as none', () => {
    const [read] = AlbumFolder.handleJsonArray([{ folderID: '5', albumFolders: [], nameEng: null }]);
    expect(read).toEqual({ folderID: 5, nameEng: undefined, nameChi: undefined, nameSChi: undefined, folderImage: undefined, subFolders: [] });
  });

  // Unlike "albumID", an absent "folderID" is an error, and "albumFolders" must be present even
  // for a folder without children.
  it.each([
    ['a "folderID" sent as a number', { folderID: 1 }, JsonTypeError],
    ['an absent "folderID"', { folderID: undefined }, JsonTypeError],
    ['a "folderID" that is no integer', { folderID: '1a' }, FormatError],
    ['an absent "albumFolders"', { albumFolders: undefined }, JsonTypeError],
    ['an "albumFolders" that is not a list', { albumFolders: {} }, JsonTypeError],
    ['a "parentFolderID" sent as a number', { parentFolderID: 0 }, JsonTypeError],
    ['a name that is not a text', { nameChi: 3 }, JsonTypeError],
  ])('fails on %s, also deep in the tree', (_, over, error) => {
    // The bad folder sits on the third level, under 1 and 2. The call is wrapped in a function
    // because the error is thrown synchronously.
    expect(() => AlbumFolder.handleJsonArray([folder('1', [folder('2', [{ ...folder('3'), ...over }])])])).toThrow(error);
  });

  it.each([
    ['en', 'Folder 1'],
    ['zh_tw', '資料夾 1'],
    ['zh_cn', '文件夹 1'],
  ] as const)('is named in %s', async (language, name) => {
    await useLanguage(language);
    expect(AlbumFolder.handleJsonArray([folder('1')])[0]?.getName()).toBe(name);
  });
});
