/*
 * Drives the page that lists a lot's bids through its template and public methods, with the
 * server, session and toasts replaced by fakes. A test calls setup, enters the page by hand and
 * then answers the open requests itself, so it can look at the screen between request and reply.
 * That order matters: the replies are plain Subjects, which keep nothing for a late subscriber, so
 * an answer given before the page enters is lost. The recorded calls show whether a step asked the
 * server.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { Usuario } from '../../records/usuario';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { provideMessages } from '../../testing/fake-messages';
import { renderer } from '../../testing/fakes';
import { BidsDeLote, Bid, Oferta } from '../../records/oferta';
import OfertaRealizadasPage from './oferta-realizadas.page';
import { botonReintentar } from '../../testing/cargando';

/**
 * Replaces ApiService: a call is written down with its id and handed the Subject currently in the
 * field. Putting a new Subject in a field therefore affects the calls made afterwards, not those
 * already waiting.
 */
class FakeApi {
  readonly calls: string[] = [];
  oferta = new Subject<Oferta>();
  bids = new Subject<BidsDeLote>();
  decision = new Subject<unknown>();
  getOferta(id: string) {
    this.calls.push(`getOferta ${id}`);
    return this.oferta;
  }
  getOfertasLote(id: string) {
    this.calls.push(`getOfertasLote ${id}`);
    return this.bids;
  }
  aceptarOferta(id: unknown) {
    this.calls.push(`aceptarOferta ${id}`);
    return this.decision;
  }
  rechazarOferta(id: unknown) {
    this.calls.push(`rechazarOferta ${id}`);
    return this.decision;
  }
}

/**
 * One bid for each state, so each tab has exactly one row. The prices mix strings and a number,
 * and just the first bid has a phone and payment terms, which lets the tests see a row with and
 * without them.
 */
const BIDS: Bid[] = [
  {
    id: 1,
    nombre: 'Juan Olivera',
    telefono: '099 123 456',
    email: 'juan@campo.uy',
    fecha: '12/03/2026',
    precio: '1450',
    estado: 'Pendiente',
    plazo_texto: 'Pago a 30 días',
  },
  {
    id: 2,
    nombre: 'Ana Silva',
    email: 'ana@campo.uy',
    fecha: '10/03/2026',
    precio: 1500,
    estado: 'Aceptada',
  },
  {
    id: 3,
    nombre: 'Pedro Rocha',
    email: 'pedro@campo.uy',
    fecha: '09/03/2026',
    precio: '1300',
    estado: 'Rechazada',
  },
];

const STAFF: Usuario = { id: 3, nombre: 'Rodrigo Sosa', email: 'staff@demo.uy', es_staff: '1' };
const LOTE: Oferta = {
  id: 40,
  titulo: 'Vaquillonas Angus',
  staff: { nombre: 'Rodrigo Sosa', email: STAFF.email },
};

/**
 * Completes after the value, as an HTTP request does. A Subject that has completed ignores later
 * values, so answering it twice has no effect, and a new request needs a new Subject.
 */
function answer<T>(subject: Subject<T>, value: T): void {
  subject.next(value);
  subject.complete();
}

/**
 * The page reads its route id from the snapshot while it is being constructed, so the id has to be
 * chosen here. Nothing is requested until the test calls ionViewWillEnter.
 */
async function setup(auth = new FakeAuth(STAFF), id = '40') {
  const api = new FakeApi();
  const toasts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiService, useValue: api },
      provideMessages((...t: unknown[]) => toasts.push(t)),
      provideFakeAuth(auth),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ],
  });
  const fixture = TestBed.createComponent(OfertaRealizadasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  const load = async (list: Bid[] = BIDS, lote: Oferta = LOTE) => {
    answer(api.oferta, lote);
    answer(api.bids, { list, current: null });
    await render();
  };
  const tab = async (value: string) => {
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  const sheet = () => document.querySelector('ion-action-sheet');
  return { api, page, el, render, load, tab, sheet, toasts };
}

afterEach(() => {
  // Ionic attaches these overlays outside the page's element, so they would outlast the fixture; a
  // sheet left by one test would be found by sheet() in the next.
  document.querySelectorAll('ion-action-sheet, ion-loading').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

describe('bids of a lot that does not exist', () => {
  const expectNoEncontrado = (el: HTMLElement) => {
    expect(el.querySelector('.no-encontrado')?.textContent).toContain('No encontramos este lote.');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Oferta');
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('.girador')).toBeNull();
  };

  // The id is checked before a request is made, so a malformed one such as 7a is settled on the
  // spot: the recorded calls stay empty and the not-found state is set without a reply.
  it.each(['xyz', '7a', ''])('asks nothing for the route id %j and leads back to the offers', async (id) => {
    const { api, page, el, render } = await setup(new FakeAuth(STAFF), id);
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    page.ionViewWillEnter();
    await render();
    expect(api.calls).toEqual([]);
    expectNoEncontrado(el);
    el.querySelector<HTMLElement>('.no-encontrado ion-button')?.click();
    expect(back.mock.calls).toEqual([['/ofertas']]);
  });

  // The two rows reach the same state by different paths. A 404 arrives as an error and is enough
  // by itself while the bids are pending. An array arrives as a success, so the bids must be
  // answered too before the page looks at the lot and refuses it.
  it.each<[string, (api: FakeApi) => void]>([
    ['the server knows no such lot', (api) => api.oferta.error(new HttpErrorResponse({ status: 404 }))],
    ['the answer is not a lot', (api) => (answer(api.oferta, [] as never), answer(api.bids, null as never))],
  ])('says there is no such lot when %s', async (_name, respond) => {
    const { api, page, el, render } = await setup();
    page.ionViewWillEnter();
    respond(api);
    await render();
    expectNoEncontrado(el);
  });

  it('says so on any other failure, and asks again on "Reintentar"', async () => {
    const { api, page, el, render } = await setup();
    page.ionViewWillEnter();
    api.oferta.error(new HttpErrorResponse({ status: 500 }));
    await render();
    expect(el.querySelector('.no-encontrado')).toBeNull();
    // The lot's Subject has already failed and would fail the retry as well, so the test checks
    // the requests and not a recovered screen. Both are asked again, not just the one that failed.
    botonReintentar(el)!.click();
    expect(api.calls).toEqual(['getOferta 40', 'getOfertasLote 40', 'getOferta 40', 'getOfertasLote 40']);
  });
});

describe('OfertaRealizadasPage', () => {
  it('waits for the lot and its bids together, then lists the pending ones', async () => {
    const { api, page, el, render, load } = await setup();
    page.ionViewWillEnter();
    await render();
    expect(api.calls).toEqual(['getOferta 40', 'getOfertasLote 40']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Oferta');
    // With the lot answered and the bids still open the spinner must stay, because the page takes
    // the two replies as one result.
    answer(api.oferta, LOTE);
    await render();
    expect(el.querySelector('.girador')).not.toBeNull();
    // The lot's Subject is already complete, so the second answer to it is ignored; the bids are
    // what finish the loading.
    await load();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Vaquillonas Angus');
    const rows = el.querySelectorAll('ion-item');
    expect(rows).toHaveLength(1);
    expect([...rows[0].querySelectorAll('h2, p')].map((n) => n.textContent?.trim())).toEqual([
      'Juan Olivera - (099 123 456)',
      'juan@campo.uy',
      '12/03/2026',
      'Pago a 30 días',
    ]);
    const badge = rows[0].querySelector('ion-badge');
    expect([badge?.textContent?.trim(), badge?.color]).toEqual(['$1450', 'warning']);
    page.ionViewWillEnter();
    expect(api.calls).toHaveLength(2);
  });

  it('shows each tab in its colour', async () => {
    const { page, el, load, tab } = await setup();
    page.ionViewWillEnter();
    await load();
    await tab('aceptadas');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Ana Silva');
    expect(el.querySelector('.plazo')).toBeNull();
    expect(el.querySelector('ion-badge')?.color).toBe('success');
    await tab('rechazadas');
    expect(el.querySelector('ion-badge')?.color).toBe('danger');
  });

  it('names the tab in the empty text of a lot without bids', async () => {
    const { page, el, load, tab } = await setup();
    page.ionViewWillEnter();
    await load([]);
    for (const value of ['pendientes', 'aceptadas', 'rechazadas']) {
      await tab(value);
      expect(el.querySelector('.vacio')?.textContent).toBe(`¡No hay ofertas ${value}!`);
    }
  });

  it('offers nothing on a bid that is no longer pending', async () => {
    const { page, load, sheet } = await setup();
    page.ionViewWillEnter();
    await load();
    // Calls the method directly, past whatever the row allows, to show that it checks the bid
    // itself and returns before creating a sheet.
    await page.showAcciones(BIDS[1]);
    expect(sheet()).toBeNull();
  });

  it('accepts a pending bid behind the indicator, reloads in the same tab and says so', async () => {
    const { api, page, load, render, sheet, toasts } = await setup();
    page.ionViewWillEnter();
    await load();
    await page.showAcciones(BIDS[0]);
    expect(sheet()?.header).toBe('Acciones sobre la oferta');
    const buttons = sheet()?.buttons ?? [];
    expect(buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.icon, b.role]))).toEqual([
      ['Aceptar oferta ($1450)', 'checkmark-circle', undefined],
      ['Rechazar oferta ($1450)', 'trash', undefined],
    ]);
    // The first Subjects are complete and would give the reload no value. Fresh ones also keep it
    // waiting, so the state between the decision and the new list can be examined. They must be in
    // place before the handler runs.
    api.oferta = new Subject();
    api.bids = new Subject();
    const aceptar = buttons[0];
    if (typeof aceptar !== 'string') void aceptar.handler?.();
    await vi.waitFor(() => expect(api.calls).toContain('aceptarOferta 1'));
    expect(document.querySelector('ion-loading')?.message).toBe('Actualizando...');
    answer(api.decision, null);
    await render();
    expect(api.calls.slice(2)).toEqual(['aceptarOferta 1', 'getOferta 40', 'getOfertasLote 40']);
    expect(toasts).toEqual([['Se aceptó la oferta', 4000, undefined]]);
    expect(page.loaded()).toBe(true);
    await load([{ ...BIDS[0], estado: 'Aceptada' }, BIDS[1], BIDS[2]]);
    expect(page.currentTab()).toBe('pendientes');
    expect(page.items()).toEqual([]);
  });

  it('reports a failed reject and keeps the list', async () => {
    const { api, page, load, render, sheet, toasts } = await setup();
    page.ionViewWillEnter();
    await load();
    await page.showAcciones(BIDS[0]);
    const rechazar = sheet()?.buttons[1];
    if (rechazar && typeof rechazar !== 'string') void rechazar.handler?.();
    await vi.waitFor(() => expect(api.calls).toContain('rechazarOferta 1'));
    api.decision.error({ status: 500 });
    await render();
    // A failed decision causes no reload: after the two initial calls there is just the reject,
    // and bid 1 stays pending in the list.
    expect(api.calls.slice(2)).toEqual(['rechazarOferta 1']);
    expect(toasts).toEqual([['Hubo un error. Intente luego', 4000, undefined]]);
    expect(page.items()).toEqual([BIDS[0]]);
  });
});

describe('OfertaRealizadasPage decisions', () => {
  const cliente: Usuario = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: '0' };
  const otroStaff: Usuario = { id: 4, nombre: 'Valeria Núñez', email: 'vnunez@demo.uy', es_staff: '1' };

  // Of the six cases one may decide. The fourth shows that the staff role is not enough, and the
  // fifth that a lot with nobody in charge is not open to the staff at large.
  it.each<[string, Usuario | null, Oferta, boolean]>([
    ['the staff member in charge', STAFF, LOTE, true],
    ['a guest', null, LOTE, false],
    ['a customer', cliente, LOTE, false],
    ['another staff member', otroStaff, LOTE, false],
    ['anyone, on a lot with nobody in charge', STAFF, { ...LOTE, staff: null }, false],
    ['a guest, on a lot whose staff e-mail is empty', null, { ...LOTE, staff: { email: '' } }, false],
  ])('%s: decides pending bids = %s', async (_, user, lote, decides) => {
    const { page, el, load, sheet } = await setup(new FakeAuth(user));
    page.ionViewWillEnter();
    await load(BIDS, lote);
    // The bids are listed for whoever is looking; the right to decide changes whether the row is a
    // button and whether the sheet opens. Both are checked, because the method guards itself apart
    // from the template.
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Juan Olivera - (099 123 456)');
    expect(el.querySelector('ion-item')?.button).toBe(decides);
    await page.showAcciones(BIDS[0]);
    expect(!!sheet()).toBe(decides);
  });

  it('offers decisions once the session turns out to be the staff member in charge', async () => {
    const auth = new FakeAuth('unknown');
    const { page, el, load, render, sheet } = await setup(auth);
    page.ionViewWillEnter();
    await load();
    expect(el.querySelector('ion-item')?.button).toBe(false);
    auth.settle(STAFF);
    await render();
    expect(el.querySelector('ion-item')?.button).toBe(true);
    await page.showAcciones(BIDS[0]);
    expect(sheet()).not.toBeNull();
  });

  it('lists no bid and offers nothing when the answers are not of the expected shape', async () => {
    const { api, page, el, render, sheet } = await setup();
    page.ionViewWillEnter();
    // The record has an id, so it counts as a lot, though its staff is a string and its title is
    // missing. The page loads with the default title, no bids and no decisions.
    answer(api.oferta, { id: 40, staff: 'Rodrigo Sosa' } as unknown as Oferta);
    answer(api.bids, { list: {} } as unknown as BidsDeLote);
    await render();
    expect(el.querySelector('.vacio')?.textContent).toBe('¡No hay ofertas pendientes!');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Oferta');
    await page.showAcciones(BIDS[0]);
    expect(sheet()).toBeNull();
  });

  it('skips entries that are not bids, and does not decide a bid without an id', async () => {
    const { page, el, load, sheet } = await setup();
    page.ionViewWillEnter();
    // Everything else about this bid allows a decision, so the missing id is the sole reason for
    // its refusal.
    const sinId: Bid = { ...BIDS[0], id: undefined, nombre: 'Sin número' };
    await load([null, 'x', sinId, BIDS[0]] as unknown as Bid[]);
    const rows = [...el.querySelectorAll('ion-item')];
    expect(rows.map((r) => [r.querySelector('h2')?.textContent?.trim(), r.button])).toEqual([
      ['Sin número - (099 123 456)', false],
      ['Juan Olivera - (099 123 456)', true],
    ]);
    await page.showAcciones(sinId);
    expect(sheet()).toBeNull();
  });
});
