// The photo albums of the sample school: folders nested two levels deep, albums whose names hold an
// English and a Chinese line, and PNG photos, each a colour of its own with its number drawn on it.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { idField, ok, refused, withSignedInUser } from './replies';
import type { Reply, Route } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';

interface SampleFolder {
  folderID: number;
  /**
   * In the order English, traditional Chinese, simplified Chinese, which folderObject relies on by
   * index.
   */
  names: [string, string, string];
  /** none: a folder without a picture */
  image?: string;
  subFolders: SampleFolder[];
}

interface SampleAlbum {
  albumID: number;
  /**
   * Refers to the folder that holds the album directly, at whatever depth it lies.
   */
  folderID: number;
  name: string;
  description: string;
  /**
   * Only a count: the photos' titles and paths are generated from it.
   */
  photos: number;
}

const picture = (path: string) => `/albums/pictures/${path}.png`;

const FOLDERS: SampleFolder[] = [
  {
    folderID: 1, names: ['School Events', '學校活動', '学校活动'], image: picture('folder-1'), subFolders: [
      { folderID: 11, names: ['Sports', '運動', '运动'], image: picture('folder-11'), subFolders: [] },
      {
        folderID: 12, names: ['Festivals', '節日', '节日'], image: picture('folder-12'), subFolders: [
          { folderID: 121, names: ['Christmas', '聖誕節', '圣诞节'], image: picture('folder-121'), subFolders: [] },
        ],
      },
    ],
  },
  { folderID: 2, names: ['Classes', '班級', '班级'], subFolders: [] },
];

const ALBUMS: SampleAlbum[] = [
  { albumID: 201, folderID: 11, name: 'Sports Day\r\n運動會', description: 'The relay, the long jump and the prize giving of our sports day.', photos: 5 },
  { albumID: 202, folderID: 11, name: 'Swimming Gala\n水運會', description: 'Our swimmers at the district pool.', photos: 3 },
  { albumID: 203, folderID: 121, name: 'Christmas Concert\n聖誕音樂會', description: '', photos: 4 },
  { albumID: 204, folderID: 2, name: 'Class 3A', description: 'Class 3A on its visit to the museum.', photos: 2 },
];

/**
 * Nesting is turned into parent IDs on the way down: folder 121 is sent with parentFolderID "12",
 * and top folders get "0" from the route. IDs go out as text, and a missing picture as null.
 */
function folderObject(folder: SampleFolder, parentFolderID: number): Json {
  return {
    folderID: String(folder.folderID), parentFolderID: String(parentFolderID), nameEng: folder.names[0], nameChi: folder.names[1],
    nameSChi: folder.names[2], folderImage: folder.image ?? null, albumFolders: folder.subFolders.map((sub) => folderObject(sub, folder.folderID)),
  };
}

/**
 * Searches depth first, each folder before its subfolders: for 121 it visits 1, 11, 12 and then
 * 121. Undefined means that no level holds the ID.
 */
function findFolder(folders: SampleFolder[], folderID: number): SampleFolder | undefined {
  for (const folder of folders) {
    const found = folder.folderID === folderID ? folder : findFolder(folder.subFolders, folderID);
    if (found) return found;
  }
  return undefined;
}

function albumObject(album: SampleAlbum): Json {
  return {
    albumID: String(album.albumID), albumName: album.name, description: album.description, albumImage: picture(`album-${album.albumID}`),
    allowDownload: '0', createDate: '2024-11-20 09:00:00',
  };
}

/**
 * Photos are numbered from 1, so album 202 with three photos gives photo-202-1 to photo-202-3.
 * Each has four paths: the full picture without a suffix, and -l, -m and -s.
 */
function photoObjects(album: SampleAlbum): Json[] {
  return Array.from({ length: album.photos }, (_, i) => {
    const path = (size: string) => picture(`photo-${album.albumID}-${i + 1}${size}`);
    return { title: `Photo ${i + 1}`, description: null, imageFull: path(''), imageL: path('-l'), imageM: path('-m'), imageS: path('-s') };
  });
}

/** Whether the school shows its albums in folders; the seeded school does. */
export function setAlbumFolders(state: SampleState, shown: boolean): void {
  // Replaces the whole albumSettings object in the shared state, so the change lasts for later
  // requests until it is set again.
  (state.school.info as { albumSettings: Json }).albumSettings = { showFoldersInApp: shown ? 1 : 0 };
}

export const albumRoutes: Array<[string, Route]> = [
  ['/api/getFolders', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => ok(FOLDERS.map((folder) => folderObject(folder, 0)))),
  }],
  ['/api/getAlbums', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => {
      // Without the field the list holds the albums of all folders.
      if (!exchange.form.has('folderID')) return ok(ALBUMS.map(albumObject));
      const folderID = idField(exchange.form, 'folderID');
      const folder = folderID === undefined ? undefined : findFolder(FOLDERS, folderID);
      // An ID that cannot be read and one that no folder has are both refused.
      if (!folder) return refused('Unknown folder');
      // Only albums directly in the folder are listed. Folder 1 exists but its albums lie deeper,
      // so it gives an empty list and not a refusal.
      return ok(ALBUMS.filter((album) => album.folderID === folder.folderID).map(albumObject));
    }),
  }],
  ['/api/getAlbumPhotos', {
    method: 'POST', guard: 'api',
    handle: ({ form }) => {
      // A missing albumID equals no album's number, so it ends in the same refusal as an unknown
      // one.
      const album = ALBUMS.find((a) => a.albumID === idField(form, 'albumID'));
      return album ? ok(photoObjects(album)) : refused('Unknown album');
    },
  }],
];

// Digits of three columns and five rows, a row a number of three bits.
const DIGITS: Record<string, number[]> = {
  0: [7, 5, 5, 5, 7], 1: [2, 6, 2, 2, 7], 2: [7, 1, 7, 4, 7], 3: [7, 1, 7, 1, 7], 4: [5, 5, 7, 1, 1],
  5: [7, 4, 7, 1, 7], 6: [7, 4, 7, 5, 7], 7: [7, 1, 1, 1, 1], 8: [7, 5, 7, 5, 7], 9: [7, 5, 7, 1, 7],
};

/**
 * Finished PNG files by picture name, so that a picture is drawn and compressed only on its first
 * request.
 */
const drawn = new Map<string, Uint8Array>();

/**
 * Reads the first four bytes of the hash as an unsigned number, so the same name gives the same
 * value on every run and the remainder taken from it is never negative.
 */
function hashOf(text: string): number {
  return createHash('md5').update(text).digest().readUInt32BE(0);
}

/** A 320 × 240 picture of a colour taken from its name, with the number in its name drawn in white. */
function albumPicture(name: string): Uint8Array {
  const done = drawn.get(name);
  if (done) return done;
  const width = 320;
  const height = 240;
  const png = new PNG({ width, height });
  const hue = hashOf(name) % 360;
  // The channels are cosines 120 degrees apart, each between 70 and 230, which keeps the white
  // digits visible. A hue of 0 gives 230, 110, 110.
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(150 + 80 * Math.cos(((hue + shift) * Math.PI) / 180))) as [number, number, number];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels are stored row by row with four bytes each, so one step down is 1280 bytes.
      const at = (y * width + x) * 4;
      // Darkens the colour from its full value in the top row to about 65 percent in the bottom
      // one.
      const shade = 1 - (y / height) * 0.35;
      png.data[at] = Math.round(r * shade);
      png.data[at + 1] = Math.round(g * shade);
      png.data[at + 2] = Math.round(b * shade);
      png.data[at + 3] = 0xff;
    }
  }
  // the photo's number, or the folder's or album's ID
  const number = /photo-\d+-(\d+)/.exec(name)?.[1] ?? /(\d+)$/.exec(name)?.[1] ?? '';
  // Numbers of three or more digits use smaller blocks, so that they take up less of the width.
  const scale = number.length > 2 ? 12 : 18;
  // A digit is three columns and a gap, and the gap after the last one is left out. "201" is 11
  // columns of 12 pixels, 132 wide, so it starts at 94.
  const left = Math.round((width - (number.length * 4 - 1) * scale) / 2);
  const top = Math.round((height - 5 * scale) / 2);
  [...number].forEach((digit, n) => {
    (DIGITS[digit] ?? []).forEach((bits, row) => {
      for (let column = 0; column < 3; column++) {
        // The mask is 4, 2 and then 1, so the highest bit is the left column; a row of 5 fills the
        // left and right blocks and leaves the middle one open.
        if (!(bits & (4 >> column))) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // The row and dy choose the line; the digit's place, its column and dx choose the
            // pixel in it. The sum is a pixel index, multiplied by 4 to get its byte.
            const at = ((top + row * scale + dy) * width + left + (n * 4 + column) * scale + dx) * 4;
            png.data.fill(0xff, at, at + 4);
          }
        }
      }
    });
  });
  const bytes = new Uint8Array(PNG.sync.write(png));
  drawn.set(name, bytes);
  return bytes;
}

/**
 * Allows letters, digits, underscores and hyphens, so any such name gets a picture, whether or not
 * an album or folder refers to it.
 */
const PICTURE_PATH = /^\/albums\/pictures\/([\w-]+)\.png$/;

/** The albums' pictures; none for every other request. */
export function albumPicturePage(method: string | undefined, url: URL): Reply | undefined {
  const match = PICTURE_PATH.exec(url.pathname);
  if (!match) return undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  return { status: 200, bytes: albumPicture(match[1] as string), contentType: 'image/png' };
}
