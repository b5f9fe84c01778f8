/*
 * Drives the auctions list and the auction detail screen in a browser and compares them with what
 * the API answers, so the expectations follow the seeded data. The helpers read the lists, the
 * full records and the offers through `request`, and `verBloques` turns one record into the
 * blocks, rows and prices the screen must show. Routes set with `page.route` act on the page's
 * requests and leave those made through `request` alone, so a test can hold the true record while
 * the screen gets an altered or failing answer. Routes, init scripts and request counters must be
 * in place before the navigation they are meant to affect.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { avisoDeCarga, expect, openMenu, test } from './fixtures';

/**
 * A row of either list, reduced to what the tests read. `streaming` is unknown so that it has to
 * go through `on`, which takes booleans, numbers and texts alike.
 */
interface RemateFila {
  id: number | string;
  nombre?: string;
  dia?: string;
  lugar?: { nombre?: string; dpto?: string } | null;
  streaming?: unknown;
}

/**
 * The full record of one auction. The fields are optional because a block without data is expected
 * to be absent from the screen, so `set` or a length check comes before each optional block.
 * `r_id` is the number used in the shared link, while the API paths use the `id` of the list row.
 */
interface RemateCompleto {
  nombre?: string;
  tipo?: string;
  fecha?: string;
  r_id?: number | string;
  r_date?: { str_day?: string; day?: number | string; month?: string };
  ru_nombre?: string;
  r_descripcion?: string;
  r_streaming?: unknown;
  r_stream_web?: string;
  r_catalogo?: string;
  r_lugar?: string;
  r_hora?: string;
  r_cantidad_vacunos?: unknown;
  r_cantidad_ovinos?: unknown;
  r_cierre_inscrip?: string;
  promedios?: { categoria?: string }[];
  detalle?: { id: number | string; cantidad?: unknown; categoria?: string }[];
  images?: { path?: string }[];
  videos?: { link?: string }[];
  r_audio?: string;
  share_largo?: string;
  share_corto?: string;
  empresa_web?: string;
}

/**
 * An offer made on a lot. `id` is the lot's id, not one of the offer's own: `verBloques` looks it
 * up with the ids found in `detalle`.
 */
interface Preoferta {
  id: number | string;
  preofer_status?: string;
  moneda?: string;
  preofer?: unknown;
}

/**
 * Tells whether a field is filled. The number 0 and the empty text count as unfilled, but the text
 * "0" counts as filled, so a quantity sent as "0" still expects its row; flags need `on` instead.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
/** A yes/no flag as the platform sends it: "0" is off. */
const on = (v: unknown) => set(v) && !['0', 'false'].includes(String(v).trim().toLowerCase());

/** Today on this machine's calendar, which the browser shares, as "YYYY-MM-DD". */
function hoy(): string {
  const d = new Date();
  // Built from local parts because `toISOString` gives the UTC day, which can differ from the
  // local one around midnight. `getMonth` starts at 0, hence the +1, and the padding makes text
  // order equal date order: "2031-03-09" sorts before "2031-03-10", so `tomaLotes` can compare
  // with >=.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Lots are offered from the app to auctions of two types, and only while the auction is still to come. */
const tomaLotes = (r: RemateCompleto) =>
  (r.tipo === 'Feria' || r.tipo === 'Caballos') && (r.fecha ?? '').slice(0, 10) >= hoy();

/**
 * A refused request fails the test here, with the path as its message, before the body is parsed.
 * `T` is only the caller's claim about the shape; nothing checks it at run time.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/**
 * These calls do not pass through the page, so `contar` does not count them and the page's routes
 * do not change them.
 */
async function listas(request: APIRequestContext) {
  return {
    proximos: await json<RemateFila[]>(request, 'auctions/list/50/59'),
    anteriores: await json<RemateFila[]>(request, 'auctions/previous/59'),
  };
}

/** Every seeded auction of the firm, coming and past, with its full record and its offers. */
async function todos(request: APIRequestContext) {
  const { proximos, anteriores } = await listas(request);
  const result = [];
  // Coming auctions go first, so `remateEnVivo`, which takes the first match, prefers one of them
  // to a past one. Each row costs two more requests, made in turn: five auctions mean 2 + 10
  // requests.
  for (const fila of [...proximos, ...anteriores]) {
    const id = String(fila.id);
    const r = await json<RemateCompleto>(request, `auctions/${id}/59`);
    const precios = await json<Preoferta[]>(request, `auctions/${id}/lotes/prices`);
    result.push({ id, r, precios });
  }
  return result;
}

/** The seeded auction being broadcast live, which fills most blocks of the detail screen. */
async function remateEnVivo(request: APIRequestContext) {
  // Asks for both the flag and the address, the same pair that makes `verBloques` expect the
  // `en-vivo` block. Throwing when there is none lets callers destructure the result without a
  // check.
  const found = (await todos(request)).find(({ r }) => on(r.r_streaming) && set(r.r_stream_web));
  if (!found) throw new Error('no seeded auction is broadcast live');
  return found;
}

/**
 * Maps a lot's id to its accepted offer and drops offers in any other state. The keys are texts so
 * that 12 and "12" meet. If a lot has two accepted offers, the later one in the list wins and the
 * lot still counts once.
 */
const aceptadas = (precios: Preoferta[]) => {
  const map = new Map<string, Preoferta>();
  for (const p of precios) if (p.preofer_status === 'Aceptada') map.set(String(p.id), p);
  return map;
};

/** Checks that the screen shows exactly the blocks the record fills, in their order. */
async function verBloques(page: Page, r: RemateCompleto, precios: Preoferta[]): Promise<void> {
  // `screen` is a const declared further down; this works because the body first runs inside a
  // test, when the whole module has been evaluated.
  const s = screen(page);
  await expect(s.locator('ion-title')).toHaveText(r.nombre ?? '');
  // Each record checked here must carry `r_date`, or reading its parts throws. A record with
  // "Jueves", 12 and "marzo" gives "Jueves 12 de marzo".
  const d = r.r_date!;
  await expect(s.locator('.cabecera h2')).toHaveText(`${d.str_day} ${d.day} de ${d.month}`);
  await expect(s.locator('.cabecera h3')).toHaveText(r.ru_nombre ?? '');
  // A record without a description must leave no element at all, so the count is checked, not an
  // empty text.
  await expect(s.locator('.cabecera .descripcion')).toHaveCount(set(r.r_descripcion) ? 1 : 0);

  // The order of this array is the order wanted on the screen. Each optional block spreads its
  // name or nothing, and videos spread one name each: a live auction with a catalogue, three
  // images and two videos, but no averages or audio, gives cabecera, en-vivo, catalogo, datos,
  // lotes, galeria, video, video.
  const esperados = [
    'cabecera',
    ...(on(r.r_streaming) && set(r.r_stream_web) ? ['en-vivo'] : []),
    ...(set(r.r_catalogo) ? ['catalogo'] : []),
    'datos',
    ...(r.promedios?.length ? ['promedios'] : []),
    'lotes',
    ...(r.images?.length ? ['galeria'] : []),
    ...(r.videos ?? []).map(() => 'video'),
    ...(set(r.r_audio) ? ['audio'] : []),
  ];
  // The names that count as blocks; children of the content with another name are dropped before
  // the comparison. A new kind of block must be added both here and in `esperados` to be checked.
  // The list is handed to `evaluateAll` as an argument because code run in the browser cannot see
  // the test's variables.
  const nombres = [
    'cabecera',
    'en-vivo',
    'catalogo',
    'datos',
    'promedios',
    'lotes',
    'galeria',
    'video',
    'audio',
  ];
  // `evaluateAll` reads the page once without waiting, so the poll repeats it until the blocks
  // match. Only direct children of the content are taken, in document order. A child with
  // `.catalogo` somewhere inside is named after it; the others go by their first class, so the
  // order of classes on a block's element matters.
  await expect
    .poll(() =>
      s
        .locator('ion-content > *')
        .evaluateAll(
          (els, known) =>
            els
              .map((el) => (el.querySelector('.catalogo') ? 'catalogo' : (el.classList.item(0) ?? '')))
              .filter((name) => known.includes(name)),
          nombres,
        ),
    )
    .toEqual(esperados);

  // With an array, `toHaveText` checks number and order too, so a row for an unfilled field fails.
  // "Lugar" and "Hora" are expected whatever the record holds.
  await expect(s.locator('ion-list.datos ion-label')).toHaveText([
    'Lugar',
    'Hora',
    ...(set(r.r_cantidad_vacunos) ? ['Cant. vacunos'] : []),
    ...(set(r.r_cantidad_ovinos) ? ['Cant. ovinos'] : []),
    ...(set(r.r_cierre_inscrip) ? ['Fecha cierre de inscripciones'] : []),
  ]);
  await expect(s.locator('ion-list.datos ion-note').first()).toHaveText(r.r_lugar ?? '');
  // A count of 0 is also met by a screen that has not loaded yet; the checks above have already
  // waited for the record.
  await expect(s.locator('ion-button.ofrecer')).toHaveCount(tomaLotes(r) ? 1 : 0);

  if (r.promedios?.length) {
    await expect(s.locator('.promedios h3')).toHaveText('Promedios');
    await expect(s.locator('.promedios th')).toHaveText(['Categoría', 'Cant.', 'Mín', 'Máx', 'Prom']);
    await expect(s.locator('.promedios tbody tr')).toHaveCount(r.promedios.length);
  }

  const detalle = r.detalle ?? [];
  const filas = s.locator('ion-list.lotes ion-item');
  await expect(filas).toHaveCount(detalle.length);
  const conOferta = aceptadas(precios);
  // The total over the whole screen rules out an offer shown on a lot without an accepted one,
  // since the loop below looks for offers just on the lots that have one. With lots 1, 2 and 3 and
  // accepted offers on 2 and 9, the count is 1.
  await expect(s.locator('.preoferta')).toHaveCount(
    detalle.filter((l) => conOferta.has(String(l.id))).length,
  );
  // Rows are matched to lots by position, so the screen must keep the order of `detalle`.
  for (const [i, lote] of detalle.entries()) {
    await expect(filas.nth(i).locator('h2')).toHaveText(`${lote.cantidad} ${lote.categoria}`);
    const bid = conOferta.get(String(lote.id));
    if (bid)
      await expect(filas.nth(i).locator('.preoferta')).toHaveText(
        `Preofertado por: ${bid.moneda} ${bid.preofer}`,
      );
  }

  await expect(s.locator('.galeria img.slide')).toHaveCount(r.images?.length ?? 0);
  if (set(r.r_audio)) await expect(s.locator('.audio source')).toHaveAttribute('src', r.r_audio!);
}

/** Counts the app's requests whose address matches, from now on. */
function contar(page: Page, pattern: RegExp): () => number {
  // The listener stays on the page and the returned function reads the count at the moment it is
  // called. Requests count when they are sent, whatever the answer turns out to be.
  let n = 0;
  page.on('request', (req) => {
    // Pass a pattern without the `g` flag: with it, `test` remembers its last position and would
    // skip matches.
    if (pattern.test(req.url())) n++;
  });
  return () => n;
}

/**
 * A locator is resolved again at each use, so one taken at the start of a test still works after a
 * navigation or a reload.
 */
const screen = (page: Page) => page.locator('app-remate');

test.describe('auctions list', () => {
  test('shows coming and past auctions with the live badge, fetched once while the screen lives', async ({
    page,
    request,
  }) => {
    const { proximos, anteriores } = await listas(request);
    // The seed must have rows in both lists and a live auction; otherwise the counts below would
    // also hold for an empty screen.
    expect(proximos.length).toBeGreaterThan(0);
    expect(anteriores.length).toBeGreaterThan(0);
    const enVivo = [...proximos, ...anteriores].filter((r) => on(r.streaming)).length;
    expect(enVivo).toBeGreaterThan(0);
    const pedidos = contar(page, /\/api\/auctions\/list\/50\/59$/);

    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Remates' }).click();
    const lista = page.locator('app-remates');
    await expect(lista.locator('ion-list-header')).toHaveText(['Próximos remates', 'Remates anteriores']);
    await expect(lista.locator('ion-list.proximos ion-item')).toHaveCount(proximos.length);
    await expect(lista.locator('ion-list.anteriores ion-item')).toHaveCount(anteriores.length);
    const primero = proximos[0]!;
    const fila = lista.locator('ion-list.proximos ion-item').first();
    await expect(fila.locator('h2')).toHaveText(`${primero.dia} ${primero.lugar?.nombre ?? ''}`);
    await expect(fila.locator('p')).toHaveText(primero.lugar?.dpto ?? '');
    await expect(lista.locator('ion-badge', { hasText: '¡En vivo ahora!' })).toHaveCount(enVivo);
    // `complete` is true for a broken image as well, whose `naturalWidth` is 0. The expression is
    // false while the image loads and its width afterwards, so only a picture that really decoded
    // ends the poll.
    await expect
      .poll(() => fila.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await fila.click();
    await expect(page).toHaveURL(new RegExp(`/remates/${primero.id}$`));
    await expect(screen(page).locator('ion-title')).toHaveText(primero.nombre ?? '');
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/remates$/);
    await expect(lista.locator('ion-list.proximos ion-item')).toHaveCount(proximos.length);
    // Opening an auction and coming back must not ask for the list again: the list screen stays
    // alive behind the detail.
    expect(pedidos()).toBe(1);
  });

  // Two ways to fail: an error status, and a status of 200 whose body cannot be parsed. The screen
  // has to treat both as a failed load.
  for (const [name, fulfil] of [
    ['answers 500', { status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }],
    [
      'answers a page that is not JSON',
      { status: 200, contentType: 'text/html', body: '<html>caído</html>' },
    ],
  ] as const) {
    test(`says so when one of the lists ${name}, and retries on the next entry`, async ({
      page,
      consoleGuard,
    }) => {
      // The browser logs a console error of its own for a 500 answer, which this test causes on
      // purpose.
      consoleGuard.allow(/status of 500/);
      let fallar = true;
      // `fallar` is read at each request, so clearing it later changes the answer without
      // replacing the route. Only the past auctions fail; the coming ones are answered as usual,
      // and even so neither list header may appear.
      await page.route('**/api/auctions/previous/**', (route) =>
        fallar ? route.fulfill(fulfil) : route.continue(),
      );
      await page.goto('/remates');
      const lista = page.locator('app-remates');
      await expect(avisoDeCarga(page, 'app-remates').locator('h2')).toHaveText('No se pudo cargar');
      await expect(lista.locator('ion-list-header')).toHaveCount(0);

      fallar = false;
      // The screen has no menu button: the side menu opens as a swipe from the edge would open it.
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as (Element & { open(): Promise<boolean> }) | null)?.open(),
      );
      await page.locator('ion-menu a.entrada', { hasText: 'Ofertas' }).click();
      await expect(page).toHaveURL(/\/ofertas$/);
      await openMenu(page);
      await page.locator('ion-menu a.entrada', { hasText: 'Remates' }).click();
      await expect(lista.locator('ion-list-header')).toHaveText(['Próximos remates', 'Remates anteriores']);
    });
  }
});

test.describe('auction detail', () => {
  test('shares, opens the catalogue and a lot, and fetches again on return', async ({ page, request }) => {
    const { id, r, precios } = await remateEnVivo(request);
    // Runs before the app's scripts on each full load, so the app finds these versions of `share`
    // and `canShare`. What it shares lands in `window.__shared` instead of a system dialog that
    // the test could not operate.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
        configurable: true,
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    const vistas = contar(page, new RegExp(`/api/auctions/${id}/view$`));

    await page.goto(`/remates/${id}`);
    await verBloques(page, r, precios);
    const s = screen(page);
    const vivo = s.locator('iframe.en-vivo');
    await expect(vivo).toHaveAttribute('src', r.r_stream_web!);
    expect(await vivo.evaluate((f) => f.getBoundingClientRect().height)).toBe(220);
    // The locator is strict, so a second matching iframe would fail the check: this record needs
    // exactly one video.
    await expect(s.locator('iframe.video')).toHaveAttribute('src', r.videos![0]!.link!);
    // The stand-in's embedded pages may be framed by the app, their own origin.
    await expect(vivo.contentFrame().locator('canvas')).toBeVisible();
    await expect(s.locator('iframe.video').contentFrame().locator('canvas')).toBeVisible();

    const dots = s.locator('.galeria .dots button');
    await expect(dots).toHaveCount(r.images!.length);
    await expect(dots.first()).toHaveClass(/activo/);
    await dots.last().click();
    await expect(dots.last()).toHaveClass(/activo/);
    // Nine tenths of the last slide must be in view, so a gallery still on its way does not pass,
    // while a rounding difference does.
    await expect(s.locator('.galeria img.slide').last()).toBeInViewport({ ratio: 0.9 });

    await s.locator('ion-button.compartir').click();
    // Sharing starts asynchronously after the click, hence the poll. The link ends in the record's
    // `r_id`: with 7 it ends in "/remate/7".
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: r.share_largo, title: r.share_corto, url: `${r.empresa_web}/remate/${r.r_id}` }]);

    // The wait starts before the click, or a popup that opens at once would be missed.
    const popup = page.waitForEvent('popup');
    await s.locator('ion-button.catalogo').click();
    // `new URL` spells the address as the browser does, for instance with a slash after a bare
    // host, so both sides compare in the same form.
    expect((await popup).url()).toBe(new URL(r.r_catalogo!).href);

    // The first entry must be counted before leaving; coming back from the lot then has to bring
    // the count to 2.
    await expect.poll(vistas).toBe(1);
    const lote = r.detalle![0]!;
    await s.locator('ion-list.lotes ion-item').first().click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${lote.id}$`));
    // Unlike the list, the detail loads again on return, and the offers' answer is the sign of it.
    // The wait is set up before `goBack` so that a quick answer is not lost.
    const reloaded = page.waitForResponse(new RegExp(`/api/auctions/${id}/lotes/prices$`));
    await page.goBack();
    await reloaded;
    await expect(page).toHaveURL(new RegExp(`/remates/${id}$`));
    await expect(s.locator('ion-list.lotes ion-item')).toHaveCount(r.detalle!.length);
    await expect.poll(vistas).toBe(2);
  });

  test('every seeded auction shows exactly the blocks its record fills', async ({ page, request }) => {
    // One test opens a page for each seeded auction, so its time grows with the seed.
    test.setTimeout(60_000);
    const remates = await todos(request);
    expect(remates.some(({ r }) => set(r.r_audio))).toBe(true);
    // Both sides of the offering rule are seeded: a fair still to come and one already held.
    expect(remates.some(({ r }) => r.tipo === 'Feria' && tomaLotes(r))).toBe(true);
    expect(remates.some(({ r }) => r.tipo === 'Feria' && !tomaLotes(r))).toBe(true);
    // An auction with neither images nor averages makes the loop check absent blocks too, not just
    // present ones.
    expect(remates.some(({ r }) => !r.images?.length && !r.promedios?.length)).toBe(true);
    for (const { id, r, precios } of remates) {
      await page.goto(`/remates/${id}`);
      await verBloques(page, r, precios);
    }
  });

  test('says so when sharing copied the link instead', async ({ page, request, context }) => {
    const { id, r } = await remateEnVivo(request);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // `share` is inherited from the prototype, so deleting it from `navigator` would change
    // nothing. An own property holding undefined hides it, as in a browser without sharing.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.goto(`/remates/${id}`);
    await expect(screen(page).locator('ion-list.lotes')).toBeVisible();
    await screen(page).locator('ion-button.compartir').click();
    await expect(page.locator('ion-toast', { hasText: 'Enlace copiado' })).toHaveCount(1);
    // Read after the toast has appeared, since the clipboard is written asynchronously. The link
    // alone is copied, without the text or the title.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${r.empresa_web}/remate/${r.r_id}`,
    );
  });

  test('says so when the offers fail, and keeps the shown record when a later entry fails', async ({
    page,
    request,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/, /ERR_FAILED/);
    const { id, r } = await remateEnVivo(request);
    // Read at each request: the first entry loses the connection, the second loads normally and
    // the return from the lot gets a 500.
    let modo: 'abort' | 'ok' | '500' = 'abort';
    await page.route(`**/api/auctions/${id}/lotes/prices`, (route) =>
      modo === 'abort'
        ? route.abort()
        : modo === '500'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' })
          : route.continue(),
    );
    await page.goto(`/remates/${id}`);
    const s = screen(page);
    await expect(avisoDeCarga(page, 'app-remate').locator('h2')).toHaveText('No se pudo cargar');
    // Only the offers were cut off, yet nothing of the record may show: the title stays the
    // generic one and the header block is absent.
    await expect(s.locator('ion-title')).toHaveText('Remate');
    await expect(s.locator('.cabecera')).toHaveCount(0);

    modo = 'ok';
    await page.goto(`/remates/${id}`);
    await expect(s.locator('ion-list.lotes ion-item')).toHaveCount(r.detalle!.length);

    modo = '500';
    await s.locator('ion-list.lotes ion-item').first().click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);
    const failed = page.waitForResponse(`**/api/auctions/${id}/lotes/prices`);
    await page.goBack();
    await failed;
    // Checked after the failed answer has come in, so these lines prove that the record and offers
    // of the earlier load stayed on the screen. The last check needs this auction to have at least
    // one accepted offer.
    await expect(s.locator('ion-title')).toHaveText(r.nombre ?? '');
    await expect(s.locator('ion-list.lotes ion-item')).toHaveCount(r.detalle!.length);
    await expect(s.locator('.preoferta')).not.toHaveCount(0);
  });
});

test.describe('flags sent as texts', () => {
  test('"0" shows no live badge and embeds no broadcast, "1" does', async ({ page, request }) => {
    const { id, r } = await remateEnVivo(request);
    // A text that is not empty is truthy in JavaScript, "0" included, so a plain truth test in the
    // app would show a badge for it.
    const comoTexto = (valor: boolean) => (valor ? '1' : '0');
    await page.route('**/api/auctions/list/50/59', async (route) => {
      const response = await route.fetch();
      const filas = (await response.json()) as RemateFila[];
      // `route.fetch` gets the real answer, and fulfilling with `response` keeps its status and
      // headers while `json` replaces the body. Only the first coming auction is live here and no
      // past one is, which is why exactly one badge is expected below.
      await route.fulfill({ response, json: filas.map((f, i) => ({ ...f, streaming: comoTexto(i === 0) })) });
    });
    await page.route('**/api/auctions/previous/59', async (route) => {
      const response = await route.fetch();
      const filas = (await response.json()) as RemateFila[];
      await route.fulfill({ response, json: filas.map((f) => ({ ...f, streaming: '0' })) });
    });
    // Read at each request: the first load gets "0" and the reload, after the change below, gets
    // "1".
    let enVivo = '0';
    await page.route(`**/api/auctions/${id}/59`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), r_streaming: enVivo } });
    });

    await page.goto('/remates');
    const lista = page.locator('app-remates');
    await expect(lista.locator('ion-list-header')).toHaveText(['Próximos remates', 'Remates anteriores']);
    await expect(lista.locator('ion-badge')).toHaveCount(1);
    await expect(lista.locator('ion-list.proximos ion-item').first().locator('ion-badge')).toHaveText(
      '¡En vivo ahora!',
    );

    await page.goto(`/remates/${id}`);
    const s = screen(page);
    // Waits for the loaded record, so that the count of 0 on the next line does not pass merely
    // because the screen is still empty.
    await expect(s.locator('ion-list.lotes')).toBeVisible();
    await expect(s.locator('iframe.en-vivo')).toHaveCount(0);
    enVivo = '1';
    await page.reload();
    await expect(s.locator('iframe.en-vivo')).toHaveAttribute('src', r.r_stream_web!);
  });
});

test.describe('auction detail looks', () => {
  for (const [name, viewport] of [
    ['a phone', { width: 412, height: 915 }],
    ['a wide screen', { width: 1280, height: 900 }],
  ] as const) {
    test(`on ${name} the name shows in full and each fact reads beside its label, in its size`, async ({
      page,
      request,
    }) => {
      const { id, r } = await remateEnVivo(request);
      await page.setViewportSize(viewport);
      await page.goto(`/remates/${id}`);
      const s = screen(page);
      const nombre = s.locator('.cabecera .nombre');
      await expect(nombre).toHaveText(r.nombre!);
      await expect(nombre).toBeVisible();
      // Text cut off at the edge makes `scrollWidth` exceed `clientWidth`, even where an ellipsis
      // hides the cut.
      expect(await nombre.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      const filas = s.locator('ion-list.datos ion-item');
      await expect(filas.first()).toBeVisible();
      for (let i = 0; i < (await filas.count()); i++) {
        const label = filas.nth(i).locator('ion-label');
        const value = filas.nth(i).locator('ion-note');
        // Playwright sends this function to the browser as source text, so it must not use
        // variables from outside itself.
        const size = (el: Element) => getComputedStyle(el).fontSize;
        expect(await value.evaluate(size)).toBe(await label.evaluate(size));
        expect(parseFloat(await value.evaluate(size))).toBeGreaterThanOrEqual(16);
        const l = (await label.boundingBox())!;
        const v = (await value.boundingBox())!;
        // Measures the gap from the label's right edge to the value's left edge. A label at 16
        // with a width of 120 ends at 136, and a value starting at 148 leaves 12, which passes. A
        // negative gap is an overlap, and 32 or more means the value has drifted away from its
        // label.
        expect(v.x - (l.x + l.width)).toBeGreaterThanOrEqual(0);
        expect(v.x - (l.x + l.width)).toBeLessThan(32);
      }
    });
  }
});
