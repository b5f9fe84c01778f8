/*
 * Mounts the page with a stubbed API whose answers are subjects, so a test sees the screen both
 * before and after the list comes. `setup` enters the page, keeps the spinner found while waiting,
 * then answers with the given list. The tests read the rendered rows, the recorded API calls and
 * the recorded navigation targets. They cover the tabs, malformed answers, guests and a session
 * that is settled late.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { Bid } from '../../records/oferta';
import { flush } from '../../testing/fakes';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import MisOfertasRealizadasPage from './mis-ofertas-realizadas.page';

/**
 * The lot has a breed and a locality of its own, so a row that fell back to them when its bid
 * gives none would fail the first test.
 */
const LOTE = {
  id: 40,
  img: 'http://localhost/uploads/angus-1-small.jpg',
  titulo: 'Vaquillonas Angus preñadas',
  raza_nombre: 'Aberdeen Angus',
  localidad: 'Melo',
  dpto: 'Cerro Largo',
};

/**
 * Resolves with the page already answered. The default user is signed in; pass another `FakeAuth`
 * to start as a guest or with the session unknown.
 */
async function setup(
  list: Bid[],
  auth = new FakeAuth({ id: 1, nombre: 'Martín Pereira', email: 'martin+campo@demo.uy' }),
) {
  const calls: string[] = [];
  const nav: unknown[] = [];
  // Starts as a subject that nothing subscribes to: when the page makes no request, as for a
  // guest, the answer sent below reaches no one and the setup still completes.
  let answer = new Subject<Bid[]>();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakeAuth(auth),
      {
        provide: ApiService,
        useValue: {
          // The comma expression logs the call, then swaps in a new subject and returns it. Each
          // load needs its own, because a completed subject delivers no further lists.
          getMisOfertasRealizadas: () => (
            calls.push('getMisOfertasRealizadas'),
            (answer = new Subject()),
            answer
          ),
        },
      },
      { provide: NavController, useValue: { navigateForward: (to: unknown) => nav.push(to) } },
    ],
  });
  const fixture = TestBed.createComponent(MisOfertasRealizadasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic outlet hosts the page here, so its entry hook has to be called by hand.
  page.ionViewWillEnter();
  await render();
  // Must be read before the answer is sent. The reference stays usable after the spinner leaves
  // the DOM, so tests can still check that it was there.
  const spinner = el.querySelector('.girador');
  answer.next(list);
  answer.complete();
  await render();
  const tab = async (value: string) => {
    // Imitates the segment's own event, with the new value in `detail`, instead of clicking a
    // button.
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  // One inner array for each row, holding the trimmed text of its headings and paragraphs in
  // document order; a line that is not rendered leaves no entry.
  const lines = () =>
    [...el.querySelectorAll('ion-item')].map((row) =>
      [...row.querySelectorAll('h2, p')].map((n) => n.textContent?.trim()),
    );
  return { page, el, calls, nav, spinner, tab, lines };
}

afterEach(() => TestBed.resetTestingModule());

describe('MisOfertasRealizadasPage', () => {
  // The third bid has status 1 and so is missing from the opening tab. In the first row the
  // locality is on the bid, but `Cerro Largo` is found only on the lot.
  it('shows breed and place lines only when the bid itself carries them, and the amount when there is one', async () => {
    const { spinner, lines, el } = await setup([
      { status: '0', moneda: 'U$S', precio: '1320', raza: 'Aberdeen Angus', localidad: 'Melo', lote: LOTE },
      { status: '0', moneda: 'U$S', precio: '', raza: '', localidad: '', lote: { ...LOTE, id: 41 } },
      { status: '1', moneda: 'U$S', precio: '980', raza: 'x', localidad: 'y', lote: { ...LOTE, id: 42 } },
    ]);
    expect(spinner).not.toBeNull();
    expect(lines()).toEqual([
      ['Vaquillonas Angus preñadas', 'Aberdeen Angus', 'Melo, Cerro Largo', 'Mi oferta: U$S 1320'],
      ['Vaquillonas Angus preñadas'],
    ]);
    expect(el.querySelector('ion-thumbnail img')?.getAttribute('src')).toBe(LOTE.img);
  });

  // The price is the bid's index, which tells the otherwise equal rows apart: status 1 has price
  // 0, status 2 has price 1 and status 3 has price 2. Status 9, with price 3, turns up in none of
  // the tabs visited, and the opening tab is empty.
  it('splits the bids by status, an unknown status in no tab, with its own empty text', async () => {
    const bids: Bid[] = ['1', '2', '3', '9'].map((status, i) => ({
      status,
      precio: String(i),
      moneda: '$',
      lote: { ...LOTE, id: i },
    }));
    const { tab, lines, el } = await setup(bids);
    expect(el.querySelector('.vacio')?.textContent).toBe('No se encontraron ofertas');
    for (const [value, precio] of [
      ['aceptadas', '0'],
      ['rechazadas', '1'],
      ['canceladas', '2'],
    ]) {
      await tab(value);
      expect(lines()).toEqual([[LOTE.titulo, `Mi oferta: $ ${precio}`]]);
    }
  });

  // The route takes the lot's numeric id as text. The second entry is checked without waiting
  // because the session is already known, so the request goes out within the call.
  it('opens the lot of a row, and reloads on every entry', async () => {
    const { page, el, nav, calls } = await setup([{ status: '0', precio: '5', lote: { ...LOTE, id: 77 } }]);
    (el.querySelector('ion-item') as HTMLElement).click();
    expect(nav).toEqual([['ofertas', '77']]);
    page.ionViewWillEnter();
    expect(calls).toEqual(['getMisOfertasRealizadas', 'getMisOfertasRealizadas']);
  });
});

describe('MisOfertasRealizadasPage with answers of the wrong shape', () => {
  it('shows the empty text for an answer that is not a list', async () => {
    const { el } = await setup({ status: '0', lote: LOTE } as unknown as Bid[]);
    expect(el.querySelector('.vacio')?.textContent).toBe('No se encontraron ofertas');
  });

  // The null entry is dropped, while the bid without a lot keeps its row, with a blank title and
  // its amount. The row is not a button, and clicking it must not navigate.
  it('skips entries that are not bids, and a bid without its lot opens nothing', async () => {
    const { el, nav, lines } = await setup([
      null,
      { status: '0', precio: '5', moneda: '$' },
    ] as unknown as Bid[]);
    expect(lines()).toEqual([['', 'Mi oferta: $ 5']]);
    const row = el.querySelector('ion-item') as HTMLIonItemElement;
    expect(row.button).toBe(false);
    row.click();
    expect(nav).toEqual([]);
  });
});

describe('MisOfertasRealizadasPage for a guest', () => {
  it('shows the way to sign in in place of the tabs and the spinner, and asks for nothing', async () => {
    const { el, calls } = await setup([], new FakeAuth());
    expect(el.querySelector('app-invitado ion-button')?.textContent?.trim()).toBe('Ingresar');
    expect(el.querySelector('.girador, ion-segment, .vacio')).toBeNull();
    expect(calls).toEqual([]);
  });

  // No request has been made when `setup` sends its list, so that answer is lost and the spinner
  // stays. Settling the session must start the load without a second entry to the page.
  it('waits for a session still unknown, then loads for the user it turns out to be', async () => {
    const auth = new FakeAuth('unknown');
    const { el, calls, spinner } = await setup([], auth);
    expect(spinner).not.toBeNull();
    expect(el.querySelector('app-invitado')).toBeNull();
    expect(calls).toEqual([]);
    auth.settle({ id: 1, nombre: 'Martín Pereira', email: 'martin+campo@demo.uy' });
    // The load follows the session change asynchronously, so pending work has to run before the
    // calls are checked.
    await flush();
    expect(calls).toEqual(['getMisOfertasRealizadas']);
  });
});
