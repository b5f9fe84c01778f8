// One-off generator of the demo pictures in server/seed/media/: paints each scene of
// SCENES on a canvas in headless Chromium (scene.js) and saves it as JPEG, full size and
// as a small thumbnail. The outputs are kept in the repository; run this again only to
// change them:  node --import tsx server/seed/make-media.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'media');

type Sky = 'manana' | 'tarde' | 'nublado' | 'claro';
type Grass = 'verde' | 'otono' | 'seco';

interface FieldScene {
  type: 'field' | 'pens';
  kind: 'vacunos' | 'ovinos' | 'equinos';
  breeds: string[];
  count: number;
  sky: Sky;
  grass: Grass;
  fence?: boolean;
  trough?: boolean;
  windmill?: boolean;
}

interface PortraitScene {
  type: 'portrait';
  bg: [string, string];
  skin: string;
  hairColor: string;
  hair: 'corto' | 'largo';
  shirt: string;
  hat?: string;
  beard?: boolean;
}

type Scene = (FieldScene | PortraitScene) & { name: string; seed: number };

const vacunos = (
  name: string,
  seed: number,
  breeds: string[],
  count: number,
  sky: Sky,
  grass: Grass,
  extras: Partial<FieldScene> = {},
): Scene => ({ name, seed, type: 'field', kind: 'vacunos', breeds, count, sky, grass, ...extras });

const SCENES: Scene[] = [
  vacunos('hereford-1', 11, ['hereford'], 6, 'manana', 'verde', { fence: true }),
  vacunos('hereford-2', 12, ['hereford'], 9, 'tarde', 'otono', { windmill: true }),
  vacunos('hereford-3', 13, ['hereford'], 4, 'claro', 'verde', { trough: true }),
  vacunos('hereford-4', 14, ['hereford'], 7, 'nublado', 'verde', { fence: true }),
  vacunos('angus-1', 21, ['angus'], 7, 'claro', 'verde', { fence: true }),
  vacunos('angus-2', 22, ['angus'], 5, 'tarde', 'seco', { windmill: true }),
  vacunos('angus-3', 23, ['angus', 'red_angus'], 8, 'manana', 'otono'),
  vacunos('angus-4', 24, ['red_angus'], 5, 'nublado', 'verde', { trough: true }),
  vacunos('braford-1', 31, ['braford'], 6, 'claro', 'seco', { fence: true }),
  vacunos('braford-2', 32, ['braford'], 8, 'tarde', 'verde'),
  vacunos('braford-3', 33, ['braford', 'hereford'], 6, 'manana', 'otono', { windmill: true }),
  vacunos('holando-1', 41, ['holando'], 6, 'manana', 'verde', { fence: true }),
  vacunos('holando-2', 42, ['holando'], 4, 'nublado', 'verde', { trough: true }),
  vacunos('criollo-1', 51, ['criollo'], 5, 'tarde', 'seco'),
  vacunos('cruza-1', 52, ['hereford', 'angus', 'braford'], 9, 'claro', 'otono', { fence: true }),
  vacunos('brangus-1', 53, ['brangus'], 6, 'manana', 'verde', { windmill: true }),
  vacunos('toro-hereford', 61, ['hereford'], 1, 'claro', 'verde', { fence: true }),
  vacunos('toro-angus', 62, ['angus'], 1, 'tarde', 'verde'),
  vacunos('toro-braford', 63, ['braford'], 1, 'manana', 'otono', { fence: true }),
  {
    name: 'merino-1',
    seed: 71,
    type: 'field',
    kind: 'ovinos',
    breeds: ['merino'],
    count: 12,
    sky: 'claro',
    grass: 'verde',
    fence: true,
  },
  {
    name: 'merino-2',
    seed: 72,
    type: 'field',
    kind: 'ovinos',
    breeds: ['merino'],
    count: 9,
    sky: 'nublado',
    grass: 'otono',
  },
  {
    name: 'corriedale-1',
    seed: 73,
    type: 'field',
    kind: 'ovinos',
    breeds: ['corriedale'],
    count: 11,
    sky: 'manana',
    grass: 'verde',
    windmill: true,
  },
  {
    name: 'corriedale-2',
    seed: 74,
    type: 'field',
    kind: 'ovinos',
    breeds: ['corriedale', 'ideal'],
    count: 14,
    sky: 'tarde',
    grass: 'seco',
  },
  {
    name: 'ovinos-1',
    seed: 75,
    type: 'field',
    kind: 'ovinos',
    breeds: ['texel', 'suffolk'],
    count: 8,
    sky: 'claro',
    grass: 'verde',
    fence: true,
  },
  {
    name: 'caballos-1',
    seed: 81,
    type: 'field',
    kind: 'equinos',
    breeds: ['zaino', 'gateado', 'tordillo'],
    count: 4,
    sky: 'tarde',
    grass: 'verde',
    fence: true,
  },
  {
    name: 'caballos-2',
    seed: 82,
    type: 'field',
    kind: 'equinos',
    breeds: ['alazan', 'moro', 'gateado'],
    count: 3,
    sky: 'manana',
    grass: 'otono',
  },
  {
    name: 'caballo-1',
    seed: 83,
    type: 'field',
    kind: 'equinos',
    breeds: ['gateado'],
    count: 1,
    sky: 'claro',
    grass: 'verde',
    fence: true,
  },
  {
    name: 'corrales-1',
    seed: 91,
    type: 'pens',
    kind: 'vacunos',
    breeds: ['hereford', 'angus'],
    count: 6,
    sky: 'claro',
    grass: 'seco',
  },
  {
    name: 'corrales-2',
    seed: 92,
    type: 'pens',
    kind: 'vacunos',
    breeds: ['braford', 'hereford'],
    count: 5,
    sky: 'tarde',
    grass: 'seco',
  },
  {
    name: 'corrales-3',
    seed: 93,
    type: 'pens',
    kind: 'ovinos',
    breeds: ['corriedale', 'merino'],
    count: 9,
    sky: 'nublado',
    grass: 'otono',
  },
  {
    name: 'retrato-1',
    seed: 101,
    type: 'portrait',
    bg: ['#d9e4ea', '#a9bcc7'],
    skin: '#d8a784',
    hairColor: '#3a2a20',
    hair: 'corto',
    shirt: '#3e6b8a',
    hat: '#4b3b2c',
    beard: true,
  },
  {
    name: 'retrato-2',
    seed: 102,
    type: 'portrait',
    bg: ['#efe4d2', '#c9b89a'],
    skin: '#e2b596',
    hairColor: '#6b4426',
    hair: 'largo',
    shirt: '#6d8a4a',
  },
  {
    name: 'retrato-3',
    seed: 103,
    type: 'portrait',
    bg: ['#e2e8dc', '#b3c0a6'],
    skin: '#c99676',
    hairColor: '#1f1a17',
    hair: 'corto',
    shirt: '#8a4b3e',
  },
];

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const painter = await readFile(path.join(here, 'scene.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas><canvas id="t"></canvas>');
    await page.addScriptTag({ content: painter });
    for (const scene of SCENES) {
      const portrait = scene.type === 'portrait';
      const size = portrait ? { width: 320, height: 320 } : { width: 640, height: 480 };
      const small = portrait ? { width: 120, height: 120 } : { width: 160, height: 120 };
      const [full, thumb] = (await page.evaluate(
        `(() => {
          const spec = ${JSON.stringify({ ...scene, ...size })};
          window.paint(spec);
          const c = document.getElementById('c');
          const t = document.getElementById('t');
          t.width = ${small.width}; t.height = ${small.height};
          const tc = t.getContext('2d');
          tc.imageSmoothingQuality = 'high';
          tc.drawImage(c, 0, 0, t.width, t.height);
          return [c.toDataURL('image/jpeg', 0.8), t.toDataURL('image/jpeg', 0.8)];
        })()`,
      )) as [string, string];
      await writeFile(path.join(outDir, `${scene.name}.jpg`), dataUrlBytes(full));
      await writeFile(path.join(outDir, `${scene.name}-small.jpg`), dataUrlBytes(thumb));
    }
  } finally {
    await browser.close();
  }
  console.log(`${SCENES.length} escenas escritas en ${outDir}`);
}

function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
