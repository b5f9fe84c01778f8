// One-off generator of the demo pictures in server/seed/media/: paints each scene of
// SCENES on a canvas in headless Chromium (scene.js) and saves it as JPEG, full size and
// (except posters) as a small thumbnail. The outputs are kept in the repository; run this
// again only to change them, all of them or the scenes named:
//   node --import tsx server/seed/make-media.ts [name ...]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from the module's own URL, so the script finds scene.js and writes to media whatever
 * directory it is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'media');

/**
 * These strings are looked up as keys of SKIES and GRASS in scene.js. That file is plain
 * JavaScript fed with JSON, so the type checker cannot notice a value added here but not there.
 */
type Sky = 'manana' | 'tarde' | 'nublado' | 'claro';
type Grass = 'verde' | 'otono' | 'seco';

/**
 * Outdoor scene data. A 'pens' scene gets its own rails and ignores fence and trough, while
 * windmill is drawn for both types because it belongs to the landscape step.
 */
interface FieldScene {
  type: 'field' | 'pens';
  kind: 'vacunos' | 'ovinos' | 'equinos';
  /**
   * Keys of the table in scene.js that matches kind: CATTLE, SHEEP or HORSES. A key from another
   * table finds no colours and painting throws. The breed is drawn at random for each animal, so a
   * listed breed may not appear in a small herd.
   */
  breeds: string[];
  /**
   * A count of 1 is a special case in scene.js: the animal stands at a fixed depth and is drawn
   * half as large again.
   */
  count: number;
  sky: Sky;
  grass: Grass;
  fence?: boolean;
  trough?: boolean;
  windmill?: boolean;
}

/**
 * Colours that scene.js darkens (skin, shirt, hat) must be six-digit '#rrggbb' strings, since its
 * shade function parses them as hex. bg holds the top and bottom colours of the backdrop gradient.
 */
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

/** An announcement poster: a field scene on top, the auction's details on a panel below. */
interface PosterScene {
  type: 'poster';
  /**
   * Nested without a name or seed of its own: it is painted with the random sequence started from
   * the poster's seed.
   */
  scene: FieldScene;
  panel: string;
  accent: string;
  kicker: string;
  title: string;
  date: string;
  place: string;
  detail: string;
  footer: string;
}

/**
 * name is both the command-line argument and the output file name, so it has to be unique in
 * SCENES. seed fixes the random choices of the picture, so the same data and seed repeat the same
 * layout.
 */
type Scene = (FieldScene | PortraitScene | PosterScene) & { name: string; seed: number };

/**
 * Shorthand for the cattle scenes. extras is spread last, so it adds the optional features and
 * would also override any of the fixed fields.
 */
const vacunos = (
  name: string,
  seed: number,
  breeds: string[],
  count: number,
  sky: Sky,
  grass: Grass,
  extras: Partial<FieldScene> = {},
): Scene => ({ name, seed, type: 'field', kind: 'vacunos', breeds, count, sky, grass, ...extras });

/**
 * The painter restarts its random sequence from each scene's own seed, so adding, removing or
 * reordering entries leaves the other pictures' layouts as they were.
 */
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
  {
    name: 'anuncio-remate-otono',
    seed: 111,
    type: 'poster',
    scene: {
      type: 'field',
      kind: 'vacunos',
      breeds: ['hereford', 'angus'],
      count: 8,
      sky: 'tarde',
      grass: 'otono',
      fence: true,
    },
    panel: '#1f3d2b',
    accent: '#e0b04a',
    kicker: 'Gran remate',
    title: 'Remate Anual de Otoño – 17 de abril',
    date: 'Sábado 17 de abril · 13:00 hs',
    place: 'Local de Remates Tacuarembó',
    detail: '2.800 vacunos de invernada: terneros, novillos y vacas.',
    footer: 'Inscripciones hasta el 9 de abril · 4462 3150',
  },
  {
    name: 'anuncio-remate-caballos',
    seed: 112,
    type: 'poster',
    scene: {
      type: 'field',
      kind: 'equinos',
      breeds: ['gateado', 'zaino', 'tordillo'],
      count: 4,
      sky: 'manana',
      grass: 'verde',
      fence: true,
    },
    panel: '#4a2e1d',
    accent: '#f0c36a',
    kicker: 'Remate especial',
    title: 'Caballos Criollos – 29 de mayo',
    date: 'Sábado 29 de mayo · 14:00 hs',
    place: 'Sociedad Rural de Durazno',
    detail: 'Caballos mansos, yeguas con cría y potros de cabañas del centro del país.',
    footer: 'Inscripciones hasta el 20 de mayo · 4462 3150',
  },
];

/**
 * Pixel sizes by scene type; the Record makes a new type a compile error until it has an entry.
 * The thumbnail is a plain stretch of the full picture, so both sizes must share one ratio:
 * 640x480 and 160x120 are both 4:3.
 */
const SIZES: Record<Scene['type'], { full: [number, number]; small: [number, number] | null }> = {
  field: { full: [640, 480], small: [160, 120] },
  pens: { full: [640, 480], small: [160, 120] },
  portrait: { full: [320, 320], small: [120, 120] },
  // The modal screen shows the poster itself, so there is no thumbnail.
  poster: { full: [600, 800], small: null },
};

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  // Names are checked before the folder is made or the browser started, so one mistyped name stops
  // the run with nothing written.
  const unknown = names.filter((n) => !SCENES.some((s) => s.name === n));
  if (unknown.length) throw new Error(`Escenas desconocidas: ${unknown.join(', ')}`);
  // Filtering SCENES, not the arguments, keeps the list order and paints a name given twice only
  // once.
  const scenes = names.length ? SCENES.filter((s) => names.includes(s.name)) : SCENES;
  await mkdir(outDir, { recursive: true });
  // Read as text because it has to run inside the page, where document and canvas exist, and not
  // in Node.
  const painter = await readFile(path.join(here, 'scene.js'), 'utf8');
  // CHROMIUM_PATH replaces the default location of the browser when it is set.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    // The ids are a contract: scene.js paints on 'c', and the script below scales that picture
    // down onto 't'.
    await page.setContent('<canvas id="c"></canvas><canvas id="t"></canvas>');
    // Defines window.paint once. The page is then reused for all the scenes, which works because
    // paint resizes the canvas and so resets it.
    await page.addScriptTag({ content: painter });
    for (const scene of scenes) {
      const { full: size, small } = SIZES[scene.type];
      // The code is sent as a string and runs in the page, so it cannot see Node variables: the
      // scene, with its pixel size merged in, and the thumbnail size are written into it as JSON.
      // Pictures come back as data URLs because the result must be serialisable. The cast is the
      // only typing of that result, so keep it in step with the two return statements.
      const [full, thumb] = (await page.evaluate(
        `(() => {
          const escena = ${JSON.stringify({ ...scene, width: size[0], height: size[1] })};
          window.paint(escena);
          const c = document.getElementById('c');
          const small = ${JSON.stringify(small)};
          if (!small) return [c.toDataURL('image/jpeg', 0.85), null];
          const t = document.getElementById('t');
          t.width = small[0]; t.height = small[1];
          const tc = t.getContext('2d');
          tc.imageSmoothingQuality = 'high';
          tc.drawImage(c, 0, 0, t.width, t.height);
          return [c.toDataURL('image/jpeg', 0.8), t.toDataURL('image/jpeg', 0.8)];
        })()`,
      )) as [string, string | null];
      await writeFile(path.join(outDir, `${scene.name}.jpg`), dataUrlBytes(full));
      // thumb is null for types whose small size is null, and then no '-small' file is written.
      if (thumb) await writeFile(path.join(outDir, `${scene.name}-small.jpg`), dataUrlBytes(thumb));
    }
  } finally {
    // Runs after a failed scene too; otherwise the Chromium process would be left running. Files
    // already written by then stay on disk.
    await browser.close();
  }
  console.log(`${scenes.length} escenas escritas en ${outDir}`);
}

function dataUrlBytes(url: string): Buffer {
  // A data URL reads 'data:image/jpeg;base64,' and then the payload, so the bytes are whatever
  // follows the first comma.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

main().catch((err: unknown) => {
  // Setting exitCode, not calling process.exit, reports the failure to the shell while letting
  // pending output finish.
  console.error(err);
  process.exitCode = 1;
});
