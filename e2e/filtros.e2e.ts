/*
 * Checks that filters narrow, order and restore the rows of two screens, the offers and the
 * property listings, as a person using the filter sheet sees them. Every test answers the list
 * requests itself with fixed rows, before it opens the screen, so the expected titles, chips and
 * counts follow from those rows alone. Shared helpers then open the sheet, set values and apply
 * them. The offers are read by scrolling through `everyRow`, which takes a while and can catch the
 * list halfway, so those reads are polled.
 */
import { Page } from '@playwright/test';
import { avisoDeCarga, everyRow, expect, test } from './fixtures';

/** Lots of the demo firm (their ids open real lots), with the texts the platform writes. */
const PARTICULARES = [
  {
    id: 1,
    titulo: '30 Terneros Hereford',
    categoria: 'Terneros',
    dpto: 'Tacuarembó',
    raza_nombre: 'Hereford',
    peso_texto: '180 kg',
    precio: '2.65',
  },
  {
    id: 2,
    titulo: '15 Vaquillonas Aberdeen Angus',
    categoria: 'Vaquillonas',
    dpto: 'Durazno',
    raza_nombre: 'Aberdeen Angus',
    peso_texto: '380 kg',
    precio: '980',
  },
  {
    id: 3,
    titulo: 'Toro Braford PI',
    categoria: 'Toros PI',
    dpto: 'Treinta y Tres',
    raza_nombre: 'Braford',
    peso_texto: '820 kg',
    precio: '4.800',
  },
  {
    id: 5,
    titulo: '60 Terneros cruza',
    categoria: 'Terneros',
    dpto: 'Tacuarembo',
    raza_nombre: 'Aberdeen Angus, Hereford',
    peso_texto: '165 kg',
    precio: '2,75',
  },
  {
    id: 9,
    titulo: '40 Corderos Corriedale',
    categoria: 'Corderos',
    dpto: 'Tacuarembó',
    raza_nombre: 'Corriedale',
    peso_texto: '32 kg',
    precio: '',
  },
];
/**
 * These rows carry an auction date and name where the others carry category, department and
 * weight, which is why the sheet of this tab is expected to offer neither category nor department.
 * The ids do not overlap with those above, so the address of an opened lot tells which row was
 * tapped.
 */
const A_REMATE = [
  {
    id: 4,
    titulo: '45 Novillos Hereford',
    remate_fecha: 'Sáb 14/03',
    remate_nombre: 'Remate de Otoño',
    raza_nombre: 'Hereford',
    precio: '2.30',
  },
  {
    id: 6,
    titulo: '25 Vacas de invernada',
    remate_fecha: 'Sáb 14/03',
    remate_nombre: 'Remate de Otoño',
    raza_nombre: 'Hereford',
    precio: '1.85',
  },
  {
    id: 7,
    titulo: 'Toro Angus',
    remate_fecha: 'Jue 19/03',
    remate_nombre: 'Remate de Reproductores',
    raza_nombre: 'Aberdeen Angus',
    precio: '3600',
  },
];

const lista = (page: Page) => page.locator('app-ofertas');
/**
 * Gives an empty array while the list is not in the page yet, so a single read proves little and
 * callers poll it.
 */
const titulos = async (page: Page) =>
  (await everyRow(page, 'app-ofertas ion-list.lotes')).map((row) => row.title);
const chips = (page: Page, screen = 'app-ofertas') => page.locator(`${screen} app-chips-filtros li`);
const cuenta = (page: Page, screen = 'app-ofertas') => page.locator(`${screen} app-chips-filtros .cuenta`);
const hoja = (page: Page) => page.locator('ion-modal app-filtros');

/**
 * The pattern is tied to the start of the text, so a control of the same class only counts when
 * its words begin with "Filtros", whatever follows them.
 */
async function abrirFiltros(page: Page, screen = 'app-ofertas'): Promise<void> {
  await page.locator(`${screen} .filtrar`, { hasText: /^\s*Filtros/ }).click();
  await expect(hoja(page)).toBeVisible();
}

/**
 * Both texts match as parts of a longer one, so each must fit a single control: a click with two
 * matches fails. The wait for the action sheet to go keeps it from covering whatever the test
 * touches next.
 */
async function elegir(page: Page, etiqueta: string, opcion: string): Promise<void> {
  await hoja(page).locator('ion-select', { hasText: etiqueta }).click();
  await page.locator('ion-action-sheet button', { hasText: opcion }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

const campo = (page: Page, nombre: string) => hoja(page).getByRole('textbox', { name: nombre, exact: true });

/**
 * Only for values the sheet accepts, since it waits for the sheet to close; a refused value needs
 * the bare click.
 */
async function aplicar(page: Page): Promise<void> {
  await page.locator('ion-modal ion-button.aplicar').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Has to run before the screen is opened, or the first requests go to the server.
 */
async function conLotes(page: Page): Promise<void> {
  await page.route('**/api/livestock/list/**', (route) => route.fulfill({ json: PARTICULARES }));
  await page.route('**/api/livestock/lots/**', (route) => route.fulfill({ json: A_REMATE }));
}

test.describe('offers list filters', () => {
  test('narrow each tab by its own filters, and stay after opening a lot and coming back', async ({
    page,
  }) => {
    await conLotes(page);
    await page.goto('/ofertas');
    await expect.poll(() => titulos(page)).toHaveLength(5);

    await abrirFiltros(page);
    await expect(hoja(page).locator('ion-select', { hasText: 'Categoría' })).toBeVisible();
    await elegir(page, 'Departamento', 'Tacuarembó');
    await campo(page, 'Precio hasta').fill('3');
    await aplicar(page);
    // The department leaves lots 1, 5 and 9, so "Tacuarembo" without its accent counts too. Up to
    // 3 then keeps 2.65 and "2,75", written with a comma, and drops lot 9, which has no price.
    await expect.poll(() => titulos(page)).toEqual(['30 Terneros Hereford', '60 Terneros cruza']);
    await expect(chips(page)).toHaveText(['Departamento: Tacuarembó ×', 'Precio hasta 3 ×']);
    await expect(cuenta(page)).toHaveText('2 lotes');

    // The lots to auction keep their own filters, and carry no category or department to offer.
    await lista(page).locator('ion-segment-button[value="tab2"]').click();
    await expect.poll(() => titulos(page)).toHaveLength(3);
    await expect(chips(page)).toHaveCount(0);
    await abrirFiltros(page);
    await expect(hoja(page).locator('ion-select', { hasText: 'Departamento' })).toHaveCount(0);
    await expect(hoja(page).locator('ion-select', { hasText: 'Categoría' })).toHaveCount(0);
    await elegir(page, 'Raza', 'Hereford');
    await elegir(page, 'Ordenar por', 'Menor precio');
    await aplicar(page);
    // Hereford leaves 2.30 and 1.85, and the cheaper goes first, the reverse of the order in which
    // the rows were sent.
    await expect.poll(() => titulos(page)).toEqual(['25 Vacas de invernada', '45 Novillos Hereford']);
    await expect(cuenta(page)).toHaveText('2 lotes');

    await lista(page).locator('ion-list.lotes .lote button').first().click();
    // Lot 6 is first only because of the sorting; unsorted, the tap would have opened lot 4.
    await expect(page).toHaveURL(/\/ofertas\/6$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/ofertas$/);
    await expect.poll(() => titulos(page)).toEqual(['25 Vacas de invernada', '45 Novillos Hereford']);
    await expect(chips(page)).toHaveText(['Raza: Hereford ×', 'Menor precio ×']);
    await lista(page).locator('ion-segment-button[value="tab1"]').click();
    await expect.poll(() => titulos(page)).toEqual(['30 Terneros Hereford', '60 Terneros cruza']);

    // The sheet opens again with what was applied.
    await abrirFiltros(page);
    await expect(campo(page, 'Precio hasta')).toHaveValue('3');
  });

  test('a chip removed widens the list; a list emptied by the filters offers to remove them', async ({
    page,
  }) => {
    await conLotes(page);
    await page.goto('/ofertas');
    await expect.poll(() => titulos(page)).toHaveLength(5);

    await abrirFiltros(page);
    await elegir(page, 'Raza', 'Hereford');
    await campo(page, 'Cabezas desde').fill('40');
    await aplicar(page);
    // Hereford also fits the lot of two breeds, leaving 30 and 60 head. The rows have no field for
    // the head count, only the number that opens the title, and 40 or more keeps the 60.
    await expect.poll(() => titulos(page)).toEqual(['60 Terneros cruza']);
    await expect(cuenta(page)).toHaveText('1 lote');
    await page.getByRole('button', { name: 'Quitar filtro Cabezas desde 40' }).click();
    await expect.poll(() => titulos(page)).toEqual(['30 Terneros Hereford', '60 Terneros cruza']);
    await expect(chips(page)).toHaveText(['Raza: Hereford ×']);

    await abrirFiltros(page);
    // Read as one thousand, above the 820 kg of the heaviest lot, so nothing is left. Read as 1 it
    // would leave both Hereford lots, whose filter is still on.
    await campo(page, 'Peso promedio desde (kg)').fill('1.000');
    await aplicar(page);
    await expect(lista(page).locator('.vacio')).toContainText('Ningún lote con estos filtros.');
    await expect(cuenta(page)).toHaveText('0 lotes');
    await lista(page).locator('.vacio').getByRole('button', { name: 'Quitar filtros' }).click();
    await expect.poll(() => titulos(page)).toHaveLength(5);
    await expect(chips(page)).toHaveCount(0);
  });

  test('a "from" above the "to" is refused under the field and what was typed stays', async ({ page }) => {
    await conLotes(page);
    await page.goto('/ofertas');
    await expect.poll(() => titulos(page)).toHaveLength(5);
    await abrirFiltros(page);
    await campo(page, 'Precio desde').fill('5');
    await campo(page, 'Precio hasta').fill('2,5');
    // Clicked directly because `aplicar` would wait for a sheet that is meant to stay open: 2,5 is
    // below 5.
    await page.locator('ion-modal ion-button.aplicar').click();
    await expect(hoja(page).getByText('Debe ser igual o mayor que «desde»')).toBeVisible();
    await campo(page, 'Cabezas desde').fill('diez');
    await expect(hoja(page).getByText('Ingrese un número, como 1.250 o 2,5')).toBeVisible();
    await expect(campo(page, 'Precio desde')).toHaveValue('5');
    await expect(campo(page, 'Precio hasta')).toHaveValue('2,5');

    // "Quitar filtros" in the sheet leaves the list whole.
    await page.locator('ion-modal ion-button.quitar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => titulos(page)).toHaveLength(5);
    await expect(chips(page)).toHaveCount(0);
  });

  test('while the list cannot load the filters still open, and apply once it comes', async ({
    page,
    consoleGuard,
  }) => {
    // The browser logs the failed answer as a console error, which `consoleGuard` would otherwise
    // turn into a failure of the test.
    consoleGuard.allow(/status of 500/);
    // Read at each request, so changing it later turns the next answer into a good one without a
    // new route.
    let falla = true;
    await page.route('**/api/livestock/list/**', (route) =>
      falla
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' })
        : route.fulfill({ json: PARTICULARES }),
    );
    await page.route('**/api/livestock/lots/**', (route) => route.fulfill({ json: A_REMATE }));
    await page.goto('/ofertas');
    await expect(avisoDeCarga(page, 'app-ofertas').locator('h2')).toHaveText('No se pudo cargar');

    await abrirFiltros(page);
    await campo(page, 'Cabezas desde').fill('30');
    await elegir(page, 'Ordenar por', 'Más cabezas');
    await aplicar(page);
    await expect(avisoDeCarga(page, 'app-ofertas')).toBeVisible();

    falla = false;
    await avisoDeCarga(page, 'app-ofertas').getByRole('button', { name: 'Reintentar' }).click();
    // From 30 is inclusive: 60, 40 and 30 stay, in falling order. The lot of 15 goes, and so does
    // the bull, whose title has no number.
    await expect
      .poll(() => titulos(page))
      .toEqual(['60 Terneros cruza', '40 Corderos Corriedale', '30 Terneros Hereford']);
    await expect(cuenta(page)).toHaveText('3 lotes');
  });
});

/**
 * The last row has neither price nor surface, so a limit on either one leaves it out.
 */
const INMUEBLES = [
  {
    id: 1,
    titulo: 'Campo ganadero en Tacuarembó',
    operacion: 'Venta',
    tipo: 'Campo',
    dpto: 'Tacuarembó',
    info: '540 hás',
    precio: 'U$S 1.620.000',
    superficie: '540 hás',
  },
  {
    id: 2,
    titulo: 'Campo para arrendar',
    operacion: 'Arrendamiento',
    tipo: 'Campo',
    dpto: 'Durazno',
    info: '',
    precio: 'U$S 180 por hectárea y año',
    superficie: '350 hás',
  },
  {
    id: 3,
    titulo: 'Chacra en Canelones',
    operacion: 'Venta',
    tipo: 'Chacra',
    dpto: 'Canelones',
    info: '',
    precio: 'U$S 165.000',
    superficie: '12 hás',
  },
  { id: 4, titulo: 'Casa en Melo', operacion: 'Venta', tipo: 'Casa', dpto: 'Cerro Largo', info: '' },
];
const campos = (page: Page) => page.locator('app-inmuebles ion-list.inmuebles ion-item h2');

test.describe('listings filters', () => {
  test('"Campos" narrowed by operation and price, widened again from its chips', async ({ page }) => {
    await page.route('**/api/immovables/**/list/**', (route) => route.fulfill({ json: INMUEBLES }));
    await page.route('**/api/immovables/list/**', (route) => route.fulfill({ json: INMUEBLES }));
    await page.goto('/inmuebles');
    await expect(campos(page)).toHaveCount(4);

    await abrirFiltros(page, 'app-inmuebles');
    await elegir(page, 'Operación', 'Venta');
    await campo(page, 'Precio hasta').fill('1.000.000');
    await aplicar(page);
    // "Venta" leaves 1.620.000, 165.000 and the house without a price; the limit of one million
    // keeps only the middle one.
    await expect(campos(page)).toHaveText(['Chacra en Canelones']);
    await expect(chips(page, 'app-inmuebles')).toHaveText(['Operación: Venta ×', 'Precio hasta 1.000.000 ×']);
    await expect(cuenta(page, 'app-inmuebles')).toHaveText('1 campo');

    await page.getByRole('button', { name: 'Quitar filtro Precio hasta 1.000.000' }).click();
    await expect(campos(page)).toHaveText([
      'Campo ganadero en Tacuarembó',
      'Chacra en Canelones',
      'Casa en Melo',
    ]);

    await abrirFiltros(page, 'app-inmuebles');
    // Two thousand hectares is above the largest surface, 540, so the list empties. Read as 2 it
    // would keep the rows for sale of 540 and 12.
    await campo(page, 'Superficie desde (ha)').fill('2.000');
    await aplicar(page);
    await expect(page.locator('app-inmuebles .vacio')).toContainText('Ningún campo con estos filtros.');
    await page.locator('app-inmuebles .vacio ion-button', { hasText: 'Quitar filtros' }).click();
    await expect(campos(page)).toHaveCount(4);
  });
});
