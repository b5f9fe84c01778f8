/*
 * Tests orders from both ends: the form that places them and the list that shows and removes them.
 * Form tests fill the fields through Ionic's choice sheets and wheels and inspect the multipart
 * body that leaves the browser. List tests place their order directly through the API, find its
 * row by a heading with a random head count, and confirm the outcome in the server's SQLite file.
 * That file and the seed are shared by parallel tests, so a test relies on its own order and not
 * on how many there are.
 */
import Database from 'better-sqlite3';
import { APIRequestContext, Page, Route } from '@playwright/test';
import { e2eDataDir } from './env';
import { CLIENTE, avisoDeCarga, expect, fallar, openMenu, STAFF, StoredUser, test } from './fixtures';

/** A staff member of the firm without a demo account: in charge of the orders of Durazno. */
const VALERIA: StoredUser = {
  id: 40,
  nombre: 'Valeria Núñez',
  email: 'vnunez@camposdeleste.com.uy',
  es_staff: 1,
  staff_cargo: 'Consignataria',
  staff_email: 'vnunez@camposdeleste.com.uy',
};

/**
 * Ids may come as numbers or as text, so they are turned into strings before they are sent or
 * compared.
 */
interface Categoria {
  cg_id: number | string;
  cg_nombre: string;
}

interface Departamento {
  d_id: number | string;
  d_nombre: string;
}

/**
 * Takes the path without the leading /api/ and uses it as the label of a failure. The type is a
 * promise by the caller; the JSON is not checked against it.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

async function departamento(request: APIRequestContext, nombre: string): Promise<Departamento> {
  const found = (await json<Departamento[]>(request, 'dptos/1')).find((d) => d.d_nombre === nombre);
  // Fails with the name that was looked up, so the non-null return below holds.
  expect(found, nombre).toBeDefined();
  return found!;
}

/** A head count of this test only, so parallel tests on one stand-in never read each other's orders. */
const cantidadPropia = () => String(1000 + Math.floor(Math.random() * 899000));

/** An order placed straight on the stand-in, as another customer would place it. */
async function pedidoEn(request: APIRequestContext, dpto: string) {
  const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
  // Lies between 1000 and 899999: a random 0 gives 1000, and the largest value adds 898999.
  const cantidad = cantidadPropia();
  const { d_id } = await departamento(request, dpto);
  // Goes past the form and its checks. The deadline is today plus 20 days in milliseconds, cut to
  // the date, which is within the 120 days that the form allows.
  const answer = await request.post('/api/orders/new', {
    multipart: {
      categoria_id: String(categoria!.cg_id),
      cantidad,
      departamento: String(d_id),
      fecha_limite: new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10),
      e_id: '59',
      email: 'compras@estancialastala.com.uy',
      tipo: 'ganado',
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { pedido_id } = (await answer.json()) as { pedido_id: string };
  // The heading is composed as the list writes it, for example "4321", the category's name and
  // "Rocha" with spaces between, so that fila can find the row by it.
  return { id: pedido_id, cantidad, heading: `${cantidad} ${categoria!.cg_nombre} ${dpto}` };
}

/**
 * Reads the stored order straight from the database, because a removed order no longer shows in
 * the list. An unknown id gives undefined, which fails the comparison in the caller.
 */
function estado(id: string): { estado: number; eliminado_por: string } {
  const db = new Database(`${e2eDataDir}/stand-in.sqlite`, { readonly: true });
  try {
    return db.prepare('SELECT estado, eliminado_por FROM pedidos WHERE id = ?').get(Number(id)) as {
      estado: number;
      eliminado_por: string;
    };
  } finally {
    // Runs even when the query throws, so no open handle to the shared file is left behind.
    db.close();
  }
}

const lista = (page: Page) => page.locator('app-pedidos');
const fila = (page: Page, heading: string) => lista(page).locator('ion-item', { hasText: heading });
const form = (page: Page) => page.locator('app-subir-pedido');
/** The deadline's row, which opens the calendar and shows the date chosen. */
const fecha = (page: Page) => form(page).locator('app-campo.fecha ion-item');

/** Opens an action-sheet choice list and picks the entry whose text contains `texto`. */
async function elegir(page: Page, label: string, texto: string): Promise<void> {
  // The row is found by any text it shows, label or chosen value, so this also works when a choice
  // has been made before.
  await form(page).locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: texto }).first().click();
  // The sheet covers the form while it closes; without this wait the next click could land on it.
  await expect(sheet).toHaveCount(0);
}

/** Opens the deadline's wheels and confirms the date they show. */
async function elegirFecha(page: Page): Promise<void> {
  // The wheels are not turned, so the confirmed date is the one they open on, which the first test
  // below shows to be today's UTC date.
  await fecha(page).click();
  const picker = page.locator('ion-modal.fecha-limite ion-datetime');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** The four required fields, with a head count of this test. */
async function completar(page: Page, categoria: string, dpto: string, cantidad: string): Promise<void> {
  // The locality is left alone. A test that needs one picks it afterwards, since its choices
  // depend on the department.
  await elegir(page, 'Categoría', categoria);
  await form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input').fill(cantidad);
  await elegir(page, 'Departamento', dpto);
  await elegirFecha(page);
}

interface Localidad {
  id: number | string;
  nombre: string;
}

async function localidad(request: APIRequestContext, dpto: Departamento, nombre: string): Promise<Localidad> {
  const found = (await json<Localidad[]>(request, `dptos/loc/${dpto.d_id}`)).find((l) => l.nombre === nombre);
  expect(found, nombre).toBeDefined();
  return found!;
}

/** The form's fields of a multipart body, by name. */
function camposDe(body: string): Record<string, string> {
  // Reads a part such as name="cantidad", a blank line and 45 as cantidad: '45'. An empty value is
  // kept as an empty string. A part with further header lines after its name would not match.
  return Object.fromEntries(
    [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]),
  );
}

const campoLocalidad = (page: Page) => form(page).locator('ion-select', { hasText: 'Localidad' });

/** The month names as the firm writes them, January first. */
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'setiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Three ways a load can fail: an error status, a success status whose body cannot be parsed, and
 * no answer at all. The second one shows up only when the page reads the body.
 */
const FALLAS: [string, (route: Route) => Promise<void>][] = [
  [
    'a 500 with JSON',
    (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
  ],
  [
    'a body that is not JSON',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Proxy</h1>' }),
  ],
  ['no connection', (r) => r.abort()],
];

test.describe('placing an order', () => {
  test('with only the four required fields it is sent with the others empty and appears in the list', async ({
    page,
    request,
    signIn,
  }) => {
    const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
    const cantidad = cantidadPropia();
    await signIn(CLIENTE);
    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Cargar pedido' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Subir pedido');

    // The deadline runs from today's UTC date to 120 days ahead; the month wheel names months as the firm does.
    const picker = page.locator('ion-modal.fecha-limite ion-datetime');
    // Taken once and used for all expected dates, so the limits, the row and the sent field are
    // compared with the same day.
    const hoy = new Date();
    // A copy, because setDate changes the object it is called on. Days past the end of a month
    // roll over: 20 August plus 120 days is 18 December.
    const max = new Date(hoy);
    max.setDate(max.getDate() + 120);
    await fecha(page).click();
    await expect(picker).toHaveJSProperty('min', hoy.toISOString().slice(0, 10));
    await expect(picker).toHaveJSProperty('max', max.toISOString().slice(0, 10));
    // Reading all options at once does not wait for them, so the first one is awaited here.
    await expect(picker.locator('.month-column ion-picker-column-option').first()).toBeAttached();
    const meses = await picker
      .locator('.month-column ion-picker-column-option')
      .evaluateAll((options) => options.map((o) => (o as HTMLElement).innerText.trim()));
    expect(meses.length).toBeGreaterThan(0);
    // The arguments are turned round on purpose: the wheel shows just the months in range, so each
    // of those must be in the full list and not the reverse.
    expect(MESES).toEqual(expect.arrayContaining(meses));
    // Cancelling must leave the deadline empty, although the wheels were already showing a date.
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await expect(fecha(page)).toContainText('Seleccione la fecha');

    await completar(page, categoria!.cg_nombre, 'Cerro Largo', cantidad);
    // UTC parts, to agree with the ISO dates above; near midnight the local day can be another
    // one.
    const dd = String(hoy.getUTCDate()).padStart(2, '0');
    const mm = String(hoy.getUTCMonth() + 1).padStart(2, '0');
    await expect(fecha(page)).toContainText(`${dd}/${mm}/${hoy.getUTCFullYear()}`);

    const sent = page.waitForRequest('**/api/orders/new');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    const body = (await sent).postData() ?? '';
    // Kept as pairs and not as an object, so the order of the fields and any repeated name stay
    // visible to the check below.
    const fields = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
    expect(fields.map(([name]) => name)).toEqual([
      'categoria_id',
      'cantidad',
      'raza',
      'departamento',
      'localidad',
      'precio',
      'fecha_limite',
      'observaciones',
      'from',
      'e_id',
      'email',
      'tipo',
    ]);
    // The optional fields must be sent as empty text and not left out. Fields not named here, such
    // as the ids, are not compared.
    expect(Object.fromEntries(fields)).toMatchObject({
      cantidad,
      raza: '',
      localidad: '',
      precio: '',
      observaciones: '',
      fecha_limite: hoy.toISOString().slice(0, 10),
      email: CLIENTE.email,
      tipo: 'ganado',
    });
    await expect(page.locator('ion-toast', { hasText: 'Su pedido se subió correctamente' })).toHaveJSProperty(
      'color',
      'primary',
    );
    // A form that has been sent is empty again, ready for another order.
    await expect(form(page).locator('ion-input input').first()).toHaveValue('');
    await expect(fecha(page)).toContainText('Seleccione la fecha');

    await page.goto('/pedidos');
    const row = fila(page, `${cantidad} ${categoria!.cg_nombre} Cerro Largo`);
    await expect(row).toContainText('Rodrigo Sosa');
    await expect(row).toContainText(`Vence: ${dd}/${mm}/${hoy.getUTCFullYear()}`);
    // The star marks orders that the signed-in staff member is in charge of, so a customer gets
    // none.
    await expect(row.locator('ion-icon[name="star"]')).toHaveCount(0);
  });

  test('missing fields and a guest send nothing, a failed order says so, and the values stay', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
    // Counts what actually leaves the page. It must stay 0 through the empty form and the guest's
    // attempt, and be 1 after the signed-in one.
    let enviados = 0;
    await page.route('**/api/orders/new', (route) => {
      enviados++;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"text":"Error interno"}',
      });
    });
    await page.goto('/pedidos/subir');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Por favor rellene todos los campos obligatorios' }),
    ).toHaveJSProperty('color', 'danger');

    // Now the fields are complete, so what stops the order is the missing session.
    await completar(page, categoria!.cg_nombre, 'Florida', '45');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Inicie sesión para cargar su pedido.' }),
    ).toHaveJSProperty('color', 'danger');
    expect(enviados).toBe(0);
    await expect(form(page).locator('ion-input input').first()).toHaveValue('45');

    await signIn(CLIENTE);
    // Loads the page with the session in place. The fields are then filled in again for the
    // signed-in attempt.
    await page.reload();
    await completar(page, categoria!.cg_nombre, 'Florida', '45');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Hubo un error. Por favor intente luego.' }),
    ).toHaveJSProperty('color', 'danger');
    expect(enviados).toBe(1);
    await expect(form(page).locator('ion-input input').first()).toHaveValue('45');
    await expect(form(page).locator('ion-select', { hasText: 'Departamento' })).toContainText('Florida');
    await expect(form(page).locator('ion-select', { hasText: 'Categoría' })).toContainText(
      categoria!.cg_nombre,
    );
    // The deadline is not an input with a value to read, so the absence of the prompt stands for a
    // date that is still set.
    await expect(fecha(page)).not.toContainText('Seleccione la fecha');
  });

  test('a locality chosen under one department goes when another is chosen, and a late list is ignored', async ({
    page,
    request,
    signIn,
  }) => {
    const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
    const cerroLargo = await departamento(request, 'Cerro Largo');
    const rocha = await departamento(request, 'Rocha');
    const cantidad = cantidadPropia();
    await signIn(CLIENTE);
    await page.goto('/pedidos/subir');
    await completar(page, categoria!.cg_nombre, 'Cerro Largo', cantidad);
    await elegir(page, 'Localidad', 'Melo');
    await expect(campoLocalidad(page)).toContainText('Melo');

    await elegir(page, 'Departamento', 'Rocha');
    await expect(campoLocalidad(page)).toContainText('Seleccione la localidad');
    // Opens the list of choices itself: the row being empty does not show which localities are on
    // offer.
    await campoLocalidad(page).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Castillos');
    await expect(page.locator('ion-action-sheet')).not.toContainText('Melo');
    await page.locator('ion-action-sheet button', { hasText: 'Cancelar' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    const sent = page.waitForRequest('**/api/orders/new');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    // The body is what counts: the id of the first department's locality must not travel along
    // with the new department.
    expect(camposDe((await sent).postData() ?? '')).toMatchObject({
      departamento: String(rocha.d_id),
      localidad: '',
    });
    // Once the order is accepted the form starts afresh for the second half of the test.
    await expect(page.locator('ion-toast', { hasText: 'Su pedido se subió correctamente' })).toHaveCount(1);

    // Cerro Largo's localities answer only after Rocha, chosen next, has had its own.
    let soltar!: () => void;
    // The promise runs its callback at once, so soltar is assigned before the route can need it;
    // the compiler cannot see that, hence the mark on its declaration.
    const retenida = new Promise<void>((resolve) => (soltar = resolve));
    // Holds back a single department's list; the other one is answered as usual.
    await page.route(`**/api/dptos/loc/${cerroLargo.d_id}`, async (route) => {
      await retenida;
      await route.continue();
    });
    // Proves that the slow request is under way before the department changes. Otherwise there
    // might be no late answer to ignore.
    const pedidaCerroLargo = page.waitForRequest(`**/api/dptos/loc/${cerroLargo.d_id}`);
    await elegir(page, 'Departamento', 'Cerro Largo');
    await pedidaCerroLargo;
    const llegaRocha = page.waitForResponse(`**/api/dptos/loc/${rocha.d_id}`);
    await elegir(page, 'Departamento', 'Rocha');
    await llegaRocha;
    // Set up before the request is released, since the answer may follow at once.
    const llegaCerroLargo = page.waitForResponse(`**/api/dptos/loc/${cerroLargo.d_id}`);
    soltar();
    await llegaCerroLargo;
    // The answer for Cerro Largo came last, yet the choices must still be those of Rocha, the
    // department now selected.
    await campoLocalidad(page).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Castillos');
    await expect(page.locator('ion-action-sheet')).not.toContainText('Melo');
  });

  test('a refused order shows the stand-in’s reason and keeps the values', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 400/);
    const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
    const melo = await localidad(request, await departamento(request, 'Cerro Largo'), 'Melo');
    // The body as an older copy of the form sent it: Rocha with a locality of Cerro Largo.
    await page.route('**/api/orders/new', (route) => {
      const body = route.request().postData() ?? '';
      // Finds the locality part with an empty value and writes the id into it. The pattern has a
      // single group, so $1 followed by an id of 52 is read as that group and then 52. If the form
      // sent a locality, nothing would be replaced.
      const viejo = body.replace(/(name="localidad"\r\n\r\n)\r\n/, `$1${melo.id}\r\n`);
      return route.continue({ postData: viejo });
    });
    await signIn(CLIENTE);
    await page.goto('/pedidos/subir');
    await completar(page, categoria!.cg_nombre, 'Rocha', '12');
    const refused = page.waitForResponse('**/api/orders/new');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    // The refusal comes from the server itself; the route changed the body and passed it on.
    expect((await refused).status()).toBe(400);
    await expect(
      page.locator('ion-toast', { hasText: 'La localidad Melo no es del departamento Rocha.' }),
    ).toHaveJSProperty('color', 'danger');
    await expect(form(page).locator('ion-input input').first()).toHaveValue('12');
    await expect(form(page).locator('ion-select', { hasText: 'Departamento' })).toContainText('Rocha');
  });

  test('the deadline wheel names the months in lower case, September as "setiembre"', async ({
    page,
  }, testInfo) => {
    // Late August: the 120 days ahead run from agosto to diciembre.
    await page.clock.setFixedTime(new Date('2026-08-20T15:00:00Z'));
    // Opened after the clock is fixed, so the page sees that day from its start and its range ends
    // on 18 December 2026.
    await page.goto('/pedidos/subir');
    await expect(fecha(page)).toContainText('Seleccione la fecha');
    await page.screenshot({ path: testInfo.outputPath('pedido-sin-fecha.png') });
    await fecha(page).click();
    const opciones = page.locator(
      'ion-modal.fecha-limite ion-datetime .month-column ion-picker-column-option',
    );
    await expect(opciones.first()).toBeAttached();
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('pedido-meses.png') });
    const meses = await opciones.evaluateAll((options) =>
      options.map((o) => (o as HTMLElement).innerText.trim()),
    );
    // Index 7 is agosto, which leaves five months. Unlike the check in the first test, this one
    // demands the exact names in calendar order.
    expect(meses).toEqual(MESES.slice(7));
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the empty deadline's "Seleccione la fecha" is readable in the ${colorScheme} scheme`, async ({
      page,
    }) => {
      // Set before the page loads, so it is drawn in the wanted scheme from the beginning.
      await page.emulateMedia({ colorScheme });
      await page.goto('/pedidos/subir');
      const valor = form(page).locator('#fecha-valor');
      await expect(valor).toHaveText('Seleccione la fecha');
      // The text sits on the row, which sits on the screen: the first colour that is not transparent.
      const [texto, fondo] = await valor.evaluate((el) => {
        // Pulls the numbers out of a computed colour: "rgb(10, 20, 30)" gives three, and "rgba(0,
        // 0, 0, 0.5)" gives four with the opacity last.
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
        const capas: Element[] = [];
        // Climbs from the text to the root of the document. At the top of a shadow tree there is
        // no parent element, so the step goes on to the host that holds the tree.
        for (
          let n: Node | null = el;
          n;
          n = (n as Element).parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null
        ) {
          // Ionic's row paints its background on an element inside its shadow root. That element
          // is not among the parents this climb visits, so it is added right after its host.
          if (n instanceof Element)
            capas.push(n, ...Array.from(n.shadowRoot?.querySelectorAll('.item-native') ?? []));
          if (n === document.documentElement) break;
        }
        // The layers run from the inside out, so the first opaque one is what the eye sees behind
        // the text. Partly transparent layers are passed over, and white is assumed if none is
        // opaque.
        const fondo = capas
          .map((c) => rgb(getComputedStyle(c).backgroundColor))
          .find((c) => c.length === 3 || (c.length === 4 && c[3] === 1));
        return [rgb(getComputedStyle(el).color), fondo ?? [255, 255, 255]];
      });
      // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
      // weighted. White gives 1 and black gives 0.
      const luz = ([r, g, b]: number[]) =>
        [r!, g!, b!]
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
      // The lighter colour goes on top of the fraction in either scheme. Black and white give 1.05
      // / 0.05 = 21; 4.5 is the WCAG AA minimum for text of normal size.
      const [a, b] = [luz(texto), luz(fondo)].sort((x, y) => y - x);
      expect((a! + 0.05) / (b! + 0.05)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('a guest is told up front, signs in from the form and comes back to what was typed', async ({
    page,
    request,
    consoleGuard,
  }, testInfo) => {
    // The wrong password tried below is answered with this status, which the browser logs as an
    // error.
    consoleGuard.allow(/status of 401/);
    const [categoria] = await json<Categoria[]>(request, 'categories/0/1/59');
    const melo = await localidad(request, await departamento(request, 'Cerro Largo'), 'Melo');
    const cantidad = cantidadPropia();
    await page.goto('/pedidos/subir');
    const aviso = form(page).locator('section.invitado');
    await expect(aviso).toContainText('Para enviar un pedido debe iniciar sesión.');
    await page.screenshot({ path: testInfo.outputPath('aviso-invitado.png') });

    await completar(page, categoria!.cg_nombre, 'Cerro Largo', cantidad);
    await elegir(page, 'Localidad', 'Melo');
    const observaciones = form(page).locator('ion-input', { hasText: 'Observaciones' }).locator('input');
    await observaciones.fill('Entrega en Melo');
    await aviso.locator('ion-button', { hasText: 'Iniciar sesión' }).click();
    // The way back travels in the address, with its slashes encoded as %2F.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fpedidos%2Fsubir$/);

    const login = page.locator('app-login');
    await login.locator('ion-input[placeholder="Su e-mail"] input').fill(CLIENTE.email);
    // A wrong password comes first, to show that a failed attempt loses neither the way back nor
    // the typed values.
    await login.locator('ion-input[placeholder="Su contraseña"] input').fill('otra-clave');
    await login.locator('ion-button', { hasText: 'Entrar' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Usuario/Contraseña incorrecta' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/login\?/);
    await login.locator('ion-input[placeholder="Su contraseña"] input').fill('cliente123');
    await login.locator('ion-button', { hasText: 'Entrar' }).click();

    await expect(page).toHaveURL(/\/pedidos\/subir$/);
    await expect(aviso).toHaveCount(0);
    // The form was left for the login page in between, so the values must have been kept outside
    // of what is on screen. The locality is the delicate one, because its choices hang on the
    // department.
    await expect(form(page).locator('ion-input input').first()).toHaveValue(cantidad);
    await expect(form(page).locator('ion-select', { hasText: 'Departamento' })).toContainText('Cerro Largo');
    await expect(campoLocalidad(page)).toContainText('Melo');
    await expect(fecha(page)).not.toContainText('Seleccione la fecha');
    await expect(observaciones).toHaveValue('Entrega en Melo');

    const sent = page.waitForRequest('**/api/orders/new');
    await form(page).locator('ion-button', { hasText: 'Cargar pedido' }).click();
    // The guest's input goes out under the address of the user who signed in later.
    expect(camposDe((await sent).postData() ?? '')).toMatchObject({
      cantidad,
      localidad: String(melo.id),
      observaciones: 'Entrega en Melo',
      email: CLIENTE.email,
    });
    await expect(page.locator('ion-toast', { hasText: 'Su pedido se subió correctamente' })).toHaveCount(1);
  });

  // Pairs each list that the form loads with one kind of failure. Inside the loop lista is the
  // label used in the title and hides the page helper of the same name.
  for (const [lista, path, [falla, responder]] of [
    ['breeds', 'razas/1', FALLAS[0]!],
    ['categories', 'categories/0/1/59', FALLAS[1]!],
    ['parent categories', 'supercategories/1', FALLAS[2]!],
    ['departments', 'dptos/1', FALLAS[0]!],
  ] as const) {
    test(`says so when the ${lista} fail to load (${falla})`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      // The route is in place before the page opens, because the lists load on opening. Waiting
      // for respondidas ensures that the failure was delivered before the notice is checked.
      const { respondidas } = await fallar(page, `**/api/${path}`, responder);
      await page.goto('/pedidos/subir');
      await respondidas;
      await expect(avisoDeCarga(page, 'app-subir-pedido').getByRole('button')).toHaveText('Reintentar');
      await expect(form(page).locator('form')).toHaveCount(0);
    });
  }
});

test.describe('the orders list', () => {
  test('the staff member in charge removes an order as fulfilled', async ({ page, request, signIn }) => {
    // An order from Cerro Largo falls to the staff member who signs in here, which the star below
    // confirms.
    const pedido = await pedidoEn(request, 'Cerro Largo');
    await signIn(STAFF);
    await page.goto('/pedidos');
    const row = fila(page, pedido.heading);
    await expect(row.locator('ion-icon[name="star"]')).toBeVisible();
    await row.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Acciones sobre el pedido');
    await sheet.locator('button', { hasText: 'Eliminar pedido' }).click();

    const modal = page.locator('app-eliminar-pedido');
    await expect(modal.locator('ion-title')).toHaveText('Eliminar pedido');
    await expect(modal).toContainText('¿Por qué no se concretó?');
    // Ticking the box marks the order as fulfilled, so the question about the reason goes away and
    // nothing has to be typed.
    await modal.locator('ion-checkbox').click();
    await expect(modal).not.toContainText('¿Por qué no se concretó?');
    const removed = page.waitForResponse(`**/api/orders/remove/${pedido.id}`);
    await modal.locator('ion-button', { hasText: 'Guardar' }).click();
    expect((await removed).ok()).toBe(true);
    await expect(modal).toHaveCount(0);
    // Waits until the list has rows again; while it reloads it could be empty, and the missing row
    // would prove nothing.
    await expect(lista(page).locator('ion-item').first()).toBeVisible();
    await expect(row).toHaveCount(0);
    // The order is marked and not deleted: its record stays, with the address of whoever removed
    // it.
    expect(estado(pedido.id)).toEqual({ estado: 1, eliminado_por: STAFF.staff_email });
  });

  test('another staff member cannot remove it, and the order stays', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 403/);
    const pedido = await pedidoEn(request, 'Durazno');

    // Rodrigo sees Valeria's order without a star, and tapping it offers nothing.
    await signIn(STAFF);
    await page.goto('/pedidos');
    const row = fila(page, pedido.heading);
    await expect(row).toContainText('Valeria Núñez');
    await expect(row.locator('ion-icon[name="star"]')).toHaveCount(0);
    await row.click();
    // There is no event to wait for when nothing should happen, so the sheet gets a moment in
    // which it could have opened.
    await page.waitForTimeout(400);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Valeria opens the list while the order is hers; the firm then hands it to Rodrigo.
    await signIn(VALERIA);
    await page.reload();
    // The star shows that the page holds the order as hers. The database must change only after
    // this, or the page would never offer the removal.
    await expect(row.locator('ion-icon[name="star"]')).toBeVisible();
    const db = new Database(`${e2eDataDir}/stand-in.sqlite`);
    try {
      db.prepare(
        "UPDATE pedidos SET staff_id = (SELECT id FROM staff WHERE email = 'staff@demo.uy') WHERE id = ?",
      ).run(Number(pedido.id));
    } finally {
      db.close();
    }
    // The open page still works from the list it loaded earlier, so the action is offered although
    // the order has changed hands.
    await row.click();
    await page.locator('ion-action-sheet button', { hasText: 'Eliminar pedido' }).click();
    const modal = page.locator('app-eliminar-pedido');
    await modal.locator('ion-input input').fill('El comprador ya compró');
    const refused = page.waitForResponse(`**/api/orders/remove/${pedido.id}`);
    await modal.locator('ion-button', { hasText: 'Guardar' }).click();
    // The server judges by the current owner of the order and not by what the page believes.
    expect((await refused).status()).toBe(403);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Hubo un error. Intente luego');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(modal).toHaveCount(0);
    // The refusal also reloads the list, so the row now shows the new person in charge and has
    // lost its star.
    await expect(row).toContainText('Rodrigo Sosa');
    await expect(row.locator('ion-icon[name="star"]')).toHaveCount(0);
    // State 0 and an empty remover are what an untouched order has.
    expect(estado(pedido.id)).toEqual({ estado: 0, eliminado_por: '' });
  });

  test('"Cerrar" sends nothing and reloads the list', async ({ page, request, signIn }) => {
    const pedido = await pedidoEn(request, 'Rocha');
    await signIn(STAFF);
    // Counts removal calls from the start of the visit, so one sent at any moment of the test is
    // noticed.
    let removals = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/orders/remove/')) removals++;
    });
    await page.goto('/pedidos');
    await fila(page, pedido.heading).click();
    await page.locator('ion-action-sheet button', { hasText: 'Eliminar pedido' }).click();
    // Set up after the first load of the list, so it is met by the reload that closing causes.
    const reloaded = page.waitForResponse('**/api/orders/list/59');
    await page.locator('app-eliminar-pedido ion-button', { hasText: 'Cerrar' }).click();
    await reloaded;
    await expect(fila(page, pedido.heading)).toBeVisible();
    expect(removals).toBe(0);
    expect(estado(pedido.id).estado).toBe(0);
  });

  test('a guest sees the orders without actions and no plus button', async ({ page, request }) => {
    // Placing an order first guarantees a row, so the absence of stars is checked on a list that
    // is not empty.
    const pedido = await pedidoEn(request, 'Cerro Largo');
    await page.goto('/pedidos');
    await expect(fila(page, pedido.heading)).toContainText('Rodrigo Sosa');
    await expect(lista(page).locator('ion-icon[name="star"]')).toHaveCount(0);
    await expect(lista(page).locator('ion-button.agregar')).toHaveCount(0);
  });

  test('with no orders it offers to place one, also to a guest', async ({ page }) => {
    // Other tests keep adding orders, so an empty list can only be had by answering in the
    // server's place.
    await page.route('**/api/orders/list/59', (r) => r.fulfill({ json: [] }));
    await page.goto('/pedidos');
    await expect(lista(page)).toContainText('¡En este momento no tenemos pedidos!');
    await lista(page).locator('ion-button', { hasText: 'Cargar un nuevo pedido' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Subir pedido');
  });

  for (const [falla, responder] of FALLAS) {
    test(`keeps the spinner when the list fails with ${falla}`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      const { respondidas } = await fallar(page, '**/api/orders/list/59', responder);
      await page.goto('/pedidos');
      await respondidas;
      // The spinner is there from the start of loading as well. The pause after the failed answer
      // gives the page time to react, so the check sees the state it settles in.
      await page.waitForTimeout(300);
      await expect(lista(page).locator('app-cargando')).toBeVisible();
      await expect(lista(page).locator('ion-item')).toHaveCount(0);
    });
  }

  test('the side menu leads to the list and, signed in, to the new-order form', async ({ page, signIn }) => {
    await signIn(CLIENTE);
    await page.goto('/ofertas');
    await openMenu(page);
    // The text is matched as a part, in any case, so more than one entry may contain it; the first
    // is the one to follow.
    await page.locator('ion-menu a.entrada', { hasText: 'Pedidos' }).first().click();
    await expect(lista(page).locator('ion-item').first()).toBeVisible();
    // The plus button is the signed-in counterpart of the guest test above, where it must be
    // missing.
    await lista(page).locator('ion-button.agregar').click();
    await expect(form(page).locator('form')).toBeVisible();
  });
});
