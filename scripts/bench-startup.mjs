// What the app's start-up costs above the toolkit's own: the built app and a bare Ionic side-menu app
// of the same versions and build options (bench/floor, built here from the project's packages when
// its build is missing or older than its sources), each served by a stand-in of its own, opened side
// by side in one run in headless Chromium at a phone's size with the processor slowed down 4 times,
// in ABBA order and a fresh browser context each time. Prints the median time from opening the page
// to its first 10 rows on screen, the gzip bytes of the scripts and styles that finished loading
// before them, and both ratios (app / floor). Exits 1 when either ratio is above 1.15.
//   npm run bench:startup          (after npm run build:local; BENCH_DIST, BENCH_PORT, BENCH_RUNS,
//                                   and BENCH_PATH with BENCH_SEL to time another screen's rows)
// On a shared machine a ratio says something only beyond about 15 %: keep 20 runs.
import { chromium } from '@playwright/test';
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freePort } from './free-port.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist/app/browser';
const PORT = Number(process.env.BENCH_PORT ?? 8434);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const APP_PATH = process.env.BENCH_PATH ?? '/ofertas';
const APP_SEL = process.env.BENCH_SEL ?? 'app-ofertas ion-list.lotes .lote';
const ROWS = 10;
const GOAL = 1.15;

const FLOOR_DIR = 'bench/floor';
const FLOOR_DIST = 'dist/bench-floor/browser';
const FLOOR_PATH = '/list';
const FLOOR_SEL = 'app-list ion-item';

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`No está compilada la app en ${DIST}: corra "npm run build:local" o defina BENCH_DIST.`);
  process.exit(2);
}

/** The newest modification time of the files under dir. */
function newest(dir) {
  return Math.max(
    ...readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => statSync(join(entry.parentPath, entry.name)).mtimeMs),
  );
}

const floorIndex = join(FLOOR_DIST, 'index.html');
if (!existsSync(floorIndex) || statSync(floorIndex).mtimeMs < newest(FLOOR_DIR)) {
  console.log('Compilando la app de referencia (bench/floor)...');
  // The app's own chunk optimizer, so that both are split into files the same way.
  execFileSync(process.execPath, ['../../node_modules/@angular/cli/bin/ng.js', 'build'], {
    cwd: FLOOR_DIR,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const servers = [];
process.on('exit', () => servers.forEach((server) => server.kill()));

/** Serves dist with a stand-in on port, on a fresh database of its own, as npm start serves the app. */
async function serve(dist, port, name) {
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: dist,
      DATA_DIR: `.data/bench-startup-${name}-${port}`,
      FRESH: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  servers.push(server);
  const origin = `http://localhost:${port}`;
  for (let i = 0; i < 120; i++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/`)).ok) return origin;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`El servidor de demostración no respondió en ${origin}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Marks in the page the moment its first rows are up: attached, visible and, for rows that are the
 * toolkit's elements, styled by it (plain rows are drawn as soon as they are attached).
 */
const probe = (sel, n) => {
  const tick = () => {
    const rows = [...document.querySelectorAll(sel)];
    if (
      rows.length >= n &&
      rows
        .slice(0, n)
        .every(
          (row) =>
            (!row.localName.includes('-') || row.classList.contains('hydrated')) &&
            row.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
        )
    ) {
      window.__tReady = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const gzipped = new Map();

/** Gzip bytes of the scripts and styles the page had finished loading when its rows showed. */
async function bytesBefore(page, context, ready) {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(m?js|css)(\?|$)/.test(e.name) && e.responseEnd <= t)
        .map((e) => e.name),
    ready,
  );
  let bytes = 0;
  for (const url of new Set(urls)) {
    // Hashed names: a file's content is the same in every run.
    if (!gzipped.has(url)) gzipped.set(url, gzipSync(await (await context.request.get(url)).body()).length);
    bytes += gzipped.get(url);
  }
  return bytes;
}

async function once(browser, url, sel, quiet) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The firm's start-up announcements would cover the list; the floor has none.
  if (quiet) await page.route('**/api/companies/*/advertisements', (route) => route.fulfill({ json: [] }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`(${probe})(${JSON.stringify(sel)}, ${ROWS})`);
  await page.goto(url);
  await page.waitForFunction(() => window.__tReady !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__tReady);
  const bytes = await bytesBefore(page, context, t);
  await context.close();
  return { t, bytes };
}

let failed = true;
try {
  const [appOrigin, floorOrigin] = await Promise.all([
    serve(DIST, PORT, 'app'),
    freePort().then((port) => serve(FLOOR_DIST, port, 'floor')),
  ]);
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const app = { t: [], bytes: [] };
  const floor = { t: [], bytes: [] };
  const ratios = [];
  try {
    // Run 0 warms the servers and the browser and is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const runApp = () => once(browser, `${appOrigin}${APP_PATH}`, APP_SEL, true);
      const runFloor = () => once(browser, `${floorOrigin}${FLOOR_PATH}`, FLOOR_SEL, false);
      // ABBA, so that neither side always runs on the warmer machine.
      let a, b;
      if (i % 2) {
        b = await runFloor();
        a = await runApp();
      } else {
        a = await runApp();
        b = await runFloor();
      }
      if (i === 0) continue;
      app.t.push(a.t);
      app.bytes.push(a.bytes);
      floor.t.push(b.t);
      floor.bytes.push(b.bytes);
      ratios.push(a.t / b.t);
    }
  } finally {
    await browser.close();
  }
  const startup = median(ratios);
  const bundle = median(app.bytes) / median(floor.bytes);
  console.log(
    `arranque hasta ${ROWS} filas visibles (teléfono, procesador x4), mediana de ${RUNS}: ` +
      `app ${Math.round(median(app.t))} ms, referencia ${Math.round(median(floor.t))} ms`,
  );
  console.log(
    `scripts y estilos cargados antes de las filas, gzip: app ${median(app.bytes)} B, referencia ${median(floor.bytes)} B`,
  );
  console.log(
    `razón de arranque ${startup.toFixed(2)} (meta <= ${GOAL}); razón de bytes ${bundle.toFixed(2)} (meta <= ${GOAL})`,
  );
  failed = startup > GOAL || bundle > GOAL;
} finally {
  servers.forEach((server) => server.kill());
}
process.exit(failed ? 1 : 0);
