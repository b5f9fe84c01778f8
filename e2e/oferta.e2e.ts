/*
 * Drives the lot detail page at /ofertas/<id> in a browser and compares what it draws with what
 * the API answers. The tests read lots through `request`, pick one whose data has the shape they
 * need and then open its page, so most expected values come from the data itself. The error cases
 * replace the lot's answer with `page.route` instead; that has to be in place before the
 * navigation, and it acts on the page's own requests, not on those made through `request`. Waits
 * for a request or an answer are likewise started before the step that triggers it.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CLIENTE, avisoDeCarga, expect, test } from './fixtures';

// Several tests first read every lot in full to find one that fits, and the lots grow as the other
// tests publish theirs: on a busy machine that alone can take much of the usual time.
test.describe.configure({ timeout: 60_000 });

/**
 * Nothing validates this shape at run time: the parsed JSON is merely cast to it. That is why the
 * tests reach into the optional parts with `?.` and give a fallback with `??`.
 */
interface Detalle {
  id: number;
  titulo: string;
  vendido?: string;
  r_id?: number | null;
  video_fuente?: string;
  video?: string;
  video_fuente_2?: string;
  video_2?: string;
  images?: { path: string }[];
  deps?: { id: number; rp: string; video?: string }[];
  files?: { path: string }[];
  atributos_app?: { label: string; value: string }[];
  arbol?: { padre?: string; madre?: string; bisabuelo_8?: string; img?: string } | null;
  staff?: { nombre?: string } | null;
  ubicacion_mapa?: string;
}

/**
 * A price may come as text or as a number, so the tests convert it with `Number()` to compare it
 * and put it in a template string to match the text on the screen.
 */
interface Bids {
  current?: { moneda?: string; precio?: string | number } | null;
  list?: { precio?: string | number; moneda?: string; estado?: string }[];
}

/**
 * The status is checked before the body is parsed, with the path as the message, so a failed call
 * names its address instead of surfacing later as a JSON error or a missing field.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** Every lot of the firm in full, the public ones and those entered for auctions. */
async function lotes(request: APIRequestContext): Promise<Detalle[]> {
  // A lot present in both lists is read twice and appears twice, which makes no difference to
  // callers that take the first match with `find`.
  const rows = [
    ...(await json<{ id: number }[]>(request, 'livestock/list/59/0')),
    ...(await json<{ id: number }[]>(request, 'livestock/lots/1/59')),
  ];
  // The details are requested at the same time and come back in the order of `rows`. One failed
  // read rejects the whole call.
  return Promise.all(rows.map((r) => json<Detalle>(request, `livestock/${r.id}`)));
}

/**
 * A locator is evaluated anew at each use, so it survives reloads. Scoping to this element matters
 * because Ionic can keep the previous page in the DOM behind the current one.
 */
const detalle = (page: Page) => page.locator('app-oferta');

test.describe('lot detail', () => {
  test('opens from the offers list, and the chosen format stays after a reload', async ({ page }) => {
    await page.goto('/ofertas');
    const first = page.locator('app-ofertas ion-list.lotes .lote').first();
    // Read before the click, while the list is still the visible page; `innerText` yields what is
    // rendered.
    const titulo = (await first.locator('.titulo').innerText()).trim();
    await first.click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);
    await expect(detalle(page).locator('ion-title')).toHaveText(titulo);
    await expect(detalle(page).locator('.atributos .atributo').first()).toBeVisible();
    // The icon tells the formats apart: 'book' while the attributes are shown, 'list' while the
    // description is. It is read as a property because a framework may set `name` without writing
    // an attribute.
    await expect(detalle(page).locator('.titulo ion-icon')).toHaveJSProperty('name', 'book');

    await detalle(page).locator('ion-button.formato').click();
    await expect(detalle(page).locator('.descripcion')).toContainText('Publicado por: ');
    await expect(detalle(page).locator('.atributos')).toHaveCount(0);
    await expect(detalle(page).locator('.titulo ion-icon')).toHaveJSProperty('name', 'list');

    // A reload throws away the page's memory, so the description can come back only if the choice
    // was kept outside it.
    await page.reload();
    await expect(detalle(page).locator('.descripcion')).toContainText('Publicado por: ');
    await expect(detalle(page).locator('.titulo ion-icon')).toHaveJSProperty('name', 'list');
  });

  test('shows videos, pictures, attributes, pedigree, contact and map of a full lot', async ({
    page,
    request,
  }) => {
    const todos = await lotes(request);
    // Both sources must be 'ftp' because the test expects exactly two `video` elements. The
    // father's name is needed for the pedigree table, and at least one picture for the viewer.
    const lote = todos.find(
      (l) => l.video_fuente === 'ftp' && l.video_fuente_2 === 'ftp' && l.arbol?.padre && l.images?.length,
    );
    expect(lote, 'un lote con videos, fotos y árbol').toBeDefined();
    // Never taken at run time, since the failed `expect` above throws. It tells TypeScript that
    // `lote` is defined from here on.
    if (!lote) return;
    await page.goto(`/ofertas/${lote.id}`);
    const d = detalle(page);
    await expect(d.locator('ion-title')).toHaveText(lote.titulo);

    const videos = d.locator('video');
    await expect(videos).toHaveCount(2);
    // Pairs each address with its position: 0 with `video`, 1 with `video_2`. The page must
    // therefore draw them in that order.
    for (const [i, address] of [lote.video, lote.video_2].entries()) {
      const video = videos.nth(i);
      await expect(video).toHaveAttribute('preload', 'metadata');
      await expect(video).toHaveAttribute('playsinline', '');
      // `muted` is read as a property because the attribute gives only the initial state, not the
      // current one.
      await expect(video).toHaveJSProperty('muted', true);
      await expect(video).toHaveJSProperty('controls', true);
      await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
      await expect(video.locator('source')).toHaveAttribute('src', address ?? '');
    }

    await expect(d.locator('.slides .slide')).toHaveCount(lote.images?.length ?? 0);
    await expect(d.locator('.atributos .atributo')).toHaveCount(lote.atributos_app?.length ?? 0);

    const pedigri = d.locator('table.pedigri');
    // Eight rows, one per great-grandparent. The father's cell spans rows 0 to 3, so the mother's
    // is the first cell of row 4. The last row holds nothing but the eighth great-grandparent,
    // since the wider cells beside it began in earlier rows, and its whole text can be compared.
    await expect(pedigri.locator('tr')).toHaveCount(8);
    await expect(pedigri.locator('tr').first().locator('td').first()).toHaveAttribute('rowspan', '4');
    await expect(pedigri.locator('tr').first().locator('td').first()).toHaveText(lote.arbol?.padre ?? '');
    await expect(pedigri.locator('tr').nth(4).locator('td').first()).toHaveText(lote.arbol?.madre ?? '');
    await expect(pedigri.locator('tr').last()).toHaveText(lote.arbol?.bisabuelo_8 ?? '');
    if (lote.arbol?.img) await expect(d.locator('.arbol-img')).toHaveAttribute('src', lote.arbol.img);

    // A browser is neither Android nor iOS: the sheets block stays empty.
    await expect(d.locator('.fichas ion-button, .fichas iframe')).toHaveCount(0);
    await expect(d.locator('.contacto strong')).toHaveText(lote.staff?.nombre ?? '');
    await expect(d.locator('.ubicacion iframe')).toHaveAttribute('src', lote.ubicacion_mapa ?? '');
    // A guest is offered no bidding.
    await expect(d.locator('.barra-ofertar')).toHaveCount(0);

    // The viewer is then looked up from the page rather than from `d`, so the check does not
    // depend on where it is attached.
    await d.locator('.slides .slide').first().click();
    const visor = page.locator('app-visor');
    await expect(visor.locator('img')).toHaveAttribute('src', lote.images?.[0]?.path ?? '');
    await visor.getByRole('button', { name: 'Cerrar' }).click();
    await expect(visor).toHaveCount(0);
  });

  // `test.slow` triples the timeout, so the 60 seconds configured above become 180 for this test.
  test('shows the embedded video and the videos of the animals that have one', async ({ page, request }) => {
    // Reads every lot in full and plays several embedded players: slow on a loaded machine.
    test.slow();
    const todos = await lotes(request);
    const conAnimales = todos.find((l) => l.deps?.some((dep) => dep.video));
    expect(conAnimales, 'un lote con animales').toBeDefined();
    if (!conAnimales) return;
    await page.goto(`/ofertas/${conAnimales.id}`);
    const conVideo = (conAnimales.deps ?? []).filter((dep) => dep.video);
    // Given an array, `toHaveText` checks number, order and texts together. With three animals of
    // which two have a video, exactly two headings must appear, in the server's order.
    await expect(detalle(page).locator('h3.animal')).toHaveText(conVideo.map((dep) => dep.rp));
    await expect(detalle(page).locator('iframe.video-frame')).toHaveCount(conVideo.length);
  });

  test('a signed-in user sees the pre-bids of a lot in an auction, without the rejected ones', async ({
    page,
    request,
    signIn,
  }) => {
    const rows = await json<{ id: number }[]>(request, 'livestock/lots/1/59');
    let elegido: { id: number; bids: Bids } | undefined;
    // Asks lot by lot and stops at the first that fits, so the remaining lots are not requested.
    for (const row of rows) {
      const bids = await json<Bids>(request, `livestock/${row.id}/offers`);
      // Needs a rejected bid, or there would be nothing to hide, and a positive current price.
      // Without a current bid `Number(undefined)` is NaN, the comparison is false and the lot is
      // passed over.
      if (bids.list?.some((b) => b.estado === 'Rechazada') && Number(bids.current?.precio) > 0) {
        elegido = { id: row.id, bids };
        break;
      }
    }
    expect(elegido, 'un lote a remate con ofertas').toBeDefined();
    if (!elegido) return;
    await signIn(CLIENTE);
    await page.goto(`/ofertas/${elegido.id}`);
    const d = detalle(page);
    const { current, list = [] } = elegido.bids;
    await expect(d.locator('.actual .monto')).toHaveText(`${current?.moneda} ${current?.precio}`);
    // Three bids of which one is 'Rechazada' must give two table rows, the first being the first
    // bid that was not rejected.
    const visibles = list.filter((b) => b.estado !== 'Rechazada');
    await expect(d.locator('.tabla-ofertas tbody tr')).toHaveCount(visibles.length);
    await expect(d.locator('.tabla-ofertas tbody tr').first().locator('td').first()).toHaveText(
      `${visibles[0]?.moneda} ${visibles[0]?.precio}`,
    );
    await d.getByRole('button', { name: 'Ofertar' }).click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${elegido.id}/ofertar$`));
  });
});

test.describe('lot detail when the server fails', () => {
  // The second item of each pair is handed to `route.fulfill`; `undefined` makes the request fail
  // at network level instead.
  for (const [name, answer] of [
    ['answers 500', { status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }],
    [
      'answers a body that is not JSON',
      { status: 200, contentType: 'text/html', body: '<html>caído</html>' },
    ],
    ['cannot be reached', undefined],
  ] as const) {
    test(`says so when the lot ${name}, and loads it on "Reintentar"`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      // The `$` restricts the route to the lot itself; a path that goes on after the number, such
      // as /offers, still reaches the server.
      await page.route(/\/api\/livestock\/\d+$/, (route) =>
        answer ? route.fulfill(answer) : route.abort('failed'),
      );
      const asked = page.waitForRequest(/\/api\/livestock\/\d+$/);
      await page.goto('/ofertas/1');
      await asked;
      const aviso = avisoDeCarga(page, 'app-oferta');
      await expect(aviso.locator('h2')).toHaveText('No se pudo cargar');
      // Without a lot the title stays at the generic 'Oferta'. The last step relies on this: any
      // other title means the lot has loaded.
      await expect(detalle(page).locator('ion-title')).toHaveText('Oferta');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Removed before the click, otherwise the retry would meet the same failure.
      await page.unroute(/\/api\/livestock\/\d+$/);
      await aviso.getByRole('button', { name: 'Reintentar' }).click();
      await expect(detalle(page).locator('ion-title')).not.toHaveText('Oferta');
    });
  }
});

test.describe('lot detail of a lot that does not exist', () => {
  /** Every request the page makes to the lot operations, from the start. */
  function lotRequests(page: Page): string[] {
    // The caller gets this same array, which goes on growing as requests are made. The function
    // has to be called before the navigation or the first requests are missed.
    const asked: string[] = [];
    page.on('request', (r) => {
      // Matches /api/livestock/12 and /api/livestock/12/offers but not /api/livestock/list/59/0,
      // which has further segments. Testing the pathname leaves any query string out.
      if (/\/api\/livestock\/[^/]+(\/offers|\/view)?$/.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    return asked;
  }

  // Besides the text, it requires that the spinner is gone and no alert is open, so the page has
  // settled and is not still waiting.
  async function expectNotFound(page: Page): Promise<void> {
    const d = detalle(page);
    await expect(d.locator('.no-encontrado')).toContainText('No encontramos este lote.');
    await expect(d.locator('.girador')).toHaveCount(0);
    await expect(d.locator('ion-title')).toHaveText('Oferta');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  // '12x' starts with digits: a lenient parse such as `parseInt` would turn it into 12 and ask for
  // another lot.
  for (const id of ['abc', '12x']) {
    test(`"/ofertas/${id}" asks the server nothing and leads back to the offers`, async ({ page }) => {
      const asked = lotRequests(page);
      await page.goto(`/ofertas/${id}`);
      await expectNotFound(page);
      // Comes after the not-found text is visible; checked earlier, an empty list could merely
      // mean that the page had not started yet.
      expect(asked).toEqual([]);

      await detalle(page).getByRole('button', { name: 'Volver a las ofertas' }).click();
      await expect(page).toHaveURL(/\/ofertas$/);
      await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
    });
  }

  test('a lot the server does not know', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/status of 404/);
    const answer = page.waitForResponse(/\/api\/livestock\/999999$/);
    await page.goto('/ofertas/999999');
    expect((await answer).status()).toBe(404);
    await expectNotFound(page);
  });

  test('an answer that is not a lot', async ({ page }) => {
    // An empty array is valid JSON with status 200, and `typeof` calls it an object, so only a
    // look at its shape can tell that it is no lot.
    await page.route(/\/api\/livestock\/\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await page.goto('/ofertas/1');
    await expectNotFound(page);
  });
});

test.describe('lot detail of a lot whose lists come in the wrong shape', () => {
  /** A full lot of the firm with the pictures and animals' videos the cases below take apart. */
  async function loteCompleto(request: APIRequestContext): Promise<Detalle & Record<string, unknown>> {
    const todos = await lotes(request);
    const lote = todos.find((l) => l.images?.length && l.deps?.some((dep) => dep.video));
    expect(lote, 'un lote con fotos y animales con video').toBeDefined();
    // The cast drops `undefined`, which the `expect` above has already ruled out.
    return lote as Detalle & Record<string, unknown>;
  }

  // Opens the lot with some top-level fields replaced: `cambios` is spread last, so { deps: 'x' }
  // overrides the real animals and the other fields stay. Waiting for the title shows that the
  // altered answer was accepted as a lot.
  async function abrirCon(page: Page, lote: Detalle, cambios: Record<string, unknown>): Promise<void> {
    await page.route(new RegExp(`/api/livestock/${lote.id}$`), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ...lote, ...cambios }),
      }),
    );
    await page.goto(`/ofertas/${lote.id}`);
    await expect(detalle(page).locator('ion-title')).toHaveText(lote.titulo);
  }

  test('animals that are not a list: no animal shown, the rest of the lot is', async ({ page, request }) => {
    const lote = await loteCompleto(request);
    // The values break in different ways: a string has a length and can be iterated, 7 can do
    // neither, and [1] is an object without any ancestor. The pictures are left intact to show
    // that the rest is still drawn.
    await abrirCon(page, lote, { deps: 'x', files: 'x', atributos_app: 7, staff: 'x', arbol: [1] });
    const d = detalle(page);
    await expect(d.locator('.slides .slide')).toHaveCount(lote.images?.length ?? 0);
    await expect(d.locator('h3.animal')).toHaveCount(0);
    await expect(d.locator('.atributos .atributo')).toHaveCount(0);
    await expect(d.locator('table.pedigri')).toHaveCount(0);
    await expect(d.locator('.contacto')).toHaveCount(0);
  });

  test('a gap among the animals and among the pictures: the good ones are shown', async ({
    page,
    request,
  }) => {
    const lote = await loteCompleto(request);
    const animal = lote.deps?.find((dep) => dep.video);
    const foto = lote.images?.[0];
    // One good entry per list. The picture sits at index 1 of the answer but becomes the first
    // slide, so the viewer must open it by its place among the good ones.
    await abrirCon(page, lote, { deps: [animal, null, 'x'], images: [null, foto, 7] });
    const d = detalle(page);
    await expect(d.locator('h3.animal')).toHaveText([animal?.rp ?? '']);
    await expect(d.locator('.slides .slide')).toHaveCount(1);
    await page.screenshot({ path: '.data/i21b-results/oferta-lista-con-huecos.png' });
    await d.locator('.slides .slide').first().click();
    await expect(page.locator('app-visor img')).toHaveAttribute('src', foto?.path ?? '');
  });
});
