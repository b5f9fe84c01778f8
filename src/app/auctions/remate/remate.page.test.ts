import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { SHARE_SHEET, ShareContent, ShareOutcome } from '../../platform/share';
import { provideMessages } from '../../testing/fake-messages';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { flush } from '../../testing/fakes';
import { Usuario } from '../../records/usuario';
import { Preoferta, Remate } from '../../records/remate';
import RematePage from './remate.page';

/** Each request of the screen is a subject the test answers, in the order they were made. */
function setup(outcome: ShareOutcome = 'shared', user: Usuario | null = null) {
  const remates: Subject<Remate>[] = [];
  const precios: Subject<Preoferta[]>[] = [];
  const shared: ShareContent[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } } },
      {
        provide: ApiService,
        useValue: {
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
  const page = TestBed.createComponent(RematePage).componentInstance;
  const answer = (i: number, remate: Remate, ofertas: Preoferta[]) => {
    remates[i]!.next(remate);
    remates[i]!.complete();
    precios[i]!.next(ofertas);
    precios[i]!.complete();
  };
  return { page, remates, precios, answer, shared, toasts };
}

const primero: Remate = {
  nombre: 'Remate de Fin de Año',
  r_id: 7,
  empresa_web: 'https://www.camposdeleste.com.uy',
  share_largo: 'Martes 22, 19 hs',
  share_corto: 'Remate de Fin de Año',
  detalle: [{ id: 48 }, { id: 49 }],
};
const aceptada: Preoferta = { id: '49', preofer_status: 'Aceptada', moneda: 'U$S', preofer: '2.46' };

describe('auction detail loading', () => {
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

  it('keeps the shown record when a later entry fails, and replaces it on the next answer', () => {
    const { page, remates, precios, answer } = setup();
    page.ionViewWillEnter();
    answer(0, primero, [aceptada]);
    page.ionViewWillEnter();
    remates[1]!.next({ ...primero, nombre: 'Cambiado' });
    precios[1]!.error(new Error('sin conexión'));
    expect(page.remate()?.nombre).toBe('Remate de Fin de Año');
    expect(page.lotes()[1]?.current_bid).toEqual(aceptada);

    page.ionViewWillEnter();
    answer(2, { ...primero, detalle: [{ id: 50 }] }, []);
    expect(page.lotes()).toEqual([{ id: 50 }]);
    expect(page.precios()).toEqual([]);
  });

  it('lets a newer entry win over an answer still on its way', () => {
    const { page, answer } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answer(1, { ...primero, nombre: 'Nuevo' }, []);
    answer(0, { ...primero, nombre: 'Viejo' }, []);
    expect(page.remate()?.nombre).toBe('Nuevo');
  });
});

describe('sharing an auction', () => {
  it('does nothing before the record has arrived', async () => {
    const { page, shared } = setup();
    page.compartir();
    await Promise.resolve();
    expect(shared).toEqual([]);
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['copied', ['Enlace copiado al portapapeles']],
  ])('sends the long text, the short text and the auction link (%s)', async (outcome, toasts) => {
    const s = setup(outcome);
    s.page.ionViewWillEnter();
    s.answer(0, primero, []);
    s.page.compartir();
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
    await flush();
    expect(forward.mock.calls).toEqual([navigation]);
  });
});
