import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page } from '@playwright/test';
import { CLIENTE, PUBLICADOR, STAFF, StoredUser, expect, openMenu, test } from './fixtures';
import './store-hook';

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
  /** What to set up before the screen loads: a failing answer, a lot kept on the device... */
  readonly before?: (page: Page) => Promise<void>;
  /** What to do on the screen before it is checked: open the menu, a dialog... */
  readonly then?: (page: Page) => Promise<void>;
  /** Console errors that `before` provokes on purpose. */
  readonly allow?: readonly RegExp[];
}

/** A photo as a camera gives it: a JPEG painted in the page. */
async function foto(page: Page, name: string, color: string) {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 800, 600);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, color);
  return { name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') };
}

async function agregarFotos(page: Page): Promise<void> {
  const medios = page.locator('app-oferta-subir app-medios');
  const files = [await foto(page, 'frente', '#5a7d3a'), await foto(page, 'perfil', '#8a5a2b')];
  const chooser = page.waitForEvent('filechooser');
  await medios.locator('button[aria-label="Agregar fotos"]').click();
  await (await chooser).setFiles(files);
  await expect(medios.locator('.mosaico.foto img')).toHaveCount(2);
}

/** Opens the owner's menu of a lot and one of its dialogs. */
async function dialogoDelDueno(page: Page, accion: string, titulo: string): Promise<void> {
  const detalle = page.locator('app-oferta');
  await detalle.locator('ion-fab > ion-fab-button').click();
  await detalle.getByRole('button', { name: accion, exact: true }).click();
  await expect(page.locator('ion-modal.show-modal ion-title', { hasText: titulo })).toBeVisible();
}

/** Taps the first row of a list and waits for its action sheet. */
async function acciones(page: Page, row: string): Promise<void> {
  await page.locator(row).first().click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toBeVisible();
}

async function pestana(page: Page, screen: string, label: string): Promise<void> {
  await page.locator(`${screen} ion-segment-button`, { hasText: label }).click();
  await expect(page.locator(`${screen} ion-segment-button.segment-button-checked`)).toHaveText(label);
}

/** Keeps a lot on the device, as "Guardar para subir luego" does, before the list reads them. */
async function loteGuardado(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__lotes === 'function');
  await page.evaluate(async () =>
    (await window.__lotes!()).addLote(
      JSON.stringify({
        categoria_padre: 'Invernada',
        cantidad: 20,
        localidad: { id: 5, localidad_nombre: 'Paso de los Toros', texto_mostrar: 'Paso de los Toros' },
      }),
    ),
  );
}

const MIS_LOTES = 'app-mis-lotes ion-list.lotes ion-item';

/**
 * The testing build greets once the first screen shows, with a toast that fades in and out: the
 * check waits until it has gone, so that no half-faded text is read (it may have come and gone
 * already).
 */
async function sinSaludo(page: Page): Promise<void> {
  const saludo = page.locator('ion-toast', { hasText: 'App en modo testing' });
  await saludo.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
  await saludo.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Moderate findings that fail a screen too: a second banner or landmarks that cannot be told apart. */
const ALSO_FAILING = new Set(['landmark-no-duplicate-banner', 'landmark-unique']);

/**
 * Every screen of the app, signed out and signed in: a screen added later is one more row. Each is
 * checked in the light and the dark scheme, and fails on any serious or critical finding and on the
 * landmark findings above.
 */
const SCREENS: Screen[] = [
  { name: 'the offers list', path: () => '/ofertas', ready: 'app-ofertas ion-list.lotes .lote' },
  {
    name: 'the lots to auction',
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes .lote',
    then: async (page) => {
      await page.locator('app-ofertas ion-segment-button[value="tab2"]').click();
      await expect(page.locator('app-ofertas ion-list.lotes .remate').first()).toBeVisible();
    },
  },
  {
    name: 'the side menu',
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes .lote',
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
      // Brought into view first: once the embedded video has loaded, the click's own scrolling
      // lands it on the video.
      const contactar = page.getByRole('button', { name: 'Contactar' });
      await contactar.scrollIntoViewIfNeeded();
      await contactar.click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'the sign-in', path: () => '/login', ready: 'app-login form' },
  { name: 'the registration', path: () => '/registro', ready: 'app-registro form' },
  { name: 'an unknown address', path: () => '/no-existe', ready: 'app-no-encontrada p' },
  { name: 'the favourites', path: () => '/favoritos', ready: 'app-favoritos app-vacio' },
  {
    name: 'my data as a guest',
    path: () => '/perfil/mis-datos',
    ready: 'app-mis-datos app-invitado ion-button',
  },
  {
    name: 'the bids I made as a guest',
    path: () => '/perfil/mis-ofertas-realizadas',
    ready: 'app-mis-ofertas-realizadas app-invitado ion-button',
  },
  {
    name: 'the bids I received as a guest',
    path: () => '/perfil/mis-ofertas-recibidas',
    ready: 'app-mis-ofertas-recibidas app-invitado ion-button',
  },
  { name: 'the start-up announcement', path: () => '/ofertas', ready: 'ion-modal.show-modal app-popup img' },

  { name: 'the offers list', user: STAFF, path: () => '/ofertas', ready: 'app-ofertas ion-button.agregar' },
  {
    name: 'the side menu',
    user: CLIENTE,
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes .lote',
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
  {
    name: 'the search on the offers list',
    path: () => '/ofertas',
    ready: 'app-ofertas ion-list.lotes .lote',
    then: async (page) => {
      await page.locator('app-ofertas ion-searchbar input').fill('hereford');
      await expect(page.locator('app-ofertas ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  {
    name: 'the search on the listings',
    path: () => '/inmuebles',
    ready: 'app-inmuebles ion-item',
    then: async (page) => {
      await page.locator('app-inmuebles ion-searchbar input').fill('campo');
      await expect(page.locator('app-inmuebles ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  { name: 'the lot upload', user: CLIENTE, path: () => '/ofertas/subir', ready: 'app-oferta-subir form' },
  {
    name: 'the lot upload with photos',
    user: CLIENTE,
    path: () => '/ofertas/subir',
    ready: 'app-oferta-subir form',
    then: agregarFotos,
  },
  {
    name: 'the lot upload refused, marking its fields',
    user: CLIENTE,
    path: () => '/ofertas/subir',
    ready: 'app-oferta-subir form',
    then: async (page) => {
      await page.locator('app-oferta-subir ion-button.enviar').click();
      await expect(page.locator('app-oferta-subir p.error').first()).toBeVisible();
    },
  },
  {
    name: 'the lot upload without a connection',
    user: CLIENTE,
    path: () => '/ofertas/subir',
    ready: 'app-oferta-subir .falta',
    before: async (page) => {
      await page.route('**/api/razas/1', (route) => route.abort());
    },
    allow: [/ERR_FAILED/],
  },
  {
    name: 'a lot being modified',
    user: PUBLICADOR,
    path: ({ lote }) => `/ofertas/subir/${lote}/modificar`,
    ready: 'app-oferta-subir form',
  },
  { name: 'my lots', user: PUBLICADOR, path: () => '/perfil/mis-lotes', ready: MIS_LOTES },
  {
    name: 'my lots searched',
    user: PUBLICADOR,
    path: () => '/perfil/mis-lotes',
    ready: MIS_LOTES,
    then: async (page) => {
      await page.locator('app-mis-lotes ion-button.buscar').click();
      await page.locator('app-mis-lotes ion-searchbar input').fill('hereford');
      await expect(page.locator('app-mis-lotes ion-searchbar .searchbar-clear-button')).toBeVisible();
    },
  },
  {
    name: 'my sold lots',
    user: PUBLICADOR,
    path: () => '/perfil/mis-lotes',
    ready: MIS_LOTES,
    then: async (page) => {
      await pestana(page, 'app-mis-lotes', 'Vendidos');
      await expect(page.locator(MIS_LOTES).first()).toBeVisible();
    },
  },
  {
    name: 'my removed lots',
    user: PUBLICADOR,
    path: () => '/perfil/mis-lotes',
    ready: MIS_LOTES,
    then: async (page) => {
      await pestana(page, 'app-mis-lotes', 'Eliminados');
      await expect(page.locator(MIS_LOTES).first()).toBeVisible();
    },
  },
  {
    name: 'my lots kept on the device',
    user: PUBLICADOR,
    path: () => '/perfil/mis-lotes',
    ready: MIS_LOTES,
    then: async (page) => {
      await loteGuardado(page);
      await pestana(page, 'app-mis-lotes', 'Sin cargar');
      await expect(page.locator(MIS_LOTES).first()).toBeVisible();
    },
  },
  {
    name: 'the actions on one of my lots',
    user: PUBLICADOR,
    path: () => '/perfil/mis-lotes',
    ready: MIS_LOTES,
    then: (page) => acciones(page, MIS_LOTES),
  },
  { name: 'the orders', path: () => '/pedidos', ready: 'app-pedidos ion-list.pedidos ion-item' },
  { name: 'the orders', user: STAFF, path: () => '/pedidos', ready: 'app-pedidos ion-button.agregar' },
  {
    name: 'the actions on an order in my care',
    user: STAFF,
    path: () => '/pedidos',
    ready: 'app-pedidos ion-list.pedidos ion-item',
    then: (page) => acciones(page, 'app-pedidos ion-item:has(ion-icon[name="star"])'),
  },
  {
    name: 'the removal of an order',
    user: STAFF,
    path: () => '/pedidos',
    ready: 'app-pedidos ion-list.pedidos ion-item',
    then: async (page) => {
      await acciones(page, 'app-pedidos ion-item:has(ion-icon[name="star"])');
      await page.locator('ion-action-sheet button', { hasText: 'Eliminar pedido' }).click();
      await expect(page.locator('app-eliminar-pedido form')).toBeVisible();
    },
  },
  { name: 'the order form', user: CLIENTE, path: () => '/pedidos/subir', ready: 'app-subir-pedido form' },
  { name: 'the firm', path: () => '/empresa', ready: 'app-empresa section h2' },
  {
    name: 'the business information',
    path: () => '/informacion-comercial',
    ready: 'app-informacion-comercial .miembro',
  },
  { name: 'the assets', path: () => '/activos', ready: 'app-activos ion-title' },
  {
    name: 'an auction',
    user: CLIENTE,
    path: ({ remate }) => `/remates/${remate}`,
    ready: 'app-remate ion-title:not(:empty)',
  },
  {
    name: 'the sale of a lot I published',
    user: PUBLICADOR,
    path: ({ lote }) => `/ofertas/${lote}`,
    ready: 'app-oferta ion-fab.acciones',
    then: (page) => dialogoDelDueno(page, 'Marcar como vendido', 'Vender lote'),
  },
  {
    name: 'the removal of a lot I published',
    user: PUBLICADOR,
    path: ({ lote }) => `/ofertas/${lote}`,
    ready: 'app-oferta ion-fab.acciones',
    then: (page) => dialogoDelDueno(page, 'Eliminar lote', 'Eliminar lote'),
  },
  {
    name: 'the actions on a bid on a lot',
    user: STAFF,
    path: ({ lote }) => `/ofertas/${lote}/ofertas-realizadas`,
    ready: 'app-oferta-realizadas ion-item',
    then: (page) => acciones(page, 'app-oferta-realizadas ion-item'),
  },
  {
    name: 'the actions on a bid I received',
    user: PUBLICADOR,
    path: () => '/perfil/mis-ofertas-recibidas',
    ready: 'app-mis-ofertas-recibidas ion-segment',
    then: async (page) => {
      await pestana(page, 'app-mis-ofertas-recibidas', 'Pendientes');
      await acciones(page, 'app-mis-ofertas-recibidas ion-item');
    },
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
        test(`${screen.name}, ${who}, has no serious findings`, async ({
          page,
          request,
          signIn,
          consoleGuard,
        }) => {
          consoleGuard.allow(...(screen.allow ?? []));
          await page.emulateMedia({ colorScheme });
          if (screen.user) await signIn(screen.user);
          await screen.before?.(page);
          await page.goto(screen.path(await demoIds(request)));
          await expect(page.locator(screen.ready).first()).toBeVisible();
          await sinSaludo(page);
          await screen.then?.(page);
          // Let transitions and pictures settle, so that colours are read as they end up.
          await page.waitForTimeout(600);
          // Embedded pages (video players, maps) belong to other services.
          const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
          const serious = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_FAILING.has(v.id))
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
