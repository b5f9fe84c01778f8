/*
 * Opens lot and auction screens straight from an address and checks what they show when the id is
 * malformed, unknown or cannot be loaded for now. One table of addresses feeds both groups of
 * generated tests, and a shared check describes the not-found state. Requests are recorded from
 * before the visit, which lets a test tell an id rejected in the browser from one the server did
 * not know. The remaining tests cover catalogue addresses that must not be offered and the public
 * "/lote/" address.
 */
import { Page, Request } from '@playwright/test';
import { avisoDeCarga, expect, test } from './fixtures';

/** A screen opened straight from an address, as a shared link or a typed one opens it. */
interface Direccion {
  readonly path: string;
  /** The page element of the screen the address opens. */
  readonly screen: string;
  readonly texto: string;
  readonly titulo: string;
  readonly volver: string;
  /**
   * The address reached by the button named in `volver`.
   */
  readonly lista: RegExp;
}

/**
 * The part that the three lot addresses share, spread into each entry of the table below.
 */
const LOTE = { texto: 'No encontramos este lote.', volver: 'Volver a las ofertas', lista: /\/ofertas$/ };
const REMATE = { texto: 'No encontramos este remate.', volver: 'Volver a los remates', lista: /\/remates$/ };

/**
 * The order counts: the three lot addresses come first and the auction last, and callers pick them
 * by `slice` and by index.
 */
function direcciones(id: string): Direccion[] {
  return [
    { path: `/ofertas/${id}`, screen: 'app-oferta', titulo: 'Oferta', ...LOTE },
    { path: `/ofertas/${id}/ofertar`, screen: 'app-oferta-ofertar', titulo: 'Ofertar', ...LOTE },
    { path: `/ofertas/${id}/ofertas-realizadas`, screen: 'app-oferta-realizadas', titulo: 'Oferta', ...LOTE },
    { path: `/remates/${id}`, screen: 'app-remate', titulo: 'Remate', ...REMATE },
  ];
}

/** Every API request whose address names this id as one of its segments. */
function pedidosCon(page: Page, id: string): string[] {
  // This array goes on filling after it is returned. Call the function before the visit, and read
  // the result once the screen has settled.
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    const { pathname } = new URL(r.url());
    // Whole segments are compared, so asking for "99" would not pick up "/api/livestock/999999".
    if (pathname.startsWith('/api/') && pathname.split('/').includes(id)) asked.push(pathname);
  });
  return asked;
}

/**
 * The absences count as much as the message: no spinner still turning, no form or lot header left
 * behind it, and no alert on top.
 */
async function verNoEncontrado(page: Page, d: Direccion): Promise<void> {
  const s = page.locator(d.screen);
  await expect(s.locator('.no-encontrado')).toContainText(d.texto);
  await expect(s.locator('ion-title')).toHaveText(d.titulo);
  await expect(s.locator('.girador')).toHaveCount(0);
  await expect(s.locator('form, .cabecera, app-tabs-ofertas')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('an address that names no lot or auction', () => {
  // Gives four tests: "xyz" in the three lot addresses and "abc" in the auction's.
  for (const d of [...direcciones('xyz').slice(0, 3), ...direcciones('abc').slice(3)]) {
    test(`"${d.path}" asks the server nothing and leads back to the list`, async ({ page }) => {
      // The path starts with a slash, so "/ofertas/xyz/ofertar" splits into "", "ofertas", "xyz"
      // and "ofertar", and the id is at index 2.
      const bad = d.path.split('/')[2]!;
      const asked = pedidosCon(page, bad);
      await page.goto(d.path);
      await verNoEncontrado(page, d);
      // Read after the not-found text is up, when the screen has already made its decision without
      // asking the API about this id.
      expect(asked).toEqual([]);

      await page.locator(d.screen).getByRole('button', { name: d.volver }).click();
      await expect(page).toHaveURL(d.lista);
    });
  }

  for (const d of direcciones('999999')) {
    test(`"${d.path}" says so when the server knows no such record`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/status of 404/);
      const asked = pedidosCon(page, '999999');
      await page.goto(d.path);
      await verNoEncontrado(page, d);
      // The counterpart of the malformed ids: a well-formed number must be put to the server
      // before the screen calls it missing.
      expect(asked.length).toBeGreaterThan(0);
    });
  }

  test('a lot whose answer cannot be had for now says so, and says nothing is missing', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    // The pattern ends right after the digits, so it catches the lot itself and leaves addresses
    // such as its "/offers" alone.
    await page.route(/\/api\/livestock\/\d+$/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
    );
    await page.goto('/ofertas/1/ofertar');
    const s = page.locator('app-oferta-ofertar');
    await expect(avisoDeCarga(page, 'app-oferta-ofertar').locator('h2')).toHaveText('No se pudo cargar');
    // A failed load and a missing lot are different messages. This is checked once the load error
    // is visible, so the screen has already chosen.
    await expect(s.locator('.no-encontrado')).toHaveCount(0);
  });
});

test.describe('a catalogue the browser will not open', () => {
  // A script scheme, a scheme other than http or https, and a bare file name with no scheme at
  // all.
  for (const catalogo of ['javascript:alert(1)', 'ftp://docs.example.uy/catalogo.pdf', 'catalogo.pdf']) {
    test(`shows no "Ver catálogo" for ${catalogo}`, async ({ page, request }) => {
      const [primero] = (await (await request.get('/api/auctions/list/50/59')).json()) as { id: number }[];
      const id = primero!.id;
      await page.route(new RegExp(`/api/auctions/${id}/59$`), async (route) => {
        // The real answer is fetched and a single field replaced, so the rest of the auction's
        // screen fills as usual.
        const real = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ json: { ...real, r_catalogo: catalogo } });
      });
      const opened: string[] = [];
      page.on('popup', (p) => opened.push(p.url()));

      await page.goto(`/remates/${id}`);
      const s = page.locator('app-remate');
      // Waiting for the heading and the data list first makes the missing catalogue mean
      // something; before the auction loads it would be missing anyway.
      await expect(s.locator('.cabecera h1')).not.toBeEmpty();
      await expect(s.locator('ion-list.datos')).toBeVisible();
      await expect(s.locator('.catalogo')).toHaveCount(0);
      await expect(s.getByText('Ver catálogo')).toHaveCount(0);
      expect(opened).toEqual([]);
    });
  }
});

test.describe("a lot's public address", () => {
  test('"/lote/<id>" opens the lot\'s screen', async ({ page, request }) => {
    const [primero] = (await (await request.get('/api/livestock/list/59/0')).json()) as { id: number }[];
    // The title comes from the lot's own endpoint, the answer for a single lot, and not from the
    // row of the list.
    const { titulo } = (await (await request.get(`/api/livestock/${primero!.id}`)).json()) as {
      titulo: string;
    };
    await page.goto(`/lote/${primero!.id}`);
    await expect(page).toHaveURL(new RegExp(`/ofertas/${primero!.id}$`));
    await expect(page.locator('app-oferta ion-title')).toHaveText(titulo);
    await expect(page.locator('app-oferta .titulo')).toBeVisible();
    await expect(page.locator('app-oferta .no-encontrado')).toHaveCount(0);
  });

  test('"/lote/<id>" of a lot the server does not have says it was not found', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 404/);
    await page.goto('/lote/999999');
    await expect(page).toHaveURL(/\/ofertas\/999999$/);
    // Entry 0 is the plain lot screen, the one "/lote/999999" redirects to.
    await verNoEncontrado(page, direcciones('999999')[0]!);
  });

  test('"/lote/subir" is no lot and shows the not-found screen', async ({ page }) => {
    await page.goto('/lote/subir');
    // The address stays as typed: a word in place of the id is not redirected to "/ofertas/subir".
    await expect(page).toHaveURL(/\/lote\/subir$/);
    await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  });
});
