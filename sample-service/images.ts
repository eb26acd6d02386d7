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
