// How the offers list copes with long lists: serves the built app with a stand-in of its own, answers
// the list of lots for private sale with 25, 500 and 5,000 lots made from the demo ones, and prints, in
// headless Chromium at a phone's size with the processor slowed down 4 times, the time from opening
// the list to its first 10 rows and the time each search keystroke takes to reach the screen. Exits 1
// when 5,000 lots take more than 1.3 times as long as 25 to show, or a keystroke takes 100 ms or more.
//   npm run bench:list             (after npm run build:local; BENCH_DIST, BENCH_PORT, BENCH_RUNS)
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const DIST = process.env.BENCH_DIST ?? 'dist/app/browser';
const PORT = Number(process.env.BENCH_PORT ?? 8433);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [25, 500, 5000];
const QUERY = 'terneros';
const origin = `http://localhost:${PORT}`;

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`No está compilada la app en ${DIST}: corra "npm run build:local" o defina BENCH_DIST.`);
  process.exit(2);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${Math.round(x)} ms`;

const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    DIST_DIR: DIST,
    DATA_DIR: `.data/bench-list-${PORT}`,
    FRESH: '1',
  },
  stdio: 'ignore',
});
const stop = () => server.kill();
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      const answer = await fetch(`${origin}/api/livestock/list/59/0`);
      if (answer.ok) return answer.json();
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`El servidor de demostración no respondió en ${origin}`);
}

/** `count` lots shaped as the demo ones, each with an id and a title of its own. */
function lots(demo, count) {
  return Array.from({ length: count }, (_, i) => {
    const model = demo[i % demo.length];
    return { ...model, id: i + 1, titulo: `${model.titulo} (${i + 1})` };
  });
}

/** Marks in the page the moment its first rows are up, as the start-up bench does. */
const probe = () => {
  const tick = () => {
    const rows = [...document.querySelectorAll('app-ofertas ion-list.lotes ion-item')];
    const want = Math.min(10, window.__benchRows);
    if (
      rows.length >= want &&
      rows.slice(0, want).every((row) => row.classList.contains('hydrated') && row.checkVisibility())
    ) {
      window.__firstRows = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // A keystroke reaches the screen at the second frame after it: the first frame draws the new rows.
  window.__keystrokes = [];
  document.addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => window.__keystrokes.push(performance.now() - start)),
      );
    },
    true,
  );
};

async function once(browser, body, count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route('**/api/companies/*/advertisements', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/livestock/lots/**', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/livestock/list/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(`window.__benchRows = ${count}; (${probe})()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/ofertas`);
  await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 120_000 });
  const firstRows = await page.evaluate(() => window.__firstRows);
  // Let the start-up settle, then type the search one key at a time.
  await page.waitForTimeout(1500);
  const input = page.locator('app-ofertas ion-searchbar input');
  await input.focus();
  for (const key of QUERY) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const keystrokes = await page.evaluate(() => window.__keystrokes);
  await context.close();
  return { firstRows, keystrokes };
}

let failed = false;
try {
  const demo = await waitForServer();
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const results = new Map();
  try {
    for (const count of SIZES) {
      const body = JSON.stringify(lots(demo, count));
      const first = [];
      const keys = [];
      for (let run = 0; run < RUNS; run++) {
        const { firstRows, keystrokes } = await once(browser, body, count);
        first.push(firstRows);
        keys.push(...keystrokes);
      }
      results.set(count, { first: median(first), key: median(keys), worstKey: Math.max(...keys) });
      const r = results.get(count);
      console.log(
        `${String(count).padStart(5)} lotes: primeras filas ${ms(r.first)}; tecla "${QUERY}" mediana ${ms(r.key)}, peor ${ms(r.worstKey)}`,
      );
    }
  } finally {
    await browser.close();
  }
  const ratio = results.get(5000).first / results.get(25).first;
  const key = results.get(5000).key;
  console.log(
    `primeras filas con 5000 / con 25: ${ratio.toFixed(2)} (meta <= 1.30); tecla con 5000: ${ms(key)} (meta < 100 ms)`,
  );
  failed = ratio > 1.3 || key >= 100;
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
