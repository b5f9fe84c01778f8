/*
 * Drives the owner's menu on a lot's detail page: who gets it, and what its entries for state
 * changes, sale, removal and bids do. A test reads the lots through the API, picks one by position
 * or by a field, signs in, opens the page and then checks both the page and the server's answers.
 * Waits for an answer are set up before the click that causes it. The first group talks to the
 * real test server, so tests that change a lot use different positions. The second group cuts off
 * the writing call in the browser, so its lot stays unchanged.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CLIENTE, PUBLICADOR, STAFF, everyRow, expect, scrollToRow, test } from './fixtures';

// Each test first reads every lot in full to find its own, and the lots grow as the other tests
// publish theirs: on a busy machine that alone can take much of the usual time.
test.describe.configure({ timeout: 60_000 });

/**
 * The part of a lot's answer that these tests read. The JSON is cast to this shape without a
 * check. The state and the sold mark come as strings, so they are compared with '1' and '0', not
 * with numbers.
 */
interface Detalle {
  id: number;
  staff?: { email?: string } | null;
  titulo: string;
  mail_contacto?: string;
  vendido?: string;
  status_code?: string;
  r_id?: number | null;
  cantidad?: string;
  precio?: string;
  plazo_valor?: string[];
  nro_ref?: string;
}

/**
 * The publisher's lots for private sale that the seed gives, below the top of the list, by id. Each
 * test works on a lot of its own, picked by position: the states change while tests run in parallel,
 * the positions do not (the removal takes the last one, and the others count from the front). Lots
 * that other tests publish meanwhile have no reference number and are left out.
 */
async function lotesDelPublicador(request: APIRequestContext): Promise<Detalle[]> {
  // The list supplies the ids, and one request per lot supplies the fields to filter on.
  const rows = (await (await request.get('/api/livestock/list/59/0')).json()) as { id: number }[];
  // The requests run in parallel, but the results keep the order of the list, which dropping the
  // top lot below relies on.
  const todos = await Promise.all(
    rows.map(async (r) => (await (await request.get(`/api/livestock/${r.id}`)).json()) as Detalle),
  );
  // The filter has to run before the cut. With a list of new, A, B, C, where new has no reference
  // number, this drops A and gives B, C. Cutting first would drop new and let A through, and the
  // positions would shift as other tests publish.
  const lotes = todos.filter((l) => !!l.nro_ref).slice(1);
  // The strict comparison with null also leaves out a lot whose r_id is absent. Sorting by id
  // makes a position independent of the order in which the list shows the lots.
  const propios = lotes
    .filter((l) => l.mail_contacto === PUBLICADOR.email && l.r_id === null)
    .sort((a, b) => a.id - b.id);
  // The tests below use positions 0 to 3, so a shorter seed fails here with a clear label instead
  // of later on an undefined lot.
  expect(propios.length, 'lotes del publicador').toBeGreaterThanOrEqual(4);
  return propios;
}

/** An available, unsold lot of the publisher, as each test needs it to start. */
function disponible(lote: Detalle | undefined): Detalle {
  // The assertion stops the test on a missing lot but does not narrow the type, hence the optional
  // chaining and the cast that follow.
  expect(lote).toBeDefined();
  expect([lote?.status_code, lote?.vendido]).toEqual(['1', '0']);
  return lote as Detalle;
}

/**
 * Every look at the lot goes through this element, because Ionic can keep a page that was left in
 * the DOM, and its buttons and titles must not match.
 */
const detalle = (page: Page) => page.locator('app-oferta');

/** Runs one button of the owner's menu, opening the menu first when it is closed. */
async function accion(page: Page, name: string): Promise<void> {
  // Without an exact name Playwright would match any button whose name contains the text.
  const button = detalle(page).getByRole('button', { name, exact: true });
  // This looks once and does not wait. The round button toggles the menu, so pressing it while the
  // menu is open would close it; tests that opened the menu themselves can therefore still call
  // this.
  if (!(await button.isVisible())) await detalle(page).locator('ion-fab > ion-fab-button').click();
  await expect(button).toBeVisible();
  await button.click();
}

async function abrir(page: Page, id: number): Promise<void> {
  // Suits a user who owns the lot, because it waits for the menu. Tests for users without a menu
  // go to the address directly.
  await page.goto(`/ofertas/${id}`);
  await expect(detalle(page).locator('ion-fab.acciones')).toBeVisible();
}

test.describe('owner actions', () => {
  test('only the publisher gets the menu', async ({ page, request, signIn }) => {
    const [lote] = await lotesDelPublicador(request);
    await signIn(CLIENTE);
    await page.goto(`/ofertas/${lote?.id}`);
    // The title is awaited first, since a count of zero would also hold on a page that has not
    // loaded yet.
    await expect(detalle(page).locator('ion-title')).toHaveText(lote?.titulo ?? '');
    await expect(detalle(page).locator('ion-fab')).toHaveCount(0);
  });

  // An undefined user means that the test signs nobody in and visits as a guest.
  for (const [quien, user] of [
    ['a guest', undefined],
    ['the staff member in charge who did not publish it', STAFF],
  ] as const) {
    test(`${quien} gets no menu on a lot of the publisher`, async ({ page, request, signIn }) => {
      const propios = await lotesDelPublicador(request);
      const lote = propios.find((l) => l.staff?.email === STAFF.email) ?? propios[0];
      if (user) await signIn(user);
      await page.goto(`/ofertas/${lote?.id}`);
      await expect(detalle(page).locator('ion-title')).toHaveText(lote?.titulo ?? '');
      // The first attribute shows that the lot's details are drawn, so the two zero counts after
      // it are meaningful.
      await expect(detalle(page).locator('.atributos .atributo').first()).toBeVisible();
      await expect(detalle(page).locator('ion-fab')).toHaveCount(0);
      await expect(detalle(page).getByRole('button', { name: 'Ver ofertas' })).toHaveCount(0);
    });
  }

  test('the staff member in charge who published the lot also gets the way to its bids', async ({
    page,
    request,
    signIn,
  }) => {
    // The shared helper keeps just the publisher's lots, while this test needs one where the staff
    // member is both publisher and in charge, so it reads the list itself.
    const rows = (await (await request.get('/api/livestock/list/59/0')).json()) as { id: number }[];
    const lotes = await Promise.all(
      rows.map(async (r) => (await (await request.get(`/api/livestock/${r.id}`)).json()) as Detalle),
    );
    const lote = lotes.find((l) => l.mail_contacto === STAFF.email && l.staff?.email === STAFF.email);
    expect(lote, 'un lote publicado por el consignatario a su cargo').toBeDefined();
    await signIn(STAFF);
    await abrir(page, lote?.id ?? 0);
    await accion(page, 'Ver ofertas');
    await expect(page).toHaveURL(new RegExp(`/ofertas/${lote?.id}/ofertas-realizadas$`));
  });

  test('marks a lot in negotiation and available again, without asking', async ({
    page,
    request,
    signIn,
  }) => {
    const lote = disponible((await lotesDelPublicador(request))[1]);
    await signIn(PUBLICADOR);
    await abrir(page, lote.id);
    // Not the staff member in charge: no way to the bids.
    await detalle(page).locator('ion-fab > ion-fab-button').click();
    // Seeing one entry proves that the menu is drawn; without that the zero counts below would
    // prove nothing.
    await expect(detalle(page).getByRole('button', { name: 'Eliminar lote' })).toBeVisible();
    await expect(detalle(page).getByRole('button', { name: 'Ver ofertas' })).toHaveCount(0);
    await expect(detalle(page).getByRole('button', { name: 'Marcar como disponible' })).toHaveCount(0);

    // Set up before the click, or a quick answer could go by unseen.
    const cambio = page.waitForResponse(/\/api\/livestock\/cambiar_estado\//);
    await accion(page, 'Marcar como en negociación');
    expect((await cambio).ok()).toBe(true);
    await expect(detalle(page).locator('ion-chip', { hasText: 'En Negociación' })).toBeVisible();
    await expect(detalle(page).getByRole('button', { name: 'Marcar como en negociación' })).toHaveCount(0);

    // After a reload the chip can come only from what the server stored, not from the page's own
    // memory.
    await page.reload();
    await expect(detalle(page).locator('ion-chip', { hasText: 'En Negociación' })).toBeVisible();
    // Also puts the lot back to available, the state that disponible demands at the start.
    await accion(page, 'Marcar como disponible');
    await expect(detalle(page).locator('ion-chip', { hasText: 'En Negociación' })).toHaveCount(0);
    await expect(detalle(page).getByRole('button', { name: 'Marcar como disponible' })).toHaveCount(0);
  });

  test('records a sale from the pre-filled form, which asks for what is missing', async ({
    page,
    request,
    signIn,
  }) => {
    const lote = disponible((await lotesDelPublicador(request))[2]);
    await signIn(PUBLICADOR);
    await abrir(page, lote.id);
    await accion(page, 'Marcar como vendido');
    const form = page.locator('app-vender-lote');
    await expect(form.locator('ion-title')).toHaveText('Vender lote');
    // Ionic's input holds its value as a property of the element. The lot has the amount as text
    // and the form as a number: "30" must appear as 30.
    await expect(form.locator('ion-input[formcontrolname="cantidad"]')).toHaveJSProperty(
      'value',
      Number(lote.cantidad),
    );
    await expect(form.locator('ion-select')).toHaveJSProperty('value', lote.plazo_valor);

    // The buyer is still empty here, so the press must bring up the message and not a sale.
    await form.getByRole('button', { name: 'Concretar oferta' }).click();
    await expect(page.locator('ion-alert')).toHaveJSProperty(
      'message',
      'Por favor ingrese todos los campos obligatorios',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The box covers the page, so the form is used again once the box has gone.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await form.locator('ion-input[formcontrolname="comprador"] input').fill('Estancia La Aurora');
    const venta = page.waitForResponse(/\/api\/livestock\/concretar\//);
    // The page loads the lot again after the sale, possibly at once, so both waits are in place
    // before the click. The pattern ends with the id and thus does not match the sale's own
    // address.
    const recarga = page.waitForResponse(new RegExp(`/api/livestock/${lote.id}$`));
    await form.getByRole('button', { name: 'Concretar oferta' }).click();
    expect((await venta).ok()).toBe(true);
    await recarga;
    await expect(form).toHaveCount(0);
    await expect(detalle(page).locator('ion-chip', { hasText: 'VENDIDO' })).toBeVisible();
    await detalle(page).locator('ion-fab > ion-fab-button').click();
    await expect(detalle(page).getByRole('button', { name: 'Eliminar lote' })).toBeVisible();
    await expect(detalle(page).getByRole('button', { name: 'Marcar como vendido' })).toHaveCount(0);
  });

  test('closing the sell form with "Cerrar" still loads the lot again', async ({ page, request, signIn }) => {
    // A lot no other test changes: closing the form changes nothing either.
    const [lote] = await lotesDelPublicador(request);
    // Being unsold is enough here: the sell entry is what the test needs, and nothing gets
    // written.
    expect(lote?.vendido).toBe('0');
    if (!lote) return;
    await signIn(PUBLICADOR);
    await abrir(page, lote.id);
    // Opening the form loads the lot from the same address as the reload after closing. The first
    // answer has to be used up before the second wait is set up, or that wait would be met by the
    // prefill.
    const prefill = page.waitForResponse(new RegExp(`/api/livestock/${lote.id}$`));
    await accion(page, 'Marcar como vendido');
    const form = page.locator('app-vender-lote');
    await expect(form.locator('ion-title')).toHaveText('Vender lote');
    await prefill;
    const recarga = page.waitForResponse(new RegExp(`/api/livestock/${lote.id}$`));
    await form.getByRole('button', { name: 'Cerrar' }).click();
    expect((await recarga).ok()).toBe(true);
    await expect(form).toHaveCount(0);
    await expect(detalle(page).locator('ion-title')).toHaveText(lote.titulo);
  });

  test('removes a lot with a reason and lands back on the list without it', async ({
    page,
    request,
    signIn,
  }) => {
    const propios = await lotesDelPublicador(request);
    // Takes the last lot, so that the positions counted from the front stay the same once it is
    // gone.
    const lote = disponible(propios[propios.length - 1]);
    await signIn(PUBLICADOR);
    await page.goto('/ofertas');
    // The lot is opened from the list and not by its address, because the test ends back on that
    // list.
    const fila = await scrollToRow(page, 'app-ofertas ion-list.lotes', lote.titulo);
    await fila.click();
    await expect(detalle(page).locator('ion-fab.acciones')).toBeVisible();

    await accion(page, 'Eliminar lote');
    const form = page.locator('app-eliminar-lote');
    // Closing the form must leave both the lot and the address alone. The locator is looked up
    // anew on each use, so it also serves the second opening.
    await form.getByRole('button', { name: 'Cerrar' }).click();
    await expect(form).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/ofertas/${lote.id}$`));

    await accion(page, 'Eliminar lote');
    // The reason is still empty, so this press must be stopped by the message.
    await form.getByRole('button', { name: 'Eliminar oferta' }).click();
    await expect(page.locator('ion-alert')).toHaveJSProperty(
      'message',
      'Ingrese la razón por la que se está eliminando el lote.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await form.locator('ion-input input').fill('Se vendió fuera de la plataforma');
    const baja = page.waitForResponse(/\/api\/livestock\/remove\//);
    await form.getByRole('button', { name: 'Eliminar oferta' }).click();
    expect((await baja).ok()).toBe(true);
    await expect(page).toHaveURL(/\/ofertas$/);
    await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
    const titulos = (await everyRow(page, 'app-ofertas ion-list.lotes')).map((row) => row.title);
    // An empty list would pass the next check without proving the removal.
    expect(titulos.length).toBeGreaterThan(0);
    expect(titulos).not.toContain(lote.titulo);
  });
});

test.describe('owner actions when the server fails', () => {
  test('a failed state change shows its message box and leaves the lot as it was', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    // The browser logs the faked failure as a console error, which this pattern admits.
    consoleGuard.allow(/status of 500/);
    const lote = disponible((await lotesDelPublicador(request))[3]);
    // Answered inside the browser, so the server never hears of the change and the next test can
    // start from the same lot.
    await page.route(/\/api\/livestock\/cambiar_estado\//, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    );
    await signIn(PUBLICADOR);
    await abrir(page, lote.id);
    await accion(page, 'Marcar como en negociación');
    await expect(page.locator('ion-alert')).toHaveJSProperty('message', 'Hubo un error al cambiar de estado');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(detalle(page).locator('ion-chip', { hasText: 'En Negociación' })).toHaveCount(0);
  });

  test('a refused sale keeps the form open with what was typed', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    // An aborted request carries no status, so the browser logs a network error in place of a
    // code.
    consoleGuard.allow(/ERR_FAILED/);
    const lote = disponible((await lotesDelPublicador(request))[3]);
    await page.route(/\/api\/livestock\/concretar\//, (route) => route.abort('failed'));
    await signIn(PUBLICADOR);
    await abrir(page, lote.id);
    await accion(page, 'Marcar como vendido');
    const form = page.locator('app-vender-lote');
    await form.locator('ion-input[formcontrolname="comprador"] input').fill('Juan Pérez');
    // Waits for the prefilled amount; pressing earlier could bring up the message about missing
    // fields instead of the one about the failure.
    await expect(form.locator('ion-input[formcontrolname="cantidad"]')).toHaveJSProperty(
      'value',
      Number(lote.cantidad),
    );
    await form.getByRole('button', { name: 'Concretar oferta' }).click();
    await expect(page.locator('ion-alert')).toHaveJSProperty(
      'message',
      'Hubo un error. Por favor intente luego.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Reading the value also proves that the form is still open.
    await expect(form.locator('ion-input[formcontrolname="comprador"]')).toHaveJSProperty(
      'value',
      'Juan Pérez',
    );
  });
});
