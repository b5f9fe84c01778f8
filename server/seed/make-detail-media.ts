// One-off generator of the lot-detail demo media in server/seed/media/: short MP4 clips
// (a drawn field scene panned across, painted with scene.js in headless Chromium and
// encoded with ffmpeg), the pedigree picture of the Braford bull and its two one-page PDF
// sheets. The outputs are kept in the repository; run this again only to change them:
//   node --import tsx server/seed/make-detail-media.ts
// Needs ffmpeg with libx264 on PATH.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARBOL_BRAFORD, FICHAS, VIDEO_CLIPS } from '../src/seed-detail';
import { onePagePdf } from './pdf';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'media');

/**
 * Together these give 12 × 4 = 48 frames per clip. The on-screen clock is written as '00:0' plus
 * one digit, so SECONDS has to stay below 10.
 */
const FPS = 12;
const SECONDS = 4;
/**
 * Same 16:9 shape as the 640 × 360 scene, so frames are scaled without distortion. Both sides must
 * stay even, because libx264 refuses odd sizes with yuv420p.
 */
const [W, H] = [480, 270];

/**
 * Paints and encodes the clips one by one, then reuses the same page for the pedigree picture. The
 * PDF sheets come last, as they need neither the browser nor the temporary folder.
 */
async function main(): Promise<void> {
  const painter = await readFile(path.join(here, 'scene.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  const work = await mkdtemp(path.join(tmpdir(), 'detail-media-'));
  try {
    const page = await browser.newPage();
    // Canvas c is the one the painter script draws on and the code reads back; f receives each
    // cropped frame. The content is set before the script is added, since setting it replaces the
    // document.
    await page.setContent('<canvas id="c"></canvas><canvas id="f"></canvas>');
    await page.addScriptTag({ content: painter });

    for (const clip of VIDEO_CLIPS) {
      // Evaluated in the page as text, so constants and the clip are written into it as literals.
      // Dividing by n - 1 makes t run from 0 to exactly 1. Meanwhile the crop shrinks from 640 ×
      // 360 to 512 × 288; with a positive pan its left edge moves from 0 to 128. Halfway, at t =
      // 0.5, the crop is 576 wide and starts at 32. The scene is painted once and read
      // immediately, so paint must finish synchronously. Frames return as data URLs because only
      // serializable values cross back to Node.
      const frames = (await page.evaluate(
        `(() => {
          const clip = ${JSON.stringify(clip)};
          window.paint({ ...clip.scene, name: clip.name, seed: clip.seed, width: 640, height: 360 });
          const src = document.getElementById('c');
          const f = document.getElementById('f');
          f.width = ${W}; f.height = ${H};
          const ctx = f.getContext('2d');
          const out = [];
          const n = ${FPS * SECONDS};
          for (let i = 0; i < n; i++) {
            const t = i / (n - 1);
            const zoom = (640 / ${W}) * (1 - 0.2 * t);
            const cw = ${W} * zoom, ch = ${H} * zoom;
            const x = clip.pan > 0 ? t * (640 - cw) : (1 - t) * (640 - cw);
            ctx.drawImage(src, x, (360 - ch) / 2, cw, ch, 0, 0, ${W}, ${H});
            ctx.fillStyle = 'rgba(0,0,0,0.45)';
            ctx.fillRect(0, ${H} - 34, ${W}, 34);
            ctx.fillStyle = '#fff';
            ctx.font = 'bold 15px "DejaVu Sans", sans-serif';
            ctx.fillText(clip.caption, 12, ${H} - 12);
            ctx.font = '12px "DejaVu Sans", sans-serif';
            ctx.textAlign = 'end';
            ctx.fillText('00:0' + Math.floor(t * ${SECONDS}), ${W} - 12, ${H} - 12);
            ctx.textAlign = 'start';
            out.push(f.toDataURL('image/jpeg', 0.85));
          }
          return out;
        })()`,
      )) as string[];
      // The clip's name is both its frame folder and its MP4 name, so names need to be unique.
      // Clearing the folder first lets the plain mkdir succeed and keeps stale frames out of the
      // sequence.
      const dir = path.join(work, clip.name);
      await rm(dir, { recursive: true, force: true });
      await mkdir(dir);
      // Files are written in parallel, yet their order is safe in the names: 000.jpg to 047.jpg,
      // matching the %03d pattern given to ffmpeg. Three digits suffice up to 1000 frames.
      await Promise.all(
        frames.map((f, i) => writeFile(path.join(dir, `${String(i).padStart(3, '0')}.jpg`), dataUrlBytes(f))),
      );
      // The frame rate stands before -i because it describes the image sequence; 48 images at 12
      // per second last 4 seconds. The yuv420p format is the one players widely support, and
      // faststart moves the index to the front so playback can begin before the download ends.
      execFileSync('ffmpeg', [
        '-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', path.join(dir, '%03d.jpg'),
        '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p',
        '-movflags', '+faststart', path.join(outDir, `${clip.name}.mp4`),
      ]); // prettier-ignore
    }

    // Resizing canvas c also clears the last scene. The grid is eight rows of 62 from y = 84,
    // ending at 580 within the 600 high picture. A grandparent spans two rows and a parent four,
    // so each box is centred on its ancestors: the father's centre is 84 + 2 × 62 = 208. Integer
    // halving of the index finds the descendant to link to, so great-grandparents 1 and 2 join the
    // first grandparent. Even positions are male, which fixes the order expected of the bisabuelo_
    // keys.
    const arbol = (await page.evaluate(
      `(() => {
        const a = ${JSON.stringify(ARBOL_BRAFORD)};
        const c = document.getElementById('c');
        c.width = 900; c.height = 600;
        const ctx = c.getContext('2d');
        ctx.fillStyle = '#f7f3e8'; ctx.fillRect(0, 0, 900, 600);
        ctx.fillStyle = '#1f3d2b'; ctx.fillRect(0, 0, 900, 64);
        ctx.fillStyle = '#fff'; ctx.font = 'bold 24px "DejaVu Sans", sans-serif';
        ctx.fillText('Árbol genealógico', 24, 32);
        ctx.font = '15px "DejaVu Sans", sans-serif';
        ctx.fillText(a.animal, 24, 54);
        const cols = [24, 318, 612], bw = 264, top = 84, rowH = 62;
        const box = (x, y, h, name, role, male) => {
          ctx.fillStyle = male ? '#dfe8f1' : '#f3e0e4';
          ctx.strokeStyle = male ? '#46698a' : '#9a4a5c';
          ctx.lineWidth = 2;
          ctx.beginPath(); ctx.roundRect(x, y + 4, bw, h - 8, 8); ctx.fill(); ctx.stroke();
          ctx.fillStyle = '#222'; ctx.font = 'bold 15px "DejaVu Sans", sans-serif';
          ctx.fillText(name, x + 12, y + h / 2 + 2);
          ctx.fillStyle = '#555'; ctx.font = '12px "DejaVu Sans", sans-serif';
          ctx.fillText(role, x + 12, y + h / 2 + 19);
        };
        const link = (x1, y1, x2, y2) => {
          ctx.strokeStyle = '#8a8272'; ctx.lineWidth = 2;
          ctx.beginPath(); ctx.moveTo(x1, y1); ctx.lineTo((x1 + x2) / 2, y1);
          ctx.lineTo((x1 + x2) / 2, y2); ctx.lineTo(x2, y2); ctx.stroke();
        };
        const parents = [['padre', 'Padre', true], ['madre', 'Madre', false]];
        const grand = [['abuelo_padre', 'Abuelo paterno', true], ['abuela_padre', 'Abuela paterna', false],
                       ['abuelo_madre', 'Abuelo materno', true], ['abuela_madre', 'Abuela materna', false]];
        parents.forEach(([k, role, male], i) => box(cols[0], top + i * rowH * 4 + rowH * 1.5, rowH, a[k], role, male));
        grand.forEach(([k, role, male], i) => {
          box(cols[1], top + i * rowH * 2 + rowH / 2, rowH, a[k], role, male);
          const py = top + Math.floor(i / 2) * rowH * 4 + rowH * 2;
          link(cols[0] + bw, py, cols[1], top + i * rowH * 2 + rowH);
        });
        for (let i = 0; i < 8; i++) {
          box(cols[2], top + i * rowH, rowH, a['bisabuelo_' + (i + 1)], i % 2 ? 'Bisabuela' : 'Bisabuelo', i % 2 === 0);
          link(cols[1] + bw, top + Math.floor(i / 2) * rowH * 2 + rowH, cols[2], top + i * rowH + rowH / 2);
        }
        return c.toDataURL('image/jpeg', 0.85);
      })()`,
    )) as string;
    await writeFile(path.join(outDir, 'arbol-toro-braford.jpg'), dataUrlBytes(arbol));
  } finally {
    // The browser is closed before the frame folder is removed, whether or not the drawing
    // succeeded.
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }

  for (const ficha of FICHAS) await writeFile(path.join(outDir, `${ficha.name}.pdf`), onePagePdf(ficha));
  console.log(`${VIDEO_CLIPS.length} videos, 1 árbol y ${FICHAS.length} fichas escritos en ${outDir}`);
}

/**
 * Keeps what follows the first comma and decodes it. It assumes a base64 data URL, which is what
 * toDataURL returns here.
 */
function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// Unlike setting exitCode, this ends the process at once, even if something is still open.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
