/*
 * Exercises SubirPedidoPage with its API, navigation, session and messages replaced by fakes that
 * record what the page does. Reference lists answer at once, while each department's localities
 * wait on a Subject, so tests can reorder, delay or fail them. open creates the page, enters it
 * and returns the recorders with helpers to render, read field errors and answer localities. A
 * department must be set on the form before responder is called for it, since that change creates
 * the Subject.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { Id } from '../../records/values';
import { Localidad } from '../../records/referencias';
import { Usuario } from '../../records/usuario';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, flush } from '../../testing/fakes';
import SubirPedidoPage from './subir-pedido.page';

const CLIENTE: Usuario = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy' };

/** Cerro Largo (3) and Rocha (14), with a locality each. */
const MELO: Localidad = { id: 7, nombre: 'Melo' };
/**
 * The id is a string while the tests put the number 20 in the form, so keeping the locality
 * depends on matching ids across both types.
 */
const LA_PALOMA: Localidad = { id: '20', nombre: 'La Paloma' };

interface Opciones {
  auth?: FakeAuth;
  /** The answer to the new order; a success by default. */
  respuesta?: () => Observable<unknown>;
}

/**
 * Stands in for ApiService with the calls this page makes, storing order bodies in posts and
 * pending localities under the department's id as text.
 */
function api(posts: FormData[], localidades: Map<string, Subject<Localidad[]>>, opciones: Opciones) {
  return {
    getRazas: () => asCall(of([{ id: 1, nombre: 'Hereford' }])),
    getCategorias: () => asCall(of([{ cg_id: 7, cg_nombre: 'Terneros' }])),
    getCategoriasPadre: () => asCall(of([])),
    getDepartamentos: () =>
      asCall(
        of([
          { d_id: 3, d_nombre: 'Cerro Largo' },
          { d_id: 14, d_nombre: 'Rocha' },
        ]),
      ),
    // Each department's answer waits until the test gives it.
    getLocalidades: (dpto: Id) => {
      const answer = new Subject<Localidad[]>();
      // Asking for the same department again replaces its entry, so a test that needs the older
      // request must hold on to its Subject.
      localidades.set(String(dpto), answer);
      return asCall(answer);
    },
    postPedido: (body: FormData) => {
      posts.push(body);
      return asCall(opciones.respuesta?.() ?? of({ ok: true }));
    },
  };
}

async function open(opciones: Opciones = {}) {
  const posts: FormData[] = [];
  const toasts: string[] = [];
  const localidades = new Map<string, Subject<Localidad[]>>();
  const navegado: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiService, useValue: api(posts, localidades, opciones) },
      {
        provide: NavController,
        useValue: { navigateForward: async (...args: unknown[]) => void navegado.push(args) },
      },
      provideFakeAuth(opciones.auth ?? new FakeAuth(CLIENTE)),
      provideMessages((message) => void toasts.push(message)),
    ],
  });
  const fixture = TestBed.createComponent(SubirPedidoPage);
  // TestBed does not run Ionic's lifecycle hooks, so the page is entered by hand to set the date
  // limits and load the lists.
  fixture.componentInstance.ionViewWillEnter();
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  /** The text under each field that shows one, by the field's control, as the page now draws it. */
  const errores = async () => {
    const campos = (await render()).querySelectorAll('app-campo');
    return [...campos].flatMap((campo) => {
      const texto = campo.querySelector('[role="alert"]')?.textContent?.trim();
      // A choice of a reference list is named on the field that wraps it.
      const campoDe =
        campo.querySelector('[formcontrolname]')?.getAttribute('formcontrolname') ??
        campo.closest('[nombre]')?.getAttribute('nombre');
      return texto ? [[campoDe, texto]] : [];
    });
  };
  /** Answers the localities of a department asked for last. */
  const responder = (dpto: number, lista: Localidad[]) => {
    localidades.get(String(dpto))!.next(lista);
    localidades.get(String(dpto))!.complete();
  };
  return {
    page: fixture.componentInstance,
    posts,
    toasts,
    navegado,
    render,
    errores,
    responder,
    localidades,
  };
}

describe('SubirPedidoPage fields', () => {
  it('says under each required field what is missing once sent, the head count its own rule, and forgets it after an order', async () => {
    const { page, posts, toasts, errores } = await open();
    page.submit();
    expect(await errores()).toEqual([
      ['categoria_id', 'Complete este campo'],
      ['cantidad', 'Complete este campo'],
      ['departamento', 'Complete este campo'],
      ['fecha_limite', 'Seleccione la fecha límite'],
    ]);

    // Zero counts as filled in but breaks the head count's own rule, so a single error remains and
    // nothing is posted.
    page.form.patchValue({ categoria_id: 7, cantidad: 0, departamento: 3, fecha_limite: '2026-04-20' });
    page.submit();
    expect(await errores()).toEqual([
      ['cantidad', 'La cantidad de animales debe ser un número entero mayor que 0.'],
    ]);
    expect(toasts.at(-1)).toBe('La cantidad de animales debe ser un número entero mayor que 0.');
    expect(posts).toEqual([]);

    page.form.patchValue({ cantidad: 30 });
    page.submit();
    expect(posts).toHaveLength(1);
    expect(await errores()).toEqual([]);
    // The fake post answers synchronously, so by now submit has already reset the form.
    expect(page.form.getRawValue()).toMatchObject({ cantidad: '', precio: '', fecha_limite: '' });
  });
});

describe('SubirPedidoPage localities', () => {
  it('drops the locality chosen under another department, at once and when the new list lacks it', async () => {
    const { page, posts, responder } = await open();
    page.form.patchValue({ categoria_id: 7, cantidad: 30, departamento: 3, fecha_limite: '2026-04-20' });
    responder(3, [MELO]);
    page.form.controls.localidad.setValue(7);

    // The change empties list and locality before any answer arrives, so the next two checks need
    // no responder call.
    page.form.controls.departamento.setValue(14);
    // While Rocha's localities are on their way, neither Melo nor Cerro Largo's list remain.
    expect(page.localidades()).toEqual([]);
    expect(page.form.controls.localidad.value).toBe('');
    responder(14, [LA_PALOMA]);
    expect(page.localidades()).toEqual([LA_PALOMA]);
    expect(page.form.controls.localidad.value).toBe('');

    page.submit();
    expect(posts[0]?.get('departamento')).toBe('14');
    // FormData gives null for a field that was not added, so '' shows that the locality is sent,
    // but empty.
    expect(posts[0]?.get('localidad')).toBe('');
  });

  it('keeps a locality set together with its department once the list holds it', async () => {
    const { page, responder } = await open();
    // patchValue sets the controls in the order of these keys: departamento clears the locality
    // and asks for the list, then localidad puts 20 in. With the keys swapped, 20 would be wiped
    // first and survive only as the value remembered by onChangeDepartamento.
    page.form.patchValue({ departamento: 14, localidad: 20 });
    responder(14, [LA_PALOMA]);
    expect(page.form.controls.localidad.value).toBe(20);

    page.form.patchValue({ departamento: 3, localidad: 20 });
    // This list lacks 20, so the locality that was set together with its department is dropped
    // once the answer is in.
    responder(3, [MELO]);
    expect(page.form.controls.localidad.value).toBe('');
  });

  // Each change of department takes a new number, even a change to none. The request for 3 holds
  // number 1, the change after it makes the current number 2, and the late answer is discarded.
  it.each([
    ['another department', 14],
    ['no department', ''],
  ] as const)('ignores the late answer of a department replaced by %s', async (_, despues) => {
    const { page, localidades, responder } = await open();
    page.form.controls.departamento.setValue(3);
    const tardia = localidades.get('3')!;
    page.form.controls.departamento.setValue(despues);
    // Without a department the page asks for nothing, so there is no Subject to answer.
    if (despues) responder(despues, [LA_PALOMA]);
    tardia.next([MELO]);
    expect(page.localidades()).toEqual(despues ? [LA_PALOMA] : []);
  });

  it('leaves no list and no locality when the new department’s localities fail', async () => {
    const { page, localidades, responder } = await open();
    page.form.controls.departamento.setValue(3);
    responder(3, [MELO]);
    page.form.controls.localidad.setValue(7);
    page.form.controls.departamento.setValue(14);
    localidades.get('14')!.error(new HttpErrorResponse({ status: 500 }));
    // The change of department had already emptied both, and the failure puts nothing back.
    expect(page.localidades()).toEqual([]);
    expect(page.form.controls.localidad.value).toBe('');
  });
});

describe('SubirPedidoPage for a guest and on a refusal', () => {
  const aviso = (root: HTMLElement) => root.querySelector('section.invitado');

  it('tells a guest up front that sending needs a session and offers to sign in and come back', async () => {
    // The session starts undecided and settle ends that state as signed out, the one status that
    // shows the notice.
    const auth = new FakeAuth('unknown');
    const { render, navegado } = await open({ auth });
    // Not while the session is still being read: a signed-in user would see it flash.
    expect(aviso(await render())).toBeNull();

    auth.settle();
    const root = await render();
    expect(aviso(root)?.textContent).toContain('Para enviar un pedido debe iniciar sesión.');
    (aviso(root)?.querySelector('ion-button') as HTMLElement).click();
    // The return address travels as a query parameter, so sign-in can lead back to this form.
    expect(navegado).toEqual([['/login', { queryParams: { returnUrl: '/pedidos/subir' } }]]);

    await auth.login(CLIENTE);
    expect(aviso(await render())).toBeNull();
  });

  // Only a status from 400 to 499 may show the server's own reason. Both 500 and 0, the status
  // Angular gives when no response arrived, fall outside that range and get the general message.
  it.each([
    [
      'a refusal with a reason',
      new HttpErrorResponse({
        status: 400,
        error: { text: 'La localidad Melo no es del departamento Rocha.' },
      }),
      'La localidad Melo no es del departamento Rocha.',
    ],
    [
      'a server fault, not its text,',
      new HttpErrorResponse({ status: 500, error: { text: 'SQLITE_BUSY' } }),
      'Hubo un error. Por favor intente luego.',
    ],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'Hubo un error. Por favor intente luego.'],
  ])('shows %s and keeps the values', async (_, failure, texto) => {
    const { page, toasts } = await open({ respuesta: () => throwError(() => failure) });
    page.form.patchValue({ categoria_id: 7, cantidad: 30, departamento: 3, fecha_limite: '2026-04-20' });
    page.submit();
    expect(toasts.at(-1)).toBe(texto);
    // The form is reset on success alone, so after a failure the user can correct it and send
    // again.
    expect(page.form.getRawValue()).toMatchObject({ cantidad: 30, departamento: 3 });
  });
});
