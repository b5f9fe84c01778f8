/*
 * Drives the /ofertas screen in a browser and checks the announcements shown over it: which
 * appear, in what order, at what size, and what happens when the list or a picture fails. Expected
 * titles are worked out from the same advertisements answer the app reads, then compared with the
 * modals on the page. Route handlers delay, abort or replace answers, and the helpers poll until
 * the modals stop changing before anything is measured. The first test also writes a row straight
 * into the SQLite database under e2eDataDir, so tests that read the list can see that row until it
 * is deleted.
 */
import Database from 'better-sqlite3';
import { Locator, Page, Route } from '@playwright/test';
import { e2eDataDir } from './env';
import { expect, test } from './fixtures';

test.use({ announcementsSeen: false });

/**
 * Gives null while nothing has been stored. Otherwise the value is a string, so the tests compare
 * it with String(id), not with a number.
 */
const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.popup_ultimo_visto'));

/**
 * Closes from the last modal in the DOM back to the first, counting again after each pause because
 * a closed modal takes a moment to leave. The loop ends only when none is attached, so a modal
 * without a "Cerrar" button would hold it until the click or the test times out.
 */
async function closeModals(page: Page): Promise<void> {
  while ((await page.locator('ion-modal').count()) > 0) {
    await page.locator('ion-modal').last().locator('ion-button', { hasText: 'Cerrar' }).click();
    await page.waitForTimeout(350);
  }
}

type LayoutShift = PerformanceEntry & { value: number; hadRecentInput: boolean };

/**
 * Ids and flags arrive as text. The string '0' is truthy, so es_youtube has to be compared with
 * '0', and ids need Number() before they are ordered.
 */
interface Anuncio {
  id: string;
  tipo: string;
  es_youtube: string;
  img: string;
  titulo: string;
}

test('each new announcement shows once, in ascending order, and a newer one at the next launch', async ({
  page,
  request,
}) => {
  const anuncios = (await (await request.get('/api/companies/59/advertisements')).json()) as Anuncio[];
  // Sorting is numeric because as text "10" would come before "9". The filter returns a new array,
  // so the sort leaves anuncios in its original order.
  const modales = anuncios
    .filter((a) => a.tipo === 'home-modal' && a.es_youtube === '0' && a.img)
    .sort((a, b) => Number(a.id) - Number(b.id));
  expect(modales.map((a) => a.titulo).slice(0, 2)).toEqual([
    'Remate Anual de Otoño',
    'Remate de Caballos Criollos',
  ]);
  // The stored mark covers footer announcements as well as modals: with modals 3 and 5 and a
  // footer 7, '7' is expected. The includes check works by identity, since modales holds the same
  // objects as anuncios.
  const highest = String(
    Math.max(...anuncios.filter((a) => a.tipo === 'footer' || modales.includes(a)).map((a) => Number(a.id))),
  );

  await page.goto('/ofertas');
  const modals = page.locator('ion-modal');
  await expect(modals).toHaveCount(modales.length);
  await expect(modals.locator('ion-title')).toHaveText(modales.map((a) => a.titulo));
  const picture = modals.last().locator('img');
  // A picture that failed to load is also complete, but its naturalWidth is 0, so both are
  // checked.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => stored(page)).toBe(highest);
  // The text waits for the pictures, so that it never covers a modal's title and "Cerrar".
  const texto = page.locator('ion-toast', { hasText: 'Nuevo horario de atención' });
  // A count of zero passes on the first read, so without this pause the check would succeed before
  // the toast had any chance to appear.
  await page.waitForTimeout(500);
  await expect(texto).toHaveCount(0);
  await closeModals(page);
  await expect(texto).toHaveCount(1);
  await expect(page.locator('ion-toast', { hasText: 'De lunes a viernes' })).toHaveJSProperty(
    'position',
    'top',
  );

  // Listening starts before the reload; started afterwards, it could miss a quick answer and wait
  // in vain.
  const answered = page.waitForResponse(/advertisements/);
  await page.reload();
  await answered;
  await page.waitForTimeout(500);
  await expect(modals).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: 'Nuevo horario' })).toHaveCount(0);

  const db = new Database(`${e2eDataDir}/stand-in.sqlite`);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO anuncios (empresa_id, tipo, es_youtube, img, thumb_img, titulo)
       VALUES (59, 'home-modal', 0, 'demo/anuncio-remate-otono.jpg', 'demo/anuncio-remate-otono.jpg', 'Remate de Invierno')`,
    )
    .run();
  // The finally block removes the row even when an assertion fails; otherwise it would stay in the
  // list for later tests. The delete has to run before the connection closes.
  try {
    await page.reload();
    await expect(modals).toHaveCount(1);
    await expect(modals.locator('ion-title')).toHaveText('Remate de Invierno');
    await expect.poll(() => stored(page)).toBe(String(lastInsertRowid));
  } finally {
    db.prepare('DELETE FROM anuncios WHERE id = ?').run(lastInsertRowid);
    db.close();
  }
});

test('announcements that cannot be fetched show nothing and break nothing', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await page.route('**/advertisements', (route) => route.fulfill({ status: 500, body: '{"text":"x"}' }));
  const answered = page.waitForResponse(/advertisements/);
  await page.goto('/ofertas');
  await answered;
  await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A failed fetch must leave no mark, so that nothing counts as seen without having been shown.
  expect(await stored(page)).toBeNull();
});

/** Waits until no further announcement is on its way: every modal is open and their count holds. */
async function todasAbiertas(page: Page): Promise<void> {
  // Kept outside the poll callback so that each read can be compared with the one before it.
  let antes = '';
  let iguales = 0;
  await expect
    .poll(
      async () => {
        const abiertas = await page.locator('ion-modal:not(.overlay-hidden)').count();
        const ahora = `${abiertas}/${await page.locator('ion-modal.overlay-hidden').count()}`;
        // Counts repeats of the same reading, with no hidden modal and at least one open. The
        // readings 1/1, 2/0, 2/0, 2/0 give 0, 0, 1, 2, so three equal reads 400 ms apart are
        // needed. Any change starts the count again, and 0/0 never counts.
        iguales = ahora === antes && ahora.endsWith('/0') && abiertas > 0 ? iguales + 1 : 0;
        antes = ahora;
        return iguales;
      },
      { intervals: [400], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2);
}

/** Waits until the announcement has finished moving in: two reads of its box a frame apart agree. */
async function quieto(modal: Locator): Promise<void> {
  const caja = () =>
    modal.locator('.modal-wrapper').evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
  // The empty start never equals a real box, so at least two reads are needed. Boxes are compared
  // as JSON text because each evaluate returns a fresh value.
  let antes = '';
  await expect
    .poll(async () => {
      const ahora = await caja();
      const igual = ahora === antes;
      antes = ahora;
      return igual;
    })
    .toBe(true);
}

test('a picture announcement is as tall as its title bar and picture, with no blank band under it', async ({
  page,
}, testInfo) => {
  await page.goto('/ofertas');
  const modal = page.locator('ion-modal').last();
  const picture = modal.locator('app-popup img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The picture can finish loading while its modal is still hidden, so the modal must be showing
  // before its box is read.
  await expect(modal).not.toHaveClass(/overlay-hidden/);
  await quieto(modal);
  const wrapper = (await modal.locator('.modal-wrapper').boundingBox())!;
  const bar = (await modal.locator('app-popup ion-toolbar').boundingBox())!;
  const img = (await picture.boundingBox())!;
  const screen = page.viewportSize()!;
  // Allows a difference of less than 2 pixels, since boxes can have fractional sizes.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(2);
  near(img.width, wrapper.width);
  near(bar.y, wrapper.y);
  near(img.y, bar.y + bar.height);
  // The poster fits this screen, so the modal ends where the picture does and the page shows around it.
  near(img.y + img.height, wrapper.y + wrapper.height);
  expect(wrapper.height).toBeLessThan(screen.height);
  await page.screenshot({ path: testInfo.outputPath('anuncio.png') });
});

test('a poster taller than the screen fills the screen and scrolls under its title bar', async ({ page }) => {
  // Set before the page opens, so the modal is laid out for the short screen from the start.
  await page.setViewportSize({ width: 412, height: 480 });
  await page.goto('/ofertas');
  const modal = page.locator('ion-modal').last();
  const picture = modal.locator('app-popup img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await quieto(modal);
  const wrapper = (await modal.locator('.modal-wrapper').boundingBox())!;
  expect(Math.abs(wrapper.height - 480)).toBeLessThan(2);
  const scroller = modal.locator('app-popup .imagen');
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(modal.locator('ion-button', { hasText: 'Cerrar' })).toBeInViewport();
});

for (const [name, delayMs] of [
  ['comes at once', 0],
  ['is slow', 1200],
] as const) {
  test(`a picture announcement whose picture ${name} opens at its size and moves nothing on the screen`, async ({
    page,
  }, testInfo) => {
    // How far the page's content moved, as browsers score it, once the first announcement was put on
    // it; and when anything last moved, to let the screen underneath settle first.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observers are in place for the
      // first render. The totals sit on window so that later evaluate calls can read them.
      const w = window as unknown as { __shifts: number; __lastShift: number };
      w.__shifts = 0;
      w.__lastShift = 0;
      let modalAt = Infinity;
      new MutationObserver(() => {
        if (modalAt === Infinity && document.querySelector('ion-modal')) modalAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LayoutShift[]) {
          w.__lastShift = Math.max(w.__lastShift, entry.startTime);
          // Until a modal exists modalAt is Infinity, so no shift is added. With a modal at 5000
          // ms, a shift at 4000 only moves __lastShift, while one at 5200 also adds its value.
          // Shifts soon after user input are left out.
          if (!entry.hadRecentInput && entry.startTime >= modalAt) w.__shifts += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The announcements come once the screen has settled, so that what moves then is theirs.
    let release!: () => void;
    // The promise callback runs at once, so release is already assigned when it is called further
    // down.
    const settled = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/advertisements', async (route) => {
      await settled;
      await route.continue();
    });
    if (delayMs > 0) {
      await page.route('**/uploads/demo/anuncio-*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.continue();
      });
    }
    await page.goto('/ofertas');
    await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
    // Requires a full second without movement. Both times come from the page's own clock, and if
    // nothing ever moved, the page simply has to be a second old.
    await expect
      .poll(() =>
        page.evaluate(() => performance.now() - (window as unknown as { __lastShift: number }).__lastShift),
      )
      .toBeGreaterThan(1000);
    release();
    const modal = page.locator('ion-modal').last();
    await expect(modal).not.toHaveClass(/overlay-hidden/, { timeout: 10_000 });
    await expect
      .poll(() =>
        modal.locator('app-popup img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await quieto(modal);
    const shifted = await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);
    expect(shifted).toBeLessThan(0.05);
    await page.screenshot({ path: testInfo.outputPath('anuncio.png') });
  });
}

// Aborting fails the request at once; returning without answering the route leaves it pending, so
// the picture neither loads nor fails.
for (const [name, answer] of [
  ['cannot be fetched', (route: Route) => route.abort()],
  ['never arrives', () => undefined],
] as const) {
  test(`a picture announcement whose picture ${name} still opens, with its title and "Cerrar"`, async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource/);
    await page.route('**/uploads/demo/anuncio-*', (route) => answer(route));
    // The announcements as the app got them: another test of this file may add one of its own for a
    // while, so the server's list a moment before or after may differ.
    let recibidos: Anuncio[] | undefined;
    // Fetches the real answer, keeps a copy of the list and passes the response on unchanged, so
    // the expected titles match what the app received.
    await page.route('**/companies/59/advertisements', async (route) => {
      const response = await route.fetch();
      recibidos = (await response.json()) as Anuncio[];
      await route.fulfill({ response });
    });
    // A picture on its way holds back the page's load event.
    await page.goto('/ofertas', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => recibidos).toBeDefined();
    const titulos = (recibidos ?? [])
      .filter((a) => a.tipo === 'home-modal' && a.es_youtube === '0' && a.img)
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((a) => a.titulo);
    const modals = page.locator('ion-modal');
    await expect(modals.first().locator('ion-title')).toHaveText(titulos[0], { timeout: 10_000 });
    // Modals may open one after another, so the full list of titles is compared only once their
    // number has settled.
    await todasAbiertas(page);
    await expect(modals.locator('ion-title')).toHaveText(titulos);
    await quieto(modals.last());
    await closeModals(page);
    await expect(modals).toHaveCount(0);
    await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
  });
}
