/*
 * Checks what a saved favourite reports when compared with the lists as they are now. A favourite
 * is built from a row, the row is altered or moved between lists, and `cambiosDe` must return the
 * differences, which `textoDeCambio` puts into words. Two things must stay silent: a value that
 * was merely written differently, and a lot whose absence cannot be established from the lists
 * that were read.
 */
import type { LoteARemate, Oferta } from '../../records/oferta';
import { Cambio, ListasActuales, cambiosDe, mismoPrecio, textoDeCambio } from './cambios';
import { Favorito, favoritoDeFila } from './favoritos';

const fila: Oferta = {
  id: 7,
  titulo: '30 Novillos Hereford',
  thumbs: { small: 'https://x/7.jpg' },
  precio: '2,40',
  plazo: '30 días',
  vendido: '0',
  status_code: '1',
};
/**
 * Taken from the unaltered row, so a difference found below comes from what the test itself
 * changed.
 */
const guardado = favoritoDeFila(fila, 'particulares', '2026-01-01T00:00:00.000Z');
const textos = (favorito: Favorito, listas: ListasActuales) => cambiosDe(favorito, listas).map(textoDeCambio);

describe('what changed in a favourite since it was last seen', () => {
  // A row's fields are laid over `fila`, so an explicit undefined removes a value. An empty price
  // is news ("sin precio"), but an undefined price or null terms are not. When two things change,
  // the sold mark comes before the price.
  it.each<[string, Partial<Oferta>, string[]]>([
    ['nothing', {}, []],
    ['the price', { precio: '2,65' }, ['Precio: antes 2,40 ahora 2,65']],
    ['the price written with the other decimal mark only', { precio: '2.40' }, []],
    ['the price with a trailing zero dropped', { precio: '2,4' }, []],
    ['the price with spaces around it', { precio: ' 2,40 ' }, []],
    ['the price taken off', { precio: '' }, ['Precio: antes 2,40 ahora sin precio']],
    ['the terms', { plazo: '60 días' }, ['Plazo: antes 30 días ahora 60 días']],
    ['now in negotiation', { status_code: '2' }, ['En negociación']],
    ['now sold', { vendido: '1' }, ['Ahora vendido']],
    [
      'sold and cheaper',
      { vendido: '1', precio: '2,10' },
      ['Ahora vendido', 'Precio: antes 2,40 ahora 2,10'],
    ],
    ['a state code other than negotiation', { status_code: '3' }, []],
    ['the title and picture only', { titulo: 'Otro', thumbs: { small: 'https://x/8.jpg' } }, []],
    // The list no longer carries the value: it says nothing about it.
    ['the price missing from the row', { precio: undefined }, []],
    ['the terms sent as null', { plazo: null as unknown as string }, []],
  ])('%s', (_, cambio, esperado) => {
    expect(textos(guardado, { particulares: [{ ...fila, ...cambio }] })).toEqual(esperado);
  });

  // Amounts are compared by value when they read as numbers, so "1500" equals "1500.00".
  // "1.500,50" does not, and is compared as text, where differences in spacing do not count.
  it.each<[string, string, string, boolean]>([
    ['one amount in both decimal marks', '2.65', '2,65', true],
    ['two amounts', '2.40', '2.65', false],
    ['a whole amount and its decimals', '1500', '1500.00', true],
    ['a thousands mark is text, not an amount', '1.500,50', '1500,50', false],
    ['the same wording', 'a convenir', ' a  convenir', true],
  ])('prices: %s', (_, antes, ahora, igual) => {
    expect(mismoPrecio(antes, ahora)).toBe(igual);
  });

  it('back on sale and out of negotiation', () => {
    // The reverse direction: the favourite was saved as sold and in negotiation, and the current
    // row is neither.
    const antes = favoritoDeFila({ ...fila, vendido: '1', status_code: '2' }, 'particulares', '');
    expect(textos(antes, { particulares: [fila] })).toEqual([
      'Ya no figura como vendido',
      'Ya no está en negociación',
    ]);
  });

  describe('a lot no longer in the lists', () => {
    const remate: LoteARemate = { id: 9, titulo: 'Toros', precio: '3000' };
    const deRemate = favoritoDeFila(remate, 'remate', '');

    // In `ListasActuales` a missing key means the list was not read, while an empty array means it
    // was read and had nothing. A lot is reported gone only on evidence: with no list named in the
    // favourite, one empty tab gives no change and two give "no-publicado". Turning up in the
    // other list is not a change, and `ausente` keeps a known absence from being reported again.
    it.each<[string, Favorito, ListasActuales, Cambio[]]>([
      ['gone from its read list', guardado, { particulares: [], remate: [] }, [{ tipo: 'no-publicado' }]],
      ['its list could not be read', guardado, { remate: [] }, []],
      ['nothing could be read', guardado, {}, []],
      [
        'moved to the lots to auction',
        guardado,
        { particulares: [], remate: [{ id: 7, precio: '2,40' }] },
        [],
      ],
      ['a lot to auction whose list failed', deRemate, { particulares: [] }, []],
      ['a lot to auction gone', deRemate, { particulares: [], remate: [] }, [{ tipo: 'no-publicado' }]],
      [
        'a private lot, for someone who no longer reads that list',
        { ...guardado, lista: 'privadas' },
        { particulares: [], remate: [] },
        [],
      ],
      ['a stored favourite that does not say its list, one tab read', { id: '7' }, { particulares: [] }, []],
      ['the same, both tabs read', { id: '7' }, { particulares: [], remate: [] }, [{ tipo: 'no-publicado' }]],
      ['already missing when last seen', { ...guardado, ausente: true }, { particulares: [] }, []],
      [
        'back after having been missing',
        { ...guardado, ausente: true },
        { particulares: [fila] },
        [{ tipo: 'publicado' }],
      ],
    ])('%s', (_, favorito, listas, esperado) => {
      expect(cambiosDe(favorito, listas)).toEqual(esperado);
    });
  });

  it('a favourite kept with only its id marks nothing once found', () => {
    // The stored id is the text "7" and the row's is the number 7, yet they must match. With no
    // saved price, terms or state there is nothing to compare, so the row's values are not
    // reported as new.
    expect(cambiosDe({ id: '7' }, { particulares: [fila] })).toEqual([]);
  });
});
