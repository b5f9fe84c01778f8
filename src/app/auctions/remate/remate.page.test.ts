/*
 * Drives the auction page with its services replaced by fakes, and checks both its signals and the
 * rendered screen. `setup` builds the page for one route id; a test then calls `ionViewWillEnter`
 * itself to start a load and answers that load's two requests by index. This control over timing
 * lets tests hold one answer back, fail it, or deliver loads out of order. Rendering is a separate
 * awaited step, needed before looking at elements but not before reading signals. Sharing and
 * offering a lot are checked through the recorded calls and messages.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { SHARE_SHEET, ShareContent, ShareOutcome } from '../../platform/share';
import { provideMessages } from '../../testing/fake-messages';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { flush, renderer } from '../../testing/fakes';
import { Usuario } from '../../records/usuario';
import { Preoferta, Remate } from '../../records/remate';
import RematePage from './remate.page';
import { botonReintentar } from '../../testing/cargando';

/** Each request of the screen is a subject the test answers, in the order they were made. */
function setup(outcome: ShareOutcome = 'shared', user: Usuario | null = null, id = '7') {
  // One subject is added to each list per load, so index 0 is the first entry, 1 the second, and a
  // load that failed still takes up its index.
  const remates: Subject<Remate>[] = [];
  const precios: Subject<Preoferta[]>[] = [];
  const shared: ShareContent[] = [];
  const toasts: string[] = [];
  // The page reads the route id once, while it is being constructed, so the id has to be provided
  // here and can't be changed afterwards.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
      {
        provide: ApiService,
        useValue: {
          // `push` returns the new length, so subtracting 1 gives the index of the subject just
          // added: the first call stores one and returns item 0.
          getRemate: () => remates[remates.push(new Subject<Remate>()) - 1],
          getRemateOfertasPrecios: () => precios[precios.push(new Subject<Preoferta[]>()) - 1],
        },
      },
      {
        provide: SHARE_SHEET,
        useValue: { share: async (c: ShareContent) => (shared.push(c), outcome) },
      },
      provideMessages((m: string) => toasts.push(m)),
      provideFakeAuth(new FakeAuth(user)),
    ],
  });
  const fixture = TestBed.createComponent(RematePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // Each request emits one value and then completes, as an HTTP request does. The record goes
  // first and the offers second; tests that need another order or a failure use the subjects
  // directly.
  const answer = (i: number, remate: Remate, ofertas: Preoferta[]) => {
    remates[i]!.next(remate);
    remates[i]!.complete();
    precios[i]!.next(ofertas);
    precios[i]!.complete();
  };
  return { page, el, render, remates, precios, answer, shared, toasts };
}

const primero: Remate = {
  nombre: 'Remate de Fin de Año',
  r_id: 7,
  empresa_web: 'https://www.camposdeleste.com.uy',
  share_largo: 'Martes 22, 19 hs',
  share_corto: 'Remate de Fin de Año',
  detalle: [{ id: 48 }, { id: 49 }],
};
/**
 * The id is text while the lot's is the number 49, so the offer reaches the second lot only
 * through comparison by value.
 */
const aceptada: Preoferta = { id: '49', preofer_status: 'Aceptada', moneda: 'U$S', preofer: '2.46' };

describe('auction detail loading', () => {
  // With the record in but the offers pending, even the record must stay hidden; otherwise lots
  // would first appear without their accepted prices.
  it('shows nothing until both answers are in, then the lots with their accepted offers', () => {
    const { page, remates, precios } = setup();
    page.ionViewWillEnter();
    remates[0]!.next(primero);
    remates[0]!.complete();
    expect(page.loaded()).toBe(false);
    expect(page.remate()).toBeUndefined();
    precios[0]!.next([aceptada]);
    precios[0]!.complete();
    expect(page.loaded()).toBe(true);
    expect(page.lotes().map((l) => l.current_bid?.preofer)).toEqual([undefined, '2.46']);
  });

  // In the second load the changed record arrives but its offers fail, so the pair never reaches
  // the page and "Cambiado" isn't shown.
  it('keeps the shown record when a later entry fails, and replaces it on the next answer', () => {
    const { page, remates, precios, answer } = setup();
    page.ionViewWillEnter();
    answer(0, primero, [aceptada]);
    page.ionViewWillEnter();
    remates[1]!.next({ ...primero, nombre: 'Cambiado' });
    precios[1]!.error(new Error('sin conexión'));
    expect(page.remate()?.nombre).toBe('Remate de Fin de Año');
    expect(page.lotes()[1]?.current_bid).toEqual(aceptada);

    // This is load 2, since the failed one used index 1. Lots and offers are replaced, not merged:
    // two lots become one and the offers become empty.
    page.ionViewWillEnter();
    answer(2, { ...primero, detalle: [{ id: 50 }] }, []);
    expect(page.lotes()).toEqual([{ id: 50 }]);
    expect(page.precios()).toEqual([]);
  });

  // The second entry unsubscribes from the first load, so the answer sent to subject 0 afterwards
  // has no listener and "Viejo" can't overwrite "Nuevo".
  it('lets a newer entry win over an answer still on its way', () => {
    const { page, answer } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answer(1, { ...primero, nombre: 'Nuevo' }, []);
    answer(0, { ...primero, nombre: 'Viejo' }, []);
    expect(page.remate()?.nombre).toBe('Nuevo');
  });
});

describe('an auction that does not exist', () => {
  // Shared by each route to this state. The title falls back to "Remate" because no record was
  // stored, and neither spinner nor heading may remain beside the message.
  const expectNoEncontrado = (el: HTMLElement) => {
    expect(el.querySelector('.no-encontrado')?.textContent).toContain('No encontramos este remate.');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Remate');
    expect(el.querySelector('.girador')).toBeNull();
    expect(el.querySelector('.cabecera')).toBeNull();
  };

  // Such ids are refused before loading starts, so no request subject is ever created. The empty
  // id is also what the page uses when the route has no id parameter.
  it.each(['abc', '7x', ''])(
    'asks nothing for the route id %j and leads back to the auctions',
    async (id) => {
      const { page, el, render, remates } = setup('shared', null, id);
      // Replaced before the click, so the target is recorded without a real navigation; the test
      // router has no routes.
      const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
      page.ionViewWillEnter();
      await render();
      expect(remates).toEqual([]);
      expectNoEncontrado(el);
      el.querySelector<HTMLElement>('.no-encontrado ion-button')?.click();
      expect(back.mock.calls).toEqual([['/remates']]);
    },
  );

  // Three paths to one outcome: a 404 comes through the error callback, while a list and a record
  // without id arrive as successful answers that `remateDe` turns down. The cast lets the list
  // past the declared type.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the server knows no such auction', (s) => s.remates[0]!.error(new HttpErrorResponse({ status: 404 }))],
    ['the answer is not an auction', (s) => s.answer(0, [] as never, [])],
    ['the answer is a record without id', (s) => s.answer(0, { nombre: 'Sin id' }, [])],
  ])('says there is no such auction when %s', async (_name, respond) => {
    const s = setup();
    s.page.ionViewWillEnter();
    respond(s);
    await s.render();
    expectNoEncontrado(s.el);
  });

  // Status 500 isn't final, unlike 404, so the screen must offer another try instead of claiming
  // the auction doesn't exist. A second subject proves that the button asked again.
  it('says so on any other failure, and asks again on "Reintentar"', async () => {
    const { page, el, render, remates } = setup();
    page.ionViewWillEnter();
    remates[0]!.error(new HttpErrorResponse({ status: 500 }));
    await render();
    expect(el.querySelector('.no-encontrado')).toBeNull();
    botonReintentar(el)!.click();
    expect(remates).toHaveLength(2);
  });

  // The record has an id and so is accepted, but little else. The name falls back to "Remate", and
  // absent parts must leave no empty headings or weight line behind.
  it('shows no stray text for a record that lacks its name, date and lot facts', async () => {
    const { page, el, render, answer } = setup();
    page.ionViewWillEnter();
    answer(0, { r_id: 7, detalle: [{ id: 48 }] }, []);
    await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Remate');
    expect(el.querySelectorAll('.cabecera h1, .cabecera h2, .cabecera h3')).toHaveLength(0);
    expect(el.querySelector('.lotes .peso')).toBeNull();
    expect(el.querySelector('.catalogo')).toBeNull();
  });
});

describe('sharing an auction', () => {
  // No entry is made, so there is no record to build a link from and the share sheet must not be
  // called.
  it('does nothing before the record has arrived', async () => {
    const { page, shared } = setup();
    page.compartir();
    await Promise.resolve();
    expect(shared).toEqual([]);
  });

  // What is shared is the same in both rows; only the outcome differs. A copied link gets a
  // message because the user would otherwise see nothing happen.
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['copied', ['Enlace copiado al portapapeles']],
  ])('sends the long text, the short text and the auction link (%s)', async (outcome, toasts) => {
    const s = setup(outcome);
    s.page.ionViewWillEnter();
    s.answer(0, primero, []);
    s.page.compartir();
    // The message is shown in a promise callback after sharing. A timer runs once pending
    // callbacks are done, so the toast has been recorded before the checks.
    await new Promise((r) => setTimeout(r));
    expect(s.shared).toEqual([
      {
        message: 'Martes 22, 19 hs',
        subject: 'Remate de Fin de Año',
        url: 'https://www.camposdeleste.com.uy/remate/7',
      },
    ]);
    expect(s.toasts).toEqual(toasts);
  });
});

describe('offering a lot to the auction', () => {
  // The address is built from the route id alone, so no auction needs to be loaded first. A guest
  // takes the same address along as `returnUrl`.
  it.each<[string, Usuario | null, unknown[]]>([
    [
      'a signed-in user goes to the upload',
      { id: 1, nombre: 'Martín', email: 'cliente@demo.uy' },
      ['/ofertas/subir-simple/7'],
    ],
    [
      'a guest signs in first and comes back',
      null,
      ['/login', { queryParams: { returnUrl: '/ofertas/subir-simple/7' } }],
    ],
  ])('%s', async (_name, user, navigation) => {
    const { page } = setup('shared', user);
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    page.ofrecerLote();
    // Navigation waits for `auth.ready`, even for a signed-in user, so checking straight after the
    // call would find nothing recorded.
    await flush();
    // Comparing the full list of calls also rules out a second navigation, such as login and
    // upload both being opened.
    expect(forward.mock.calls).toEqual([navigation]);
  });
});
