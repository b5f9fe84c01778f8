import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { Usuario } from '../../records/usuario';
import { ApiService } from '../../api/api.service';
import { LoteARemate, Oferta } from '../../records/oferta';
import OfertasPage from './ofertas.page';
import { botonReintentar } from '../../testing/cargando';
import { ListasGuardadas } from '../../api/catalogue/livestock.api';

/**
 * Answers nothing by itself: a request stays pending until the test emits on the matching subject.
 * That is what lets a test look at the page while one list has arrived and another has not.
 */
class FakeApi {
  /**
   * Method names in the order they were called, so a test can check both which lists were
   * requested and that no other request was made.
   */
  readonly calls: string[] = [];
  /**
   * A plain Subject replays no values, so a test must emit after the page has subscribed, which
   * means after its entry hook has run.
   */
  ofertas = new Subject<Oferta[]>();
  privadas = new Subject<Oferta[]>();
  lotes = new Subject<LoteARemate[]>();
  /** What the device kept from an earlier visit, handed over when `guardar` settles. */
  guardadas: ListasGuardadas = {};
  /**
   * Already settled by default. A test that needs the device read to finish late puts a pending
   * promise here and resolves it when it chooses.
   */
  guardar = Promise.resolve();
  /** The next entry's answers. */
  fresh(): void {
    // Must run before the page enters or retries again. A subject that has completed or failed
    // passes that ending to new subscribers at once, so the second request would be over before
    // the test could answer it.
    this.ofertas = new Subject();
    this.privadas = new Subject();
    this.lotes = new Subject();
  }
  getOfertas() {
    this.calls.push('getOfertas');
    return this.ofertas;
  }
  getOfertasPrivadas() {
    this.calls.push('getOfertasPrivadas');
    return this.privadas;
  }
  getLotesARemate() {
    this.calls.push('getLotesARemate');
    return this.lotes;
  }
  /**
   * `guardadas` is read only after the wait, so the page receives what the field holds when
   * `guardar` settles, not what it held at the call.
   */
  async getListasGuardadas() {
    await this.guardar;
    return this.guardadas;
  }
}

/**
 * Emits once and completes, as an HttpClient request does, so page code that waits for completion
 * is exercised too.
 */
function answer<T>(subject: Subject<T>, value: T): void {
  subject.next(value);
  subject.complete();
}

/**
 * `es_staff` is a text flag: both '1' and '0' are truthy strings in JavaScript, so these two users
 * also check that the flag is compared and not merely tested for truth.
 */
const staff: Usuario = { id: 3, nombre: 'Rodrigo Sosa', email: 'staff@demo.uy', es_staff: '1' };
const cliente: Usuario = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: '0' };

/**
 * Takes a user, or undefined for a visitor with no session. `before` changes the fake ahead of the
 * page's creation, the only moment at which kept lists can be in place for the first entry. On
 * return the requests have been made but none has been answered, unless the test arranged it.
 */
async function enter(user: Usuario | undefined, before?: (api: FakeApi) => void) {
  const api = new FakeApi();
  before?.(api);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      provideFakeAuth(new FakeAuth(user ?? null)),
    ],
  });
  const fixture = TestBed.createComponent(OfertasPage);
  const page = fixture.componentInstance;
  // Called by hand because the component is created directly, with no Ionic outlet to fire the
  // lifecycle hook.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { api, page, text, render, el: fixture.nativeElement as HTMLElement };
}

describe('OfertasPage loading', () => {
  it('asks a customer only for the public lots and offers no add button', async () => {
    const { api, el } = await enter(cliente);
    // The comparison is exact, so a stray request for the private lots would fail here.
    expect(api.calls).toEqual(['getOfertas', 'getLotesARemate']);
    expect(el.querySelector('ion-title')?.textContent).toBe('Ofertas');
    expect(el.querySelector('ion-button.agregar')).toBeNull();
  });

  it('lists public then private lots for staff, once both have answered, keeping duplicates', async () => {
    const { api, page, el, render } = await enter(staff);
    expect(api.calls).toEqual(['getOfertas', 'getOfertasPrivadas', 'getLotesARemate']);
    expect(el.querySelector('ion-button.agregar')).not.toBeNull();
    answer(api.ofertas, [{ id: 1 }, { id: 2 }]);
    // Only the public half has answered, and for staff the tab does not count as loaded until the
    // private half has settled as well.
    expect(page.loaded()).toBe(false);
    answer(api.privadas, [
      { id: 2, privado: '1' },
      { id: 9, privado: '1' },
    ]);
    await render();
    expect(page.loaded()).toBe(true);
    // Lot 2 comes in both answers and stays twice: public [1, 2] followed by private [2, 9] gives
    // [1, 2, 2, 9].
    expect(page.items().map((o) => o.id)).toEqual([1, 2, 2, 9]);
    expect(el.querySelectorAll('ion-icon[name="lock-closed"]')).toHaveLength(2);
  });

  it('says on the screen when the lots for private sale fail, and asks again on "Reintentar"', async () => {
    const { api, page, el, render } = await enter(cliente);
    api.ofertas.error({ status: 500 });
    answer(api.lotes, []);
    await render();
    expect(page.loaded()).toBe(false);
    // Remembers how many calls came before the click, so the slice below holds only those the
    // retry made.
    const antes = api.calls.length;
    botonReintentar(el)!.click();
    expect(api.calls.slice(antes)).toContain('getOfertas');
  });

  it('shows each empty text only in its own tab, and the auction tab only after its answer', async () => {
    const { api, page, text, render } = await enter(undefined);
    answer(api.ofertas, []);
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes particulares!');
    page.segment.set('tab2');
    await render();
    // The auction lots are still pending here, and an unanswered list must not be reported as
    // empty.
    expect(text()).not.toContain('¡Actualmente no hay lotes a remate!');
    answer(api.lotes, []);
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes a remate!');
  });
});

describe('OfertasPage search', () => {
  it('filters both lists on every change, and an empty text restores them', async () => {
    const { api, page } = await enter(undefined);
    answer(api.ofertas, [
      { id: 1, titulo: 'Terneros Hereford' },
      { id: 2, titulo: 'Toro Braford' },
    ]);
    answer(api.lotes, [{ id: 5, titulo: 'Novillos', remate_nombre: 'Remate de Otoño' }]);
    const search = (value: string) => page.onSearch(new CustomEvent('ionInput', { detail: { value } }));
    // Matches the auction's name and not a title: lot 5 is called "Novillos" but belongs to
    // "Remate de Otoño". The lower-case text also shows that case is ignored.
    search('otoño');
    expect(page.items()).toEqual([]);
    expect(page.lotesARemate()?.map((l) => l.id)).toEqual([5]);
    search('toro');
    expect(page.items().map((o) => o.id)).toEqual([2]);
    expect(page.lotesARemate()).toEqual([]);
    search('');
    expect(page.items()).toHaveLength(2);
    expect(page.lotesARemate()).toHaveLength(1);
  });

  it('applies the text still in the field to the lists of a new entry', async () => {
    const { api, page } = await enter(undefined);
    answer(api.ofertas, [{ id: 1, titulo: 'Toro A' }]);
    answer(api.lotes, [{ id: 5, titulo: 'Novillos', remate_nombre: 'Remate de Otoño' }]);
    page.onSearch(new CustomEvent('ionInput', { detail: { value: 'toro' } }));
    // The search text is not touched between the two entries, so the filter on the new lists can
    // only come from what the page still holds.
    api.fresh();
    page.ionViewWillEnter();
    answer(api.ofertas, [
      { id: 1, titulo: 'Toro A' },
      { id: 2, titulo: 'Novillos B' },
      { id: 3, titulo: 'Toro C' },
    ]);
    answer(api.lotes, [
      { id: 5, titulo: 'Novillos', remate_nombre: 'Remate de Otoño' },
      { id: 6, titulo: 'Toro Hereford', remate_nombre: 'Remate de Otoño' },
    ]);
    expect(page.items().map((o) => o.id)).toEqual([1, 3]);
    expect(page.lotesARemate()?.map((l) => l.id)).toEqual([6]);
    // The search narrows `items` to two rows while `allItems` keeps all three, which is what lets
    // clearing the text bring rows back.
    expect(page.allItems()).toHaveLength(3);
  });
});

describe('OfertasPage lists loaded each on its own', () => {
  it('shows the public lots to staff when the private list fails, and keeps what each list had', async () => {
    const { api, page, el, render } = await enter(staff);
    answer(api.ofertas, [{ id: 1, titulo: 'Público' }]);
    api.privadas.error({ status: 500 });
    await render();
    expect(page.items().map((o) => o.id)).toEqual([1]);
    expect(el.querySelectorAll('ion-list.lotes .lote')).toHaveLength(1);

    api.fresh();
    page.ionViewWillEnter();
    answer(api.ofertas, [{ id: 1, titulo: 'Público' }]);
    answer(api.privadas, [{ id: 9, titulo: 'Privado', privado: '1' }]);
    expect(page.items().map((o) => o.id)).toEqual([1, 9]);

    api.fresh();
    page.ionViewWillEnter();
    // Now the public half fails while the private one answers. Lot 1 survives from the previous
    // entry and lot 10 replaces lot 9, so a failure keeps the old rows of its own list only.
    api.ofertas.error({ status: 502 });
    answer(api.privadas, [{ id: 10, titulo: 'Otro privado', privado: '1' }]);
    expect(page.items().map((o) => o.id)).toEqual([1, 10]);
  });

  it('gives each tab its own spinner', async () => {
    const { api, page, el, render } = await enter(cliente);
    page.segment.set('tab2');
    answer(api.lotes, [{ id: 5, titulo: 'Novillos', remate_nombre: 'Remate de Otoño' }]);
    await render();
    // The public lots are still pending, but that wait belongs to the other tab.
    expect(el.querySelector('.girador')).toBeNull();
    expect(el.querySelectorAll('ion-list.lotes .lote')).toHaveLength(1);
    page.segment.set('tab1');
    await render();
    expect(el.querySelector('.girador')).not.toBeNull();
    answer(api.ofertas, [{ id: 1 }]);
    await render();
    expect(el.querySelector('.girador')).toBeNull();
    api.fresh();
    page.ionViewWillEnter();
    page.segment.set('tab2');
    await render();
    // The second entry's auction request is unanswered, yet the rows from the first entry are
    // there to show, so no spinner covers them.
    expect(el.querySelector('.girador')).toBeNull();
  });
});

describe('OfertasPage rows', () => {
  it('shows the empty texts for answers that are not lists', async () => {
    const { api, page, text, render } = await enter(staff);
    // The casts get past the type checker to imitate a server that sends an object, a wrapped list
    // or a bare string where an array is expected.
    answer(api.ofertas, {} as unknown as Oferta[]);
    answer(api.privadas, { list: [{ id: 1 }] } as unknown as Oferta[]);
    answer(api.lotes, 'nada' as unknown as LoteARemate[]);
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes particulares!');
    page.segment.set('tab2');
    await render();
    expect(text()).toContain('¡Actualmente no hay lotes a remate!');
  });

  it('leaves out entries without an id, so that no row opens a lot that is not there', async () => {
    const { api, page, render } = await enter(undefined);
    answer(api.ofertas, [null, {}, { id: '' }, { titulo: 'Sin id' }, { id: 0 }, { id: '7' }] as Oferta[]);
    answer(api.lotes, [{ titulo: 'Sin id' }, { id: 8 }] as LoteARemate[]);
    await render();
    // Zero is a valid id although it is falsy, and the text '7' is kept as text. Null, a missing
    // id and an empty id are dropped, leaving two of the six entries.
    expect(page.items().map((o) => o.id)).toEqual([0, '7']);
    expect(page.lotesARemate()?.map((l) => l.id)).toEqual([8]);
  });

  it('reads the padlock and sold marks as text flags', async () => {
    const { api, el, render } = await enter(undefined);
    answer(api.ofertas, [
      { id: 1, titulo: 'Abierto', privado: '0', vendido: '0', status_code: '1' },
      { id: 2, titulo: 'Cerrado', privado: '1', vendido: '1', status_code: '2' },
    ]);
    await render();
    const marks = [...el.querySelectorAll('ion-list.lotes .lote')].map((row) => [
      row.querySelectorAll('ion-icon[name="lock-closed"]').length,
      [...row.querySelectorAll('.chip')].map((c) => c.textContent?.trim()),
    ]);
    // The first row's flags are '0' strings, which a plain truth test would take as set. The
    // second row shows that sold and under negotiation are independent marks and can appear
    // together.
    expect(marks).toEqual([
      [0, []],
      [1, ['Vendido', 'En negociación']],
    ]);
  });
});

describe('OfertasPage on a repeat visit', () => {
  const kept: Oferta[] = [
    { id: 1, titulo: 'Terneros Hereford' },
    { id: 2, titulo: 'Vaquillonas Angus' },
  ];
  const vendidos = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-list.lotes .lote')].map((row) => row.textContent?.includes('Vendido'));

  it('shows the lists the device kept at once, says they are updating, and the answer replaces them', async () => {
    const { api, page, el, render, text } = await enter(cliente, (api) => {
      api.guardadas = { publicas: kept, lotesARemate: [{ id: 7 } as LoteARemate] };
    });
    // The kept lists are read from the device: one turn to read them, one to show them.
    await render();
    await render();
    expect(page.items().map((o) => o.id)).toEqual([1, 2]);
    expect(el.querySelector('.actualizando[role="status"]')?.textContent).toBe('Actualizando…');
    expect(vendidos(el)).toEqual([false, false]);

    // The answer holds only lot 1, now sold. Lot 2 must disappear and the sold mark must appear,
    // which shows that the kept list is replaced and not merged.
    answer(api.ofertas, [{ ...kept[0]!, vendido: '1' }]);
    await render();
    expect(page.items().map((o) => o.id)).toEqual([1]);
    expect(vendidos(el)).toEqual([true]);
    expect(el.querySelector('.actualizando')).toBeNull();
    page.segment.set('tab2');
    await render();
    // Each tab tracks its own update: the public answer has cleared the notice there, while the
    // auction lots are still awaited.
    expect(text()).toContain('Actualizando…');
    answer(api.lotes, []);
    await render();
    expect(text()).not.toContain('Actualizando…');
  });

  it('shows a kept list read after a failed answer, as not updated', async () => {
    // The promise executor runs synchronously inside `enter`, so this is assigned before the test
    // calls it; the `!` tells the compiler so.
    let leido!: () => void;
    const { api, page, el, render } = await enter(cliente, (api) => {
      api.guardadas = { publicas: kept, lotesARemate: [{ id: 7 } as LoteARemate] };
      api.guardar = new Promise((resolve) => (leido = resolve));
    });
    api.ofertas.error({ status: 500 });
    api.lotes.error({ status: 500 });
    leido();
    // The kept lists are read after the failures: turns to read them, then one to show them.
    await render();
    await render();
    await render();
    expect(page.items().map((o) => o.id)).toEqual([1, 2]);
    expect(page.lotesARemate()?.map((l) => l.id)).toEqual([7]);
    expect(el.querySelector('.actualizando')?.textContent).toContain('No se pudo actualizar la lista.');
    // The failure is told by the notice beside the rows, so the retry button that stands for an
    // empty failed screen is absent.
    expect(botonReintentar(el)).toBeNull();
  });

  it('never lets a kept list read after the answer replace it', async () => {
    let leido!: () => void;
    const { api, page, render } = await enter(cliente, (api) => {
      api.guardadas = { publicas: kept, lotesARemate: [{ id: 7 } as LoteARemate] };
      api.guardar = new Promise((resolve) => (leido = resolve));
    });
    answer(api.ofertas, [{ id: 3 }]);
    answer(api.lotes, []);
    leido();
    await render();
    expect(page.items().map((o) => o.id)).toEqual([3]);
    // An empty answer is still an answer: the kept lot 7 must not come back just because the list
    // has no rows.
    expect(page.lotesARemate()).toEqual([]);
    expect(page.actualizando() || page.actualizandoARemate()).toBe(false);
  });

  it('keeps the kept list when the answer fails, says it could not be updated, and asks again', async () => {
    const { api, page, el, render } = await enter(cliente, (api) => (api.guardadas = { publicas: kept }));
    await render();
    await render();
    api.ofertas.error({ status: 500 });
    await render();
    expect(page.items().map((o) => o.id)).toEqual([1, 2]);
    const aviso = el.querySelector('.actualizando[role="status"]');
    expect(aviso?.textContent).toContain('No se pudo actualizar la lista.');
    const antes = api.calls.length;
    // New subjects must be ready before the click, or the retry would subscribe to the one that
    // failed and fail again at once, never showing the updating notice.
    api.fresh();
    aviso?.querySelector<HTMLElement>('button')?.click();
    await render();
    expect(api.calls.slice(antes)).toContain('getOfertas');
    expect(el.querySelector('.actualizando')?.textContent).toBe('Actualizando…');
    answer(api.ofertas, [{ id: 1 }]);
    await render();
    expect(el.querySelector('.actualizando')).toBeNull();
  });
});
