import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { authGuard } from '../session/auth.guard';
import { perfilRoutes } from '../account/perfil.routes';
import { USER_KEY } from '../session/auth.service';
import { environment } from '../config/environment';
import { ENVIRONMENT } from '../config/tokens';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../testing/fakes';
import { notificationRoute } from '../push/notification.service';
import { routes } from './app.routes';

const OPEN = ['', 'login', 'registro', 'informacion-comercial'];

describe('route table', () => {
  it('guards every screen but the open ones, and every child of the profile', () => {
    const unguarded = (rows: Route[]) =>
      rows
        .filter((r) => !OPEN.includes(r.path ?? '') && !r.canActivate?.includes(authGuard))
        .map((r) => r.path);
    expect(unguarded(routes)).toEqual([]);
    expect(unguarded(perfilRoutes.filter((r) => r.path !== ''))).toEqual([]);
  });

  it('reads "subir" as the upload screen, never as a lot number', () => {
    const paths = routes.map((r) => r.path);
    const lote = paths.indexOf('ofertas/:id');
    if (lote >= 0) expect(paths.indexOf('ofertas/subir')).toBeLessThan(lote);
  });
});

describe('route table for a build that requires signing in', () => {
  async function navigate(url: string, signedIn: boolean): Promise<string> {
    const store = new MemoryStore(
      signedIn ? { [USER_KEY]: JSON.stringify({ id: 1, nombre: 'Martín', email: 'cliente@demo.uy' }) } : {},
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, requireLogin: true } },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  const guarded = routes
    .filter((r) => !OPEN.includes(r.path ?? ''))
    .map((r) => '/' + (r.path ?? '').replace(/:[a-z]+/g, '7'))
    .concat(perfilRoutes.filter((r) => r.path !== '').map((r) => `/perfil/${r.path}`));

  it.each(guarded)('sends a guest from %s to the login screen', async (url) => {
    expect(await navigate(url, false)).toBe('/login');
  });

  it.each(['/login', '/registro'])('keeps %s open to guests', async (url) => {
    expect(await navigate(url, false)).toBe(url);
  });

  it('admits a signed-in user', async () => {
    expect(await navigate('/perfil', true)).toBe('/perfil');
  });
});

describe('where addresses lead', () => {
  /** Opens the address and tells which row took it, where the app ended up and what went to the server. */
  async function open(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    const router = TestBed.inject(Router);
    let leaf = router.routerState.snapshot.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    const requests = TestBed.inject(HttpTestingController)
      .match(() => true)
      .map((req) => req.request.url);
    return { row: leaf.routeConfig?.path, url: router.url, requests, screen: harness.routeNativeElement };
  }

  it.each([
    ['/ofertas/subir', 'ofertas/subir'],
    ['/ofertas/subir/12/local', 'ofertas/subir/:id/:tipo'],
    ['/ofertas/subir/12/modificar', 'ofertas/subir/:id/:tipo'],
    ['/ofertas/subir/ofertar', '**'],
    ['/ofertas/subir/ofertas-realizadas', '**'],
  ])('%s never opens a lot numbered "subir"', async (url, row) => {
    const opened = await open(url);
    expect(opened.row).toBe(row);
    expect(opened.requests.filter((address) => address.includes('/livestock/'))).toEqual([]);
  });

  it.each([
    ['/lote/12', 'ofertas/:id', '/ofertas/12'],
    ['/lote/subir', '**', '/lote/subir'],
    ['/lote/12/ofertar', '**', '/lote/12/ofertar'],
  ])("a lot's public address %s leads to %s", async (url, row, address) => {
    const opened = await open(url);
    expect(opened.row).toBe(row);
    expect(opened.url).toBe(address);
  });

  it('shows the not-found screen for an unknown address and keeps the address', async () => {
    const opened = await open('/no-existe/ni/esto?x=1');
    expect(opened.row).toBe('**');
    expect(opened.url).toBe('/no-existe/ni/esto?x=1');
    expect(opened.screen?.textContent).toContain('Página no encontrada');
  });

  it.each([
    ['/inmuebles', 'app-inmuebles', 'Campos'],
    ['/pedidos', 'app-pedidos', 'Pedidos'],
    ['/pedidos/subir', 'app-subir-pedido', 'Subir pedido'],
    ['/empresa', 'app-empresa', 'Sobre nosotros'],
    ['/informacion-comercial', 'app-informacion-comercial', 'Información Comercial'],
    ['/activos', 'app-activos', 'activos'],
    ['/perfil/mis-lotes', 'app-mis-lotes', 'Mis lotes'],
    ['/favoritos', 'app-favoritos', 'Favoritos'],
  ])('%s opens its own screen, %s, titled %s', async (url, tag, title) => {
    const opened = await open(url);
    expect(opened.url).toBe(url);
    expect(opened.screen?.tagName.toLowerCase()).toBe(tag);
    expect(opened.screen?.querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  it.each([
    ['ver_lote', 12],
    ['ver_remate', 7],
    ['ver_remate_vivo', 7],
    ['ver_inmueble', 3],
    ['ver_pedido', 1],
  ])('a tapped %s notification leads to a screen of the app', async (action, id) => {
    const opened = await open(notificationRoute(action, id) ?? '');
    expect(opened.row).not.toBe('**');
    expect(opened.url).toBe(notificationRoute(action, id));
  });
});
