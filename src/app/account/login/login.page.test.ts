/*
 * Drives the login page with fakes that append every visible effect to one `steps` list, so a
 * single comparison checks both what happened and in which order. The test controls when the
 * server answers and when the session finishes storing the user, which lets it look at the page
 * between those moments. A successful sign-in runs through session, device tag and navigation; a
 * refusal ends in a toast alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { environment } from '../../config/environment';
import { ENVIRONMENT } from '../../config/tokens';
import { NotificationService } from '../../push/notification.service';
import { provideMessages } from '../../testing/fake-messages';
import { flush } from '../../testing/fakes';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { Usuario } from '../../records/usuario';
import LoginPage from './login.page';

const usuario: Usuario = { id: 12, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: 0 };

/**
 * Without a `returnUrl` the router's own route stays in place and carries no such parameter, so
 * the page falls back to the home screen. With one, a stub route supplies just the query map the
 * page reads.
 */
function setup(settings: { requireLogin?: boolean; enableRegistro?: boolean } = {}, returnUrl?: string) {
  const steps: string[] = [];
  const answer = new Subject<{ usuario_data?: Usuario }>();
  const sent: [string, string][] = [];
  let finishSession!: () => void;
  const auth = new FakeAuth();
  auth.login = (u: Usuario) => {
    steps.push(`session ${u.id}`);
    // Stays pending until the test resolves it, which shows whether the page really waits for the
    // session before going on.
    return new Promise<void>((resolve) => (finishSession = resolve));
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...environment, ...settings } },
      {
        provide: ApiService,
        useValue: {
          login: (email: string, password: string) => {
            sent.push([email, password]);
            return answer;
          },
        },
      },
      provideFakeAuth(auth),
      {
        provide: NotificationService,
        useValue: { setUserId: async (id: unknown) => void steps.push(`tag ${id}`) },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => void steps.push(`navigate ${url}`) },
      },
      provideMessages((m: string) => steps.push(`toast ${m}`)),
      ...(returnUrl === undefined
        ? []
        : [
            {
              provide: ActivatedRoute,
              useValue: { snapshot: { queryParamMap: convertToParamMap({ returnUrl }) } },
            },
          ]),
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // `finishSession` is wrapped because the variable is assigned only once the page calls
  // `auth.login`; returning it directly would hand out `undefined`.
  return { fixture, page, steps, answer, sent, finishSession: () => finishSession() };
}

describe('LoginPage', () => {
  it('hands the user to the session, then tags the device, then goes home', async () => {
    const { page, steps, answer, sent, finishSession } = setup();
    page.form.setValue({ email: 'cliente@demo.uy', contrasena: 'cliente123' });
    // Resolves once the request has been subscribed to, not when it is answered. The answer must
    // be emitted after this, since the subject would drop an earlier one.
    await page.login();
    expect(sent).toEqual([['cliente@demo.uy', 'cliente123']]);
    answer.next({ usuario_data: usuario });
    await flush();
    // The session promise is still open, so neither the tag nor the navigation may have happened
    // yet.
    expect(steps).toEqual(['session 12']);
    finishSession();
    await flush();
    expect(steps).toEqual(['session 12', 'tag 12', 'navigate /ofertas']);
  });

  // The second address starts with two slashes, which browsers read as another host, so the page
  // goes to `/ofertas` instead.
  it.each([
    ['/ofertas/subir-simple/12', 'navigate /ofertas/subir-simple/12'],
    ['//otro.example', 'navigate /ofertas'],
  ])('returns to the address %s it was sent from, when it is one of the app', async (returnUrl, last) => {
    const { page, steps, answer, finishSession } = setup({}, returnUrl);
    await page.login();
    answer.next({ usuario_data: usuario });
    await flush();
    finishSession();
    await flush();
    expect(steps).toEqual(['session 12', 'tag 12', last]);
  });

  // The two replies reach the same toast by different routes: the first through the error
  // callback, the second through the user check in the success callback. The 401 is a plain object
  // with no special wording, so the default text is shown.
  it.each([
    ['a refusal', (a: Subject<{ usuario_data?: Usuario }>) => a.error({ status: 401 })],
    ['an answer without a user', (a: Subject<{ usuario_data?: Usuario }>) => a.next({})],
  ])('reports %s and keeps what was typed', async (_, reply) => {
    const { page, steps, answer, sent } = setup();
    page.form.setValue({ email: 'cliente@demo.uy', contrasena: 'mala' });
    await page.login();
    reply(answer);
    await flush();
    expect(steps).toEqual(['toast Usuario/Contraseña incorrecta']);
    expect(page.form.getRawValue()).toEqual({ email: 'cliente@demo.uy', contrasena: 'mala' });
    expect(sent).toHaveLength(1);
  });

  // Only a body carrying a `text` replaces the default message; with the bare string, the same 429
  // status still ends in the usual refusal.
  it.each([
    [
      'its text',
      { text: 'Demasiados intentos. Intente de nuevo en 15 minutos.' },
      'Demasiados intentos. Intente de nuevo en 15 minutos.',
    ],
    ['no text', 'Too Many Requests', 'Usuario/Contraseña incorrecta'],
  ])('after too many attempts shows the server’s wait when the answer has %s', async (_, body, shown) => {
    const { page, steps, answer } = setup();
    await page.login();
    answer.error(new HttpErrorResponse({ status: 429, error: body }));
    await flush();
    expect(steps).toEqual([`toast ${shown}`]);
  });

  it('sends empty fields too', async () => {
    const { page, sent } = setup();
    await page.login();
    // Both controls are invalid when empty, yet the request goes out, because `login` never
    // consults the form's validity.
    expect(sent).toEqual([['', '']]);
  });

  // The settings act independently: `enableRegistro` shows the registration link, and the guest
  // link appears only while `requireLogin` is false. With `true, false` no link is left.
  it.each<[boolean, boolean, string[]]>([
    [false, true, ['Quiero registrarme', 'Entrar como invitado']],
    [true, true, ['Quiero registrarme']],
    [false, false, ['Entrar como invitado']],
    [true, false, []],
  ])('requireLogin %s, enableRegistro %s: links %j', async (requireLogin, enableRegistro, links) => {
    const { fixture } = setup({ requireLogin, enableRegistro });
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.enlaces a')].map((a) =>
      a.textContent?.trim(),
    );
    expect(shown).toEqual(links);
  });
});
