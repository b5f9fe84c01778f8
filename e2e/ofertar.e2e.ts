/*
 * Drives the bid form from the lot page to the server's reply, checking the multipart body it
 * sends, the toast it shows and the values it keeps. Each test takes the same lot through
 * `loteConAnimales`, signs in and reaches the form with `openForm`. The accepted and the refused
 * bid go to the real server, and the accepted one is read back from the lot's offers. The
 * remaining cases intercept addBids, so their bids never reach it.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CLIENTE, expect, test } from './fixtures';

interface Lote {
  id: number;
  titulo: string;
  precio?: string;
  plazo_valor?: string[];
  deps?: { id: number; rp: string }[];
}

/** The seeded lot listed animal by animal, in its detail shape. */
async function loteConAnimales(request: APIRequestContext): Promise<Lote> {
  const rows = (await (await request.get('/api/livestock/list/59/0')).json()) as Lote[];
  // The lot is found by its exact title, so renaming it in the seed data stops every test here at
  // the next line.
  const row = rows.find((r) => r.titulo === '3 Toros Aberdeen Angus PC');
  expect(row, 'lote con animales en la semilla').toBeDefined();
  const lote = (await (await request.get(`/api/livestock/${row?.id}`)).json()) as Lote;
  // The first test takes three animals out of this list by position.
  expect(lote.deps?.length).toBeGreaterThanOrEqual(3);
  return lote;
}

const form = (page: Page) => page.locator('app-oferta-ofertar');
/**
 * `ion-input` wraps a native input, and it is the native one that `fill` and `toHaveValue` work
 * on.
 */
const precio = (page: Page) => form(page).locator('ion-input[label="Precio"] input');
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });

/** The values of one field of a multipart body, in order. */
function partValues(body: string, name: string): string[] {
  // The brackets are escaped because an unescaped `[]` in 'deps[]' would be an empty character
  // class, which matches nothing. The value runs from the blank line after the header to the next
  // carriage return: for 'oferta', a part holding 3150.5 gives ['3150.5'], and a repeated field
  // gives one entry per part.
  const pattern = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`, 'g');
  return [...body.matchAll(pattern)].map((m) => m[1]);
}

/**
 * Goes through the lot's own button instead of straight to the form's address, so the way in is
 * tested too.
 */
async function openForm(page: Page, lote: Lote): Promise<void> {
  await page.goto(`/ofertas/${lote.id}`);
  await page.locator('app-oferta ion-button', { hasText: 'Ofertar' }).click();
  await expect(page).toHaveURL(new RegExp(`/ofertas/${lote.id}/ofertar$`));
  await expect(form(page).locator('ion-title')).toHaveText(`Ofertar: ${lote.titulo}`);
}

test.describe('bid form', () => {
  test('a customer bids for two animals, un-choosing a third, and returns to the lot', async ({
    page,
    request,
    signIn,
  }) => {
    const lote = await loteConAnimales(request);
    const [a, b, c] = lote.deps ?? [];
    await signIn(CLIENTE);
    await openForm(page, lote);
    // The form starts with the lot's own price as the amount.
    await expect(precio(page)).toHaveValue(lote.precio ?? '');
    await expect(form(page).locator('ion-list-header', { hasText: 'Seleccione Animales' })).toBeVisible();
    await expect(form(page).locator('ion-toggle')).toHaveText((lote.deps ?? []).map((d) => d.rp));

    await precio(page).fill('3150.50');
    await form(page).locator('ion-input[label="Cliente (opcional)"] input').fill('Estancia La Aurora');
    // Chosen as c, a, b and then a is clicked off again, which leaves c, b. That differs from the
    // order on the page, so the body check below can tell the order of choosing from the order of
    // display.
    for (const dep of [c, a, b]) await form(page).locator(`#animal-check-${dep.id}`).click();
    await form(page).locator(`#animal-check-${a.id}`).click();
    await expect(form(page).locator(`#animal-check-${a.id}`)).toHaveJSProperty('checked', false);
    await form(page)
      .locator('ion-input[label="Observaciones (opcional)"] input')
      .fill('Flete a cargo del comprador');

    // Started before the click; a wait begun afterwards could miss the request.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/livestock/${lote.id}/addBids`));
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    const body = (await sent).postData() ?? '';
    // '3150.50' was typed: the amount travels as a number, without the trailing zero.
    expect(partValues(body, 'oferta')).toEqual(['3150.5']);
    expect(partValues(body, 'cliente_texto')).toEqual(['Estancia La Aurora']);
    expect(partValues(body, 'deps[]')).toEqual([String(c.id), String(b.id)]);
    expect(partValues(body, 'email')).toEqual([CLIENTE.email]);
    // Compares where each field first occurs in the body: observations, then animals, then email.
    expect(body.indexOf('name="observaciones"')).toBeLessThan(body.indexOf('name="deps[]"'));
    expect(body.indexOf('name="deps[]"')).toBeLessThan(body.indexOf('name="email"'));

    await expect(toast(page, 'Oferta realizada correctamente')).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`/ofertas/${lote.id}$`));
    const bids = (await (await request.get(`/api/livestock/${lote.id}/offers`)).json()) as {
      list: { nombre: string; precio: string; estado: string; cliente_texto?: string }[];
    };
    // Looks for one matching bid among any number, since the lot may hold others, and ignores the
    // fields not named here.
    expect(bids.list).toContainEqual(
      expect.objectContaining({ nombre: CLIENTE.nombre, precio: '3150.5', estado: 'Pendiente' }),
    );
  });

  test('a refused bid shows the server reason and keeps what was typed', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 400/);
    const lote = await loteConAnimales(request);
    const dep = lote.deps?.[1];
    await signIn(CLIENTE);
    await openForm(page, lote);
    // The form lets a negative amount through, so the refusal and its wording come from the
    // server.
    await precio(page).fill('-5');
    await form(page).locator(`#animal-check-${dep?.id}`).click();
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    await expect(toast(page, 'El precio ofrecido no es válido.')).toHaveJSProperty('color', 'danger');
    await expect(page).toHaveURL(/\/ofertar$/);
    // A refusal must not reset the form: the amount and the chosen animal stay for another try.
    await expect(precio(page)).toHaveValue('-5');
    await expect(form(page).locator(`#animal-check-${dep?.id}`)).toHaveJSProperty('checked', true);
  });

  test('an empty amount is asked for and nothing is sent; no connection says so', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_FAILED/);
    const lote = await loteConAnimales(request);
    await signIn(CLIENTE);
    await openForm(page, lote);
    // Counts the attempts that reach the network layer. Zero after the empty amount shows the form
    // stopped it, and exactly one after the second click shows that a failed bid is not resent by
    // itself.
    let sent = 0;
    await page.route('**/addBids', (route) => {
      sent++;
      return route.abort();
    });
    await precio(page).fill('');
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    await expect(toast(page, 'Por favor rellene todos los campos obligatorios')).toHaveCount(1);
    // Checked once the toast is visible, when the form has already handled the click.
    expect(sent).toBe(0);
    await precio(page).fill('3000');
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    await expect(toast(page, 'No se pudo enviar la oferta. Verifique su conexión')).toHaveCount(1);
    expect(sent).toBe(1);
    await expect(precio(page)).toHaveValue('3000');
  });

  test('a proxy page in place of the answer is never shown; the form keeps its values', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 502/);
    const lote = await loteConAnimales(request);
    await signIn(CLIENTE);
    await openForm(page, lote);
    await page.route('**/addBids', (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      }),
    );
    await precio(page).fill('3100');
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    await expect(toast(page, 'No se pudo enviar la oferta. Verifique su conexión')).toHaveJSProperty(
      'color',
      'danger',
    );
    // Comes after the connection toast has appeared; before that, the absence of the proxy's text
    // would prove nothing.
    await expect(page.locator('ion-toast', { hasText: 'Bad Gateway' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/ofertar$/);
    await expect(precio(page)).toHaveValue('3100');
  });

  test('a bid answered with something unreadable is not reported as failed', async ({
    page,
    request,
    signIn,
  }) => {
    const lote = await loteConAnimales(request);
    const dep = lote.deps?.[0];
    await signIn(CLIENTE);
    await openForm(page, lote);
    await page.route('**/addBids', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Gracias</html>' }),
    );
    await precio(page).fill('3120');
    await form(page).locator(`#animal-check-${dep?.id}`).click();
    // The exact pathname leaves out /addBids and /offers, so this waits for the lot itself to be
    // read again after the bid. It starts before the click so that the reading is not missed.
    const recarga = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/livestock/${lote.id}`);
    await form(page).locator('ion-button', { hasText: 'Ofertar' }).click();
    await expect(
      toast(
        page,
        'No pudimos confirmar su oferta. Revise "Mis ofertas realizadas" antes de volver a ofertar.',
      ),
    ).toHaveCount(1);
    // The values are checked after this reading, because fresh lot data is what could overwrite
    // them.
    await recarga;
    await expect(page.locator('ion-toast', { hasText: 'Gracias' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/ofertar$/);
    await expect(precio(page)).toHaveValue('3120');
    await expect(form(page).locator(`#animal-check-${dep?.id}`)).toHaveJSProperty('checked', true);
  });
});
