// One-off generator of the demo pictures of the firm's commercial information page in
// server/seed/media/: staff portraits (painted by scene.js, like the other portraits), the
// small pictograms of the useful data and the tiles of the links of interest (drawn here).
// The outputs are kept in the repository; run this again only to change them:
//   node --import tsx server/seed/make-firm-media.ts
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'media');

/**
 * Each entry is handed whole to the painter, so its keys are the painter's options; beard and hat
 * are simply absent where not wanted. The name yields two files, for example retrato-4.jpg and
 * retrato-4-small.jpg.
 */
const PORTRAITS = [
  {
    name: 'retrato-4',
    seed: 104,
    bg: ['#e6e0d4', '#bcae94'],
    skin: '#dcae8c',
    hairColor: '#8d8a86',
    hair: 'corto',
    shirt: '#2f4a3a',
    beard: true,
  },
  {
    name: 'retrato-5',
    seed: 105,
    bg: ['#dde6ee', '#a7b9c9'],
    skin: '#c8946f',
    hairColor: '#2b211b',
    hair: 'corto',
    shirt: '#5a6e8c',
    hat: '#6b5238',
  },
  {
    name: 'retrato-6',
    seed: 106,
    bg: ['#f0e6e0', '#cdb3a6'],
    skin: '#e6bb9c',
    hairColor: '#3b2618',
    hair: 'largo',
    shirt: '#8c4a5a',
  },
  {
    name: 'retrato-7',
    seed: 107,
    bg: ['#e4ecdf', '#b4c6a8'],
    skin: '#d9a886',
    hairColor: '#a0723f',
    hair: 'largo',
    shirt: '#3e6f7a',
  },
  {
    name: 'retrato-8',
    seed: 108,
    bg: ['#ece6da', '#c4b69c'],
    skin: '#bf8a66',
    hairColor: '#1d1a18',
    hair: 'corto',
    shirt: '#7a5a3a',
  },
];

/** Pictograms of the useful data: white strokes on the firm's green, drawn on a 96 px tile. */
const PICTOGRAMS: Record<string, string> = {
  'dato-horario': `<circle cx="48" cy="48" r="26"/><path d="M48 32v17l11 7"/>`,
  'dato-comision': `<circle cx="48" cy="48" r="26"/><path d="M38 60l20-24"/><circle cx="39" cy="38" r="4"/><circle cx="57" cy="58" r="4"/>`,
  'dato-guias': `<path d="M34 24h20l10 10v38H34z"/><path d="M54 24v10h10"/><path d="M40 46h16M40 54h16M40 62h10"/>`,
  'dato-flete': `<path d="M18 36h36v24H18z"/><path d="M54 44h14l8 9v7H54z"/><circle cx="30" cy="64" r="5"/><circle cx="64" cy="64" r="5"/>`,
  'dato-pagos': `<path d="M22 34h52v30H22z"/><circle cx="48" cy="49" r="8"/><path d="M28 40h4M64 58h4"/>`,
};

/** Tiles of the links of interest: the institution's initials over a colour band. */
const TILES: Record<string, { text: string; color: string }> = {
  'link-mgap': { text: 'MGAP', color: '#2e5e8c' },
  'link-inac': { text: 'INAC', color: '#8c2e2e' },
  'link-inia': { text: 'INIA', color: '#3c7a3c' },
  'link-tiempo': { text: '☀ ☁', color: '#d08a1e' },
};

/**
 * The group sets stroke, width and rounded ends for everything inside it, so an entry of
 * PICTOGRAMS gives only shapes. Coordinates are in the 96 × 96 view box, and the body is inserted
 * as raw SVG.
 */
function pictogram(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <rect width="96" height="96" rx="20" fill="#2e6b3a"/>
    <g fill="none" stroke="#f4efe1" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>
  </svg>`;
}

/**
 * The text is centred by its anchor at x = 120, half the width, so longer initials grow equally to
 * both sides. It is inserted without escaping, so a label must not contain an ampersand or angle
 * brackets.
 */
function tile({ text, color }: { text: string; color: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
    <rect width="240" height="120" fill="#ffffff"/>
    <rect x="8" y="8" width="224" height="104" rx="14" fill="${color}"/>
    <rect x="8" y="86" width="224" height="10" fill="#ffffff" opacity="0.25"/>
    <text x="120" y="70" font-family="Georgia, serif" font-size="44" font-weight="700" fill="#ffffff"
      text-anchor="middle">${text}</text>
  </svg>`;
}

/**
 * Portraits come first because they need the two canvases and the painter script; the drawings
 * that follow replace the page's content.
 */
async function main(): Promise<void> {
  const painter = await readFile(path.join(here, 'scene.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    // The painter draws on c, and t holds the reduced copy.
    await page.setContent('<canvas id="c"></canvas><canvas id="t"></canvas>');
    await page.addScriptTag({ content: painter });
    for (const portrait of PORTRAITS) {
      // The type and size come after the spread, so they win over equally named keys of a
      // portrait. Both images are square, so going from 320 to 120 pixels keeps the proportions.
      // The canvas is copied right after the call, which requires paint to finish synchronously.
      // The array order, full then small, must match the destructuring.
      const [full, small] = (await page.evaluate(
        `(() => {
          window.paint(${JSON.stringify({ ...portrait, type: 'portrait', width: 320, height: 320 })});
          const c = document.getElementById('c');
          const t = document.getElementById('t');
          t.width = 120; t.height = 120;
          const tc = t.getContext('2d');
          tc.imageSmoothingQuality = 'high';
          tc.drawImage(c, 0, 0, 120, 120);
          return [c.toDataURL('image/jpeg', 0.8), t.toDataURL('image/jpeg', 0.8)];
        })()`,
      )) as [string, string];
      await writeFile(path.join(outDir, `${portrait.name}.jpg`), dataUrlBytes(full));
      await writeFile(path.join(outDir, `${portrait.name}-small.jpg`), dataUrlBytes(small));
    }
    // Both tables are reduced to pairs of file name and finished SVG, so one loop can render them.
    // The const assertion keeps each pair a tuple instead of a plain string array.
    const drawings = [
      ...Object.entries(PICTOGRAMS).map(([name, body]) => [name, pictogram(body)] as const),
      ...Object.entries(TILES).map(([name, t]) => [name, tile(t)] as const),
    ];
    for (const [name, svg] of drawings) {
      // JPEG has no transparency, so the white body is what shows outside the rounded corners.
      await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
      // Captures just the element's box, which gives 96 × 96 for a pictogram and 240 × 120 for a
      // tile. The locator is strict, so the page must contain exactly one svg element.
      const jpeg = await page.locator('svg').screenshot({ type: 'jpeg', quality: 90 });
      await writeFile(path.join(outDir, `${name}.jpg`), jpeg);
    }
    // A portrait and its thumbnail count as one image: 5 portraits and 9 drawings are reported as
    // 14, although 19 files are written.
    console.log(`${PORTRAITS.length + drawings.length} imágenes escritas en ${outDir}`);
  } finally {
    await browser.close();
  }
}

/**
 * Drops the 'data:image/jpeg;base64,' prefix up to its comma and decodes the rest to bytes.
 * Screenshots do not pass through here, since Playwright already returns them as a buffer.
 */
function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// The exit code is set without forcing an exit, so the error is still printed in full.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
