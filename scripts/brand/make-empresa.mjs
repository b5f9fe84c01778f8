// Paints the picture of the firm's history page, its auction venue in Melo, into
// src/assets/img/empresa.jpg (run once per firm build):
//   node scripts/brand/make-empresa.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * An empty CHROMIUM_PATH counts as unset because of ||; the shell's answer ends in a newline,
 * which trim takes off so that it works as a path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * This function runs inside the page, so it can't use the script's imports or variables, and it
 * hands its result back as a string.
 */
const jpeg = await page.evaluate(() => {
  const W = 960;
  const H = 540;
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const g = c.getContext('2d');
  let seed = 1987;
  const rnd = () => {
    // The fixed seed makes every run draw the same trees. Results lie in [0, 1), and each call
    // moves the sequence on, so an extra call changes every tree after it.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  // Late afternoon sky and the low hills of Cerro Largo.
  const sky = g.createLinearGradient(0, 0, 0, 300);
  sky.addColorStop(0, '#8fb8dc');
  sky.addColorStop(0.7, '#e9dcc0');
  sky.addColorStop(1, '#f3e3c2');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  g.fillStyle = 'rgba(255,255,255,0.7)';
  for (const [x, y, s] of [
    [160, 70, 1],
    [620, 50, 1.3],
    [820, 110, 0.8],
  ]) {
    for (let i = 0; i < 5; i++) {
      g.beginPath();
      // Puffs sit 28 * s apart but reach 34 * s to each side, so the five merge into one cloud.
      g.ellipse(x + i * 28 * s, y + Math.sin(i) * 6, 34 * s, 16 * s, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
  const hill = (y, amp, color, phase) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, H);
    // The step of 8 divides 960 exactly, so the ridge reaches the right edge before the outline
    // drops to the corner.
    for (let x = 0; x <= W; x += 8) g.lineTo(x, y + Math.sin(x / 170 + phase) * amp);
    g.lineTo(W, H);
    g.closePath();
    g.fill();
  };
  hill(262, 14, '#a9c08a', 0.3);
  hill(286, 10, '#8fae6d', 2.1);

  // A row of eucalyptus behind the venue.
  for (let x = 520; x < 960; x += 26 + rnd() * 14) {
    // With h = 100 the trunk spans 250 to 290 and the crown 188 to 272, so they overlap and no gap
    // shows.
    const h = 70 + rnd() * 50;
    g.fillStyle = '#5b4a36';
    g.fillRect(x, 290 - h * 0.4, 4, h * 0.4);
    g.fillStyle = rnd() < 0.5 ? '#4f7a4a' : '#5f8a55';
    g.beginPath();
    g.ellipse(x + 2, 290 - h * 0.6, 16, h * 0.42, 0, 0, Math.PI * 2);
    g.fill();
  }

  // Pasture in front.
  const grass = g.createLinearGradient(0, 290, 0, H);
  grass.addColorStop(0, '#86a85c');
  grass.addColorStop(1, '#5f8a3c');
  g.fillStyle = grass;
  g.fillRect(0, 290, W, H - 290);

  // The venue: a long gabled shed with the firm's sign.
  const shed = { x: 90, y: 170, w: 470, h: 130 };
  g.fillStyle = '#efe6d2';
  g.fillRect(shed.x, shed.y, shed.w, shed.h);
  g.fillStyle = '#8a3b2a';
  g.beginPath();
  g.moveTo(shed.x - 24, shed.y + 4);
  g.lineTo(shed.x + shed.w / 2, shed.y - 62);
  g.lineTo(shed.x + shed.w + 24, shed.y + 4);
  g.closePath();
  g.fill();
  g.strokeStyle = '#6d2d20';
  g.lineWidth = 2;
  for (let i = 1; i < 12; i++) {
    // Splits the 518 px between the eaves into 12; i = 6 gives 325, right under the ridge. 0 and
    // 12 are left out, being the roof's own edges.
    const x = shed.x - 24 + ((shed.w + 48) * i) / 12;
    g.beginPath();
    g.moveTo(x, shed.y + 4);
    g.lineTo(shed.x + shed.w / 2, shed.y - 62);
    g.stroke();
  }
  g.fillStyle = '#5a4633';
  // The last door ends at x = 538, inside the wall's 560, and all reach its foot at y = 300.
  for (let i = 0; i < 5; i++) g.fillRect(shed.x + 28 + i * 92, shed.y + 56, 52, 74);
  g.fillStyle = '#2e6b3a';
  g.fillRect(shed.x + 95, shed.y + 10, 280, 38);
  g.fillStyle = '#f4efe1';
  g.font = 'bold 22px Georgia, serif';
  g.textAlign = 'center';
  g.fillText('CAMPOS DEL ESTE', shed.x + 235, shed.y + 30);
  g.font = '12px Georgia, serif';
  g.fillText('LOCAL DE REMATES · MELO', shed.x + 235, shed.y + 44);

  // Pens: posts and three rails, in perspective towards the viewer.
  const rail = '#7a5a3a';
  const pen = (x0, y0, x1, y1, posts) => {
    g.strokeStyle = rail;
    for (let i = 0; i <= posts; i++) {
      const t = i / posts;
      const x = x0 + (x1 - x0) * t;
      const y = y0 + (y1 - y0) * t;
      // Posts grow from 0.6 to 1.5 times their size, so the second point given must be the nearer
      // end.
      const s = 0.6 + t * 0.9;
      g.lineWidth = 5 * s;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x, y - 46 * s);
      g.stroke();
    }
    for (const k of [0.25, 0.55, 0.85]) {
      g.lineWidth = 3;
      g.beginPath();
      // The 0.6 and 1.5 here are the post scale at t = 0 and t = 1; change them together or the
      // rails leave the posts.
      g.moveTo(x0, y0 - 46 * 0.6 * k);
      g.lineTo(x1, y1 - 46 * 1.5 * k);
      g.stroke();
    }
  };

  // Cattle: Hereford and Angus bodies with heads, scattered in the pens.
  const cow = (x, y, s, coat, face) => {
    g.fillStyle = coat;
    g.beginPath();
    g.ellipse(x, y, 30 * s, 16 * s, 0, 0, Math.PI * 2);
    g.fill();
    g.fillRect(x - 22 * s, y + 6 * s, 6 * s, 18 * s);
    g.fillRect(x + 14 * s, y + 6 * s, 6 * s, 18 * s);
    g.fillStyle = face;
    g.beginPath();
    g.ellipse(x + 32 * s, y - 6 * s, 10 * s, 8 * s, 0.4, 0, Math.PI * 2);
    g.fill();
  };
  const herd = [
    [640, 350, 0.9, '#8a3b1e', '#f3ead8'],
    [720, 365, 1, '#1f1a17', '#1f1a17'],
    [805, 352, 0.85, '#8a3b1e', '#f3ead8'],
    [660, 420, 1.2, '#1f1a17', '#1f1a17'],
    [770, 430, 1.25, '#8a3b1e', '#f3ead8'],
    [880, 410, 1.1, '#6b2f18', '#f3ead8'],
    [230, 400, 1.1, '#8a3b1e', '#f3ead8'],
    [330, 420, 1.2, '#1f1a17', '#1f1a17'],
  ];
  // Farthest first, by y, so nearer animals cover those behind; the pens come afterwards to put
  // their rails in front of the cattle.
  herd.sort((a, b) => a[1] - b[1]).forEach(([x, y, s, coat, face]) => cow(x, y, s, coat, face));
  pen(600, 330, 960, 360, 6);
  pen(180, 470, 960, 520, 9);
  pen(60, 340, 180, 470, 3);
  pen(600, 330, 560, 500, 3);

  return c.toDataURL('image/jpeg', 0.82);
});
// Only the part after the data URL's comma is base64. The path is relative, so run this from the
// project's root.
writeFileSync('src/assets/img/empresa.jpg', Buffer.from(jpeg.split(',')[1], 'base64'));
await browser.close();
