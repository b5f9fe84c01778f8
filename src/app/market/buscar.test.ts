/*
 * Checks the offers list's search from two sides: which rows a text finds, and whether the search
 * remembered from the previous call alters the answer. The rows and lots here are shared by the
 * tests, and filtrarOfertas keeps its last search in module state, so one call can affect how the
 * next is worked out. The last test depends on that and runs its searches in a fixed order.
 */
import { filtrarOfertas } from './buscar';
import { LoteARemate, Oferta } from '../records/oferta';

/**
 * Row 3 has blank texts, so a blank search lets it through but no other text can find it.
 */
const ofertas: Oferta[] = [
  {
    id: 1,
    titulo: '30 Terneros Hereford',
    localidad: 'Paso de los Toros',
    dpto: 'Tacuarembó',
    precio: '2,35',
  },
  { id: 2, titulo: 'Toro Braford PI', nombre_contacto: 'Lucía Fernández', precio: '4500' },
  { id: 3, titulo: '', localidad: '', dpto: '', nombre_contacto: '', precio: '' },
  { id: 4, titulo: 'Vaquillonas Angus', dpto: 'Durazno', precio: '1450' },
];
const lotes: LoteARemate[] = [
  { id: 10, titulo: 'Novillos Hereford', remate_nombre: 'Remate Anual de Otoño' },
  { id: 11, titulo: 'Corderos Corriedale', remate_nombre: 'Feria de Primavera' },
];
const ids = (rows: readonly { id: unknown }[] | undefined) => rows?.map((r) => r.id);

describe('filtrarOfertas', () => {
  it.each<[string, string, unknown[], unknown[]]>([
    ['empty search lets everything through', '', [1, 2, 3, 4], [10, 11]],
    ['lower case matches a capitalised title in both lists', 'hereford', [1], [10]],
    ['digits match the price text', '45', [2, 4], []],
    ['department', 'durazno', [4], []],
    ['contact name', 'lucía', [2], []],
    ['a name typed without its accent', 'lucia', [2], []],
    ['a department typed without its accent', 'tacuarembo', [1], []],
    ['capitals and the spaces around', '  HEREFORD ', [1], [10]],
    ['a blank search lets everything through', '   ', [1, 2, 3, 4], [10, 11]],
    ['a word given an accent it lacks', 'angús', [4], []],
    ['auction name empties the private-sale list', 'otoño', [], [10]],
  ])('%s', (_, q, expectedItems, expectedLotes) => {
    const result = filtrarOfertas(ofertas, lotes, q);
    expect(ids(result.items)).toEqual(expectedItems);
    expect(ids(result.lotesARemate)).toEqual(expectedLotes);
  });

  it('leaves lots to auction absent until they have answered', () => {
    expect(filtrarOfertas(ofertas, undefined, 'toro').lotesARemate).toBeUndefined();
  });

  it('finds the same rows a key at a time as at once, also after a key is taken back or the list changes', () => {
    // The spread makes a new array, which fails the reference comparison with the remembered one,
    // so this search starts from the full list.
    const fresh = (rows: readonly Oferta[], q: string) => ids(filtrarOfertas([...rows], lotes, q).items);
    const otras: Oferta[] = [...ofertas, { id: 5, titulo: 'Terneras Hereford', dpto: 'Rocha' }];
    // "he" contains "h" and narrows its results; going back from "her" to "he" must filter the
    // full list again. "ter" contains "e" without starting with it and still narrows. The last
    // step keeps the text but swaps the list, so row 5 has to drop out.
    const steps: [readonly Oferta[], string][] = [
      [ofertas, 'h'],
      [ofertas, 'he'],
      [ofertas, 'her'],
      [ofertas, 'he'],
      [ofertas, 'e'],
      [otras, 'e'],
      [otras, 'ter'],
      [otras, 'tern'],
      [ofertas, 'tern'],
    ];
    // Worked out first, each over a copy, so that the steps below narrow one another's results.
    const expected = steps.map(([rows, q]) => fresh(rows, q));
    steps.forEach(([rows, q], i) =>
      expect(ids(filtrarOfertas(rows, lotes, q).items), q).toEqual(expected[i]),
    );
    // A literal answer, since two equally wrong runs would agree with each other: "her" is in
    // Hereford but not in Fernández.
    expect(expected[2]).toEqual([1]);
  });
});
