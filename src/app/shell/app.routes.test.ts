import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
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
