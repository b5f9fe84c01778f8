// How the offers list copes with long lists: serves the built app with a stand-in of its own, answers
// the list of lots for private sale with 25, 500 and 5,000 lots made from the demo ones, and prints, in
// headless Chromium at a phone's size with the processor slowed down 4 times, the time from opening
// the list to its first 10 rows and the time each search keystroke takes to reach the screen. With 500
// and 5,000 lots it also scrolls the list steadily for a few seconds and prints the share of frames
// that took over 50 ms, then sets the scroll to the end at once and prints the time until the last row
// shows and how much the list's height moved in the 1.5 s after. With 5,000 lots it also prints the
// time from applying a filter in the filters' sheet to the frame that shows the list it leaves (and
// until the sheet has gone), and from removing a filter's chip to the frame that shows the list. Medians of the
// runs. Exits 1 when 5,000 lots take more than 1.3 times as long as 25 to show, or a keystroke or a
// filter change takes 100 ms or more.
//   npm run bench:list             (after npm run build:local; BENCH_DIST, BENCH_PORT, BENCH_RUNS)
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const DIST = process.env.BENCH_DIST ?? 'dist/app/browser';
const PORT = Number(process.env.BENCH_PORT ?? 8433);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [25, 500, 5000];
const QUERY = 'terneros';
/** Lists long enough to scroll through. */
const SCROLLED = new Set([500, 5000]);
/** A row as both the list's plain rows and the toolkit's items mark it: its place in the list. */
const ROW = 'app-ofertas ion-list.lotes [aria-posinset]';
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
    const rows = [...document.querySelectorAll(window.__benchRow)];
    const want = Math.min(10, window.__benchRows);
    const ready = (row) =>
      (!row.tagName.includes('-') || row.classList.contains('hydrated')) && row.checkVisibility();
    if (rows.length >= want && rows.slice(0, want).every(ready)) {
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

/**
 * Scrolls the list by the same step at every frame for `duration` ms and answers the share of frames
 * that took over 50 ms.
 */
async function scrollSteadily(page, duration) {
  return page.evaluate(async (duration) => {
    const content = document.querySelector('app-ofertas ion-content');
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const gaps = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const end = last + duration;
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        if (now >= end) return resolve();
        scroller.scrollBy(0, 40);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return gaps.filter((gap) => gap > 50).length / gaps.length;
  }, duration);
}

/**
 * Sets the scroll to the end at once and answers the ms until the last row is on screen (Infinity when
 * it never is within 3 s) and how far the list's height moved from that moment to 1.5 s later.
 */
async function dragToEnd(page, count) {
  return page.evaluate(
    async ({ count, row }) => {
      const content = document.querySelector('app-ofertas ion-content');
      const scroller = await content.getScrollElement();
      const lastShown = () => {
        const last = document.querySelector(`${row}[aria-posinset="${count}"]`);
        if (!last) return false;
        const box = last.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      };
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      let shown = Infinity;
      let heightThen = scroller.scrollHeight;
      await new Promise((resolve) => {
        const tick = () => {
          const now = performance.now();
          if (shown === Infinity && lastShown()) {
            shown = now - start;
            heightThen = scroller.scrollHeight;
          }
          if (now - start > 3000) return resolve();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      if (shown === Infinity) return { shown, moved: Infinity, landed: false };
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, shown + 1500 - (performance.now() - start))),
      );
      return {
        shown,
        moved: Math.abs(scroller.scrollHeight - heightThen),
        landed: lastShown(),
      };
    },
    { count, row: ROW },
  );
}

/**
 * Applies a head-count filter from the sheet and answers the ms until the list it leaves is on screen
 * and until the sheet has gone, then removes its chip and answers the ms until the whole list is back.
 */
async function filterChange(page) {
  await page.locator('app-ofertas ion-searchbar input').fill('');
  await page.waitForTimeout(500);
  await page.locator('app-ofertas .busqueda .filtrar').click();
  await page.getByRole('textbox', { name: 'Cabezas desde', exact: true }).fill('30');
  await page.waitForTimeout(500);
  // Timed as a keystroke is: until the second frame after the click, the first one drawing the list.
  const { applied, closed } = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('ion-modal ion-button.aplicar').click();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const applied = performance.now() - start;
            const gone = () =>
              document.querySelector('ion-modal')
                ? requestAnimationFrame(gone)
                : resolve({ applied, closed: performance.now() - start });
            gone();
          }),
        );
      }),
  );
  await page.waitForTimeout(800);
  const removed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('app-ofertas app-chips-filtros button').click();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      }),
  );
  return { applied, closed, removed };
}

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
  await page.addInitScript(
    `window.__benchRows = ${count}; window.__benchRow = ${JSON.stringify(ROW)}; (${probe})()`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/ofertas`);
  await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 120_000 });
  const firstRows = await page.evaluate(() => window.__firstRows);
  // Let the start-up settle, then scroll, then type the search one key at a time.
  await page.waitForTimeout(1500);
  let janky;
  let end;
  if (SCROLLED.has(count)) {
    janky = await scrollSteadily(page, 3000);
    end = await dragToEnd(page, count);
    await page.evaluate(async () => {
      const scroller = await document.querySelector('app-ofertas ion-content').getScrollElement();
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(800);
  }
  const input = page.locator('app-ofertas ion-searchbar input');
  await input.focus();
  for (const key of QUERY) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const keystrokes = await page.evaluate(() => window.__keystrokes);
  const filter = count === 5000 ? await filterChange(page) : undefined;
  await context.close();
  return { firstRows, keystrokes, janky, end, filter };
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
      const janky = [];
      const ends = [];
      const filters = [];
      for (let run = 0; run < RUNS; run++) {
        const r = await once(browser, body, count);
        first.push(r.firstRows);
        keys.push(...r.keystrokes);
        if (r.janky !== undefined) janky.push(r.janky);
        if (r.end) ends.push(r.end);
        if (r.filter) filters.push(r.filter);
      }
      results.set(count, { first: median(first), key: median(keys), worstKey: Math.max(...keys) });
      const r = results.get(count);
      if (filters.length > 0) {
        r.applied = median(filters.map((f) => f.applied));
        r.removed = median(filters.map((f) => f.removed));
        r.closed = median(filters.map((f) => f.closed));
      }
      console.log(
        `${String(count).padStart(5)} lotes: primeras filas ${ms(r.first)}; tecla "${QUERY}" mediana ${ms(r.key)}, peor ${ms(r.worstKey)}`,
      );
      if (janky.length > 0) {
        const landed = ends.filter((e) => e.landed).length;
        console.log(
          `${' '.repeat(11)}desplazamiento: ${(median(janky) * 100).toFixed(0)} % de cuadros de más de 50 ms; ` +
            `al final de golpe: última fila a los ${ms(median(ends.map((e) => e.shown)))}, ` +
            `la altura se movió ${Math.round(median(ends.map((e) => e.moved)))} px, ` +
            `sigue en la última fila en ${landed} de ${ends.length}`,
        );
      }
      if (r.applied !== undefined) {
        console.log(
          `${' '.repeat(11)}filtro: aplicado mediana ${ms(r.applied)} (la hoja terminó de irse a los ${ms(r.closed)}), ` +
            `quitar su chip mediana ${ms(r.removed)}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  const ratio = results.get(5000).first / results.get(25).first;
  const key = results.get(5000).key;
  const filtro = Math.max(results.get(5000).applied, results.get(5000).removed);
  console.log(
    `primeras filas con 5000 / con 25: ${ratio.toFixed(2)} (meta <= 1.30); tecla con 5000: ${ms(key)} (meta < 100 ms); ` +
      `cambio de filtro con 5000: ${ms(filtro)} (meta < 100 ms)`,
  );
  failed = ratio > 1.3 || key >= 100 || filtro >= 100;
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
