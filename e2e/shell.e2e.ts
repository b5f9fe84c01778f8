/*
 * Checks the frame around the screens: where addresses lead, what the side menu offers a guest and
 * a signed-in user, and that its entries open the right screens. `MENU` holds the sections both
 * kinds of user see, and the tests append the entries that differ. Tests with a user call `signIn`
 * before the first navigation, so that the session is there when the app starts.
 */
import { Page } from '@playwright/test';
import { CLIENTE, expect, openMenu, test } from './fixtures';

/**
 * The order counts: the tests spread this into arrays given to `toHaveText`, which compares
 * number, order and text. An entry added to the menu has to be added at the same place here.
 */
const MENU = [
  'Ofertas',
  'Favoritos',
  'Remates',
  'Campos',
  'Pedidos',
  'Empresa',
  'Información Comercial',
  'Mi perfil',
];

test('the empty path lands on the offers list', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/ofertas$/);
  await expect(page.locator('app-ofertas ion-title')).toHaveText('Ofertas');
});

test('a guest sees the eight sections and the guest entries', async ({ page }) => {
  await page.goto('/ofertas');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  // `complete` turns true when loading ends, even for a broken image. This line does the waiting,
  // and the width read next shows that the picture decoded.
  await expect(menu.locator('.logo img')).toHaveJSProperty('complete', true);
  expect(
    await menu.locator('.logo img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(menu.locator('a.entrada')).toHaveText([...MENU, 'Iniciar sesión', 'Registrarme']);
  // The open section is marked, for the eye and for a screen reader.
  await expect(menu.locator('a.entrada[aria-current="page"]')).toHaveText(['Ofertas']);
  await expect(menu.locator('a.entrada', { hasText: 'Ofertas' })).toHaveClass(/selected/);
  await expect(menu.locator('.usuario')).toHaveCount(0);
});

test('a signed-in user sees their name twice and the two upload entries', async ({ page, signIn }) => {
  await signIn(CLIENTE);
  await page.goto('/ofertas');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('p.usuario.nombre')).toHaveText(CLIENTE.nombre);
  await expect(menu.locator('p.usuario.nota')).toHaveText(CLIENTE.nombre);
  // The full list also proves that "Iniciar sesión" and "Registrarme" are gone once a user is
  // signed in.
  await expect(menu.locator('a.entrada')).toHaveText([...MENU, 'Cargar pedido', 'Cargar lote']);
});

test('a corrupt stored session counts as signed out', async ({ page }) => {
  // JSON cut off in the middle, so parsing it throws. The init script stores it before the app's
  // own code runs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.usuario', '{"email": '));
  await page.goto('/ofertas');
  await openMenu(page);
  await expect(page.locator('ion-menu a.entrada').last()).toHaveText('Registrarme');
  // The app must also remove the unreadable entry. The init script would write it back on another
  // load, so this has to be read without reloading.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
});

test('a testing build says so once, in the danger colour', async ({ page }) => {
  await page.goto('/ofertas');
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveJSProperty('message', 'App en modo testing');
  await expect(toast).toHaveClass(/ion-color-danger/);
});

test('guarded screens open for guests when the build lets guests in', async ({ page }) => {
  // The address must stay as requested; a guard turning the guest away would lead to another one.
  for (const path of ['/ofertas', '/remates', '/perfil', '/perfil/mis-datos', '/ofertas/1', '/remates/1']) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

/** The title of the screen on show; Ionic keeps the screens behind it in the page, hidden. */
const shownTitle = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-header ion-title').last();

test.describe('every entry leads to a screen', () => {
  // Menu entry, address and title of the screen. They need not agree: "Campos" leads to
  // `/inmuebles`, and "Empresa" opens "Sobre nosotros". "Iniciar sesión" has its own test below,
  // which recognises the screen by its button instead of a title.
  const guestEntries: [string, RegExp, string][] = [
    ['Ofertas', /\/ofertas$/, 'Ofertas'],
    ['Favoritos', /\/favoritos$/, 'Favoritos'],
    ['Remates', /\/remates$/, 'Remates'],
    ['Campos', /\/inmuebles$/, 'Campos'],
    ['Pedidos', /\/pedidos$/, 'Pedidos'],
    ['Empresa', /\/empresa$/, 'Sobre nosotros'],
    ['Información Comercial', /\/informacion-comercial$/, 'Información Comercial'],
    ['Mi perfil', /\/perfil$/, 'Mi cuenta'],
    ['Registrarme', /\/registro$/, 'Registro'],
  ];

  for (const [entry, url, title] of guestEntries) {
    test(`the menu entry "${entry}" opens a screen titled "${title}"`, async ({ page }) => {
      await page.goto('/ofertas');
      await openMenu(page);
      // `hasText` matches any part of the text, ignoring case, and the click needs a single match,
      // so no entry's label may be contained in another's.
      await page.locator('ion-menu a.entrada', { hasText: entry }).click();
      await expect(page).toHaveURL(url);
      await expect(shownTitle(page)).toHaveText(title);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }

  test('"Iniciar sesión" opens the login screen', async ({ page }) => {
    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login ion-button', { hasText: 'Entrar' })).toBeVisible();
  });

  test('the order upload opens its form and "Mis lotes" its list; no entry ever asks for a lot "subir"', async ({
    page,
    signIn,
  }) => {
    // `/ofertas/subir` has the same form as `/ofertas/1`. If the router took "subir" for a lot's
    // id, the detail screen would ask the API for it. Collecting starts before the first
    // navigation and the list is checked at the very end, so all the steps between are covered.
    const lotes: string[] = [];
    page.on('request', (req) => {
      if (/\/api\/livestock\/subir/.test(req.url())) lotes.push(req.url());
    });
    await signIn(CLIENTE);
    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Cargar pedido' }).click();
    await expect(page).toHaveURL(/\/pedidos\/subir$/);
    await expect(shownTitle(page)).toHaveText('Subir pedido');
    await expect(page.locator('app-subir-pedido form')).toBeVisible();

    await page.goto('/ofertas');
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Cargar lote' }).click();
    await expect(page).toHaveURL(/\/ofertas\/subir$/);
    await expect(page.locator('app-oferta-subir')).toBeVisible();

    await page.goto('/ofertas/subir/12/local');
    await expect(shownTitle(page)).toHaveText('Subir Oferta');

    await page.goto('/perfil');
    await page.locator('app-perfil ion-item', { hasText: 'Mis lotes' }).click();
    await expect(page).toHaveURL(/\/perfil\/mis-lotes$/);
    await expect(shownTitle(page)).toHaveText('Mis lotes');
    await expect(page.locator('app-mis-lotes .vacio')).toHaveText('No tiene lotes publicados');
    await page.locator('app-mis-lotes ion-back-button').click();
    await expect(page).toHaveURL(/\/perfil$/);
    expect(lotes).toEqual([]);
  });
});

test('an unknown address shows the not-found screen, keeps the address and leads home', async ({ page }) => {
  await page.goto('/no-existe');
  const screen = page.locator('app-no-encontrada');
  await expect(screen.locator('ion-title')).toHaveText('Página no encontrada');
  await expect(screen.locator('p')).toContainText('/no-existe');
  // The not-found screen must appear without a redirect, so the mistyped address is still there to
  // be corrected.
  await expect(page).toHaveURL(/\/no-existe$/);
  await screen.locator('ion-button', { hasText: 'Ir al inicio' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
  await expect(page.locator('app-ofertas ion-title')).toHaveText('Ofertas');
});
