/*
 * Visits profile screens without a session, checks that the guest view stands in for their
 * content, then signs in from it and expects to land back on the screen first asked for. One test
 * is generated per PANTALLAS entry, whose path, selectors and credentials drive the whole trip. A
 * last test repeats the trip on the personal data screen and checks the value loaded into its
 * first input.
 */
import { expect, test } from './fixtures';

/** The screens of the user's own, each with who signs in and what shows once it has its content. */
const PANTALLAS = [
  {
    name: 'personal data',
    path: '/perfil/mis-datos',
    screen: 'app-mis-datos',
    email: 'cliente@demo.uy',
    password: 'cliente123',
    content: 'form ion-input',
  },
  {
    name: 'the bids made',
    path: '/perfil/mis-ofertas-realizadas',
    screen: 'app-mis-ofertas-realizadas',
    email: 'cliente@demo.uy',
    password: 'cliente123',
    content: 'ion-segment',
  },
  {
    name: 'the bids received',
    path: '/perfil/mis-ofertas-recibidas',
    screen: 'app-mis-ofertas-recibidas',
    email: 'publicador@demo.uy',
    password: 'publicador123',
    content: 'ion-segment',
  },
] as const;

test.describe('a guest on a screen of the user', () => {
  for (const p of PANTALLAS) {
    test(`on ${p.name} is led to sign in and comes back to it`, async ({ page }) => {
      await page.goto(p.path);
      const pantalla = page.locator(p.screen);
      await expect(pantalla.locator('app-invitado ion-button', { hasText: 'Ingresar' })).toBeVisible();
      await expect(pantalla.locator('app-invitado ion-button', { hasText: 'Registrarse' })).toBeVisible();
      // The absences are checked after the guest buttons are visible; earlier, a count of zero
      // could pass simply because nothing had rendered yet.
      await expect(pantalla.locator('.girador')).toHaveCount(0);
      await expect(pantalla.locator(p.content)).toHaveCount(0);
      // Slashes become dashes, so /perfil/mis-datos is saved as invitado-perfil-mis-datos.png and
      // no screen overwrites another's picture.
      await page.screenshot({ path: `.data/i21c-results/invitado${p.path.replaceAll('/', '-')}.png` });

      await pantalla.locator('app-invitado ion-button', { hasText: 'Ingresar' }).click();
      await expect(page).toHaveURL(/\/login\?returnUrl=/);
      await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill(p.email);
      await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill(p.password);
      await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
      await expect(page).toHaveURL(new RegExp(`${p.path}$`));
      // A selector such as "form ion-input" can match several elements, which a visibility check
      // rejects, hence first().
      await expect(page.locator(p.screen).locator(p.content).first()).toBeVisible();
      await expect(page.locator(p.screen).locator('app-invitado')).toHaveCount(0);
    });
  }

  test('personal data, once signed in from the guest view, shows the data the server holds', async ({
    page,
  }) => {
    await page.goto('/perfil/mis-datos');
    await page.locator('app-mis-datos app-invitado ion-button', { hasText: 'Ingresar' }).click();
    await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill('cliente@demo.uy');
    await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('cliente123');
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
    // The text is read from the element's value property, because a value set from code need not
    // appear as an attribute.
    await expect(page.locator('app-mis-datos ion-input').first()).toHaveJSProperty('value', 'Martín Pereira');
  });
});
