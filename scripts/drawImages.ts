// Draws the app's packaged PNG images from the SVG drawings beside this script, in Chromium:
//   npx tsx scripts/drawImages.ts
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { launchBrowser } from '../e2e/harness';

/** The side menus' and page lists' icons, shown at 32 and 36. */
const MENU_ICONS = [
  'message', 'attendance', 'account_balance', 'calendar', 'homework', 'booking', 'emergency', 'eca', 'spe', 'schedule',
  'activity', 'stamp', 'album', 'about', 'chat', 'page', 'setting', 'logout',
].map((name) => ({ svg: `ic_menu_${name}.svg`, png: `public/assets/images/ic_menu_${name}.png`, size: 72 }));

/** drawing → packaged image, with the size it is drawn at (twice the size it is shown at) */
const IMAGES: Array<{ svg: string; png: string; size: number }> = [
  { svg: 'ic_top_logo.svg', png: 'public/assets/images/kelvane/ic_top_logo.png', size: 72 },
  { svg: 'logo.svg', png: 'public/assets/images/logo.png', size: 192 },
  { svg: 'clip.svg', png: 'public/assets/images/clip.png', size: 40 },
  { svg: 'brightmoor_logo.svg', png: 'public/assets/images/brightmoor_logo.png', size: 96 },
  ...MENU_ICONS,
];

const here = new URL('./images/', import.meta.url);
const browser = await launchBrowser();
try {
  const known = new Set(await readdir(here));
  for (const { svg, png, size } of IMAGES) {
    if (!known.has(svg)) throw new Error(`No drawing ${svg}`);
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const drawing = await readFile(new URL(svg, here), 'utf8');
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${drawing}`);
    await writeFile(png, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
