import { PNG } from 'pngjs';

let made: Uint8Array | undefined;

/** The picture the service answers for every "/images/..." address: a small gradient, made once. */
export function samplePicture(): Uint8Array {
  if (made) return made;
  const width = 160;
  const height = 120;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      png.data[at] = 0x21 + Math.round((x / width) * 0xb0);
      png.data[at + 1] = 0x96;
      png.data[at + 2] = 0xf3 - Math.round((y / height) * 0x80);
      png.data[at + 3] = 0xff;
    }
  }
  made = new Uint8Array(PNG.sync.write(png));
  return made;
}

/** A glyph of a content page's icon, drawn in one dark colour on a transparent square. */
type Glyph = (x: number, y: number) => boolean;

const ring = (cx: number, cy: number, r: number, width: number): Glyph => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const disc = (cx: number, cy: number, r: number): Glyph => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const box = (left: number, top: number, right: number, bottom: number): Glyph => (x, y) => x >= left && x <= right && y >= top && y <= bottom;
const frame = (left: number, top: number, right: number, bottom: number, width: number): Glyph => (x, y) =>
  box(left, top, right, bottom)(x, y) && !box(left + width, top + width, right - width, bottom - width)(x, y);
const any = (...glyphs: Glyph[]): Glyph => (x, y) => glyphs.some((g) => g(x, y));

const GLYPHS: Record<string, Glyph> = {
  // a school house: roof, walls and a door
  school: (x, y) =>
    (y >= 0.12 && y <= 0.45 && Math.abs(x - 0.5) <= ((y - 0.12) / 0.33) * 0.42) ||
    (box(0.18, 0.45, 0.82, 0.88)(x, y) && !box(0.42, 0.62, 0.58, 0.88)(x, y)),
  // a sheet with lines of text
  document: any(frame(0.2, 0.1, 0.8, 0.9, 0.07), box(0.32, 0.32, 0.68, 0.37), box(0.32, 0.48, 0.68, 0.53), box(0.32, 0.64, 0.6, 0.69)),
  // an "i" in a ring
  info: any(ring(0.5, 0.5, 0.38, 0.08), disc(0.5, 0.3, 0.06), box(0.45, 0.42, 0.55, 0.72)),
};

/** The icon of each sample page by its pageID (the menus tint it white, so its shape must show alone). */
const PAGE_GLYPHS: Record<string, string> = { '301': 'info', '302': 'document', '303': 'document', '304': 'document', '305': 'school' };

const icons = new Map<string, Uint8Array>();

function glyphPicture(name: string): Uint8Array {
  const known = icons.get(name);
  if (known) return known;
  const glyph = GLYPHS[name] ?? GLYPHS.document!;
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const on = glyph((x + 0.5) / size, (y + 0.5) / size);
      png.data[at] = 0x37;
      png.data[at + 1] = 0x47;
      png.data[at + 2] = 0x4f;
      png.data[at + 3] = on ? 0xff : 0;
    }
  }
  const bytes = new Uint8Array(PNG.sync.write(png));
  icons.set(name, bytes);
  return bytes;
}

/** The picture at an "/images/..." address: a page's own icon under "/images/pages/", else the gradient. */
export function sampleImage(pathname: string): Uint8Array {
  const page = /^\/images\/pages\/(\d+)\.png$/.exec(pathname)?.[1];
  return page === undefined ? samplePicture() : glyphPicture(PAGE_GLYPHS[page] ?? 'document');
}
