import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page } from '@playwright/test';
import { CLIENTE, PUBLICADOR, STAFF, StoredUser, expect, openMenu, test } from './fixtures';

/** Ids of demo records that the screens below open, read from the stand-in. */
interface Ids {
  lote: number;
  remate: number;
  inmueble: number;
}

interface Screen {
  /** What the row shows, for the test's name. */
  readonly name: string;
  readonly path: (ids: Ids) => string;
  /** Who is signed in; a guest when absent. */
  readonly user?: StoredUser;
  /** Visible once the screen has its content. */
  readonly ready: string;
  /** What to do on the screen before it is checked: open the menu, a dialog... */
  readonly then?: (page: Page) => Promise<void>;
}

/**
 * Every screen of the app, signed out and signed in: a screen added later is one more row. Each is
 * checked in the light and the dark scheme, and fails on any serious or critical finding.
 */
const SCREENS: Screen[] = [
  { name: 'the offers list', path: () => '/ofertas', ready: 'app-ofertas ion-list.lotes ion-item' },
  {
    name: 'the lots to auction',
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes ion-item',
    then: async (page) => {
      await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
      await expect(page.locator('app-ofertas ion-list.lotes .remate').first()).toBeVisible();
    },
  },
  {
    name: 'the side menu',
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes ion-item',
    then: (page) => openMenu(page),
  },
  { name: 'a lot', path: ({ lote }) => `/ofertas/${lote}`, ready: 'app-oferta ion-title:not(:empty)' },
  { name: 'the auctions', path: () => '/remates', ready: 'app-remates ion-item' },
  {
    name: 'an auction',
    path: ({ remate }) => `/remates/${remate}`,
    ready: 'app-remate ion-title:not(:empty)',
  },
  { name: 'the listings', path: () => '/inmuebles', ready: 'app-inmuebles ion-item' },
  {
    name: 'a listing',
    path: ({ inmueble }) => `/inmuebles/${inmueble}`,
    ready: 'app-inmueble h2.encabezado',
  },
  {
    name: 'a message box',
    path: ({ inmueble }) => `/inmuebles/${inmueble}`,
    ready: 'app-inmueble h2.encabezado',
    then: async (page) => {
      await page.getByRole('button', { name: 'Contactar' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'the sign-in', path: () => '/login', ready: 'app-login form' },
  { name: 'the registration', path: () => '/registro', ready: 'app-registro form' },
  { name: 'an unknown address', path: () => '/no-existe', ready: 'app-no-encontrada p' },
  { name: 'the start-up announcement', path: () => '/ofertas', ready: 'ion-modal.show-modal app-popup img' },

  { name: 'the offers list', user: STAFF, path: () => '/ofertas', ready: 'app-ofertas ion-button.agregar' },
  {
    name: 'the side menu',
    user: CLIENTE,
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes ion-item',
    then: (page) => openMenu(page),
  },
  {
    name: 'a lot in my care',
    user: STAFF,
    path: ({ lote }) => `/ofertas/${lote}`,
    ready: 'app-oferta ion-title:not(:empty)',
  },
  {
    name: 'a lot I published',
    user: PUBLICADOR,
    path: ({ lote }) => `/ofertas/${lote}`,
    ready: 'app-oferta ion-title:not(:empty)',
  },
  {
    name: 'the bid form',
    user: CLIENTE,
    path: ({ lote }) => `/ofertas/${lote}/ofertar`,
    ready: 'app-oferta-ofertar form',
  },
  {
    name: 'the bids on a lot',
    user: STAFF,
    path: ({ lote }) => `/ofertas/${lote}/ofertas-realizadas`,
    ready: 'app-oferta-realizadas ion-segment',
  },
  {
    name: 'a lot offered to an auction',
    user: CLIENTE,
    path: ({ remate }) => `/ofertas/subir-simple/${remate}`,
    ready: 'app-oferta-subir-simple form',
  },
  { name: 'my account', user: CLIENTE, path: () => '/perfil', ready: 'app-perfil ion-item' },
  { name: 'my data', user: CLIENTE, path: () => '/perfil/mis-datos', ready: 'app-mis-datos form' },
  {
    name: 'the bids I made',
    user: CLIENTE,
    path: () => '/perfil/mis-ofertas-realizadas',
    ready: 'app-mis-ofertas-realizadas ion-segment',
  },
  {
    name: 'the bids I received',
    user: PUBLICADOR,
    path: () => '/perfil/mis-ofertas-recibidas',
    ready: 'app-mis-ofertas-recibidas ion-segment',
  },
  {
    name: 'the listing upload',
    user: STAFF,
    path: () => '/inmuebles-subir',
    ready: 'app-inmueble-subir form',
  },
];

async function demoIds(request: APIRequestContext): Promise<Ids> {
  const first = async (path: string) => {
    const rows: { id: number }[] = await (await request.get(`/api/${path}`)).json();
    return rows[0].id;
  };
  return {
    lote: await first('livestock/list/59/0'),
    remate: await first('auctions/list/50/59'),
    inmueble: await first('immovables/list/59'),
  };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} scheme`, () => {
    for (const screen of SCREENS) {
      const who = screen.user ? `signed in as ${screen.user.email}` : 'signed out';
      const announcements = screen.name === 'the start-up announcement';
      test.describe(() => {
        test.use({ announcementsSeen: !announcements });
        test(`${screen.name}, ${who}, has no serious findings`, async ({ page, request, signIn }) => {
          await page.emulateMedia({ colorScheme });
          if (screen.user) await signIn(screen.user);
          await page.goto(screen.path(await demoIds(request)));
          await expect(page.locator(screen.ready).first()).toBeVisible();
          await screen.then?.(page);
          // Let transitions and pictures settle, so that colours are read as they end up.
          await page.waitForTimeout(600);
          // Embedded pages (video players, maps) belong to other services.
          const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
          const serious = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({
              rule: v.id,
              help: v.help,
              nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
            }));
          expect(serious).toEqual([]);
        });
      });
    }
  });
}
