/*
 * Drives a publisher's list of lots: its tabs by state, its search, the action sheet of a row, and
 * the lots and photos kept on the device. Lots from the server are found by title, and idDe asks
 * the API for the id that the expected URLs need. Device lots are planted through window.__lotes,
 * their photos straight into IndexedDB and their drafts into localStorage, so deletion can be
 * checked in all three places. The last tests make the list request fail and expect a notice, then
 * a normal list on the next entry.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { PUBLICADOR, avisoDeCarga, everyRow, expect, openMenu, scrollToRow, test } from './fixtures';
import './store-hook';

// The publisher's lots that other tests leave alone: entered for an auction, sold at a past auction,
// removed. Lots for private sale change state while the owner-action tests run beside this file.
const A_REMATE = '40 Terneros Hereford';
const A_REMATE_CORRIEDALE = '50 Corderos Corriedale';
const VENDIDO = '22 Novillos Hereford de 2 a 3 años';
const ELIMINADO = '12 Vaquillonas Aberdeen Angus';
const EN_NEGOCIACION = '60 Terneros cruza Angus-Hereford';

const LIST = 'app-mis-lotes ion-list.lotes';
const screen = (page: Page) => page.locator('app-mis-lotes');
/**
 * Holds only the rows currently in the page, so a lot further down the list needs shownRow or
 * titles instead.
 */
const rows = (page: Page) => screen(page).locator('ion-item');
const row = (page: Page, titulo: string) => rows(page).filter({ hasText: titulo });
/** A row of the list, scrolled into the page: only the rows near the screen are in it. */
const shownRow = (page: Page, titulo: string) => scrollToRow(page, LIST, titulo);
/** The titles of every row of the list, the ones off the screen too. */
const titles = async (page: Page) => (await everyRow(page, LIST)).map((r) => r.title);
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/**
 * Returns only once the segment marks the new tab as checked, so that what follows does not act
 * while the former tab is still selected.
 */
async function tab(page: Page, label: string): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: label }).click();
  await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText(label);
}

/**
 * Looks the lot up by exact title and takes the first match, so the titles used here must be
 * unique among the publisher's lots. The title is passed as the assertion message, which names the
 * lot if it is not found.
 */
async function idDe(request: APIRequestContext, titulo: string): Promise<number> {
  const res = await request.post('/api/subscriber/livestock_list/59', {
    multipart: { email: PUBLICADOR.email },
  });
  const lote = ((await res.json()) as { id: number; titulo: string }[]).find((l) => l.titulo === titulo);
  expect(lote, titulo).toBeDefined();
  return lote!.id;
}

/**
 * Adds the lot through the page's own store and returns the id it was given. The wait for the hook
 * lets it be called right after a navigation, and a null row fails here and not later in the test.
 */
async function guardarEnDispositivo(page: Page, campos: object): Promise<number> {
  await page.waitForFunction(() => typeof window.__lotes === 'function');
  const fila = await page.evaluate(
    async (data) => (await window.__lotes!()).addLote(data),
    JSON.stringify(campos),
  );
  expect(fila).not.toBeNull();
  return fila!.id;
}

/** Keeps a JPEG the way the browser keeps a picked photo, and answers its path. */
async function guardarFoto(page: Page, nombre: string): Promise<string> {
  // This function is serialized and run in the browser, so it cannot reach helpers of the test
  // file; archivos is therefore declared inside it, and hoisting lets it be called above its
  // declaration.
  return page.evaluate(async (name) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4a7c3a';
    g.fillRect(0, 0, 320, 240);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    const bytes = await blob.arrayBuffer();
    const path = `file:///medios/${name}.jpg`;
    await archivos('readwrite', (store) => store.put({ bytes, type: 'image/jpeg' }, path));
    return path;

    function archivos(mode: IDBTransactionMode, op: (store: IDBObjectStore) => void): Promise<void> {
      return new Promise((resolve, reject) => {
        const open = indexedDB.open('medios', 1);
        // Runs only when the database does not exist yet at this version, so the test works
        // whether or not the app has already created it.
        open.onupgradeneeded = () => open.result.createObjectStore('archivos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('archivos', mode);
          op(tx.objectStore('archivos'));
          // Resolves when the transaction completes, not when the put is requested, so the photo
          // is really stored before its path is handed out. Closing the connection keeps it from
          // blocking a later upgrade or deletion of the database.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, nombre);
}

/** The paths of every file the browser keeps. */
async function fotosGuardadas(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('medios', 1);
        // Opening a missing database creates it, so the object store must be created here too or
        // the transaction below would throw. With nothing kept, the answer is an empty list.
        open.onupgradeneeded = () => open.result.createObjectStore('archivos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('archivos').objectStore('archivos').getAllKeys();
          keys.onsuccess = () => (open.result.close(), resolve(keys.result.map(String)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * The localStorage key of a kept lot's draft: lot 3 gives CapacitorStorage.borrador_lote_local_3.
 * The prefix is the one Capacitor's preferences plugin puts before its keys on the web.
 */
const borrador = (id: number) => `CapacitorStorage.borrador_lote_local_${id}`;
const leerClave = (page: Page, clave: string) => page.evaluate((k) => localStorage.getItem(k), clave);

const PREGUNTA = (id: number) =>
  `¿Eliminar el lote #${id} guardado en este dispositivo? Se borrarán también sus fotos y videos.`;
const pregunta = (page: Page) => page.locator('ion-alert');
/**
 * The anchors demand the whole label, whereas a plain string would match any button that merely
 * contains it.
 */
const botonDePregunta = (page: Page, texto: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^${texto}$`) });

/** A phone-sized picture of the screen once the start-up toast, ripples and tab indicator have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // Moves the pointer to the corner so that no row or button is pictured in its hover state.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('my lots', () => {
  test('a publisher signs in, finds their lots by state, searches them and opens one', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill(PUBLICADOR.email);
    await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('publicador123');
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/ofertas$/);
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Mi perfil' }).click();
    await page.locator('app-perfil ion-item', { hasText: 'Mis lotes' }).click();
    await expect(page).toHaveURL(/\/perfil\/mis-lotes$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Mis lotes');

    // Waiting for a known row first matters: titles returns a plain array, and the assertions on
    // it below do not retry while the list loads.
    const aRemate = await shownRow(page, A_REMATE);
    await expect(aRemate).toBeVisible();
    await expect(aRemate).toContainText('$ 2.70. Plazo: 30 y 60 días. 185 kg. ');
    // The complete property turns true when the browser has finished with the image, so the check
    // waits for loading to end.
    await expect(aRemate.locator('img')).toHaveJSProperty('complete', true);
    await expect(await shownRow(page, A_REMATE_CORRIEDALE)).toBeVisible();
    const publicados = await titles(page);
    expect(publicados).toContain(A_REMATE);
    expect(publicados).not.toContain(VENDIDO);
    expect(publicados).not.toContain(EN_NEGOCIACION);
    await shot(page, 'publicados');

    await tab(page, 'Vendidos');
    // Each tab is checked both ways: a lot that belongs there is shown, and one from another state
    // is absent.
    await expect(await shownRow(page, VENDIDO)).toBeVisible();
    expect(await titles(page)).not.toContain(A_REMATE);
    await shot(page, 'vendidos');

    await tab(page, 'Eliminados');
    await expect(await shownRow(page, ELIMINADO)).toBeVisible();
    expect(await titles(page)).not.toContain(EN_NEGOCIACION);
    await shot(page, 'eliminados');

    await tab(page, 'Sin cargar');
    await expect(screen(page).locator('.vacio')).toHaveText('No tiene lotes sin cargar');
    await shot(page, 'sin-cargar-vacio');

    await tab(page, 'Publicados');
    await screen(page).locator('ion-button.buscar').click();
    const buscador = screen(page).locator('ion-searchbar');
    await expect(buscador.locator('input')).toBeFocused();
    // Typed in capitals on purpose: "CORRIEDALE" has to find "50 Corderos Corriedale", so the
    // search must ignore case.
    await buscador.locator('input').fill('CORRIEDALE');
    await expect(row(page, A_REMATE_CORRIEDALE)).toBeVisible();
    expect(await titles(page)).not.toContain(A_REMATE);
    await shot(page, 'busqueda');
    // Clearing the text also closes the search: the bar goes away, the title returns and the full
    // list is back.
    await buscador.locator('.searchbar-clear-button').click();
    await expect(buscador).toHaveCount(0);
    await expect(screen(page).locator('ion-title')).toHaveText('Mis lotes');
    await expect(await shownRow(page, A_REMATE)).toBeVisible();

    // The id is fetched from the API so that the URL check proves the chosen row opened its own
    // lot, not just some lot.
    const id = await idDe(request, A_REMATE);
    await (await shownRow(page, A_REMATE)).click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Acciones sobre el lote');
    await shot(page, 'acciones');
    await sheetButton(page, 'Ver lote').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${id}$`));
    await expect(page.locator('app-oferta ion-title')).toHaveText(A_REMATE);

    await page.locator('app-oferta ion-back-button').click();
    await expect(page).toHaveURL(/\/perfil\/mis-lotes$/);
    // The sheet was closed by the navigation, so the row is found and pressed again for the second
    // action.
    await (await shownRow(page, A_REMATE)).click();
    await sheetButton(page, 'Modificar lote').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir/${id}/modificar$`));
  });

  test('a sold or removed lot can be modified too', async ({ page, request, signIn }) => {
    // The list request returns sold lots as well, so the same lookup by title serves here.
    const id = await idDe(request, VENDIDO);
    await signIn(PUBLICADOR);
    await page.goto('/perfil/mis-lotes');
    await tab(page, 'Vendidos');
    await (await shownRow(page, VENDIDO)).click();
    await expect(sheetButton(page, 'Ver lote')).toBeVisible();
    await sheetButton(page, 'Modificar lote').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir/${id}/modificar$`));
  });

  test('a lot kept on the device is finished from "Sin cargar", or deleted from it with its photos after asking', async ({
    page,
    signIn,
  }) => {
    await signIn(PUBLICADOR);
    await page.goto('/perfil/mis-lotes');
    await expect(await shownRow(page, A_REMATE)).toBeVisible();
    // A random suffix gives the photos of each run their own paths, so the later checks cannot be
    // met by files with the same name.
    const sufijo = Math.random().toString(36).slice(2, 10);
    const foto = await guardarFoto(page, `guardada${sufijo}`);
    const otra = await guardarFoto(page, `borrador${sufijo}`);
    // No title is given; the row is expected to be labelled from the id, quantity and category, as
    // in "#1 20 Invernada" for id 1.
    const id = await guardarEnDispositivo(page, {
      categoria_padre: 'Invernada',
      cantidad: 20,
      localidad: { id: 5, localidad_nombre: 'Paso de los Toros', texto_mostrar: 'Paso de los Toros' },
      departamento: 18,
      imagen_local_1: foto,
    });

    await tab(page, 'Sin cargar');
    const guardado = row(page, `#${id} 20 Invernada`);
    await expect(guardado).toBeVisible();
    await expect(guardado).toContainText('Paso de los Toros');
    await shot(page, 'sin-cargar');

    await guardado.click();
    // A lot that exists only on the device offers no "Ver lote", unlike the published and sold
    // ones. The check follows a press on the row, and the next step confirms that the sheet did
    // open.
    await expect(sheetButton(page, 'Ver lote')).toHaveCount(0);
    await sheetButton(page, 'Terminar de cargar lote').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir/${id}/local$`));
    // The form opened with the one photo stored under imagen_local_1, which shows that the kept
    // file was found by its path.
    await expect(page.locator('app-oferta-subir .mosaico.foto')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/perfil\/mis-lotes$/);
    // What the user changed in the form and did not send is its draft, with a photo of its own.
    await page.evaluate(
      ([clave, valor]) => localStorage.setItem(clave!, valor!),
      [borrador(id), JSON.stringify({ valores: { cantidad: 21 }, imagenes: [foto, otra], videos: [] })],
    );
    await tab(page, 'Sin cargar');
    await guardado.click();
    await sheetButton(page, 'Eliminar').click();
    await expect(pregunta(page)).toContainText(PREGUNTA(id));
    await expect(pregunta(page).locator('.alert-title')).toHaveText('Eliminar lote');
    await shot(page, 'eliminar-pregunta');
    await botonDePregunta(page, 'Cancelar').click();
    await expect(pregunta(page)).toHaveCount(0);
    await expect(guardado).toBeVisible();
    // Cancelling must leave the files alone as well as the row, so both photos are looked for
    // before the real deletion.
    expect(await fotosGuardadas(page)).toEqual(expect.arrayContaining([foto, otra]));

    await guardado.click();
    await sheetButton(page, 'Eliminar').click();
    await botonDePregunta(page, 'Eliminar').click();
    await expect(screen(page).locator('.vacio')).toHaveText('No tiene lotes sin cargar');
    // Polled because the files may go a moment after the row leaves the list; a single read could
    // come too early.
    await expect.poll(() => fotosGuardadas(page)).not.toContain(foto);
    await expect.poll(() => fotosGuardadas(page)).not.toContain(otra);
    expect(await leerClave(page, borrador(id))).toBeNull();

    // A reload discards what the page held in memory, so an empty tab now means the lot is gone
    // from the stored data too.
    await page.reload();
    await tab(page, 'Sin cargar');
    await expect(screen(page).locator('.vacio')).toHaveText('No tiene lotes sin cargar');
  });

  test('a kept lot that cannot be deleted says so and stays, with its photo and draft', async ({
    page,
    signIn,
  }) => {
    await signIn(PUBLICADOR);
    await page.goto('/perfil/mis-lotes');
    await expect(await shownRow(page, A_REMATE)).toBeVisible();
    const foto = await guardarFoto(page, `falla${Math.random().toString(36).slice(2, 10)}`);
    const id = await guardarEnDispositivo(page, {
      categoria_padre: 'Cría',
      cantidad: 7,
      imagen_local_1: foto,
    });
    // Gives the lot a draft that differs from it, 8 animals against 7, so there is something to
    // lose if the cleanup ran despite the failed deletion.
    await page.evaluate((clave) => localStorage.setItem(clave, '{"valores":{"cantidad":8}}'), borrador(id));
    // The device's store refuses the deletion, as a full or damaged disk would.
    await page.evaluate(async () => {
      const store = await window.__lotes!();
      // Only this object's method is replaced, so the failure reaches the screen as long as the
      // app uses the same store the hook returns. The replacement lives in the page's memory and
      // disappears with the reload further down.
      store.deleteLote = () => Promise.reject(new Error('disk I/O error'));
    });

    await tab(page, 'Sin cargar');
    const guardado = row(page, `#${id} 7 Cría`);
    await guardado.click();
    await sheetButton(page, 'Eliminar').click();
    await botonDePregunta(page, 'Eliminar').click();
    await expect(
      page.locator('ion-toast', { hasText: 'No se pudo eliminar el lote. Inténtelo de nuevo.' }),
    ).toHaveCount(1);
    await expect(guardado).toBeVisible();
    // Leaves time for a wrongly started cleanup to finish; read at once, the photo could still be
    // there although its removal was under way.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('eliminar-falla.png') });
    expect(await fotosGuardadas(page)).toContain(foto);
    expect(await leerClave(page, borrador(id))).not.toBeNull();

    // The next try, with the store working again, deletes it.
    await page.reload();
    await tab(page, 'Sin cargar');
    // The locator is evaluated anew on each use, so it finds the row again in the reloaded page.
    // The id in its text also shows that the failed attempt did not change the lot.
    await guardado.click();
    await sheetButton(page, 'Eliminar').click();
    await botonDePregunta(page, 'Eliminar').click();
    await expect(guardado).toHaveCount(0);
    await expect.poll(() => fotosGuardadas(page)).not.toContain(foto);
  });

  // Each case pairs a name for the test title with a route handler. The second answers with status
  // 200, so looking at the status alone would not detect it: the body has to fail to parse as
  // JSON.
  const fallas: [string, (route: import('@playwright/test').Route) => Promise<void>][] = [
    [
      'a 500 with a JSON text',
      (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    ],
    [
      'an answer that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Proxy</h1>' }),
    ],
    ['no connection', (route) => route.abort()],
  ];
  for (const [caso, fallar] of fallas) {
    test(`says so on ${caso}, and the next entry shows the lots`, async ({ page, signIn, consoleGuard }) => {
      // The browser logs the 500 and the aborted request on its own, so those two messages are let
      // through for the cases that cause them.
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      await signIn(PUBLICADOR);
      // Installed after signing in and limited to the list request, so the session and the other
      // calls of the app work as usual.
      await page.route('**/api/subscriber/livestock_list/**', fallar);
      await page.goto('/perfil');
      await page.locator('app-perfil ion-item', { hasText: 'Mis lotes' }).click();
      await expect(avisoDeCarga(page, 'app-mis-lotes').locator('h2')).toHaveText('No se pudo cargar');
      await expect(rows(page)).toHaveCount(0);
      // The failure is told in the page and not in a toast as well. The testing-mode toast is left
      // out of the count because it has nothing to do with the load.
      await expect(page.locator('ion-toast', { hasNotText: 'App en modo testing' })).toHaveCount(0);

      // The screen is left and entered again inside the app, without reloading the page, so the
      // earlier failure must not linger in memory and the second entry has to request the list
      // again.
      await page.unroute('**/api/subscriber/livestock_list/**');
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/perfil$/);
      await page.locator('app-perfil ion-item', { hasText: 'Mis lotes' }).click();
      await expect(await shownRow(page, A_REMATE)).toBeVisible();
      // The list alone is not enough: the loading element must be gone too, along with any notice
      // it showed.
      await expect(screen(page).locator('app-cargando')).toHaveCount(0);
    });
  }
});
