import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableTextColor, TEXT_CONTRAST } from './readableColor';

describe('readableTextColor', () => {
  it.each([
    // a colour that already stands out stays
    ['#ffffff', '#1976d2', '#ffffff'],
    ['#212121', '#a8bf69', '#212121'],
  ])('keeps %s on %s', (text, background, expected) => {
    expect(readableTextColor(text, background)).toBe(expected);
  });

  it.each([
    ['#bbdefb', '#1565c0'], // a pale unselected tab label on the tab bar
    ['#ffffff', '#e91e63'], // white on a mid-tone school colour: goes to the dark side
    ['#ffffff', '#ff9800'],
    ['#ffffff', '#e0e0e0'],
    ['#757575', '#fafafa'],
    ['#000000', '#000000'],
  ])('makes %s on %s readable', (text, background) => {
    expect(getContrastRatio(readableTextColor(text, background), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('stays close to the school\'s colour when a lighter shade is enough', () => {
    const shade = readableTextColor('#bbdefb', '#1565c0');
    expect(shade).not.toBe('#ffffff');
    expect(getContrastRatio(shade, '#bbdefb')).toBeLessThan(1.3);
  });
});
