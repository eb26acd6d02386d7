// Draws the packaged images of the profile layout, its home tab and the message lists, in Chromium:
//   npx tsx scripts/drawProfileImages.ts
// Tab images and reply stamps carry a label, one image per language (Noto CJK draws the Chinese ones).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { launchBrowser } from '../e2e/harness';

/**
 * `path` is relative to the directory the script is run from, and its ending picks the format:
 * `.jpg` gives a JPEG, everything else a PNG. `width` and `height` size both the viewport and the
 * svg element, so the viewBox inside `svg` may use other units.
 */
interface Drawing {
  path: string;
  width: number;
  height: number;
  svg: string;
}

const FONT = `font-family="'Noto Sans CJK TC','Noto Sans CJK SC','Noto Sans',sans-serif"`;
/**
 * These names are also the folder names under `tabs` and `stamps`. `as const` keeps them as
 * literals, so `Language` is their union and a label record lacking one of them does not compile.
 */
const LANGUAGES = ['en', 'zh_tw', 'zh_cn'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The keys decide which tabs are drawn and become the file names. A new key also needs an entry in
 * `TAB_GLYPHS` and `TAB_COLOURS`; the maps are keyed by plain text, so the compiler does not
 * notice a missing one.
 */
const TAB_LABELS: Record<string, Record<Language, string>> = {
  tab_home: { en: 'Home', zh_tw: '主頁', zh_cn: '主页' },
  tab_enotice: { en: 'Notices', zh_tw: '通告', zh_cn: '通告' },
  tab_message: { en: 'Messages', zh_tw: '訊息', zh_cn: '讯息' },
  tab_group: { en: 'Groups', zh_tw: '群組', zh_cn: '群组' },
};

// Each tab's glyph in a 48 by 48 box, in the tab's own colour.
const TAB_GLYPHS: Record<string, (c: string) => string> = {
  // The walls are one outline that steps up to y 30 between x 21 and 27, which leaves the doorway
  // open without a second shape.
  tab_home: (c) => `<path d="M6 24 L24 8 L42 24" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M11 21 V41 H21 V30 H27 V41 H37 V21" fill="${c}" opacity="0.9"/>`,
  tab_enotice: (c) => `<path d="M8 18 H16 L34 8 V40 L16 30 H8 Z" fill="${c}"/>
    <path d="M12 30 L16 42 H21 L18 30" fill="${c}" opacity="0.8"/>
    <path d="M38 17 Q43 24 38 31" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // The flap is white rather than `c`, because it lies on a rectangle already filled with `c` and
  // would vanish there.
  tab_message: (c) => `<rect x="5" y="11" width="38" height="27" rx="4" fill="${c}"/>
    <path d="M7 14 L24 27 L41 14" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  tab_group: (c) => `<circle cx="17" cy="17" r="7" fill="${c}"/><circle cx="33" cy="19" r="6" fill="${c}" opacity="0.8"/>
    <path d="M4 40 Q5 27 17 27 Q29 27 30 40 Z" fill="${c}"/><path d="M27 29 Q31 26 35 27 Q45 28 45 40 H32" fill="${c}" opacity="0.8"/>`,
};

const TAB_COLOURS: Record<string, string> = { tab_home: '#8FA84F', tab_enotice: '#E88634', tab_message: '#DA5355', tab_group: '#4E88C4' };

function tab(key: string, language: Language): Drawing {
  const colour = TAB_COLOURS[key] as string;
  const label = TAB_LABELS[key]?.[language] ?? key;
  // The glyph's 48 wide box is moved to x 48, so it spans 48 to 96 and sits in the middle of the
  // 144 wide image. It ends at y 52, which leaves the rest for the label, centred on x 72.
  return {
    path: `public/assets/images/kelvane/tabs/${language}/${key}.png`,
    width: 144,
    height: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 104">
      <g transform="translate(48 4)">${TAB_GLYPHS[key]?.(colour) ?? ''}</g>
      <text x="72" y="90" text-anchor="middle" font-size="${language === 'en' ? 24 : 26}" font-weight="700" fill="${colour}" ${FONT}>${label}</text>
    </svg>`,
  };
}

const STAMPS: Record<string, { colour: string; labels: Record<Language, string> }> = {
  signed: { colour: '#2E7D32', labels: { en: 'SIGNED', zh_tw: '已簽', zh_cn: '已签' } },
  unsigned: { colour: '#C62828', labels: { en: 'UNSIGNED', zh_tw: '未簽', zh_cn: '未签' } },
  overdue: { colour: '#616161', labels: { en: 'OVERDUE', zh_tw: '逾期', zh_cn: '逾期' } },
};

function stamp(name: string, language: Language): Drawing {
  // The cast only drops `undefined` from the lookup. Names must be keys of `STAMPS`, since
  // destructuring a missing entry throws.
  const { colour, labels } = STAMPS[name] as (typeof STAMPS)[string];
  const label = labels[language];
  // The label has to fit inside the inner ring, about 100 units across. SIGNED has 6 letters and
  // gets 25, OVERDUE with 7 and UNSIGNED with 8 get 20, and the two Chinese characters take about
  // 88 units at 44.
  const size = language === 'en' ? (label.length > 6 ? 20 : 25) : 44;
  // An svg text's `y` is its baseline, so the label is lowered by 0.36 of its size to look
  // centred: size 25 gives 67.5 + 9 = 76.5. The tilt turns about the same centre, 67.5.
  return {
    path: `public/assets/images/kelvane/stamps/${language}/${name}.png`,
    width: 135,
    height: 135,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 135 135"><g transform="rotate(-18 67.5 67.5)" opacity="0.85">
      <circle cx="67.5" cy="67.5" r="60" fill="none" stroke="${colour}" stroke-width="6"/>
      <circle cx="67.5" cy="67.5" r="51" fill="none" stroke="${colour}" stroke-width="2"/>
      <text x="67.5" y="${67.5 + size * 0.36}" text-anchor="middle" font-size="${size}" font-weight="900" fill="${colour}" ${FONT}>${label}</text>
    </g></svg>`,
  };
}

/**
 * The ribbon's tail is notched from y 76 up to 58. The dark strip along the top is translucent
 * black, so it shades whatever `colour` is passed.
 */
function bookmark(name: string, colour: string): Drawing {
  return {
    path: `public/assets/images/kelvane/${name}.png`,
    width: 60,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 80">
      <path d="M8 2 H52 V76 L30 58 L8 76 Z" fill="${colour}"/><path d="M8 2 H52 V12 H8 Z" fill="#000" opacity="0.12"/>
      <path d="M30 18 L34.7 28.5 L46 29.6 L37.5 37.1 L40 48.2 L30 42.4 L20 48.2 L22.5 37.1 L14 29.6 L25.3 28.5 Z" fill="#fff"/>
    </svg>`,
  };
}

/**
 * The dots repeat every 32 units, and 480 by 800 holds exactly 15 by 25 tiles, so none is cut at
 * an edge. The gradient goes first because the pattern is transparent between its dots.
 */
const BACKGROUND: Drawing = {
  path: 'public/assets/images/kelvane/bg.png',
  width: 480,
  height: 800,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 800">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFBF0"/><stop offset="1" stop-color="#FDF3E1"/></linearGradient>
    <pattern id="d" width="32" height="32" patternUnits="userSpaceOnUse"><circle cx="16" cy="16" r="1.6" fill="#F2C23D" opacity="0.25"/></pattern></defs>
    <rect width="480" height="800" fill="url(#g)"/><rect width="480" height="800" fill="url(#d)"/>
  </svg>`,
};

/**
 * The scene keeps its 750 by 420 viewBox at every output size. At 480 wide the scale is 0.64 and
 * the height 268.8, hence 269; other proportions would leave bands beside the scene, as an svg
 * keeps its aspect ratio.
 */
function school(path: string, width: number, height: number, sky: string): Drawing {
  return {
    path,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#FDF6E3"/></linearGradient></defs>
      <rect width="750" height="420" fill="url(#sky)"/>
      <circle cx="620" cy="80" r="42" fill="#F2C23D"/>
      <ellipse cx="150" cy="90" rx="70" ry="22" fill="#fff" opacity="0.8"/><ellipse cx="420" cy="60" rx="55" ry="17" fill="#fff" opacity="0.7"/>
      <rect y="330" width="750" height="90" fill="#A8BF69"/><rect y="322" width="750" height="14" fill="#93AB55"/>
      <rect x="170" y="170" width="410" height="160" fill="#F4E4C8"/><rect x="320" y="120" width="110" height="210" fill="#EAD3AC"/>
      <path d="M300 122 L375 70 L450 122 Z" fill="#DA5355"/><path d="M150 172 L375 150 L600 172 Z" fill="#C84A4C"/>
      <circle cx="375" cy="160" r="16" fill="#fff" stroke="#8D6E63" stroke-width="4"/><path d="M375 150 V160 H383" stroke="#5D4037" stroke-width="3" fill="none"/>
      <rect x="352" y="250" width="46" height="80" fill="#8D6E63"/><line x1="375" y1="250" x2="375" y2="330" stroke="#6D4C41" stroke-width="3"/>
      ${[200, 255, 470, 525].map((x) => `<rect x="${x}" y="200" width="36" height="36" fill="#4E88C4"/><rect x="${x}" y="262" width="36" height="36" fill="#4E88C4"/>`).join('')}
      <line x1="375" y1="70" x2="375" y2="30" stroke="#5D4037" stroke-width="4"/><path d="M375 30 L410 40 L375 50 Z" fill="#EA8539"/>
      ${[60, 110, 640, 690].map((x) => `<rect x="${x - 5}" y="290" width="10" height="40" fill="#6D4C41"/><circle cx="${x}" cy="275" r="30" fill="#7CA14A"/>`).join('')}
    </svg>`,
  };
}

/**
 * Four tabs and three stamps in three languages give 12 + 9 images; with two bookmarks, the
 * background and two school pictures that makes 26.
 */
const DRAWINGS: Drawing[] = [
  ...Object.keys(TAB_LABELS).flatMap((key) => LANGUAGES.map((language) => tab(key, language))),
  ...Object.keys(STAMPS).flatMap((name) => LANGUAGES.map((language) => stamp(name, language))),
  bookmark('ic_bookmark_orange', '#EA8539'),
  bookmark('ic_bookmark_red', '#D85558'),
  BACKGROUND,
  school('public/assets/images/schoolimage.jpg', 750, 420, '#BFE0F5'),
  school('public/assets/images/schoolimage2.jpg', 480, 269, '#F8D9A8'),
];

const browser = await launchBrowser();
try {
  for (const { path, width, height, svg } of DRAWINGS) {
    // The screenshot covers the viewport, so giving the page the drawing's size makes the file
    // exactly that large.
    const page = await browser.newPage({ viewport: { width, height } });
    // Without the margin reset the browser's default body margin would shift the drawing and cut
    // its far edges.
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${width}px;height:${height}px;display:block}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    // With `recursive`, a folder that already exists is no error, which matters as several images
    // share one.
    await mkdir(dirname(path), { recursive: true });
    const jpeg = path.endsWith('.jpg');
    // JPEG has no transparency, so only the PNGs leave out the page's white background and stay
    // clear around their shapes.
    await writeFile(path, await page.screenshot(jpeg ? { type: 'jpeg', quality: 82 } : { omitBackground: true }));
    await page.close();
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind; files written before
  // the failure stay.
  await browser.close();
}
