/*
 * Drives the offers list with its two tabs, lots for private sale and lots for auction, and
 * compares the rows with the answers the page itself received. Tests usually start waiting for an
 * answer, then navigate, then read the rows: `rowsOf` sees those currently in the DOM, while
 * `allRows` walks the whole list. Counts are mostly polled, because rows arrive and are filtered
 * some time after the answer. Later groups make single lists fail or hold them back, and use the
 * copy the browser keeps between visits.
 */
import { Page } from '@playwright/test';
import { STAFF, avisoDeCarga, everyRow, expect, keepAnswers, nextAnswer, test } from './fixtures';

/**
 * One shape for the rows of all three lists, hence the many optional fields. Marks such as
 * `vendido` and `privado` are compared as the text '1', not as numbers or booleans.
 */
interface Row {
  id: number | string;
  titulo?: string;
  precio?: string;
  plazo?: string;
  entrega?: string;
  peso_texto?: string;
  localidad?: string;
  dpto?: string;
  nombre_contacto?: string;
  privado?: string;
  vendido?: string;
  status_code?: string;
  staff?: { email?: string } | null;
  remate_nombre?: string;
}

/**
 * The rows the page itself receives next for that list. Other tests change lots while this file runs,
 * so the screen is compared with its own answer rather than with a separate request.
 */
const received = (page: Page, path: string) => nextAnswer<Row[]>(page, path);

test.beforeEach(({ page }) => keepAnswers(page));

/**
 * Good for the first row, for clicks and for lists that are short or empty; its count is not the
 * length of a long list.
 */
const rowsOf = (page: Page) => page.locator('app-ofertas ion-list.lotes .lote');
/** The rows of the list shown, every one of them: the list keeps only those near the screen. */
const allRows = (page: Page) => everyRow(page, 'app-ofertas ion-list.lotes');
const titles = async (page: Page) => (await allRows(page)).map((row) => row.title);
/**
 * The row type is derived from what `everyRow` returns, so the two cannot drift apart. Each call
 * walks the list again.
 */
const count = async (page: Page, what: (row: Awaited<ReturnType<typeof allRows>>[number]) => boolean) =>
  (await allRows(page)).filter(what).length;

test.describe('offers list', () => {
  test('shows the lots for private sale with pictures, marks and summary lines', async ({ page }) => {
    // Created before the navigation, which is what triggers the answer, and awaited after it.
    const answer = received(page, 'livestock/list/59/0');
    await page.goto('/ofertas');
    const publicos = await answer;
    // The list has to be longer than the screen for the check further down that not all its rows
    // are in the page at once.
    expect(publicos.length).toBeGreaterThanOrEqual(20);
    const rows = rowsOf(page);
    await expect(rows.first().locator('.titulo')).toContainText(publicos[0].titulo ?? '');
    // Only the rows near the screen are in the page; scrolling shows every one.
    expect(await rows.count()).toBeLessThan(publicos.length);
    const shown = await allRows(page);
    // Compares the whole list in order, which also lets an index into `publicos` be used on
    // `shown` below.
    expect(shown.map((row) => row.title)).toEqual(publicos.map((r) => (r.titulo ?? '').trim()));
    // A guest gets neither mark: padlocks belong to private lots and stars to the lots in a staff
    // member's care.
    expect(shown.filter((row) => row.icons.includes('lock-closed'))).toHaveLength(0);
    expect(shown.filter((row) => row.icons.includes('star'))).toHaveLength(0);
    expect(shown.filter((row) => row.chips.includes('Vendido'))).toHaveLength(
      publicos.filter((r) => r.vendido === '1').length,
    );
    expect(shown.filter((row) => row.chips.includes('En negociación'))).toHaveLength(
      publicos.filter((r) => r.status_code === '2').length,
    );
    // Takes the first lot with a price and looks at the row in the same position.
    const conPrecio = publicos.findIndex((r) => r.precio);
    expect(shown[conPrecio].text).toContain(`$ ${publicos[conPrecio].precio}. `);
    const firstImage = rows.first().locator('.miniatura img');
    await expect
      .poll(() => firstImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The contact's icon is drawn from the icon files shipped with the app.
    await expect(rows.first().locator('ion-icon[name="person"] svg')).toBeAttached();
  });

  test('staff also see the private lots, padlocked, and a star on the lots in their care', async ({
    page,
    signIn,
  }) => {
    // Signing in comes before the navigation, because the private list is expected only on a page
    // opened by staff; waiting for it as a guest would not end.
    await signIn(STAFF);
    const answers = Promise.all([
      received(page, 'livestock/list/59/0'),
      received(page, 'livestock/private_list/59'),
    ]);
    await page.goto('/ofertas');
    const [publicos, privados] = await answers;
    expect(privados.length).toBeGreaterThan(0);
    const todos = [...publicos, ...privados];
    await expect(rowsOf(page).first()).toBeVisible();
    // The two lists arrive separately, so the total is polled. Counting padlocks or stars before
    // it is reached could miss the private lots.
    await expect.poll(async () => (await allRows(page)).length).toBe(todos.length);
    expect(await count(page, (row) => row.icons.includes('lock-closed'))).toBe(
      todos.filter((r) => r.privado === '1').length,
    );
    // The star depends on the staff email of the lot. The next line makes sure there is at least
    // one, or the comparison could hold with zero on both sides.
    const aCargo = todos.filter((r) => r.staff?.email === STAFF.email).length;
    expect(aCargo).toBeGreaterThan(0);
    expect(await count(page, (row) => row.icons.includes('star'))).toBe(aCargo);
    await expect(page.locator('app-ofertas ion-button.agregar')).toBeVisible();
  });

  test('the search narrows both tabs and clearing it restores them', async ({ page }) => {
    const answers = Promise.all([
      received(page, 'livestock/list/59/0'),
      received(page, 'livestock/lots/1/59'),
    ]);
    await page.goto('/ofertas');
    const [publicos, lotes] = await answers;
    expect(lotes.length).toBeGreaterThan(0);
    await expect(rowsOf(page).first()).toBeVisible();
    // The full list must be on the screen before the search is typed, so that the later drop in
    // rows comes from the search.
    await expect.poll(async () => (await allRows(page)).length).toBe(publicos.length);

    const q = 'hereford';
    // Missing and non-text fields count as no match instead of throwing. Case is ignored on the
    // row's side, and `q` is already in lower case.
    const has = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(q);
    // Repeats the search rule of the first tab: any of five fields contains the text. The auction
    // tab looks at just the title and the auction's name.
    const esperados = publicos.filter((r) =>
      [r.localidad, r.dpto, r.titulo, r.nombre_contacto, r.precio].some(has),
    );
    expect(esperados.length).toBeGreaterThan(0);
    await page.locator('app-ofertas ion-searchbar input').fill(q);
    await expect.poll(async () => (await allRows(page)).length).toBe(esperados.length);

    // The search is not typed again: the text entered on the first tab must already narrow this
    // one.
    await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
    await expect
      .poll(async () => (await allRows(page)).length)
      .toBe(lotes.filter((l) => has(l.titulo) || has(l.remate_nombre)).length);

    // Cleared while the second tab is open; going back must show the first one complete as well.
    await page.locator('app-ofertas ion-searchbar input').fill('');
    await expect.poll(async () => (await allRows(page)).length).toBe(lotes.length);
    await page.locator('app-ofertas ion-segment-button[value="tab1"]').click();
    await expect.poll(async () => (await allRows(page)).length).toBe(publicos.length);
  });

  test('a search that matches nothing shows the empty text', async ({ page }) => {
    await page.goto('/ofertas');
    await expect(rowsOf(page).first()).toBeVisible();
    await page.locator('app-ofertas ion-searchbar input').fill('zzzz-nada');
    await expect(page.locator('app-ofertas .vacio')).toHaveText('¡Actualmente no hay lotes particulares!');
  });
});

test.describe('offers list when the server fails', () => {
  for (const [name, fulfil] of [
    ['answers 500', { status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }],
    [
      'answers a body that is not JSON',
      { status: 200, contentType: 'text/html', body: '<html>caído</html>' },
    ],
  ] as const) {
    test(`says so when the lists ${name}`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/status of 500/);
      // Covers the three lists together, so no tab has rows of its own to show.
      await page.route(/\/api\/livestock\/(list|private_list|lots)\//, (route) => route.fulfill(fulfil));
      const answered = page.waitForResponse(/\/api\/livestock\/list\//);
      await page.goto('/ofertas');
      await answered;
      await expect(avisoDeCarga(page, 'app-ofertas').locator('h2')).toHaveText('No se pudo cargar');
      await expect(rowsOf(page)).toHaveCount(0);
      // The empty text would claim that there are no lots, which a failed load cannot know.
      await expect(page.locator('app-ofertas .vacio')).toHaveCount(0);
    });
  }
});

test.describe('offers list, each list on its own', () => {
  test('returning with a search typed shows only what it matches', async ({ page }) => {
    const first = Promise.all([received(page, 'livestock/list/59/0'), received(page, 'livestock/lots/1/59')]);
    await page.goto('/ofertas');
    await first;
    const q = 'hereford';
    await page.locator('app-ofertas ion-searchbar input').fill(q);
    await expect(rowsOf(page).first()).toBeVisible();
    await rowsOf(page).first().click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);

    // Going back makes the page ask for both lists again, and the fresh answers are what it must
    // filter, so the waits start before `goBack`.
    const again = Promise.all([received(page, 'livestock/list/59/0'), received(page, 'livestock/lots/1/59')]);
    await page.goBack();
    const [publicos, lotes] = await again;
    const has = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(q);
    const esperados = publicos.filter((r) =>
      [r.localidad, r.dpto, r.titulo, r.nombre_contacto, r.precio].some(has),
    );
    // Without this, a search that matched every lot would pass even if the filter had been lost.
    expect(esperados.length).toBeLessThan(publicos.length);
    await expect(page.locator('app-ofertas ion-searchbar input')).toHaveValue(q);
    // Polled as whole titles in order, so the right number of wrong rows does not pass.
    await expect.poll(() => titles(page)).toEqual(esperados.map((r) => (r.titulo ?? '').trim()));
    await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
    await expect
      .poll(() => titles(page))
      .toEqual(
        lotes.filter((l) => has(l.titulo) || has(l.remate_nombre)).map((l) => (l.titulo ?? '').trim()),
      );
  });

  test('staff still see the public lots when the private list fails', async ({
    page,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await signIn(STAFF);
    // Just the private list is replaced; the public one still comes from the server.
    await page.route('**/api/livestock/private_list/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    );
    const answer = received(page, 'livestock/list/59/0');
    await page.goto('/ofertas');
    const publicos = await answer;
    await expect(rowsOf(page).first()).toBeVisible();
    await expect.poll(async () => (await allRows(page)).length).toBe(publicos.length);
    // With the private list failed, none of the rows shown may carry a padlock.
    expect(await count(page, (row) => row.icons.includes('lock-closed'))).toBe(0);
  });

  test('the lots to auction show while the lots for private sale cannot load', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_FAILED/);
    // Aborts the list for private sale and nothing else: this pattern does not match the address
    // of the auction lots.
    await page.route('**/api/livestock/list/**', (route) => route.abort());
    const answer = received(page, 'livestock/lots/1/59');
    await page.goto('/ofertas');
    const lotes = await answer;
    await expect(avisoDeCarga(page, 'app-ofertas').getByRole('button')).toHaveText('Reintentar');
    await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
    await expect(rowsOf(page).first()).toBeVisible();
    await expect.poll(async () => (await allRows(page)).length).toBe(lotes.length);
    // The failure of the other list must not leave a loading notice over this tab.
    await expect(page.locator('app-ofertas app-cargando')).toHaveCount(0);
  });

  test('an object in place of a list shows the empty texts, and a row without an id is left out', async ({
    page,
  }) => {
    const json = (body: unknown) => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
    // Two rows go in and one is expected, since the first has no `id` and could not be opened.
    await page.route('**/api/livestock/list/**', (route) =>
      route.fulfill(json([{ titulo: 'Lote sin número' }, { id: 987, titulo: 'Lote con número' }])),
    );
    // An object parses as JSON but is no list; the tab must treat it as having no lots.
    await page.route('**/api/livestock/lots/**', (route) => route.fulfill(json({})));
    await page.goto('/ofertas');
    await expect(rowsOf(page).locator('.titulo')).toHaveText(['Lote con número']);
    await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
    await expect(page.locator('app-ofertas .vacio')).toHaveText('¡Actualmente no hay lotes a remate!');

    // Playwright tries the route registered last first, so this one takes over from the earlier
    // one without removing it.
    await page.route('**/api/livestock/list/**', (route) => route.fulfill(json({})));
    await page.reload();
    await expect(page.locator('app-ofertas .vacio')).toHaveText('¡Actualmente no hay lotes particulares!');
    await expect(rowsOf(page)).toHaveCount(0);
  });
});

/** A first visit to the list, until the device keeps its answer; the first lot's title. */
async function primeraVisita(page: Page): Promise<string> {
  // Calls made here go to the server; the tests using this function add their own routes
  // afterwards, so that a good answer is the one kept.
  await page.goto('/ofertas');
  await expect(rowsOf(page).first()).toBeVisible();
  const titulo = (await rowsOf(page).first().locator('.titulo').textContent())?.trim() ?? '';
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('respuestas-guardadas')).keys()).some((r) =>
          r.url.endsWith('/api/livestock/list/59/0'),
        ),
      ),
    )
    .toBe(true);
  // By now the browser's 'respuestas-guardadas' cache holds an entry for the public list. Rows can
  // be visible before it is written, and a reload at that moment would find nothing kept.
  return titulo;
}

test.describe('offers list on a repeat visit', () => {
  test('shows the lots the device kept at once, marked as updating, and the answer replaces them', async ({
    page,
  }) => {
    const titulo = await primeraVisita(page);

    // The next answer is held back, and says the first lot has been sold meanwhile.
    let soltar!: () => void;
    // Hands the promise's `resolve` out as `soltar`, so the test decides when the answer goes on.
    // The `!` in the declaration is needed because TypeScript does not see that the callback runs
    // at once.
    const retenida = new Promise<void>((resolve) => (soltar = resolve));
    await page.route('**/api/livestock/list/59/0', async (route) => {
      // The real answer is fetched first and then held. Just its first lot is changed to sold, so
      // the 'Vendido' mark appearing there tells the new answer from the kept one.
      const answer = await route.fetch();
      const [primero, ...resto] = (await answer.json()) as Record<string, unknown>[];
      await retenida;
      await route.fulfill({ response: answer, json: [{ ...primero, vendido: '1' }, ...resto] });
    });
    await page.reload();
    const primera = rowsOf(page).first();
    await expect(primera.locator('.titulo')).toHaveText(titulo);
    await expect(page.locator('app-ofertas .actualizando')).toHaveText('Actualizando…');
    // Has to be checked before `soltar()`, while the kept rows are the only ones the page can
    // have.
    await expect(primera).not.toContainText('Vendido');

    soltar();
    await expect(primera).toContainText('Vendido');
    // The note must go once the fresh answer is in.
    await expect(page.locator('app-ofertas .actualizando')).toHaveCount(0);
  });
});

test.describe('offers list on a repeat visit whose answer fails', () => {
  test('keeps the kept lots, says they could not be updated, and updates them on "Reintentar"', async ({
    page,
    consoleGuard,
  }, testInfo) => {
    consoleGuard.allow(/status of 500/);
    const titulo = await primeraVisita(page);

    // Set after the first visit: the kept copy already exists, and the reload is the first request
    // to fail.
    await page.route('**/api/livestock/list/59/0', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    );
    await page.reload();
    const estado = page.locator('app-ofertas .actualizando');
    await expect(estado).toContainText('No se pudo actualizar la lista.');
    // The kept lots stay below the message; a failed update does not empty the list.
    await expect(rowsOf(page).first().locator('.titulo')).toHaveText(titulo);
    await page.screenshot({ path: testInfo.outputPath('sin-actualizar.png') });

    // Lets the retry reach the server again.
    await page.unroute('**/api/livestock/list/59/0');
    await estado.getByRole('button', { name: 'Reintentar' }).click();
    await expect(estado).toHaveCount(0);
    await expect(rowsOf(page).first().locator('.titulo')).toHaveText(titulo);
  });
});

test.describe('offers list, long', () => {
  test('a row is a button named by its lot, opened from the keyboard, with a picture of fixed size', async ({
    page,
  }) => {
    const answer = received(page, 'livestock/list/59/0');
    await page.goto('/ofertas');
    const [first] = await answer;
    // The row's own button; the favourite's star beside it comes second.
    const boton = rowsOf(page).first().getByRole('button').first();
    // Anchored at the start only: the accessible name begins with the title and may go on with the
    // row's other texts.
    await expect(boton).toHaveAccessibleName(new RegExp(`^${(first.titulo ?? '').trim()}`));
    // The attribute is checked rather than the measured size, as it holds before the picture has
    // loaded.
    await expect(rowsOf(page).first().locator('.miniatura img')).toHaveAttribute('width', '72');
    await expect(rowsOf(page).first().locator('.miniatura img')).toHaveAttribute('decoding', 'async');
    // Focus and Enter, without a click, show that the row works as a button from the keyboard.
    await boton.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/ofertas/${first.id}$`));
  });

  test('a jump to the end of 5,000 lots lands on the last ones and stays there', async ({
    page,
    request,
  }) => {
    const demo = (await (await request.get('/api/livestock/list/59/0')).json()) as Row[];
    // Repeats the real lots until there are 5,000, with ids and titles made distinct. With 20 real
    // lots, i = 20 takes the first one again and gives it id 21 and a title ending in (21).
    const lots = Array.from({ length: 5000 }, (_, i) => ({
      ...demo[i % demo.length],
      id: i + 1,
      titulo: `${demo[i % demo.length].titulo} (${i + 1})`,
    }));
    await page.route('**/api/livestock/list/59/0', (route) => route.fulfill({ json: lots }));
    await page.goto('/ofertas');
    await expect(rowsOf(page).first()).toBeVisible();
    // `ion-content` scrolls an inner element, which it hands out through `getScrollElement`.
    // `evaluateHandle` keeps a reference to that element in the page, where `evaluate` would try
    // to serialize it.
    const scroller = await page
      .locator('app-ofertas ion-content')
      .evaluateHandle((c) =>
        (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    // The browser clamps the value to the furthest possible position, so this is a jump straight
    // to the end.
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    // Found by its stated position in the full list, because its index among the few rows in the
    // DOM says nothing about its place.
    const last = page.locator('app-ofertas ion-list.lotes .lote[aria-posinset="5000"]');
    await expect(last).toBeInViewport();
    const height = await scroller.evaluate((s) => s.scrollHeight);
    // A deliberate pause: rows measured after the jump could still change the total height and
    // push the last lot out of view.
    await page.waitForTimeout(1000);
    await expect(last).toBeInViewport();
    const rowHeight = await last.evaluate((row) => row.getBoundingClientRect().height);
    // The total height may settle by less than one row. With rows of 100 pixels, a change of 60
    // passes and one of 100 fails.
    expect(Math.abs((await scroller.evaluate((s) => s.scrollHeight)) - height)).toBeLessThan(rowHeight);
  });
});
