import { Page } from '@playwright/test';
import { CLIENTE, STAFF, avisoDeCarga, expect, openMenu, test } from './fixtures';

/** The native input inside the screen's ion-input with that placeholder. */
const input = (page: Page, screen: string, placeholder: string) =>
  page.locator(`${screen} ion-input[placeholder="${placeholder}"] input`);
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await input(page, 'app-login', 'Su e-mail').fill(email);
  await input(page, 'app-login', 'Su contraseña').fill(password);
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
}

test('a person registers, signs in, edits their data and signs out', async ({ page }) => {
  const email = `ana.silva+${Date.now()}@correo.uy`;
  await page.goto('/registro');
  await input(page, 'app-registro', 'Su nombre completo').fill('Ana Silva');
  await input(page, 'app-registro', 'Su e-mail').fill(email);
  await input(page, 'app-registro', 'Su contraseña').fill('campo2027');
  await page.locator('app-registro ion-button', { hasText: 'Registrarse' }).click();
  await expect(alertMessage(page)).toHaveText('Se registró correctamente. Por favor inicie sesión.');
  await closeAlert(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();

  await input(page, 'app-login', 'Su e-mail').fill(email);
  await input(page, 'app-login', 'Su contraseña').fill('campo2027');
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
  await openMenu(page);
  await expect(page.locator('ion-menu p.usuario.nombre')).toHaveText('Ana Silva');
  await expect(page.locator('ion-menu p.usuario.nota')).toHaveText('Ana Silva');
  await expect(page.locator('ion-menu a.entrada', { hasText: 'Cargar pedido' })).toBeVisible();
  await expect(page.locator('ion-menu a.entrada', { hasText: 'Cargar lote' })).toBeVisible();

  await page.reload();
  // Opened in full first: a menu still sliding in stays open after the tap and covers the profile.
  await openMenu(page);
  await page.locator('ion-menu a.entrada', { hasText: 'Mi perfil' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
  const perfil = page.locator('app-perfil');
  await expect(perfil.locator('.usuario h2')).toHaveText('Ana Silva');
  await expect(perfil.locator('.usuario')).toContainText(email);

  await perfil.locator('ion-item', { hasText: 'Mis datos' }).click();
  const datos = page.locator('app-mis-datos');
  await expect(datos.locator('ion-input[label="Nombre y apellido"] input')).toHaveValue('Ana Silva');
  await datos.locator('ion-input[label="DNI"] input').fill('4.123.456-7');
  await datos.locator('ion-input[label="Teléfono celular"] input').fill('099 123 456');
  await datos.locator('ion-button', { hasText: 'Guardar' }).click();
  await expect(toast(page, 'Sus datos fueron actualizados correctamente')).toHaveCount(1);
  await expect(page).toHaveURL(/\/perfil$/);
  const saved = await page.request.get(`/api/suscribers/get?email=${encodeURIComponent(email)}`);
  expect(await saved.json()).toMatchObject({ documento: '4.123.456-7', celular: '099 123 456' });

  await page.locator('app-perfil ion-button.cerrar-sesion').click();
  await expect(page.locator('app-perfil ion-button', { hasText: 'Ingresar' })).toBeVisible();
  await expect(page.locator('app-perfil .usuario')).toHaveCount(0);
  await page.goto('/ofertas');
  await openMenu(page);
  await expect(page.locator('ion-menu a.entrada', { hasText: 'Iniciar sesión' })).toBeVisible();
  await expect(page.locator('ion-menu a.entrada', { hasText: 'Cargar lote' })).toHaveCount(0);
});

test('a wrong password is refused and the e-mail stays typed', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 401/);
  await signInWithForm(page, CLIENTE.email, 'equivocada');
  await expect(toast(page, 'Usuario/Contraseña incorrecta')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(input(page, 'app-login', 'Su e-mail')).toHaveValue(CLIENTE.email);
});

test('after too many attempts the server’s wait is shown', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 429/);
  await page.route('**/api/usuarios/initsesion', (route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ text: 'Demasiados intentos. Intente de nuevo en 15 minutos.' }),
    }),
  );
  await signInWithForm(page, CLIENTE.email, 'cliente123');
  await expect(toast(page, 'Demasiados intentos. Intente de nuevo en 15 minutos.')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(input(page, 'app-login', 'Su e-mail')).toHaveValue(CLIENTE.email);
});

test('the login screen switches the menu off and offers registering and entering as a guest', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.locator('app-login .logo')).toBeVisible();
  const logo = (await page.locator('app-login .logo').boundingBox())!;
  expect(Math.abs(logo.width - page.viewportSize()!.width / 2)).toBeLessThan(2);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  await page.locator('app-login a', { hasText: 'Entrar como invitado' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
  await page.goto('/login');
  await page.locator('app-login a', { hasText: 'Quiero registrarme' }).click();
  await expect(page).toHaveURL(/\/registro$/);
});

test('a staff member sees their job title on the profile', async ({ page, signIn }) => {
  await signIn(STAFF);
  await page.goto('/perfil');
  await expect(page.locator('app-perfil .cargo')).toHaveText('Consignatario');
});

test('the staff flag is read as a flag, also as text', async ({ page }) => {
  for (const [flag, staff] of [
    ['0', false],
    ['1', true],
  ] as const) {
    await page.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.usuario', value),
      JSON.stringify({ ...STAFF, es_staff: flag }),
    );
    const privados: string[] = [];
    const watch = (req: { url(): string }) => {
      if (/\/api\/livestock\/private_list\//.test(req.url())) privados.push(req.url());
    };
    page.on('request', watch);
    await page.goto('/perfil');
    await expect(page.locator('app-perfil .usuario h2')).toHaveText(STAFF.nombre);
    await expect(page.locator('app-perfil .cargo')).toHaveCount(staff ? 1 : 0);
    const ofertas = page.waitForResponse(/\/api\/livestock\/list\//);
    await page.goto('/ofertas');
    await ofertas;
    await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
    expect(privados).toHaveLength(staff ? 1 : 0);
    page.off('request', watch);
  }
});

test('a guest sees the guest view of the profile', async ({ page }) => {
  await page.goto('/perfil');
  const perfil = page.locator('app-perfil');
  await expect(perfil.locator('ion-title')).toHaveText('Mi cuenta');
  await expect(perfil.locator('ion-button.cerrar-sesion')).toHaveCount(0);
  await expect(perfil.locator('ion-list-header')).toHaveText(['Configuración']);
  await expect(perfil.locator('ion-toggle')).toHaveJSProperty('checked', false);
  await expect(perfil.locator('ion-button', { hasText: 'Ingresar' })).toBeVisible();
  await expect(perfil.locator('ion-button', { hasText: 'Registrarse' })).toBeVisible();
});

test('in a browser the notifications switch stays off and says where notifications arrive', async ({
  page,
  signIn,
}) => {
  await signIn(CLIENTE);
  await page.goto('/perfil');
  const toggle = page.locator('app-perfil ion-toggle');
  await expect(toggle).toHaveJSProperty('disabled', true);
  await expect(toggle).toContainText('Recibir notificaciones');
  await expect(toggle.locator('.helper-text')).toHaveText(
    'Las notificaciones llegan a la app instalada en el teléfono.',
  );
  await toggle.click({ force: true });
  await page.waitForTimeout(300);
  await expect(toggle).toHaveJSProperty('checked', false);
});

test.describe('registration failures keep the form', () => {
  test('an address without an at sign is refused before sending', async ({ page }) => {
    let sent = false;
    await page.route('**/api/suscribers/update', (route) => {
      sent = true;
      return route.continue();
    });
    await page.goto('/registro');
    await input(page, 'app-registro', 'Su nombre completo').fill('Pedro Gómez');
    await input(page, 'app-registro', 'Su e-mail').fill('pedro.correo.uy');
    await input(page, 'app-registro', 'Su contraseña').fill('x');
    await page.locator('app-registro ion-button', { hasText: 'Registrarse' }).click();
    await expect(alertMessage(page)).toHaveText('Por favor rellene todos los campos obligatorios');
    await closeAlert(page);
    expect(sent).toBe(false);
    await expect(input(page, 'app-registro', 'Su e-mail')).toHaveValue('pedro.correo.uy');
  });

  test('a password under 8 characters is refused before sending, with a message under it', async ({
    page,
  }) => {
    let sent = false;
    await page.route('**/api/suscribers/update', (route) => {
      sent = true;
      return route.continue();
    });
    await page.goto('/registro');
    await input(page, 'app-registro', 'Su nombre completo').fill('Pedro Gómez');
    await input(page, 'app-registro', 'Su e-mail').fill('pedro@correo.uy');
    await input(page, 'app-registro', 'Su contraseña').fill('campo27');
    await page.locator('app-registro ion-button', { hasText: 'Registrarse' }).click();
    await expect(alertMessage(page)).toHaveText('La contraseña debe tener al menos 8 caracteres.');
    await closeAlert(page);
    const campo = page.locator('app-registro app-campo:has(ion-input[placeholder="Su contraseña"])');
    await expect(campo.locator('[role="alert"]')).toHaveText(
      'La contraseña debe tener al menos 8 caracteres.',
    );
    await expect(campo.locator('[role="alert"]')).toBeVisible();
    expect(sent).toBe(false);
    await expect(input(page, 'app-registro', 'Su contraseña')).toHaveValue('campo27');
    await expect(input(page, 'app-registro', 'Su e-mail')).toHaveValue('pedro@correo.uy');
  });

  test('an unreachable server shows its message', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/ERR_FAILED/);
    await page.route('**/api/suscribers/update', (route) => route.abort());
    await page.goto('/registro');
    await input(page, 'app-registro', 'Su nombre completo').fill('Pedro Gómez');
    await input(page, 'app-registro', 'Su e-mail').fill('pedro@correo.uy');
    await input(page, 'app-registro', 'Su contraseña').fill('secreta-2027');
    await page.locator('app-registro ion-button', { hasText: 'Registrarse' }).click();
    await expect(alertMessage(page)).toHaveText('Hubo un error al registrarse. Por favor inténtelo luego.');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/registro$/);
    await expect(input(page, 'app-registro', 'Su nombre completo')).toHaveValue('Pedro Gómez');
    await expect(input(page, 'app-registro', 'Su e-mail')).toHaveValue('pedro@correo.uy');
  });
});

test('saving personal data that fails says so and keeps the form', async ({ page, signIn, consoleGuard }) => {
  consoleGuard.allow(/status of 500/);
  await signIn(CLIENTE);
  await page.route('**/api/suscribers/update', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
  );
  await page.goto('/perfil/mis-datos');
  const dni = page.locator('app-mis-datos ion-input[label="DNI"] input');
  await expect(dni).toBeVisible();
  await dni.fill('1.234.567-8');
  await page.locator('app-mis-datos ion-button', { hasText: 'Guardar' }).click();
  await expect(toast(page, 'Hubo un error. Intente luego.')).toHaveCount(1);
  await expect(page).toHaveURL(/\/perfil\/mis-datos$/);
  await expect(dni).toHaveValue('1.234.567-8');
});

test('personal data that cannot be loaded says so, and loads on "Reintentar"', async ({
  page,
  signIn,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await signIn(CLIENTE);
  await page.route('**/api/suscribers/get**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/perfil/mis-datos');
  const aviso = avisoDeCarga(page, 'app-mis-datos');
  await expect(aviso.locator('h2')).toHaveText('No se pudo cargar');
  await expect(page.locator('app-mis-datos form')).toHaveCount(0);
  await page.unroute('**/api/suscribers/get**');
  await aviso.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('app-mis-datos form')).toBeVisible();
  await expect(aviso).toHaveCount(0);
});
