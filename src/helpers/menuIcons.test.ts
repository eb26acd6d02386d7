/*
 * Takes the quoted icon names out of the source text of MenuHelper.ts and requires a file with the
 * PNG signature for each.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("the side menu's packaged icons", () => {
  it('exist as PNG images for every icon name the menu builder gives', async () => {
    const source = await readFile(new URL('./MenuHelper.ts', import.meta.url), 'utf8');
    const names = [...new Set([...source.matchAll(/'(ic_menu_[a-z_]+)'/g)].map((m) => m[1]))];
    expect(names.length).toBeGreaterThan(15);
    for (const name of names) {
      const bytes = await readFile(new URL(`../../public/assets/images/${name}.png`, import.meta.url));
      // The name sits in both arrays so that a mismatch tells which icon it was.
      expect([name, [...bytes.subarray(0, 8)]]).toEqual([name, PNG_SIGNATURE]);
    }
  });
});
