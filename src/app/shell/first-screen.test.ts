import { ChangeDetectionStrategy, Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { routes } from './app.routes';
import { FirstScreen } from '../shared/first-screen';
import { routeFor } from './first-screen';
import { IdlePreloading } from './idle-preloading';

@Component({ template: 'otra', changeDetection: ChangeDetectionStrategy.OnPush })
class OtraPage {}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setUp(failing = '') {
  const loaded: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'lista', children: [] },
          ...['otra', 'tercera', 'cuarta'].map((path) => ({
            path,
            loadComponent: () => {
              loaded.push(path);
              return new Promise<typeof OtraPage>((resolve, reject) =>
                setTimeout(
                  () => (path === failing ? reject(new TypeError('offline')) : resolve(OtraPage)),
                  30,
                ),
              );
            },
          })),
        ],
        withPreloading(IdlePreloading),
      ),
    ],
  });
  // The app starts preloading when it is bootstrapped, which a test bed never is.
  TestBed.inject(RouterPreloader).setUpPreloading();
  const firstScreen = TestBed.inject(FirstScreen);
  const state = { shown: false };
  void firstScreen.shown.then(() => (state.shown = true));
  return { loaded, state, firstScreen, tasks: TestBed.inject(PendingTasks), router: TestBed.inject(Router) };
}

// A request in flight is a pending task of the app, as HttpClient's are.
describe('preloading after the first screen', () => {
  it('loads no other screen until the first one has its answers, then loads them', async () => {
    const { loaded, state, firstScreen, tasks, router } = setUp();
    await router.navigateByUrl('/lista');
    const lista = tasks.add();
    firstScreen.entered();
    let mas: () => void = () => undefined;
    setTimeout(() => (mas = tasks.add()), 20);

    await pause(100);
    lista();
    await pause(200);
    expect(state.shown).toBe(false);
    expect(loaded).toEqual([]);

    mas();
    await vi.waitFor(() => expect(loaded).toEqual(['otra', 'tercera', 'cuarta']), { timeout: 2000 });
    expect(state.shown).toBe(true);
  });

  it('loads one screen at a time, the next only once the one before has loaded', async () => {
    const { loaded, firstScreen, router } = setUp();
    await router.navigateByUrl('/lista');
    firstScreen.entered();
    await vi.waitFor(() => expect(loaded).toEqual(['otra']), { timeout: 2000 });
    expect(loaded).toEqual(['otra']);
    await vi.waitFor(() => expect(loaded).toEqual(['otra', 'tercera']), { timeout: 2000 });
    await vi.waitFor(() => expect(loaded).toEqual(['otra', 'tercera', 'cuarta']), { timeout: 2000 });
  });

  it('goes on past a screen that fails to load, and reports nothing', async () => {
    const { loaded, firstScreen, router } = setUp('tercera');
    const reported = vi.spyOn(console, 'error');
    await router.navigateByUrl('/lista');
    firstScreen.entered();
    await vi.waitFor(() => expect(loaded).toEqual(['otra', 'tercera', 'cuarta']), { timeout: 2000 });
    await pause(100);
    expect(reported).not.toHaveBeenCalled();
  });

  it('waits for the first screen to be entered, however quiet the app is', async () => {
    const { loaded, state, router } = setUp();
    await router.navigateByUrl('/lista');
    await pause(300);
    expect(state.shown).toBe(false);
    expect(loaded).toEqual([]);
  });
});

describe('the screen a launch opens', () => {
  it.each([
    ['/ofertas', 'ofertas'],
    ['/ofertas/subir', 'ofertas/subir'],
    ['/ofertas/12', 'ofertas/:id'],
    ['/ofertas/12/ofertar?x=1', 'ofertas/:id/ofertar'],
    ['/perfil/mis-datos', 'perfil'],
    ['/remates/4#vivo', 'remates/:id'],
    ['/no/existe/aca', undefined],
  ])('%s is loaded from the row %s', (path, row) => {
    expect(routeFor(routes, path)?.path).toBe(row);
  });
});
