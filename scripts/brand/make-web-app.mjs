// Makes what a browser needs to install the firm's web app: its icons (192 and 512 px, and a
// maskable one that keeps the mark inside the safe zone of any shape) under src/assets/icon, and
// src/manifest.webmanifest with the names of src/app/config/shipped.ts and the toolbar's colour of
// src/theme/_firma.scss. Run once per firm build, with the TypeScript loader:
//   node --import tsx scripts/brand/make-web-app.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { webAppNames } from '../../src/app/config/shipped.ts';
import { mark } from './mark.mjs';

const colores = readFileSync('src/theme/_firma.scss', 'utf8');
const primary = /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(colores)?.[1];
if (!primary) throw new Error('src/theme/_firma.scss no define --ion-color-primary');

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const sized = (px) => mark.replace('width="200" height="200"', `width="${px}" height="${px}"`);

/** The round mark alone, on a clear background. */
async function icon(px, file) {
  await page.setContent(`<body style="margin:0;background:transparent">${sized(px)}</body>`);
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
}

/** The mark at 70 % on a square of the toolbar's colour: whatever shape the system cuts, it stays whole. */
async function fullBleed(px, file) {
  const inner = Math.round(px * 0.7);
  await page.setContent(
    `<body style="margin:0"><div style="width:${px}px;height:${px}px;background:${primary};display:flex;align-items:center;justify-content:center">${sized(inner)}</div></body>`,
  );
  writeFileSync(file, await page.locator('body > div').screenshot());
}

await icon(192, 'src/assets/icon/icon-192.png');
await icon(512, 'src/assets/icon/icon-512.png');
await fullBleed(512, 'src/assets/icon/icon-maskable-512.png');
await fullBleed(180, 'src/assets/icon/apple-touch-icon.png');
await browser.close();

const manifest = {
  name: webAppNames.name,
  short_name: webAppNames.shortName,
  description: 'Lotes en venta y a remate, remates, campos y pedidos de la firma.',
  lang: 'es',
  dir: 'ltr',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  theme_color: primary,
  background_color: '#ffffff',
  icons: [
    { src: 'assets/icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
writeFileSync('src/manifest.webmanifest', `${JSON.stringify(manifest, null, 2)}\n`);
