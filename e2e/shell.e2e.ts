import { CLIENTE, expect, openMenu, test } from './fixtures';

const MENU = ['Ofertas', 'Remates', 'Campos', 'Pedidos', 'Empresa', 'Información Comercial', 'Mi perfil'];

test('the empty path lands on the offers list', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/ofertas$/);
  await expect(page.locator('app-ofertas ion-title')).toHaveText('Ofertas');
});

test('a guest sees the seven sections and the guest entries', async ({ page }) => {
  await page.goto('/ofertas');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.logo img')).toHaveJSProperty('complete', true);
  expect(
    await menu.locator('.logo img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(menu.locator('ion-item ion-label')).toHaveText([...MENU, 'Iniciar sesión', 'Registrarme']);
  await expect(menu.locator('.usuario')).toHaveCount(0);
});

test('a signed-in user sees their name twice and the two upload entries', async ({ page, signIn }) => {
  await signIn(CLIENTE);
  await page.goto('/ofertas');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-list-header.usuario')).toHaveText(CLIENTE.nombre);
  await expect(menu.locator('ion-note.usuario')).toHaveText(CLIENTE.nombre);
  await expect(menu.locator('ion-item ion-label')).toHaveText([...MENU, 'Cargar pedido', 'Cargar lote']);
});

test('a corrupt stored session counts as signed out', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.usuario', '{"email": '));
  await page.goto('/ofertas');
  await openMenu(page);
  await expect(page.locator('ion-menu ion-item ion-label').last()).toHaveText('Registrarme');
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
  for (const path of ['/ofertas', '/remates', '/perfil', '/perfil/mis-datos', '/ofertas/1', '/remates/1']) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

test('a section whose screen is not in this build leaves the current screen in place', async ({ page }) => {
  await page.goto('/ofertas');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Empresa' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
  await expect(page.locator('app-ofertas')).toBeVisible();
});
