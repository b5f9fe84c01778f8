/*
 * Drives the bid screens in a browser: the bids on one lot, who may decide them, and the profile
 * lists of bids made and received. Lots are looked up by title through the API, so no test depends
 * on a fixed id. Expected rows come from the seed, from the server's own answer or from routes
 * that put a failure or an odd shape in its place. Routes and response waits see nothing that
 * happened earlier, so each is set up before the visit or click it is meant for.
 */
import { APIRequestContext, Page, Response } from '@playwright/test';
import { CLIENTE, PUBLICADOR, STAFF, avisoDeCarga, expect, test } from './fixtures';

interface Row {
  id: number;
  titulo: string;
}

/**
 * Serves two answers at once. The tests of the bids made read `status`, a digit as a string, and
 * the lot nested in `lote`; those of the bids received read `estado`, a word, and `titulo` at the
 * top level. The differing fields are optional for that reason, so a new test has to read the set
 * its endpoint sends.
 */
interface Bid {
  id: number;
  nombre: string;
  precio: string;
  estado?: string;
  status?: string;
  titulo?: string;
  lote?: { id: number; titulo: string };
}

/**
 * Joins the plain and the private list and takes the first row whose title is exactly equal, so
 * the plain list wins if both have it. A title that is in neither fails at the `expect`, with the
 * title in the message; the `?? 0` satisfies the type checker and is not reached then.
 */
async function loteId(request: APIRequestContext, titulo: string): Promise<number> {
  const rows = [
    ...((await (await request.get('/api/livestock/list/59/0')).json()) as Row[]),
    ...((await (await request.get('/api/livestock/private_list/59')).json()) as Row[]),
  ];
  const row = rows.find((r) => r.titulo === titulo);
  expect(row, `lote «${titulo}» en la semilla`).toBeDefined();
  return row?.id ?? 0;
}

/**
 * A string in `hasText` matches any part of the text and ignores case, so a short message also
 * finds a longer toast that contains it.
 */
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });
/**
 * The same partial match lets a caller leave out the price: "Aceptar oferta" finds "Aceptar oferta
 * ($2.18)".
 */
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/**
 * The screen's element narrows the selector because Ionic can keep earlier pages in the DOM, and
 * two screens here share values such as "aceptadas".
 */
async function tab(page: Page, screen: string, value: string): Promise<void> {
  await page.locator(`${screen} ion-segment-button[value="${value}"]`).click();
}

test.describe('bids on a lot', () => {
  const screen = 'app-oferta-realizadas';

  test('the staff member accepts a pending bid and finds it among the accepted', async ({
    page,
    request,
    signIn,
  }) => {
    const id = await loteId(request, '20 Novillos Aberdeen Angus de 2 a 3 años');
    await signIn(STAFF);
    await page.goto(`/ofertas/${id}/ofertas-realizadas`);
    await expect(page.locator(`${screen} ion-title`)).toHaveText('20 Novillos Aberdeen Angus de 2 a 3 años');
    // A locator is looked up again at each use, so this one stands for whatever matching row the
    // open tab holds at that moment.
    const fila = page.locator(`${screen} ion-item`, { hasText: 'Estancia El Tala' });
    await expect(fila.locator('h2')).toHaveText('Estancia El Tala - (4452 2210)');
    await expect(fila).toContainText('Pago al contado, 30 días');
    await expect(fila.locator('ion-badge')).toHaveText('$2.18');
    // The colour is read as a property of the Ionic element, which need not be mirrored as an
    // attribute in the markup.
    await expect(fila.locator('ion-badge')).toHaveJSProperty('color', 'warning');

    await fila.click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Acciones sobre la oferta');
    await expect(sheetButton(page, 'Rechazar oferta ($2.18)')).toBeVisible();
    // The wait starts before the click, or a quick reload of the bids could be over before anyone
    // listens. The ending of the address ties it to this lot's bids and leaves out the accept
    // request itself.
    const recarga = page.waitForResponse((r) => r.url().endsWith(`/api/livestock/${id}/offers`));
    await sheetButton(page, 'Aceptar oferta ($2.18)').click();
    await recarga;
    await expect(toast(page, 'Se aceptó la oferta')).toHaveCount(1);
    // Checked after the reload has answered: the pending tab, still the open one, must drop the
    // bid that was just accepted.
    await expect(page.locator(`${screen} ion-item`, { hasText: 'Estancia El Tala' })).toHaveCount(0);

    await tab(page, screen, 'aceptadas');
    const aceptada = page.locator(`${screen} ion-item`, { hasText: 'Estancia El Tala' });
    await expect(aceptada.locator('ion-badge')).toHaveJSProperty('color', 'success');
    // A decided bid offers no actions, so clicking it must open no sheet. The count of zero also
    // needs the sheet used for the pending bid to have left the DOM.
    await aceptada.click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('an accept that fails says so and leaves the list as it was', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    // The browser logs a console error for the 500 answered below, and the guard has to be told to
    // expect it.
    consoleGuard.allow(/status of 500/);
    const id = await loteId(request, '30 Terneros Hereford');
    await signIn(STAFF);
    // The accept is answered here and does not reach the server, so the lot's bids stay as they
    // were. That matters beyond this test: the tests of who may decide use the same lot and expect
    // a pending bid first.
    await page.route('**/acceptBid?app=true', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    );
    await page.goto(`/ofertas/${id}/ofertas-realizadas`);
    const filas = page.locator(`${screen} ion-item`);
    // `allTextContents` does not wait for rows, so without this line the snapshot could be an
    // empty list.
    await expect(filas.first()).toBeVisible();
    const antes = await filas.allTextContents();
    await filas.first().click();
    await sheetButton(page, 'Aceptar oferta').click();
    await expect(toast(page, 'Hubo un error. Intente luego')).toHaveCount(1);
    // An array compares the number of rows, their order and each text, so a row that vanished,
    // moved or changed its state would fail here.
    await expect(filas).toHaveText(antes);
  });

  test('says so when the bids cannot be read, and names each empty tab once they load', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const id = await loteId(request, 'Toro Braford PI');
    await signIn(STAFF);
    await page.route(`**/api/livestock/${id}/offers`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }),
    );
    await page.goto(`/ofertas/${id}/ofertas-realizadas`);
    await expect(avisoDeCarga(page, screen).locator('h2')).toHaveText('No se pudo cargar');
    // With the bids failing, the title stays at the general "Oferta" instead of the lot's own
    // title that the first test sees.
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Oferta');

    // The failing route has to be gone before "Reintentar" is clicked, so that the retry meets the
    // empty but valid answer registered next.
    await page.unroute(`**/api/livestock/${id}/offers`);
    await page.route(`**/api/livestock/${id}/offers`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"current":null,"list":[]}' }),
    );
    await avisoDeCarga(page, screen).getByRole('button', { name: 'Reintentar' }).click();
    // The tab's value is also the word in its empty text: "aceptadas" must give "¡No hay ofertas
    // aceptadas!".
    for (const value of ['pendientes', 'aceptadas', 'rechazadas']) {
      await tab(page, screen, value);
      await expect(page.locator(`${screen} .vacio`)).toHaveText(`¡No hay ofertas ${value}!`);
    }
  });
});

test.describe('who decides the bids on a lot', () => {
  const screen = 'app-oferta-realizadas';

  // `as const` keeps each entry a fixed pair, so `user` is typed as an account or undefined and
  // not as a mix with the title's string.
  for (const [who, user] of [
    ['a guest', undefined],
    ['a customer', CLIENTE],
    ["the lot's publisher, who is not its staff member", PUBLICADOR],
  ] as const) {
    test(`${who} sees the bids without accept or reject`, async ({ page, request, signIn }) => {
      const id = await loteId(request, '30 Terneros Hereford');
      // The guest's entry has no account, and its test goes on without signing in.
      if (user) await signIn(user);
      await page.goto(`/ofertas/${id}/ofertas-realizadas`);
      const filas = page.locator(`${screen} ion-item`);
      await expect(filas.first()).toBeVisible();
      // The first bid is a pending one, the kind that does offer actions to the staff member, so
      // their absence below is due to who is looking.
      await expect(filas.first().locator('ion-badge')).toHaveJSProperty('color', 'warning');
      // An `ion-item` that is not a button does not present itself as clickable. The click that
      // follows checks the behaviour as well as the looks.
      await expect(filas.first()).toHaveJSProperty('button', false);
      await filas.first().click();
      await tab(page, screen, 'rechazadas');
      // The locator now resolves to the rows of the rejected tab. The lot needs at least one
      // rejected bid, or this click would wait until it times out.
      await filas.first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(page.getByText('Aceptar oferta')).toHaveCount(0);
    });
  }
});

test.describe('bid lists given answers of the wrong shape', () => {
  test('an object in place of a list shows each empty text and breaks nothing', async ({
    page,
    request,
    signIn,
  }) => {
    const id = await loteId(request, 'Toro Braford PI');
    // Valid JSON with a good status, so the request itself succeeds and what gets tested is how
    // each screen takes an object without the list it needs.
    const objeto = { status: 200, contentType: 'application/json', body: '{}' };
    await page.route(`**/api/livestock/${id}/offers`, (route) => route.fulfill(objeto));
    await page.route('**/api/subscriber/offers_list/**', (route) => route.fulfill(objeto));
    // This object even holds a believable row under `list`. The screen of bids received takes a
    // bare array, unlike the lot's bids, which do come under `list`, so the row must not be shown.
    await page.route('**/api/subscriber/received_offers/**', (route) =>
      route.fulfill({ ...objeto, body: '{"list":[{"id":1,"titulo":"x","estado":"Pendiente"}]}' }),
    );
    await signIn(STAFF);
    await page.goto(`/ofertas/${id}/ofertas-realizadas`);
    await expect(page.locator('app-oferta-realizadas .vacio')).toHaveText('¡No hay ofertas pendientes!');
    await page.goto('/perfil/mis-ofertas-realizadas');
    await expect(page.locator('app-mis-ofertas-realizadas .vacio')).toHaveText('No se encontraron ofertas');
    await page.goto('/perfil/mis-ofertas-recibidas');
    await expect(page.locator('app-mis-ofertas-recibidas .vacio')).toHaveText('¡No hay ofertas!');
  });

  // The null and the string come before the real bid, so code that read a field of each entry
  // without checking would break before reaching it. Just the third entry may become a row.
  test('entries that are not bids are left out of the bids received', async ({ page, signIn }) => {
    await page.route('**/api/subscriber/received_offers/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([
          null,
          'x',
          { id: 5, o_id: 40, titulo: 'Novillos Hereford', nombre: 'Ana', precio: '10', estado: 'Pendiente' },
        ]),
      }),
    );
    await signIn(PUBLICADOR);
    await page.goto('/perfil/mis-ofertas-recibidas');
    await expect(page.locator('app-mis-ofertas-recibidas ion-item h2')).toHaveText(['Novillos Hereford']);
  });
});

/** The list a profile screen received, so rows are checked against what the server answered then. */
async function openList(page: Page, path: string, api: string): Promise<Bid[]> {
  // Listening starts before the visit and is awaited after it, since the answer can arrive while
  // the page is still loading. The cast on the parsed body checks nothing at run time.
  const answer: Promise<Response> = page.waitForResponse((r) => r.url().includes(api));
  await page.goto(path);
  return (await (await answer).json()) as Bid[];
}

test.describe('bids made and received', () => {
  test('"Mis ofertas realizadas" lists the customer bids by state and opens their lot', async ({
    page,
    signIn,
  }) => {
    const screen = 'app-mis-ofertas-realizadas';
    await signIn(CLIENTE);
    const bids = await openList(page, '/perfil/mis-ofertas-realizadas', '/api/subscriber/offers_list/59');
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Mis ofertas realizadas');
    // Pairs each tab with the `status` its rows carry. "en_espera" comes last on purpose of order:
    // the steps after the loop use the tab that is left open.
    for (const [value, status] of [
      ['aceptadas', '1'],
      ['rechazadas', '2'],
      ['canceladas', '3'],
      ['en_espera', '0'],
    ]) {
      await tab(page, screen, value);
      // `filter` keeps the server's order, so the comparison below also requires the screen not to
      // reorder the rows.
      const esperadas = bids.filter((b) => b.status === status).map((b) => b.lote?.titulo ?? '');
      // An empty expectation would match an empty tab and prove nothing, so the data must hold at
      // least one bid in each state.
      expect(esperadas.length, `ofertas con status ${status}`).toBeGreaterThan(0);
      await expect(page.locator(`${screen} ion-item h2`)).toHaveText(esperadas);
    }
    // `find` gives the first waiting bid in the server's order, which is the first row of the open
    // tab, as the loop has just confirmed by title.
    const primera = bids.find((b) => b.status === '0');
    await expect(page.locator(`${screen} ion-item`).first()).toContainText(
      `Mi oferta: U$S ${primera?.precio}`,
    );
    await page.locator(`${screen} ion-item`).first().click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${primera?.lote?.id}$`));
  });

  test('"Mis ofertas recibidas" lists the publisher\'s bids by state with their actions', async ({
    page,
    signIn,
  }) => {
    const screen = 'app-mis-ofertas-recibidas';
    await signIn(PUBLICADOR);
    const bids = await openList(page, '/perfil/mis-ofertas-recibidas', '/api/subscriber/received_offers/59');
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Mis ofertas recibidas');
    // The pending tab goes last because the action sheet below is opened from its first row.
    for (const [value, estado, color] of [
      ['aceptadas', 'Aceptada', 'success'],
      ['rechazadas', 'Rechazada', 'danger'],
      ['pendientes', 'Pendiente', 'warning'],
    ]) {
      await tab(page, screen, value);
      const esperadas = bids.filter((b) => b.estado === estado);
      expect(esperadas.length, `ofertas ${estado}`).toBeGreaterThan(0);
      await expect(page.locator(`${screen} ion-item h2`)).toHaveText(esperadas.map((b) => b.titulo ?? ''));
      await expect(page.locator(`${screen} ion-badge`).first()).toHaveJSProperty('color', color);
    }
    await page.locator(`${screen} ion-item`).first().click();
    const pendiente = bids.find((b) => b.estado === 'Pendiente');
    // The array covers every button in the sheet, so an extra one, or another order, would fail.
    await expect(page.locator('ion-action-sheet button')).toHaveText([
      'Ver lote',
      `Aceptar oferta ($${pendiente?.precio})`,
      `Rechazar oferta ($${pendiente?.precio})`,
    ]);
    await sheetButton(page, 'Ver lote').click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);
  });

  test('the profile lists say when they cannot be loaded, and a failed reject says "Hubo un error"', async ({
    page,
    signIn,
    consoleGuard,
  }) => {
    // The two failures log differently: the fulfilled 500 as a status, the aborted request as
    // ERR_FAILED.
    consoleGuard.allow(/status of 500/, /ERR_FAILED/);
    await signIn(PUBLICADOR);
    await page.route('**/api/subscriber/offers_list/**', (route) => route.abort());
    await page.goto('/perfil/mis-ofertas-realizadas');
    await expect(avisoDeCarga(page, 'app-mis-ofertas-realizadas').locator('h2')).toHaveText(
      'No se pudo cargar',
    );
    await page.unroute('**/api/subscriber/offers_list/**');
    await avisoDeCarga(page, 'app-mis-ofertas-realizadas').getByRole('button').click();
    // The retry counts as finished once the loading element is gone; what the list then holds is
    // not looked at here.
    await expect(page.locator('app-mis-ofertas-realizadas app-cargando')).toHaveCount(0);

    await page.route('**/denyBid?app=true', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'fallo' }),
    );
    await page.goto('/perfil/mis-ofertas-recibidas');
    const filas = page.locator('app-mis-ofertas-recibidas ion-item');
    await expect(filas.first()).toBeVisible();
    const antes = await filas.allTextContents();
    await filas.first().click();
    await sheetButton(page, 'Rechazar oferta').click();
    await expect(toast(page, 'Hubo un error')).toHaveJSProperty('color', 'danger');
    await expect(filas).toHaveText(antes);

    // Status and content type are fine but the body does not parse. The reload must end in the
    // load error with its retry button, and not in an empty list or the rows seen before.
    await page.route('**/api/subscriber/received_offers/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'no es json' }),
    );
    await page.reload();
    await expect(avisoDeCarga(page, 'app-mis-ofertas-recibidas').getByRole('button')).toHaveText(
      'Reintentar',
    );
    await expect(page.locator('app-mis-ofertas-recibidas ion-item')).toHaveCount(0);
  });
});
