/*
 * Follows favourite lots from the star that keeps them to the Favoritos screen that lists them and
 * marks what changed since they were last seen. Each test publishes its own lot through the API,
 * stars it in the page, then changes its price or interferes with the lists before opening
 * Favoritos. The order matters: the star has to be set while the old price is showing, because
 * that price is what the screen compares with later. Several tests also check the reverse, that a
 * failed or offline read does not make a lot look gone.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PUBLICADOR, expect, openMenu, scrollToRow, test } from './fixtures';

interface Categoria {
  cg_id: number;
  cg_categoria: string;
  /**
   * The amount arrives as a string, so it is compared with '1' and not with a number.
   */
  cantidades: { cantidad: string };
}

/** The fields of a lot this file publishes and modifies, as the upload form sends them. */
/** A modification sends no picture: the lot keeps the one it has. */
function campos(c: Categoria, cantidad: number, precio: string, foto?: string): Record<string, string> {
  // Multipart fields are text, so the numbers are turned into strings. The picture's key is left
  // out altogether when there is none, instead of being sent empty.
  return {
    ...(foto ? { imagen_1: foto } : {}),
    categoria_padre: c.cg_categoria,
    categoria_id: String(c.cg_id),
    cantidad: String(cantidad),
    departamento: '18',
    publico: '1',
    precio,
    plazo_texto: '30',
    from: 'Campos del Este Negocios Rurales',
    e_id: '59',
    email: PUBLICADOR.email,
  };
}

/**
 * A lot of its own for each test, so that the lots other tests change meanwhile never move what
 * this one looks for: its title starts with a number of animals no seeded lot has.
 */
async function publicar(request: APIRequestContext, precio: string) {
  const todas = (await (await request.get('/api/categories/0/1/59')).json()) as Categoria[];
  // Takes the first category whose amount is '1'; the data must have one, since the `!` merely
  // silences the type checker.
  const c = todas.find((x) => x.cantidades.cantidad === '1')!;
  // Gives whole numbers from 900 to 9899: a draw of 0 adds 0, and one just under 1 adds 8999. A
  // random number also keeps lots from repeated runs apart in nearly all cases.
  const cantidad = 900 + Math.floor(Math.random() * 9000);
  // With its picture, as the lots the other tests find first in the list have theirs.
  const subida = await request.post('/api/livestock/uploadImageFTP', {
    multipart: {
      fileName: 'imagen.jpg',
      image: {
        name: 'imagen.jpg',
        mimeType: 'image/jpeg',
        buffer: await readFile(path.join('server', 'seed', 'media', 'hereford-1.jpg')),
      },
    },
  });
  // The picture is uploaded first because the lot refers to it by the link this answer returns.
  const { link: foto } = (await subida.json()) as { link: string };
  const res = await request.post('/api/livestock/upload', { multipart: campos(c, cantidad, precio, foto) });
  expect(res.ok()).toBe(true);
  const { id } = (await res.json()) as { id: number };
  // The form sends no title; the server makes it, so it has to be read back before a row can be
  // looked for.
  const { titulo } = (await (await request.get(`/api/livestock/${id}`)).json()) as { titulo: string };
  return {
    id,
    titulo,
    // Sends the same category and number of animals again with a new price, so the price is the
    // one field of the form that changes its value. The check on the answer stops a test early if
    // the change was refused.
    modificar: async (nuevo: string) => {
      const cambio = await request.post(`/api/livestock/update/${id}`, {
        multipart: { ...campos(c, cantidad, nuevo), oferta_id: String(id) },
      });
      expect(cambio.ok()).toBe(true);
    },
  };
}

const ofertas = 'app-ofertas ion-list.lotes';
const favoritos = (page: Page) => page.locator('app-favoritos');
/**
 * Finds the row by the lot's title, which is why each lot needs a number of animals of its own.
 */
const filaFavorita = (page: Page, titulo: string) => favoritos(page).locator('.lote', { hasText: titulo });
/** The star of a row or of the lot's detail: a toggle button, named the same pressed or not. */
const estrella = (scope: Locator) => scope.getByRole('button', { name: 'Favorito', exact: true });

/**
 * `goto` loads the app afresh on the list of lots, and the menu then moves to Favoritos inside it,
 * as a person would.
 */
async function abrirFavoritos(page: Page): Promise<void> {
  await page.goto('/ofertas');
  await openMenu(page);
  await page.locator('ion-menu a.entrada', { hasText: 'Favoritos' }).click();
  await expect(page).toHaveURL(/\/favoritos$/);
}

test.describe('favourites', () => {
  test('a star on a row keeps the lot without opening it, and Favoritos lists it', async ({
    page,
    request,
  }) => {
    const lote = await publicar(request, '2,40');
    await page.goto('/ofertas');
    // The lot may be far down the list, so the row is scrolled to before its star is looked up.
    const fila = await scrollToRow(page, ofertas, lote.titulo);
    const star = estrella(fila);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: test.info().outputPath('lista-sin-favoritos.png') });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The star sits inside a row that opens the lot when tapped. The address must not change, or
    // the tap went through to the row.
    await expect(page).toHaveURL(/\/ofertas$/);
    await fila.screenshot({ path: test.info().outputPath('fila-con-estrella.png') });

    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Favoritos' }).click();
    await expect(favoritos(page).locator('ion-title')).toHaveText('Favoritos');
    const favorito = filaFavorita(page, lote.titulo);
    await expect(favorito).toContainText('$ 2,40. ');
    // Nothing has changed since the star was set, so there must be no mark.
    await expect(favorito.locator('.cambio')).toHaveCount(0);

    // Taking the star off there takes the lot off the list, and it stays off after a reload.
    await estrella(favorito).click();
    await expect(favorito).toHaveCount(0);
    await page.reload();
    await expect(favoritos(page).locator('app-vacio')).toHaveText('Aún no tiene lotes favoritos.');
  });

  test("a star on the lot's detail keeps it, for a guest", async ({ page, request }) => {
    const lote = await publicar(request, '1500');
    await page.goto(`/ofertas/${lote.id}`);
    const star = estrella(page.locator('app-oferta ion-header'));
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/favoritos');
    await expect(filaFavorita(page, lote.titulo)).toContainText('$ 1500. ');
    // The row's first button opens the lot, and the star is a separate one.
    await filaFavorita(page, lote.titulo).locator('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${lote.id}$`));
    // Coming back through Favoritos, after full page loads, shows that the star was stored and not
    // just held in memory.
    await expect(estrella(page.locator('app-oferta ion-header'))).toHaveAttribute('aria-pressed', 'true');
  });

  test('a price changed between two visits is marked until the lot is opened', async ({
    page,
    request,
    signIn,
  }) => {
    await signIn(PUBLICADOR);
    const lote = await publicar(request, '2,40');
    await page.goto('/ofertas');
    await estrella(await scrollToRow(page, ofertas, lote.titulo)).click();
    // The row is looked for again, and the pressed state confirms that the lot was kept at 2,40
    // before its price is changed.
    await expect(estrella(await scrollToRow(page, ofertas, lote.titulo))).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await lote.modificar('2,65');
    await abrirFavoritos(page);
    const favorito = filaFavorita(page, lote.titulo);
    // An array of one text demands exactly one mark, with the price seen when the star was set and
    // the one the lists give now.
    await expect(favorito.locator('.cambio')).toHaveText(['Precio: antes 2,40 ahora 2,65']);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: test.info().outputPath('favoritos-con-marca.png') });

    await favorito.locator('button').first().click();
    await expect(page.locator('app-oferta ion-title')).toHaveText(lote.titulo);
    await page.goBack();
    // Opening the lot counts as having seen the new price, so the row now shows 2,65 and the mark
    // is gone.
    await expect(favorito).toContainText('$ 2,65. ');
    await expect(favorito.locator('.cambio')).toHaveCount(0);
    // What was seen is kept: a new visit does not mark it again.
    await page.reload();
    await expect(filaFavorita(page, lote.titulo)).toContainText('$ 2,65. ');
    await expect(filaFavorita(page, lote.titulo).locator('.cambio')).toHaveCount(0);
  });

  test('when the lists cannot be read the favourites show as kept, none taken for gone', async ({
    page,
    request,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const lote = await publicar(request, '2,40');
    await page.goto(`/ofertas/${lote.id}`);
    await estrella(page.locator('app-oferta ion-header')).click();
    await expect(estrella(page.locator('app-oferta ion-header'))).toHaveAttribute('aria-pressed', 'true');

    // The change is made before the lists start failing, so there is a real difference that the
    // screen cannot find out about yet.
    await lote.modificar('3,10');
    let veces = 0;
    // Matches the addresses under "list/" and "lots/". The private list and a single lot's own
    // address do not fit the pattern and are still answered by the server.
    await page.route(/\/api\/livestock\/(list|lots)\//, (route) => {
      veces++;
      return route.fulfill({ status: 500, json: { text: 'Error interno' } });
    });
    await page.goto('/favoritos');
    const favorito = filaFavorita(page, lote.titulo);
    await expect(favoritos(page).locator('.aviso')).toContainText('No se pudo comprobar si cambiaron');
    // With nothing to compare against, the row keeps the price from when it was starred, without a
    // mark and without being called unpublished.
    await expect(favorito).toContainText('$ 2,40. ');
    await expect(favorito.locator('.cambio')).toHaveCount(0);
    // At least two requests met the failure, so the notice comes from lists that were asked for
    // and not from a screen that skipped the check.
    expect(veces).toBeGreaterThanOrEqual(2);

    // Once the lists answer again, "Reintentar" shows what changed.
    await page.unroute(/\/api\/livestock\/(list|lots)\//);
    await favoritos(page).locator('.aviso button', { hasText: 'Reintentar' }).click();
    await expect(favorito.locator('.cambio')).toHaveText(['Precio: antes 2,40 ahora 3,10']);
    await expect(favoritos(page).locator('.aviso')).toHaveCount(0);
  });

  test('without a connection the lists the device kept are compared, and nothing is taken for gone', async ({
    page,
    context,
    request,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    const lote = await publicar(request, '2,40');
    await page.goto('/ofertas');
    await estrella(await scrollToRow(page, ofertas, lote.titulo)).click();
    await expect(estrella(await scrollToRow(page, ofertas, lote.titulo))).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A first visit with a connection: the screen's code is on the device from then on.
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Favoritos' }).click();
    const favorito = filaFavorita(page, lote.titulo);
    await expect(favorito).toContainText('$ 2,40. ');
    // Going back inside the app avoids a page load, and the list visited earlier is where the
    // offline part starts.
    await page.goBack();
    await expect(page).toHaveURL(/\/ofertas$/);
    // Done while still online, and after the page has read the lists, so the copies on the device
    // hold 2,40 and the server 2,90.
    await lote.modificar('2,90');

    await context.setOffline(true);
    // While offline the test moves through the menu alone; a `goto` would ask for the whole page
    // again.
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Favoritos' }).click();
    await expect(favorito).toContainText('$ 2,40. ');
    // The kept lists still show the old price: nothing changed as far as they tell.
    await expect(favoritos(page).locator('.aviso')).toHaveCount(0);
    await expect(favorito.locator('.cambio')).toHaveCount(0);

    // Being online again is followed by leaving the screen and entering it once more, and that new
    // visit must compare with the server's 2,90.
    await context.setOffline(false);
    await page.goBack();
    await expect(page).toHaveURL(/\/ofertas$/);
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Favoritos' }).click();
    await expect(favorito.locator('.cambio')).toHaveText(['Precio: antes 2,40 ahora 2,90']);
  });

  test('a lot gone from the lists is marked so', async ({ page, request }) => {
    const lote = await publicar(request, '2,40');
    await page.goto(`/ofertas/${lote.id}`);
    await estrella(page.locator('app-oferta ion-header')).click();
    await expect(estrella(page.locator('app-oferta ion-header'))).toHaveAttribute('aria-pressed', 'true');
    // The true list is fetched and passed on without this lot. It still exists on the server, so
    // the mark must come from its absence in the list.
    await page.route('**/api/livestock/list/59/0', async (route) => {
      const rows = (await (await route.fetch()).json()) as { id: number }[];
      await route.fulfill({ json: rows.filter((r) => r.id !== lote.id) });
    });
    await page.goto('/favoritos');
    await expect(filaFavorita(page, lote.titulo).locator('.cambio')).toHaveText(['Ya no está publicado']);
  });
});
