import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeAuth, provideFakeAuth } from '../testing/fake-auth';
import { environment } from '../config/environment';
import { ENVIRONMENT } from '../config/tokens';
import { DEVICE } from '../platform/device';
import { SYSTEM_UI } from '../platform/system-ui';
import { NotificationService } from '../push/notification.service';
import { FakeSystemUi, flush } from '../testing/fakes';
import { AppComponent } from './app.component';
import { FirstScreen } from '../shared/first-screen';
import { PopupService } from './popup.service';
import { provideMessages } from '../testing/fake-messages';
import { ApiService } from '../api/api.service';
import { of } from 'rxjs';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

async function start(production: boolean, shown: Promise<void> = Promise.resolve()) {
  const systemUi = new FakeSystemUi();
  const toasts: [string, number, string | undefined][] = [];
  let ready!: () => void;
  const auth = new FakeAuth('unknown');
  const asked: string[] = [];
  const popupAnswers: (Promise<unknown> | undefined)[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'ofertas', component: BlankPage },
        { path: 'ofertas/:id', component: BlankPage },
      ]),
      { provide: ENVIRONMENT, useValue: { ...environment, production } },
      { provide: SYSTEM_UI, useValue: systemUi },
      {
        provide: DEVICE,
        useValue: {
          isNative: false,
          isAndroid: false,
          isIos: false,
          ready: () => new Promise<void>((r) => (ready = r)),
        },
      },
      provideFakeAuth(auth),
      { provide: NotificationService, useValue: { init: async () => void systemUi.calls.push('push') } },
      {
        provide: ApiService,
        useValue: { getAdvertisements: () => (asked.push('advertisements'), of([])) },
      },
      {
        provide: PopupService,
        useValue: {
          showPopups: (answer?: Promise<unknown>) => {
            systemUi.calls.push('popups');
            popupAnswers.push(answer);
          },
        },
      },
      { provide: FirstScreen, useValue: { shown, entered: () => undefined } },
      provideMessages((m: string, d: number, c?: string) => toasts.push([m, d, c])),
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  await flush();
  const beforeReady = [...systemUi.calls];
  ready();
  await flush();
  return {
    fixture,
    systemUi,
    toasts,
    auth,
    beforeReady,
    asked,
    popupAnswers,
    router: TestBed.inject(Router),
  };
}

describe('AppComponent start-up', () => {
  it('waits for the platform, then runs the start-up steps in order', async () => {
    const { systemUi, beforeReady } = await start(true);
    expect(beforeReady).toEqual([]);
    await vi.waitFor(() => expect(systemUi.calls).toHaveLength(6));
    expect(systemUi.calls.slice(0, 4)).toEqual(['statusBar', 'splash', 'backButton', 'urlOpen']);
    expect(systemUi.calls.slice(4).sort()).toEqual(['popups', 'push']);
  });

  it('shows the announcements at once and starts push only once the first screen has shown', async () => {
    let shown!: () => void;
    const { systemUi, asked, popupAnswers } = await start(true, new Promise<void>((r) => (shown = r)));
    await vi.waitFor(() => expect(systemUi.calls).toContain('popups'));
    // The server is asked once, by the shell, and the announcements get that answer.
    expect(asked).toEqual(['advertisements']);
    await expect(popupAnswers[0]).resolves.toEqual([]);
    expect(systemUi.calls).not.toContain('push');
    shown();
    await vi.waitFor(() => expect(systemUi.calls).toContain('push'));
  });

  it.each([
    [false, [['App en modo testing', 3000, 'danger']]],
    [true, []],
  ])('production %s: testing toast %j', async (production, expected) => {
    const { toasts } = await start(production);
    expect(toasts).toEqual(expected);
  });

  it('follows the session in the menu', async () => {
    const { fixture, auth } = await start(true);
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    auth.settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(text()).toContain('Iniciar sesión');
    expect(text()).not.toContain('Cargar lote');
    void auth.login({ id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy' });
    await fixture.whenStable();
    expect(text().match(/Martín Pereira/g)).toHaveLength(2);
    expect(text()).toContain('Cargar pedido');
    expect(text()).not.toContain('Registrarme');
  });
});

describe('AppComponent back button', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the app on a second press within 3000 ms on the home screen', async () => {
    const { systemUi, toasts, router } = await start(true);
    await router.navigateByUrl('/ofertas');
    vi.useFakeTimers();
    expect(systemUi.pressBack()).toBe(true);
    expect(toasts).toEqual([['Presione de nuevo para salir', 3000, undefined]]);
    vi.advanceTimersByTime(2999);
    systemUi.pressBack();
    expect(systemUi.calls).toContain('exit');
  });

  it('starts over when the presses are 3000 ms or more apart', async () => {
    const { systemUi, toasts, router } = await start(true);
    await router.navigateByUrl('/ofertas');
    vi.useFakeTimers();
    systemUi.pressBack();
    vi.advanceTimersByTime(3000);
    systemUi.pressBack();
    expect(toasts).toHaveLength(2);
    expect(systemUi.calls).not.toContain('exit');
  });

  it('leaves the press to navigation on any other screen', async () => {
    const { systemUi, toasts, router } = await start(true);
    await router.navigateByUrl('/ofertas/12');
    expect(systemUi.pressBack()).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('AppComponent opened by a link', () => {
  it.each([
    ['https://www.camposdeleste.com.uy/lote/12', '/ofertas/12'],
    ['https://www.camposdeleste.com.uy/remate/3', '/ofertas'],
  ])('%s leaves the app on %s', async (url, where) => {
    const { systemUi, router } = await start(true);
    await router.navigateByUrl('/ofertas');
    systemUi.openUrl(url);
    await flush();
    await vi.waitFor(() => expect(router.url).toBe(where));
  });
});
