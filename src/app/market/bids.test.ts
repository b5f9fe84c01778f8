/*
 * Tests the bid helpers: the filters behind the tabs, the texts of rows and buttons, and
 * decidirOferta, which sends a decision and reports how it ended. The first groups pass small
 * records to functions and compare results. The last runs against fakes that write each step to
 * one shared log, so the order of the steps is checked along with their content, and the test
 * itself decides when the server answers and whether it fails.
 */
import { Subject } from 'rxjs';
import { flush } from '../testing/fakes';
import {
  TabDecision,
  TabRealizadas,
  botonesDecision,
  colorDeTab,
  decidirOferta,
  monto,
  ofertasDeTab,
  oferente,
  realizadasDeTab,
} from './bids';
import { Bid } from '../records/oferta';

describe('bid tabs', () => {
  // Bid 5 differs from the others only in its lower-case estado and bid 6 has none. Neither may
  // turn up under a tab, so the match is exact and there is no default.
  const deUnLote: Bid[] = [
    { id: 1, estado: 'Pendiente' },
    { id: 2, estado: 'Aceptada' },
    { id: 3, estado: 'Pendiente' },
    { id: 4, estado: 'Rechazada' },
    { id: 5, estado: 'pendiente' },
    { id: 6 },
  ];

  it.each<[TabDecision, string, number[]]>([
    ['pendientes', 'warning', [1, 3]],
    ['aceptadas', 'success', [2]],
    ['rechazadas', 'danger', [4]],
  ])('%s keeps the exact estado in server order, coloured %s', (tab, color, ids) => {
    expect(ofertasDeTab(deUnLote, tab).map((b) => b.id)).toEqual(ids);
    expect(colorDeTab(tab)).toBe(color);
  });

  // The status is compared as text: bid g carries the number 0 and must stay out of en_espera,
  // which keeps only b and e. Bid f, with status '4', belongs to none of the tabs.
  const realizadas: Bid[] = [
    { precio: 'a', status: '1' },
    { precio: 'b', status: '0' },
    { precio: 'c', status: '3' },
    { precio: 'd', status: '2' },
    { precio: 'e', status: '0' },
    { precio: 'f', status: '4' },
    { precio: 'g', status: 0 as unknown as string },
  ];

  it.each<[TabRealizadas, string[]]>([
    ['en_espera', ['b', 'e']],
    ['aceptadas', ['a']],
    ['rechazadas', ['d']],
    ['canceladas', ['c']],
  ])('bids made under %s go by the status text', (tab, precios) => {
    expect(realizadasDeTab(realizadas, tab).map((b) => b.precio)).toEqual(precios);
  });
});

describe('bid rows', () => {
  it.each<[Bid, string]>([
    [{ nombre: 'Juan Olivera', telefono: '099 123 456' }, 'Juan Olivera - (099 123 456)'],
    [{ nombre: 'Juan Olivera', telefono: '' }, 'Juan Olivera'],
    [{ nombre: 'Juan Olivera' }, 'Juan Olivera'],
  ])('names the bidder %#', (bid, text) => expect(oferente(bid)).toBe(text));

  // A price of 0 must print as '0', so a plain truthiness test on precio would break this; only
  // the missing price gives an empty text.
  it('prints amounts as sent, a zero included', () => {
    expect([monto({ precio: '1500' }), monto({ precio: 1480.5 }), monto({ precio: 0 }), monto({})]).toEqual([
      '1500',
      '1480.5',
      '0',
      '',
    ]);
  });

  it('labels the accept and reject buttons with the amount and hands back the choice', () => {
    const chosen: string[] = [];
    const [aceptar, rechazar] = botonesDecision({ id: 9, precio: '2100' }, (d) => chosen.push(d));
    expect([aceptar.text, aceptar.icon, rechazar.text, rechazar.icon]).toEqual([
      'Aceptar oferta ($2100)',
      'checkmark-circle',
      'Rechazar oferta ($2100)',
      'trash',
    ]);
    // The handlers run in the reverse of the button order, so swapped decisions would show up in
    // the list.
    void rechazar.handler?.();
    void aceptar.handler?.();
    expect(chosen).toEqual(['rechazar', 'aceptar']);
  });
});

describe('accepting or rejecting a bid', () => {
  function setup() {
    const log: string[] = [];
    // A Subject keeps no past values: the test may answer only after decidirOferta has subscribed,
    // or the answer would be lost.
    const answer = new Subject<unknown>();
    const deps = {
      api: {
        // The comma expression logs the call and then returns the shared answer, which both
        // decisions use.
        aceptarOferta: (id: unknown) => (log.push(`aceptar ${id}`), answer),
        rechazarOferta: (id: unknown) => (log.push(`rechazar ${id}`), answer),
      },
      messages: {
        showLoading: async (message: string) => {
          log.push(`crear ${message}`, 'mostrar');
          return { dismiss: () => void log.push('ocultar') };
        },
        presentToast: (m: string, ms: number, c?: string) => void log.push(`toast ${m} ${ms} ${c}`),
      },
    };
    // Each entry is a text and an optional colour. rechazada leaves the colour out, which is why
    // its toast is logged with undefined.
    const avisos = {
      aceptada: ['Aceptada ok', 'primary'],
      rechazada: ['Rechazada ok'],
      fallida: ['Falló', 'danger'],
    } as const;
    const run = async (decision: 'aceptar' | 'rechazar') => {
      // The fakes stand for the controller and the services; only the methods used are given.
      await decidirOferta(
        deps as never,
        { id: 31, precio: '900' },
        decision,
        () => log.push('recargar'),
        avisos,
      );
      await flush();
    };
    return { log, answer, run };
  }

  it('shows the indicator while waiting, then hides it, reloads and reports', async () => {
    const { log, answer, run } = setup();
    await run('aceptar');
    // run has finished although the server has not answered yet: the promise of decidirOferta does
    // not wait for the outcome, which arrives later through the subscription.
    expect(log).toEqual(['crear Actualizando...', 'mostrar', 'aceptar 31']);
    answer.next(null);
    answer.complete();
    // Skips the three entries logged before the answer. The indicator goes first, so it no longer
    // covers the screen when the list reloads and the toast appears.
    expect(log.slice(3)).toEqual(['ocultar', 'recargar', 'toast Aceptada ok 4000 primary']);
  });

  it('rejects with its own path and text, in the default colour when the screen gives none', async () => {
    const { log, answer, run } = setup();
    await run('rechazar');
    // The answer emits without completing, and the steps below must still follow: the first value
    // is enough.
    answer.next(null);
    expect(log.slice(2)).toEqual(['rechazar 31', 'ocultar', 'recargar', 'toast Rechazada ok 4000 undefined']);
  });

  it('on failure hides the indicator and reports without reloading', async () => {
    const { log, answer, run } = setup();
    await run('aceptar');
    answer.error({ status: 500 });
    // No 'recargar' between the two entries: after a failed decision the list is left as it was.
    expect(log.slice(3)).toEqual(['ocultar', 'toast Falló 4000 danger']);
  });
});
