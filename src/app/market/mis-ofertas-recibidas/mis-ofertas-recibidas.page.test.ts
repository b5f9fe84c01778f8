/*
 * Drives the page through a fake API whose list and decision answers are subjects that the tests
 * fire by hand. `enter` performs a full visit with a list, and `buttons` opens the real action
 * sheet and returns its buttons so that a test can call their handlers. Outcomes are read from the
 * rendered rows, the order of API calls, the recorded toasts and the navigation targets. Malformed
 * bids and guests are covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { provideMessages } from '../../testing/fake-messages';
import { renderer } from '../../testing/fakes';
import { Bid } from '../../records/oferta';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import MisOfertasRecibidasPage from './mis-ofertas-recibidas.page';

/**
 * Logs each call with its id in a single array, so tests can check the order of reads and
 * decisions together.
 */
class FakeApi {
  readonly calls: string[] = [];
  /**
   * Replaced before a load that needs a new answer, since a subject that has completed delivers
   * nothing more. The getter returns whichever subject is current at the time of the call.
   */
  lista = new Subject<Bid[]>();
  /**
   * Accepting and rejecting share this subject; the entry in `calls` tells which of the two was
   * requested.
   */
  decision = new Subject<unknown>();
  getMisOfertasRecibidas() {
    this.calls.push('getMisOfertasRecibidas');
    return this.lista;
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
 * The bid's `id` and its lot's `o_id` differ on purpose: decisions must send 7, while opening the
 * lot must use 40.
 */
const PENDIENTE: Bid = {
  id: 7,
  o_id: 40,
  titulo: 'Vaquillonas Angus preñadas',
  plazo_texto: 'Pago al contado',
  nombre: 'Martín Pereira',
  telefono: '099 555 010',
  email: 'cliente@demo.uy',
  fecha_recibida: '14/03/2026 10:20',
  precio: '1320',
  estado: 'Pendiente',
};
const ACEPTADA: Bid = {
  ...PENDIENTE,
  id: 8,
  o_id: 41,
  titulo: 'Novillos Hereford',
  plazo_texto: '',
  telefono: '',
  estado: 'Aceptada',
};

/**
 * Only creates the page, without entering it, so a test can choose the list, or enter while the
 * session is still unknown.
 */
async function setup(
  auth = new FakeAuth({ id: 1, nombre: 'Martín Pereira', email: 'martin+campo@demo.uy' }),
) {
  const api = new FakeApi();
  const toasts: unknown[][] = [];
  const nav: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakeAuth(auth),
      { provide: ApiService, useValue: api },
      provideMessages((...t: unknown[]) => toasts.push(t)),
      { provide: NavController, useValue: { navigateForward: (to: unknown) => nav.push(to) } },
    ],
  });
  const fixture = TestBed.createComponent(MisOfertasRecibidasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // The order matters: the new subject must be in place before the page asks for it, and the list
  // sent after the page has subscribed, because a plain subject does not replay earlier values.
  const enter = async (list: Bid[] = [PENDIENTE, ACEPTADA]) => {
    api.lista = new Subject();
    page.ionViewWillEnter();
    api.lista.next(list);
    api.lista.complete();
    await render();
  };
  // Takes any bid, even one that is not in the loaded list, because `showAcciones` works from its
  // argument. `querySelector` returns the first sheet in the document, so an earlier one has to be
  // removed before another is inspected.
  const buttons = async (bid: Bid) => {
    await page.showAcciones(bid);
    const sheet = document.querySelector('ion-action-sheet');
    expect(sheet?.header).toBe('Acciones sobre la oferta');
    return (sheet?.buttons ?? []) as ActionSheetButton[];
  };
  return { api, page, el, render, enter, buttons, toasts, nav };
}

afterEach(() => {
  // Overlays are attached to the document outside the page's element, so one left open would be
  // found by the next test's `querySelector`.
  document.querySelectorAll('ion-action-sheet, ion-loading').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

describe('MisOfertasRecibidasPage', () => {
  it('reloads on every entry and lists the pending bids with their lot, bidder and amount', async () => {
    const { api, el, enter } = await setup();
    await enter();
    // The second visit proves that a reload replaces the list: there is still a single row. The
    // accepted bid is loaded too but belongs to another tab.
    await enter();
    expect(api.calls).toEqual(['getMisOfertasRecibidas', 'getMisOfertasRecibidas']);
    const rows = el.querySelectorAll('ion-item');
    expect(rows).toHaveLength(1);
    expect([...rows[0].querySelectorAll('h2, p')].map((n) => n.textContent?.trim())).toEqual([
      'Vaquillonas Angus preñadas',
      'Pago al contado',
      'Martín Pereira - (099 555 010)',
      'cliente@demo.uy',
      '14/03/2026 10:20',
    ]);
    // The bid carries no `moneda`, and its amount is shown with a plain `$`.
    expect(rows[0].querySelector('ion-badge')?.textContent?.trim()).toBe('$1320');
    expect(rows[0].querySelector('ion-badge')?.color).toBe('warning');
  });

  it('says there are none with its own text', async () => {
    const { el, enter } = await setup();
    await enter([]);
    expect(el.querySelector('.vacio')?.textContent).toBe('¡No hay ofertas!');
  });

  // `41` is the accepted bid's `o_id`, not its own id, which is 8. The empty `rest` proves that no
  // decision is offered once the bid has been decided.
  it('offers only "Ver lote" on a bid already decided, opening its lot', async () => {
    const { buttons, nav } = await setup();
    const [verLote, ...rest] = await buttons(ACEPTADA);
    expect([verLote.text, verLote.icon, rest]).toEqual(['Ver lote', 'eye', []]);
    void verLote.handler?.();
    expect(nav).toEqual([['/ofertas', '41']]);
  });

  // The number in each case is the position among the decision buttons; `index + 1` steps over
  // "Ver lote", so 0 picks the accept button and 1 the reject button.
  it.each([
    ['accepts', 0, 'aceptarOferta 7', 'Se aceptó la oferta'],
    ['rejects', 1, 'rechazarOferta 7', 'Se rechazó la oferta'],
  ] as const)('%s a pending bid, reloads and reports in the primary colour', async (_, index, call, text) => {
    const { api, enter, buttons, render, toasts } = await setup();
    await enter();
    const all = await buttons(PENDIENTE);
    expect(all.map((b) => b.text)).toEqual(['Ver lote', 'Aceptar oferta ($1320)', 'Rechazar oferta ($1320)']);
    // The first list's subject has completed, so the reload after the decision gets a new one,
    // which stays unanswered here; only the request matters.
    api.lista = new Subject();
    void all[index + 1].handler?.();
    // The request does not have to go out within the handler call, so the test waits for it before
    // answering. Firing `decision` earlier would reach no subscriber.
    await vi.waitFor(() => expect(api.calls).toContain(call));
    api.decision.next(null);
    await render();
    // Exactly one read follows the decision, and it comes after the decision's own request.
    expect(api.calls).toEqual(['getMisOfertasRecibidas', call, 'getMisOfertasRecibidas']);
    expect(toasts).toEqual([[text, 4000, 'primary']]);
  });

  it('reports a failure with "Hubo un error" in danger and keeps the list', async () => {
    const { api, page, enter, buttons, render, toasts } = await setup();
    await enter();
    // Position 1 is the accept button, after "Ver lote".
    void (await buttons(PENDIENTE))[1].handler?.();
    await vi.waitFor(() => expect(api.calls).toContain('aceptarOferta 7'));
    api.decision.error({ status: 0 });
    await render();
    // No second read follows a failed decision, so the rows must come from the list already
    // loaded.
    expect(api.calls).toEqual(['getMisOfertasRecibidas', 'aceptarOferta 7']);
    expect(toasts).toEqual([['Hubo un error', 4000, 'danger']]);
    expect(page.items()).toEqual([PENDIENTE]);
  });
});

describe('MisOfertasRecibidasPage with answers of the wrong shape', () => {
  it('shows the empty text for an answer that is not a list', async () => {
    const { el, enter } = await setup();
    await enter({ list: [PENDIENTE] } as unknown as Bid[]);
    expect(el.querySelector('.vacio')?.textContent).toBe('¡No hay ofertas!');
  });

  // `sinLote` keeps its own id, so it can still be decided although there is no lot to open.
  // `sinNada` has neither usable id, so its row is listed but is not a button. The null and the
  // number 7 in the answer produce no rows.
  it('offers only what a bid has the ids for, and nothing at all when it has none', async () => {
    const { page, el, enter, buttons } = await setup();
    const sinLote: Bid = { ...PENDIENTE, o_id: undefined };
    const sinNada: Bid = { ...PENDIENTE, id: undefined, o_id: '', titulo: 'Sin números' };
    await enter([null, sinLote, 7, sinNada] as unknown as Bid[]);
    const rows = [...el.querySelectorAll('ion-item')];
    expect(rows.map((r) => [r.querySelector('h2')?.textContent, r.button])).toEqual([
      [PENDIENTE.titulo, true],
      ['Sin números', false],
    ]);
    expect((await buttons(sinLote)).map((b) => b.text)).toEqual([
      'Aceptar oferta ($1320)',
      'Rechazar oferta ($1320)',
    ]);
    // Without this removal the sheet opened for `sinLote` would still be in the document, and the
    // null check below would fail.
    document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove());
    await page.showAcciones(sinNada);
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });
});

describe('MisOfertasRecibidasPage for a guest', () => {
  it('shows the way to sign in in place of the tabs and the spinner, and asks for nothing', async () => {
    const { api, el, page, render } = await setup(new FakeAuth());
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('app-invitado ion-button')?.textContent?.trim()).toBe('Ingresar');
    expect(el.querySelector('.girador, ion-segment, app-lista-ofertas')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  // Settling with no user means signed out. The visit that was waiting must then end without a
  // request, and the guest view replaces the list component together with its spinner.
  it('turns from the spinner to the guest view once the session is known to be nobody', async () => {
    const auth = new FakeAuth('unknown');
    const { api, el, page, render } = await setup(auth);
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('app-lista-ofertas .girador')).not.toBeNull();
    auth.settle();
    await render();
    expect(el.querySelector('app-invitado')).not.toBeNull();
    expect(el.querySelector('.girador')).toBeNull();
    expect(api.calls).toEqual([]);
  });
});
