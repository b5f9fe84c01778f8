/*
 * Drives the lot upload form at /ofertas/subir in a real browser: what it asks for, what it
 * refuses, what it saves or sends, and how it copes when the server fails. Helpers at the top hold
 * the locators and the repeated steps, and the tests build on them after signing in. Where a test
 * needs a certain kind of category, it reads the list from the API and picks one by its
 * properties, so no category id is written here. Failures and delays are made with page.route,
 * which has to be in place before the request it should catch.
 */
import { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { CLIENTE, expect, openMenu, test } from './fixtures';

/**
 * One entry of the category list as the API returns it. The text in cg_categoria doubles as the
 * label of the Destino button the category sits under, and the three quantities are flags held as
 * strings, not numbers of animals.
 */
interface Categoria {
  cg_id: number | string;
  cg_nombre: string;
  cg_aclaracion?: string;
  cg_categoria: string;
  estado_reproductivo: string[];
  cantidades: { cantidad: string; cantidad_machos: string; cantidad_hembras: string };
  campos_extra: { name: string; values: string[] }[];
}

/** The extra fields in the order the form shows them, with their labels. */
const EXTRA: [string, string][] = [
  ['al_pie', 'Cantidad al pie'],
  ['destetados', 'Cantidad destetados'],
  ['mochos', 'Cantidad mochos'],
  ['mochados', 'Cantidad mochados'],
  ['astados', 'Cantidad astados'],
  ['jaula', 'Jaula'],
  ['modalidad_retiro', 'Modalidad de retiro'],
  ['frame', 'Frame'],
  ['tipo_servicio', 'Tipo de servicio'],
  ['toro_usado_raza', 'Toro usado raza'],
  ['toro_usado_procedencia', 'Toro usado procedencia'],
  ['toro_usado_observaciones', 'Toro usado observaciones'],
  ['fecha_entrada_servicio', 'Fecha entrada al servicio'],
  ['fecha_salida_servicio', 'Fecha salida al servicio'],
  ['fecha_tacto', 'Fecha tacto'],
  ['metodo_tacto', 'Método tacto'],
  ['edad_servicio', 'Edad al momento del servicio'],
  ['peso_servicio', 'Peso al momento del servicio'],
];

/** The five lists the form asks for when it starts. */
const LISTAS = ['razas/1', 'dptos/1', 'categories/0/1/59', 'supercategories/1', 'auctions/list/50/59'];

/**
 * These helpers return locators, which look up the page anew at each use. One made before a change
 * of category therefore still finds the input drawn afterwards.
 */
const form = (page: Page) => page.locator('app-oferta-subir');
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });
/**
 * The form offers one of these two buttons according to its state: sending when the lists came
 * from the server, saving for later when it works offline.
 */
const enviar = (page: Page) => form(page).locator('ion-button', { hasText: 'Cargar Lote' });
const guardarLuego = (page: Page) => form(page).locator('ion-button', { hasText: 'Guardar y subir luego' });
/**
 * A string in hasText matches any part of the text and ignores case, so the name need not be
 * written exactly as on the button.
 */
const destino = (page: Page, nombre: string) => form(page).locator('ion-segment-button', { hasText: nombre });
const categoria = (page: Page) => form(page).locator('ion-select.categoria');
/**
 * The block of extra fields has no selector of its own, so it is found by its header. It matches
 * nothing when the chosen category has no extra fields.
 */
const extras = (page: Page) =>
  form(page).locator('ion-list', {
    has: page.locator('ion-list-header', { hasText: 'Datos de la categoría' }),
  });

/**
 * Asks the API directly, outside the page, so expectations are computed from the same list the
 * form loads. Routes set on the page do not affect this call.
 */
async function categorias(request: APIRequestContext): Promise<Categoria[]> {
  const answer = await request.get('/api/categories/0/1/59');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Categoria[];
}

/**
 * Goes through the visible login form and ends on the offers page. Waiting for that address
 * matters because leaving earlier could cut the login short.
 */
async function signInWithForm(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill(CLIENTE.email);
  await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('cliente123');
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
}

/**
 * Needs a signed-in page. It loads the address afresh, so nothing typed in an earlier form on the
 * same page carries over.
 */
async function abrirFormulario(page: Page): Promise<void> {
  await page.goto('/ofertas/subir');
  await expect(form(page).locator('form')).toBeVisible();
}

/**
 * The Destino comes first because changing it clears the chosen category. The last two checks wait
 * until the sheet is gone and the name shows, so callers can read the fields straight away.
 */
async function elegirCategoria(page: Page, c: Categoria): Promise<void> {
  await destino(page, c.cg_categoria).click();
  await categoria(page).click();
  const sheet = page.locator('ion-action-sheet');
  // Name and clarification are joined to tell apart categories that share a name, since the click
  // fails if two buttons match. Without a clarification, trim leaves just the name.
  await sheet.locator('button', { hasText: `${c.cg_nombre} ${c.cg_aclaracion ?? ''}`.trim() }).click();
  await expect(sheet).toHaveCount(0);
  await expect(categoria(page)).toContainText(c.cg_nombre);
}

/** The labels of the inputs and choice lists on screen, within a part of the form. */
async function etiquetas(scope: Locator): Promise<string[]> {
  // allInnerTexts reads what is there at that moment without waiting and gives an empty list when
  // nothing matches, so the form must have settled before this is called.
  const texts = await scope.locator('.label-text, .etiqueta').allInnerTexts();
  return texts.map((t) => t.trim());
}

/**
 * The quantity inputs a category shows: the total (with the sexes it also counts), or else exactly
 * the sexes it counts apart; a category that counts nothing asks for the total.
 */
function cantidadesEsperadas(c: Categoria): string[] {
  // A flag counts as on for any value but '0' and the empty string, so '2' is on just like '1'.
  const on = (flag: string) => flag !== '0' && flag !== '';
  const sexos = [
    ...(on(c.cantidades.cantidad_hembras) ? ['Cant. Hembras'] : []),
    ...(on(c.cantidades.cantidad_machos) ? ['Cant. Machos'] : []),
  ];
  // With the total '0', females '1' and males '0' this returns just 'Cant. Hembras'. With all
  // three '0' the list of sexes is empty, so the line below returns the total alone. Females stand
  // before males because the result is compared in screen order.
  if (!on(c.cantidades.cantidad) && sexos.length > 0) return sexos;
  return ['Cantidad de animales', ...sexos];
}

async function cantidadesVisibles(page: Page): Promise<string[]> {
  const all = await etiquetas(form(page));
  // Compares whole labels, so extra fields such as 'Cantidad al pie' are left out although they
  // begin alike.
  return all.filter((t) => ['Cantidad de animales', 'Cant. Hembras', 'Cant. Machos'].includes(t));
}

/** A picture of the whole form, however long, at the phone's width. */
async function fotoCompleta(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize()!;
  // ion-content scrolls inside its own element, so the page itself is never taller than the screen
  // and a full-page screenshot would miss the rest. The height has to come from that inner
  // scroller.
  const alto = await form(page)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await content.getScrollElement()).scrollHeight,
    );
  // A form 1500 high gives a viewport 1564 high, enough to draw it without scrolling. The pause
  // lets the layout settle before the picture.
  await page.setViewportSize({ width: viewport.width, height: alto + 64 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(name) });
  // Later steps of the test must run at the phone's size again.
  await page.setViewportSize(viewport);
}

test.describe('the lot upload form', () => {
  test('opens from the side menu and refuses an untouched lot, marking where', async ({ page }) => {
    await signInWithForm(page);
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Cargar lote' }).click();
    await expect(page).toHaveURL(/\/ofertas\/subir$/);
    await expect(form(page).locator('ion-title')).toHaveText('Subir Oferta');
    await expect(destino(page, 'Invernada')).toBeVisible();
    // Waits for this toast to leave so that it does not cover part of the picture. The check
    // passes at once if no such toast is on screen.
    await expect(toast(page, 'App en modo testing')).toHaveCount(0, { timeout: 10_000 });
    await fotoCompleta(page, 'formulario-vacio.png');

    await enviar(page).click();
    await expect(toast(page, 'Por favor rellene todos los campos obligatorios')).toHaveCount(1);
    const errores = form(page).locator('p.error');
    // An array must match in number and order, so this also proves there is no third error: the
    // quantity is not complained about while no category is chosen.
    await expect(errores).toHaveText(['Seleccione un departamento', 'Seleccione una categoría']);

    // Each text sits right under its field: the tops, read at one moment, come in this order.
    const tops = await form(page).evaluate((el) => {
      // Looks for the text in the element and in its shadow root, because textContent does not
      // reach into the latter. If nothing matches, the evaluation throws and the test fails.
      const top = (selector: string, text?: string) =>
        [...el.querySelectorAll<HTMLElement>(selector)]
          .find((e) => text === undefined || `${e.textContent}${e.shadowRoot?.textContent}`.includes(text))!
          .getBoundingClientRect().top;
      return [
        top('ion-select', 'Departamento'),
        top('p.error', 'Seleccione un departamento'),
        top('ion-list-header', 'Animales'),
        top('ion-segment.destinos'),
        top('p.error', 'Seleccione una categoría'),
        top('ion-select', 'Descripción'),
      ];
    });
    // Sorting changes an array in place, so a copy is sorted. Tops of 10, 20, 20 would pass this
    // check, and the Set below catches them: two distinct values against three.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(tops.length);
    await fotoCompleta(page, 'formulario-errores.png');
  });

  test('shows exactly the fields each category asks for, and drops them with another Destino', async ({
    page,
    request,
    signIn,
  }) => {
    const todas = await categorias(request);
    // One category of each quantity shape, the one with most extra fields, and one with states.
    const elegidas = new Map<string, Categoria>();
    for (const c of todas) {
      // The three flags joined make the key of a shape: '0', '0', '1' becomes '001'. The first
      // category met with each key stands for all that share it.
      const forma = Object.values(c.cantidades).join('');
      if (!elegidas.has(forma)) elegidas.set(forma, c);
    }
    // Copies before sorting so that the searches over todas keep the server's order.
    const masCampos = [...todas].sort((a, b) => b.campos_extra.length - a.campos_extra.length)[0]!;
    const conEstados = todas.find((c) => c.estado_reproductivo.length > 0 && c !== masCampos)!;
    // The Set runs a category once even when it was picked for two reasons.
    const casos = [...new Set([...elegidas.values(), conEstados, masCampos])];
    // Guards against data with too little variety, where the loop would pass while checking almost
    // nothing.
    expect(casos.length).toBeGreaterThanOrEqual(5);

    await signIn(CLIENTE);
    await abrirFormulario(page);
    for (const c of casos) {
      await elegirCategoria(page, c);
      expect(await cantidadesVisibles(page), c.cg_nombre).toEqual(cantidadesEsperadas(c));
      const nombres = c.campos_extra.map((e) => e.name);
      // Filtering EXTRA instead of mapping campos_extra gives the form's order: a category listing
      // frame and then jaula is expected to show 'Jaula' before 'Frame'.
      const esperadas = EXTRA.filter(([name]) => nombres.includes(name)).map(([, label]) => label);
      // Reading labels would give an empty list both for a missing block and for a block with only
      // its header, so a category without extra fields is checked for having no block at all.
      if (esperadas.length > 0) expect(await etiquetas(extras(page)), c.cg_nombre).toEqual(esperadas);
      else await expect(extras(page)).toHaveCount(0);
      await expect(form(page).locator('ion-select', { hasText: 'Estado reproductivo' })).toHaveCount(
        c.estado_reproductivo.length > 0 ? 1 : 0,
      );
    }

    // The last one chosen has the most extra fields: fill some, then choose another Destino.
    await expect(categoria(page)).toContainText(masCampos.cg_nombre);
    const primera = cantidadesEsperadas(masCampos)[0]!;
    const cantidad = form(page).locator('ion-input', { hasText: primera }).locator('input');
    await cantidad.fill('25');
    await fotoCompleta(page, 'formulario-categoria.png');
    // Any category under a different Destino will do, as only its button is pressed and the
    // category itself is not chosen.
    const otro = todas.find((c) => c.cg_categoria !== masCampos.cg_categoria)!;
    await destino(page, otro.cg_categoria).click();
    await expect(categoria(page)).toContainText('Seleccione una categoría');
    expect(await cantidadesVisibles(page)).toEqual([]);
    await expect(extras(page)).toHaveCount(0);
    await expect(form(page).locator('ion-select', { hasText: 'Estado reproductivo' })).toHaveCount(0);

    // Coming back to the category finds its quantity emptied.
    await elegirCategoria(page, masCampos);
    await expect(cantidad).toHaveValue('');
  });

  test('a category that counts the females only asks for them alone, and each failing field says why', async ({
    page,
    request,
    signIn,
  }) => {
    const hembras = (await categorias(request)).find(
      (c) =>
        c.cantidades.cantidad === '0' &&
        c.cantidades.cantidad_hembras === '1' &&
        c.cantidades.cantidad_machos !== '1',
    )!;
    await signIn(CLIENTE);
    await abrirFormulario(page);
    await elegirCategoria(page, hembras);
    expect(await cantidadesVisibles(page)).toEqual(['Cant. Hembras']);
    const precio = form(page).locator('ion-input', { hasText: 'Precio' }).locator('input');
    await precio.fill('-5');
    await enviar(page).click();
    // The category is chosen by now, so its error is gone and the quantity's takes its place
    // between the other two.
    await expect(form(page).locator('p.error')).toHaveText([
      'Seleccione un departamento',
      'Ingrese cantidad',
      'Ingrese un número, 0 o mayor',
    ]);
    // A refused value stays in the field as typed, so the customer can see what to correct.
    await expect(precio).toHaveValue('-5');
    await fotoCompleta(page, 'formulario-todos-los-errores.png');
    // While focused the toolkit shows a copy of the input: the first one is the real one.
    const vacas = form(page).locator('ion-input', { hasText: 'Cant. Hembras' }).locator('input').first();
    // Zero gets a different message from an empty field. The send button is not pressed again:
    // after a refused attempt the errors follow the value as it changes.
    await vacas.fill('0');
    await expect(form(page).locator('p.error', { hasText: 'Ingrese al menos un animal' })).toHaveCount(1);
    await vacas.fill('12');
    await expect(form(page).locator('p.error', { hasText: /Ingrese cantidad|Ingrese al menos/ })).toHaveCount(
      0,
    );
  });

  test('a department brings its localities, and a date shows as day, month and year', async ({
    page,
    request,
    signIn,
  }) => {
    const conFecha = (await categorias(request)).find((c) =>
      c.campos_extra.some((e) => e.name === 'fecha_entrada_servicio'),
    )!;
    await signIn(CLIENTE);
    await abrirFormulario(page);
    await form(page).locator('ion-select', { hasText: 'Departamento' }).click();
    await page.locator('ion-alert button', { hasText: 'Tacuarembó' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The next list opens in an ion-alert too, so the old one must be gone or the locators below
    // could match both.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await form(page).locator('ion-select', { hasText: 'Localidad' }).click();
    const localidades = await page.locator('ion-alert .alert-radio-label').allInnerTexts();
    expect(localidades.map((l) => l.trim())).toEqual([
      'Ansina',
      'Paso de los Toros',
      'San Gregorio de Polanco',
      'Tacuarembó',
      'Tambores',
    ]);
    await page.locator('ion-alert button', { hasText: 'Tambores' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(form(page).locator('ion-select', { hasText: 'Localidad' })).toContainText('Tambores');

    await elegirCategoria(page, conFecha);
    const fecha = form(page).locator('app-campo-fecha', { hasText: 'Fecha entrada al servicio' });
    await expect(fecha).toContainText('Seleccione la fecha');
    await fecha.locator('ion-item').click();
    const calendario = page.locator('ion-modal.calendario ion-datetime');
    await expect(calendario).toBeVisible();
    await expect(page.locator('ion-modal.calendario.show-modal')).toHaveCount(1);
    // Lets the calendar come to rest before the picture is taken.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('formulario-calendario.png') });
    // The pattern is anchored to match the day number alone, and disabled days are skipped. More
    // than one month may be drawn at a time, hence first().
    await calendario.locator('.calendar-day:not([disabled])', { hasText: /^15$/ }).first().click();
    await calendario.locator('ion-button', { hasText: 'OK' }).click();
    await expect(calendario).toBeHidden();
    // Month and year depend on the day the test runs, so only the 15 and the day/month/year
    // pattern are fixed.
    await expect(fecha).toContainText(/15\/\d{2}\/\d{4}/);
  });

  test('opens without the server from the lists of an earlier visit', async ({
    page,
    signIn,
    consoleGuard,
  }) => {
    // Aborted requests print network errors in the browser console, so these are allowed before
    // the first one happens.
    consoleGuard.allow(/ERR_FAILED|ERR_INTERNET_DISCONNECTED/);
    await signIn(CLIENTE);
    // This visit with the server reachable is what provides the lists used after the reload.
    // Blocking the API any earlier would leave the form with nothing to show.
    await abrirFormulario(page);
    await expect(enviar(page)).toBeVisible();

    // Only the API calls are cut off, so the reload can still fetch the app itself.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(toast(page, 'Trabajando sin conexión a internet')).toHaveCount(1);
    await expect(form(page).locator('form')).toBeVisible();
    await expect(enviar(page)).toHaveCount(0);
    await expect(guardarLuego(page)).toBeVisible();
    await expect(form(page).locator('.falta')).toHaveCount(0);
    await expect(destino(page, 'Invernada')).toBeVisible();
    await form(page).locator('ion-select', { hasText: 'Departamento' }).click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveCount(19);
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();

    // The department list was cancelled and no category was chosen, so the lot is still empty.
    // Saving for later accepts it, while sending an untouched lot is refused.
    await guardarLuego(page).click();
    await expect(
      toast(page, 'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar'),
    ).toHaveCount(1);
  });

  // Each entry fails at a different point: the status, the parsing of a body that arrived with
  // status 200, and the connection itself. The form is expected to react to all three alike.
  const fallas: [string, (route: Route) => Promise<void>][] = [
    [
      'a 500 with a reason',
      (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
    ],
    [
      'a body that is not JSON',
      (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>caído</html>' }),
    ],
    ['no connection', (r) => r.abort()],
  ];
  // Declares one test per failure, with the case in its title to keep the titles distinct.
  for (const [caso, falla] of fallas) {
    test(`a list that fails with ${caso} says so and offers to load it again`, async ({
      page,
      signIn,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500|ERR_FAILED/);
      await signIn(CLIENTE);
      // Set before the form opens, because the lists are requested as it starts.
      await page.route('**/api/razas/1', falla);
      await abrirFormulario(page);
      await expect(toast(page, 'Trabajando sin conexión a internet')).toHaveCount(1);
      const faltan = form(page).locator('.falta');
      await expect(faltan.first()).toContainText('No se pudo cargar la lista de los departamentos.');
      // Only one request fails, yet four notices appear and the first is about the departments: a
      // single failed list leaves the others unavailable too.
      await expect(faltan).toHaveCount(4);
      await expect(enviar(page)).toHaveCount(0);

      await page.unroute('**/api/razas/1');
      // The waits start before the click, since waitForResponse sees only answers that arrive
      // after it is called. Together they prove that one retry asks for all five lists again, not
      // just the failed one.
      const pedidas = LISTAS.map((l) => page.waitForResponse(`**/api/${l}`));
      await faltan.first().locator('ion-button', { hasText: 'Reintentar' }).click();
      await Promise.all(pedidas);
      await expect(faltan).toHaveCount(0);
      await expect(form(page).locator('ion-select', { hasText: 'Departamento' })).toBeVisible();
      await expect(destino(page, 'Invernada')).toBeVisible();
    });
  }

  test('localities that fail to load say so and can be asked for again', async ({
    page,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await signIn(CLIENTE);
    await page.route('**/api/dptos/loc/**', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
    );
    await abrirFormulario(page);
    await form(page).locator('ion-select', { hasText: 'Departamento' }).click();
    await page.locator('ion-alert button', { hasText: 'Salto' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The department list is also an ion-alert, so the message is what identifies this one. It
    // must be closed before the notice in the form can be used.
    const aviso = page.locator('ion-alert', { hasText: 'Hubo un error al obtener las localidades' });
    await expect(aviso).toBeVisible();
    await aviso.locator('button', { hasText: 'OK' }).click();
    const falta = form(page).locator('.falta', { hasText: 'No se pudieron cargar las localidades.' });
    await expect(falta).toBeVisible();

    await page.unroute('**/api/dptos/loc/**');
    // The department is not chosen again: the retry has to remember Salto, and finding
    // 'Constitución' in the list shows that it did.
    await falta.locator('ion-button', { hasText: 'Reintentar' }).click();
    await expect(falta).toHaveCount(0);
    await form(page).locator('ion-select', { hasText: 'Localidad' }).click();
    await expect(page.locator('ion-alert .alert-radio-label', { hasText: 'Constitución' })).toHaveCount(1);
  });
});

test.describe('the lot upload form keeps what belongs together', () => {
  async function elegirDepartamento(page: Page, nombre: string): Promise<void> {
    await form(page).locator('ion-select', { hasText: 'Departamento' }).click();
    await page.locator('ion-alert button', { hasText: nombre }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  // Opens the list only to read it and leaves with Cancelar, so the chosen locality does not
  // change.
  async function localidadesOfrecidas(page: Page): Promise<string[]> {
    await form(page).locator('ion-select', { hasText: 'Localidad' }).click();
    const nombres = await page.locator('ion-alert .alert-radio-label').allInnerTexts();
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    return nombres.map((n) => n.trim());
  }

  test('a locality of another department is dropped, and a late answer for an earlier department is ignored', async ({
    page,
    signIn,
  }) => {
    await signIn(CLIENTE);
    await abrirFormulario(page);
    await elegirDepartamento(page, 'Florida');
    await form(page).locator('ion-select', { hasText: 'Localidad' }).click();
    await page.locator('ion-alert button', { hasText: 'Casupá' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(form(page).locator('ion-select', { hasText: 'Localidad' })).toContainText('Casupá');

    await elegirDepartamento(page, 'Montevideo');
    await expect(form(page).locator('ion-select', { hasText: 'Localidad' })).toContainText(
      'Seleccione una localidad',
    );
    expect(await localidadesOfrecidas(page)).not.toContain('Casupá');

    // Florida answers late, after Montevideo was chosen: its localities are not offered.
    let tarde!: Promise<unknown>;
    await page.route('**/api/dptos/loc/**', async (route) => {
      // The slash before the 7 matters: an address ending in /loc/17 does not match.
      const florida = route.request().url().endsWith('/loc/7');
      if (florida) {
        // The handler returns at once and lets the request go 2.5 seconds later, leaving time to
        // choose Montevideo while Florida is still unanswered.
        tarde = new Promise((r) => setTimeout(r, 2500)).then(() => route.continue());
        return;
      }
      await route.continue();
    });
    await elegirDepartamento(page, 'Florida');
    await elegirDepartamento(page, 'Montevideo');
    // This resolves when the held request is let go, not when its answer arrives, so the short
    // wait after it gives the answer time to reach the form.
    await tarde;
    await page.waitForTimeout(300);
    const ofrecidas = await localidadesOfrecidas(page);
    expect(ofrecidas).not.toContain('Casupá');
    // Without this, an empty list would also satisfy the check above.
    expect(ofrecidas.length).toBeGreaterThan(0);
  });

  test('an extra field of another category is not sent', async ({ page, request, signIn }) => {
    const todas = await categorias(request);
    const conFrame = todas.find((c) => c.campos_extra.some((e) => e.name === 'frame'))!;
    // Both categories share a Destino, so the change between them is one of category alone, with
    // no switch of Destino to clear the form.
    const sinFrame = todas.find(
      (c) => c.cg_categoria === conFrame.cg_categoria && !c.campos_extra.some((e) => e.name === 'frame'),
    )!;
    await signIn(CLIENTE);
    await abrirFormulario(page);
    await elegirCategoria(page, conFrame);
    await extras(page).locator('ion-input', { hasText: 'Frame' }).locator('input').first().fill('5');
    await elegirCategoria(page, sinFrame);
    await expect(extras(page).locator('ion-input', { hasText: 'Frame' })).toHaveCount(0);

    await elegirDepartamento(page, 'Tacuarembó');
    const cantidad = form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input');
    // Which quantities show depends on the category found, so whatever is there gets filled. With
    // a total and both sexes the numbers agree: 20 animals, 10 and 10.
    if (await cantidad.count()) await cantidad.first().fill('20');
    // The pattern needs the dot after 'Cant', which keeps out 'Cantidad de animales' and the extra
    // fields that start with 'Cantidad'.
    for (const campo of await form(page)
      .locator('ion-input', { hasText: /^Cant\. / })
      .all()) {
      await campo.locator('input').first().fill('10');
    }
    // The lot goes no further than the request: this customer's lots stay as other tests expect them.
    let cuerpo = '';
    await page.route('**/api/livestock/upload', (route) => {
      cuerpo = route.request().postData() ?? '';
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
    });
    await enviar(page).click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    // In a multipart body a blank line separates a field's header from its value. The field is
    // still there but its value is empty; a leftover 5 would stand between the line breaks and the
    // pattern would not match.
    expect(cuerpo).toMatch(/name="frame"\r\n\r\n\r\n/);
  });
});
