// Renders the firm's logo and favicon from its mark (mark.mjs) and the markup below into src/assets
//   node scripts/brand/make-images.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { mark } from './mark.mjs';

/**
 * CHROMIUM_PATH wins; otherwise the shell looks chromium up, and a failed lookup throws here,
 * before any image is written. The trim drops the newline that would otherwise end the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();

/**
 * The size is swapped by exact text, so the width and height pair in mark.mjs must stay written as
 * it is there; the viewBox is untouched, and the drawing scales from 200 to 240.
 */
const logo = `
  <div style="display:flex;flex-direction:column;align-items:center;width:480px;padding:16px 0;font-family:Georgia,serif">
    <div style="width:240px;height:240px">${mark.replace('width="200" height="200"', 'width="240" height="240"')}</div>
    <div style="font-size:46px;font-weight:700;color:#2e6b3a;margin-top:10px;letter-spacing:1px">Campos del Este</div>
    <div style="font-size:22px;color:#6b4f2e;letter-spacing:6px;margin-top:4px">NEGOCIOS RURALES</div>
  </div>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0;background:transparent">${logo}</body>`);
// The child selector matches just the outer box, so the picture is 480 px wide at scale 1. Output
// paths are relative: run this from the project root.
writeFileSync(
  'src/assets/img/logo.png',
  await page.locator('body > div').screenshot({ omitBackground: true }),
);
await page.setContent(
  `<body style="margin:0;background:transparent">${mark.replace('width="200" height="200"', 'width="64" height="64"')}</body>`,
);
writeFileSync('src/assets/icon/favicon.png', await page.locator('svg').screenshot({ omitBackground: true }));
// Dark version of the logo, for light backgrounds such as the sign-in picture.
const logoNegro = logo
  .replaceAll('#2e6b3a;margin-top', '#1d2b1f;margin-top')
  .replace('color:#6b4f2e', 'color:#2b2118');
// Just the two text lines are darker here: the replaced string includes ";margin-top", which keeps
// the mark's circle, of the same green, out of it.
await page.setContent(`<body style="margin:0;background:transparent">${logoNegro}</body>`);
writeFileSync(
  'src/assets/img/logo-negro.png',
  await page.locator('body > div').screenshot({ omitBackground: true }),
);

// Sign-in background: a pale morning sky over rolling pasture, so the dark logo reads on it.
const fondo = await page.evaluate(() => {
  // This function runs inside the page, where a canvas exists; just the returned string comes back
  // to Node.
  const c = document.createElement('canvas');
  c.width = 720;
  c.height = 1280;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 820);
  sky.addColorStop(0, '#f4efe1');
  sky.addColorStop(0.6, '#e3ecd9');
  sky.addColorStop(1, '#cfdcc0');
  g.fillStyle = sky;
  g.fillRect(0, 0, 720, 1280);
  // The two waves add up to at most 1.3 times amp: the first hill, with y 820 and amp 26, stays
  // between 786.2 and 853.8. Steps of 8 land exactly on the right edge, 720.
  const hill = (y, amp, color, phase) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, 1280);
    for (let x = 0; x <= 720; x += 8)
      g.lineTo(x, y + Math.sin(x / 140 + phase) * amp + Math.sin(x / 57 + phase * 2) * amp * 0.3);
    g.lineTo(720, 1280);
    g.closePath();
    g.fill();
  };
  // Drawn from back to front: each hill is filled down to the bottom edge and covers part of the
  // one before.
  hill(820, 26, '#b9cf9f', 0.4);
  hill(900, 30, '#9dbb7e', 1.7);
  hill(1000, 34, '#7fa462', 2.9);
  hill(1110, 28, '#678f4d', 4.1);
  g.strokeStyle = '#6b5540';
  g.lineWidth = 3;
  for (let x = 20; x < 720; x += 70) {
    g.beginPath();
    g.moveTo(x, 1060);
    g.lineTo(x, 1010);
    g.stroke();
  }
  for (const y of [1022, 1042]) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(720, y - 6);
    g.stroke();
  }
  g.fillStyle = '#4a6b3a';
  for (const [x, y, r] of [
    [90, 840, 26],
    [130, 830, 34],
    [600, 880, 30],
    [640, 870, 22],
  ]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  return c.toDataURL('image/jpeg', 0.78);
});
// A data URL carries its base64 bytes after the comma.
writeFileSync('src/assets/img/login.jpg', Buffer.from(fondo.split(',')[1], 'base64'));
await browser.close();
