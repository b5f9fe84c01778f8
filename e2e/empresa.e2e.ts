/*
 * Checks the firm's history page, its commercial information page and the nearly bare assets page.
 * For the information page the expected data is read from the same API the screen uses, then
 * compared with what is drawn, including the grouping of staff by branch. A table of failing
 * responders is used to show that its three lists fail independently of the fixed content and of
 * one another. Stubs for routes and for `window.open` are installed before the visit they affect.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';
import { CLIENTE, expect, fallar, openMenu, test } from './fixtures';

interface Miembro {
  sucursal: string;
  nombre: string;
}

const info = (page: Page) => page.locator('app-informacion-comercial');

/** The staff answer grouped by branch, branches in the order they first appear. */
async function gruposEsperados(request: APIRequestContext): Promise<[string, string[]][]> {
  const staff = (await (await request.get('/api/companies/staff/59')).json()) as Miembro[];
  const grupos = new Map<string, string[]>();
  // A Map keeps the order in which keys are first set, even when a value is replaced later.
  // Members from Melo, Treinta y Tres and Melo again give two groups, with both Melo names in the
  // first.
  for (const m of staff) grupos.set(m.sucursal, [...(grupos.get(m.sucursal) ?? []), m.nombre]);
  return [...grupos];
}

async function gruposEnPantalla(page: Page): Promise<[string, string[]][]> {
  // Runs in the browser and rebuilds the groups from the flat markup: an H3 opens a group and each
  // member after it joins the latest one. A member placed before any heading is dropped, which
  // would show up as a difference from the expected groups.
  return info(page)
    .locator('section.staff')
    .evaluate((section) => {
      const grupos: [string, string[]][] = [];
      for (const el of Array.from(section.children)) {
        if (el.tagName === 'H3') grupos.push([el.textContent?.trim() ?? '', []]);
        if (el.classList.contains('miembro'))
          grupos.at(-1)?.[1].push(el.querySelector('.nombre')?.textContent?.trim() ?? '');
      }
      return grupos;
    });
}

/**
 * Each entry pairs the words used in a test's title with the way its requests are answered. The
 * 500 has to stay first, because the test with a single failed list takes it by index.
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

test.describe('the firm’s pages', () => {
  test('the history shows the dark logo, the venue’s picture and six stages', async ({ page }) => {
    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Empresa' }).click();
    const empresa = page.locator('app-empresa');
    await expect(empresa.locator('ion-title')).toHaveText('Sobre nosotros');
    for (const src of ['assets/img/logo-negro.png', 'assets/img/empresa.jpg']) {
      const img = empresa.locator(`img[src="${src}"]`);
      await expect(img).toBeVisible();
      // A broken image can still count as visible. Its natural width stays 0 until the picture has
      // really loaded and decoded, hence the polling.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
    const headings = await empresa.locator('h2').allInnerTexts();
    expect(headings).toHaveLength(6);
    expect(headings[0]).toMatch(/\(\d{4}\)/);
    await expect(empresa.locator('section p')).toHaveCount(6);
  });

  test('a guest sees the branches with tap-to-call numbers, useful data, staff by branch and links', async ({
    page,
    request,
  }) => {
    // Has to be registered before `goto`, because init scripts run at the start of each later page
    // load, ahead of the app's own code.
    await page.addInitScript(() => {
      const abiertos: string[] = [];
      (window as unknown as { abiertos: string[] }).abiertos = abiertos;
      // Records the address and opens nothing. The list hangs on `window` so that the test can
      // read it back from outside the page.
      window.open = (url?: string | URL) => {
        abiertos.push(String(url));
        return null;
      };
    });
    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Información Comercial' }).click();
    await expect(info(page).locator('ion-title')).toHaveText('Información Comercial');

    const sucursales = info(page).locator('.sucursal');
    await expect(sucursales).toHaveCount(3);
    await expect(sucursales.first().locator('strong')).toHaveText('Melo');
    const melo = sucursales.first().locator('a');
    await expect(melo).toHaveText(['4462 3150', '099 462 315']);
    // The spaces are for reading and are dropped in the link: "4462 3150" dials 44623150.
    await expect(melo.first()).toHaveAttribute('href', 'tel:44623150');
    await expect(melo.last()).toHaveAttribute('href', 'tel:099462315');
    await expect(sucursales.first().locator('.telefonos')).toHaveText('4462 3150 | 099 462 315');

    const datos = (await (await request.get('/api/companies/datosutiles/list/59')).json()) as {
      titulo: string;
    }[];
    await expect(info(page).locator('.dato strong')).toHaveText(datos.map((d) => d.titulo));

    await expect(info(page).locator('section.staff h2')).toHaveText('Nuestro Staff');
    // The groups are read from the page once, without retries, so the members have to be there
    // first.
    await expect(info(page).locator('.miembro').first()).toBeVisible();
    const esperados = await gruposEsperados(request);
    // Pins the branch order itself. Comparing screen and answer alone would also pass if both were
    // empty or both changed.
    expect(esperados.map(([sucursal]) => sucursal)).toEqual(['Melo', 'Treinta y Tres', 'Tacuarembó']);
    expect(await gruposEnPantalla(page)).toEqual(esperados);

    const link = info(page).locator('.link a').first();
    const address = await link.textContent();
    expect(address).toMatch(/^https:\/\//);
    await link.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { abiertos: string[] }).abiertos))
      .toEqual([address]);
    // The link goes through `window.open`; the app's own page must stay where it is.
    await expect(page).toHaveURL(/\/informacion-comercial$/);
  });

  test('a link that is not a web address is shown but cannot be opened', async ({ page }) => {
    await page.route('**/api/companies/links/list/59', (r) =>
      r.fulfill({
        json: [
          { path: '', nombre: 'Sitio dudoso', link: 'javascript:alert(1)' },
          { path: '', nombre: 'INIA', link: 'https://www.inia.uy' },
        ],
      }),
    );
    await page.goto('/informacion-comercial');
    await expect(info(page).locator('.link strong')).toHaveText(['Sitio dudoso', 'INIA']);
    // Of the two links just the https one becomes an anchor, while the other keeps its name and
    // its address as plain text.
    await expect(info(page).locator('.link a')).toHaveCount(1);
    await expect(info(page).locator('.link a')).toHaveAttribute('href', 'https://www.inia.uy');
    await expect(info(page).locator('.link').first()).toContainText('javascript:alert(1)');
  });

  for (const [falla, responder] of FALLAS) {
    test(`with ${falla} for every list only the branches and the two headings remain`, async ({
      page,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      // The pattern matches the three lists this page asks for, hence the 3. `respondidas` is
      // awaited further down, after the fixed content has been checked.
      const { respondidas } = await fallar(
        page,
        /\/api\/companies\/(datosutiles\/list|links\/list|staff)\/59$/,
        responder,
        3,
      );
      await page.goto('/informacion-comercial');
      await expect(info(page).locator('.sucursal')).toHaveCount(3);
      await expect(info(page).locator('h2')).toHaveText(['Nuestro Staff', 'Links de interés']);
      await respondidas;
      // The page has had its chance to react to the three failures.
      await page.waitForTimeout(300);
      await expect(info(page).locator('.dato, h3, .miembro, .link')).toHaveCount(0);
      // One separator is left when the lists bring nothing.
      await expect(info(page).locator('hr')).toHaveCount(1);
    });
  }

  test('one failed list leaves the other sections filled', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/status of 500/);
    // Just the staff list fails here. Useful data and links still come from the server, so a page
    // that waited for all three together would fail this test.
    await page.route('**/api/companies/staff/59', FALLAS[0]![1]);
    await page.goto('/informacion-comercial');
    await expect(info(page).locator('.dato').first()).toBeVisible();
    await expect(info(page).locator('.link').first()).toBeVisible();
    await expect(info(page).locator('.miembro')).toHaveCount(0);
  });

  test('the assets page has only its title', async ({ page, signIn }) => {
    await signIn(CLIENTE);
    await page.goto('/activos');
    const activos = page.locator('app-activos');
    await expect(activos.locator('ion-title')).toHaveText('activos');
    await expect(activos.locator('ion-back-button')).toHaveCount(0);
    // An empty string as the expected text demands that the content really is empty.
    await expect(activos.locator('ion-content')).toHaveText('');
  });
});
