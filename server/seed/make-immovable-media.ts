// One-off generator of the real-estate demo pictures in server/seed/media/: paints each scene
// of SCENES in headless Chromium (scene.js for the countryside and its animals, then
// estate-scene.js for the buildings, water and crops) and saves it as JPEG, full size and as
// a small thumbnail. The outputs are kept in the repository; run this again only to change
// them, all of them or the scenes named:
//   node --import tsx server/seed/make-immovable-media.ts [name ...]
import { chromium } from '@playwright/test';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * OUT_DIR redirects only the pictures; the painter scripts are still read from beside this module.
 * A relative OUT_DIR is taken from the current directory.
 */
const outDir = process.env['OUT_DIR'] ?? path.join(here, 'media');

/**
 * Both sizes are 4:3, so the thumbnail is a plain reduction by five. Changing the shape of one
 * without the other would stretch it.
 */
const FULL: [number, number] = [800, 600];
const SMALL: [number, number] = [160, 120];

/**
 * Only kind is checked by the compiler. The other keys are unknown to it, so a misspelt option
 * still compiles and goes to the painter unnoticed.
 */
type Part = Record<string, unknown> & { kind: string };

/**
 * The input of paintEstate, apart from the size, which main adds. A scene is turned into JSON on
 * its way to the page, so it may hold only plain data: functions would be lost, and so would keys
 * set to undefined.
 */
interface EstateScene {
  /**
   * Selects the scene on the command line and names both of its files, so it must be unique: a
   * repeated name would overwrite the earlier picture.
   */
  name: string;
  seed: number;
  type?: 'town';
  sky?: 'manana' | 'tarde' | 'nublado' | 'claro';
  grass?: 'verde' | 'otono' | 'seco';
  kind?: 'vacunos' | 'ovinos' | 'equinos';
  breeds?: string[];
  count?: number;
  fence?: boolean;
  trough?: boolean;
  windmill?: boolean;
  stream?: boolean;
  ground?: 'crops' | 'paddies';
  /**
   * Colours that accompany ground 'crops'; the 'paddies' scene gives none. The type does not tie
   * the two together, so a crops scene without colours would compile.
   */
  crop?: { soil: string; row: string };
  parts?: Part[];
}

const SOJA = { soil: '#7a5e3f', row: '#6f9a3a' };
const TRIGO = { soil: '#9a7a4e', row: '#d2b25a' };

/**
 * A run without arguments paints these from top to bottom. Entries give only the options they
 * need, down to the town scene, which has just a name, a seed and a type.
 */
const SCENES: EstateScene[] = [
  // Campo de cría, Tacuarembó
  {
    name: 'inmueble-cria-1',
    seed: 201,
    sky: 'claro',
    grass: 'verde',
    breeds: ['hereford'],
    count: 6,
    windmill: true,
    parts: [{ kind: 'pond', x: 560, at: 0.2, rx: 120, ry: 22 }],
  },
  {
    name: 'inmueble-cria-2',
    seed: 202,
    sky: 'manana',
    grass: 'verde',
    breeds: ['hereford', 'angus'],
    count: 5,
    parts: [
      { kind: 'eucalyptus', x: 120, at: 0.05, n: 9, s: 0.8 },
      { kind: 'house', x: 250, at: 0.07, s: 0.7, gallery: true },
      { kind: 'shed', x: 420, at: 0.06, s: 0.6 },
    ],
  },
  {
    name: 'inmueble-cria-3',
    seed: 203,
    sky: 'tarde',
    grass: 'otono',
    breeds: ['braford'],
    count: 4,
    stream: true,
  },
  // Campo arrocero, Treinta y Tres
  {
    name: 'inmueble-arroz-1',
    seed: 211,
    sky: 'claro',
    grass: 'verde',
    ground: 'paddies',
    parts: [{ kind: 'woods', x: 0, x2: 260, at: 0.02, s: 0.8 }],
  },
  {
    name: 'inmueble-arroz-2',
    seed: 212,
    sky: 'tarde',
    grass: 'verde',
    breeds: ['angus'],
    count: 3,
    parts: [
      { kind: 'pond', x: 400, at: 0.22, rx: 330, ry: 40 },
      { kind: 'shed', x: 620, at: 0.05, s: 0.55 },
      { kind: 'bins', x: 700, at: 0.05, s: 0.55, n: 2 },
    ],
  },
  // Chacra con casa y frutales, Canelones
  {
    name: 'inmueble-chacra-1',
    seed: 221,
    sky: 'claro',
    grass: 'verde',
    parts: [
      { kind: 'house', x: 260, at: 0.22, s: 1.3, gallery: true },
      { kind: 'tree', x: 150, at: 0.3, s: 1.8 },
      { kind: 'orchard', x: 520, at: 0.45, s: 1, n: 6, rows: 2, fruit: '#f0a030' },
    ],
  },
  {
    name: 'inmueble-chacra-2',
    seed: 222,
    sky: 'manana',
    grass: 'verde',
    parts: [{ kind: 'orchard', x: -20, at: 0.1, s: 1, n: 14, rows: 4, fruit: '#e9c43a' }],
  },
  // Campo de invernada, Durazno
  {
    name: 'inmueble-invernada-1',
    seed: 231,
    sky: 'nublado',
    grass: 'verde',
    breeds: ['angus', 'red_angus'],
    count: 9,
    fence: true,
    trough: true,
  },
  {
    name: 'inmueble-invernada-2',
    seed: 232,
    sky: 'claro',
    grass: 'otono',
    breeds: ['hereford'],
    count: 4,
    parts: [
      { kind: 'eucalyptus', x: 480, at: 0.04, n: 12, s: 0.7 },
      { kind: 'house', x: 560, at: 0.06, s: 0.6 },
      { kind: 'gate', x: 340, at: 0.62, s: 1.4 },
    ],
  },
  // Chacra para alquilar, Lavalleja
  {
    name: 'inmueble-sierras-1',
    seed: 241,
    sky: 'manana',
    grass: 'seco',
    kind: 'equinos',
    breeds: ['zaino', 'tordillo'],
    count: 2,
    parts: [
      { kind: 'house', x: 120, at: 0.12, s: 0.95, roof: '#7d858a', shutters: '#7a4b2a' },
      { kind: 'shed', x: 430, at: 0.1, s: 0.8 },
      { kind: 'tree', x: 80, at: 0.18, s: 1.4 },
    ],
  },
  // Casa de campo, Florida
  {
    name: 'inmueble-casa-1',
    seed: 251,
    sky: 'claro',
    grass: 'verde',
    parts: [
      { kind: 'tree', x: 640, at: 0.34, s: 2.8 },
      { kind: 'house', x: 150, at: 0.38, s: 2, gallery: true, width: 170 },
      { kind: 'tree', x: 90, at: 0.42, s: 1.6, fruit: '#f0a030' },
    ],
  },
  {
    name: 'inmueble-casa-2',
    seed: 252,
    sky: 'tarde',
    grass: 'verde',
    parts: [
      { kind: 'eucalyptus', x: 20, at: 0.04, n: 14, s: 0.9 },
      { kind: 'house', x: 330, at: 0.2, s: 1.4, roof: '#8a3a28' },
      { kind: 'gate', x: 120, at: 0.7, s: 1.6 },
    ],
  },
  // Local comercial, Melo
  { name: 'inmueble-local-1', seed: 261, type: 'town' },
  // Terreno, Rocha
  {
    name: 'inmueble-terreno-1',
    seed: 271,
    sky: 'nublado',
    grass: 'seco',
    parts: [
      { kind: 'woods', x: 500, x2: 800, at: 0.02, s: 0.9 },
      { kind: 'gate', x: 250, at: 0.5, s: 1.5 },
      { kind: 'sign', x: 560, at: 0.62, s: 1.4, text: 'SE VENDE' },
    ],
  },
  // Campos agrícolas del litoral (la otra firma)
  {
    name: 'inmueble-agricola-1',
    seed: 281,
    sky: 'claro',
    grass: 'verde',
    ground: 'crops',
    crop: SOJA,
    parts: [
      { kind: 'shed', x: 560, at: 0.0, s: 0.5 },
      { kind: 'bins', x: 640, at: 0.0, s: 0.5, n: 3 },
    ],
  },
  {
    name: 'inmueble-agricola-2',
    seed: 282,
    sky: 'tarde',
    grass: 'seco',
    ground: 'crops',
    crop: TRIGO,
    parts: [{ kind: 'eucalyptus', x: 60, at: 0.0, n: 10, s: 0.6 }],
  },
  {
    name: 'inmueble-queguay-1',
    seed: 291,
    sky: 'manana',
    grass: 'verde',
    breeds: ['hereford', 'braford'],
    count: 5,
    stream: true,
    windmill: true,
  },
];

/**
 * Checks the request first, then loads the painters and paints the chosen scenes one after another
 * on a single page. Files are written as each scene is done, so a failure midway leaves the
 * earlier ones updated.
 */
async function main(): Promise<void> {
  // The first two arguments are the Node executable and the script path; scene names start after
  // them.
  const names = process.argv.slice(2);
  // One unknown name stops the whole run before the browser starts or any file is touched, and the
  // message lists all the names that did not match.
  const unknown = names.filter((n) => !SCENES.some((s) => s.name === n));
  if (unknown.length) throw new Error(`Escenas desconocidas: ${unknown.join(', ')}`);
  // Filtering SCENES rather than mapping the names keeps the list's order and drops repeats:
  // asking for inmueble-casa-2, inmueble-casa-1 and inmueble-casa-2 again paints casa-1, then
  // casa-2, once each.
  const scenes = names.length ? SCENES.filter((s) => names.includes(s.name)) : SCENES;
  // Creates missing parent folders too and does not complain if the folder exists, which matters
  // when OUT_DIR names a new place.
  await mkdir(outDir, { recursive: true });
  // The files are read in parallel, but Promise.all returns them in the order listed, so scene.js
  // stays ahead of estate-scene.js.
  const painters = await Promise.all(
    ['scene.js', 'estate-scene.js'].map((f) => readFile(path.join(here, f), 'utf8')),
  );
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas><canvas id="t"></canvas>');
    // Each script is awaited before the next is added, which preserves that order in the page.
    for (const content of painters) await page.addScriptTag({ content });
    for (const scene of scenes) {
      // The scene becomes a literal in the evaluated code, with width and height placed last so
      // that no scene key can override them. The canvas is copied immediately after paintEstate
      // returns, so that function has to draw synchronously. Setting t's size for each scene also
      // wipes the previous thumbnail, and the smoothing quality is set after it because resizing
      // resets the context.
      const [full, thumb] = (await page.evaluate(
        `(() => {
          window.paintEstate(${JSON.stringify({ ...scene, width: FULL[0], height: FULL[1] })});
          const c = document.getElementById('c');
          const t = document.getElementById('t');
          t.width = ${SMALL[0]}; t.height = ${SMALL[1]};
          const tc = t.getContext('2d');
          tc.imageSmoothingQuality = 'high';
          tc.drawImage(c, 0, 0, t.width, t.height);
          return [c.toDataURL('image/jpeg', 0.82), t.toDataURL('image/jpeg', 0.8)];
        })()`,
      )) as [string, string];
      // Existing pictures are overwritten; those of scenes not chosen stay as they are.
      await writeFile(path.join(outDir, `${scene.name}.jpg`), dataUrlBytes(full));
      await writeFile(path.join(outDir, `${scene.name}-small.jpg`), dataUrlBytes(thumb));
    }
  } finally {
    await browser.close();
  }
  // Counts scenes, not files: a run for one named scene reports 1 and writes two JPEGs.
  console.log(`${scenes.length} escenas escritas en ${outDir}`);
}

/**
 * For a JPEG canvas the prefix 'data:image/jpeg;base64,' has its comma at index 22, so decoding
 * starts at character 23.
 */
function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// Also receives the unknown-scene error, so a mistyped name ends with a non-zero exit code.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
