import { decomposeColor, getContrastRatio } from '@mui/material/styles';

/** The contrast that normal-size text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * A text colour readable on a background: the given colour when it already stands out enough, else the
 * nearest shade of it towards white or black that does, else black or white. Lets a school's own colours
 * stay while the text on them changes.
 */
export function readableTextColor(text: string, background: string, min = TEXT_CONTRAST): string {
  if (getContrastRatio(text, background) >= min) return text;
  const [r = 0, g = 0, b = 0] = decomposeColor(text).values;
  for (const target of getContrastRatio('#fff', background) >= getContrastRatio('#000', background) ? [255, 0] : [0, 255]) {
    for (let step = 1; step <= 10; step++) {
      const mix = (c: number) => Math.round(c + (target - c) * (step / 10));
      const shade = `#${[mix(r), mix(g), mix(b)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      if (getContrastRatio(shade, background) >= min) return shade;
    }
  }
  return getContrastRatio('#fff', background) >= getContrastRatio('#000', background) ? '#ffffff' : '#000000';
}
