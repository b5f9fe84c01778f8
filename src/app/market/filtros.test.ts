/*
 * Checks how lots are narrowed and ordered by a set of filters, and which choices are offered for
 * a list of them. The cases share two fixed lists, one of offers and one of lots to auction, and
 * compare the resulting ids in order, so an expected list pins both what is kept and how it is
 * sorted.
 */
import { Filtros, SIN_FILTROS } from '../records/filtros';
import { LoteARemate, Oferta } from '../records/oferta';
import { descripcionDeLotes, filtrarLotes } from './filtros';

/**
 * The expected ids below hang on these values: changing a title, spelling, weight or price here
 * shifts several cases at once.
 */
const ofertas: Oferta[] = [
  {
    id: 1,
    titulo: '30 Terneros Hereford',
    categoria: 'Terneros',
    dpto: 'Tacuarembó',
    raza_nombre: 'Hereford',
    peso_texto: '180 kg',
    precio: '2.65',
  },
  {
    id: 2,
    titulo: 'Toro Braford PI',
    categoria: 'Toros PI',
    dpto: 'Treinta y Tres',
    raza_nombre: 'Braford',
    peso_texto: '820 kg',
    precio: '4.800',
  },
  {
    id: 3,
    titulo: '60 Terneros cruza',
    categoria: 'terneros',
    dpto: 'Florida',
    raza_nombre: 'Aberdeen Angus, Hereford',
    peso_texto: '165 kg',
    precio: '2,75',
  },
  {
    id: 4,
    titulo: '8 Caballos Criollos',
    categoria: 'Caballos',
    dpto: 'Cerro Largo',
    raza_nombre: 'Criollo (equino)',
    peso_texto: '',
    precio: '',
  },
  { id: 5, titulo: '1.250 Corderos', dpto: 'Tacuarembo', raza: 'Corriedale' },
];
const lotes: LoteARemate[] = [
  { id: 10, titulo: '45 Novillos Hereford', raza_nombre: 'Hereford', peso_texto: '420 kg', precio: '2.30' },
  { id: 11, titulo: 'Toro Angus', raza_nombre: 'Aberdeen Angus', precio: '3600' },
];
const ids = (rows: readonly { id: unknown }[]) => rows.map((r) => r.id);
/**
 * The spread is shallow: a given `rangos` or `elegidos` replaces the whole default object.
 */
const con = (f: Partial<Filtros>): Filtros => ({ ...SIN_FILTROS, ...f });

describe('filtrarLotes', () => {
  // Head counts read from the titles are 30, none, 60, 8 and 1250, so "1.250" passes a minimum of
  // 30 and fails a maximum of 100. Bounds are inclusive: 820 kg passes `hasta: 820`, while 165 kg
  // falls below 170. Lots 4 and 5 have no price and stay last in both price orders instead of
  // moving to the front when it is reversed.
  it.each<[string, Filtros, unknown[]]>([
    ['category, merged across case', con({ elegidos: { categoria: 'Terneros' } }), [1, 3]],
    ['department without its accent', con({ elegidos: { dpto: 'tacuarembo' } }), [1, 5]],
    ['a breed also finds the lots that cross it', con({ elegidos: { raza: 'Hereford' } }), [1, 3]],
    ['the breed code when the row has no breed name', con({ elegidos: { raza: 'Corriedale' } }), [5]],
    ['head count from the title, open above', con({ rangos: { cabezas: { desde: 30 } } }), [1, 3, 5]],
    [
      'head count: a title without one passes no range',
      con({ rangos: { cabezas: { hasta: 100 } } }),
      [1, 3, 4],
    ],
    ['weight in kg, a blank weight left out', con({ rangos: { peso: { desde: 170, hasta: 820 } } }), [1, 2]],
    ['price with decimals and thousands', con({ rangos: { precio: { desde: 2.7, hasta: 5000 } } }), [2, 3]],
    ['price up, without a price last', con({ orden: 'precio-asc' }), [1, 3, 2, 4, 5]],
    ['price down', con({ orden: 'precio-desc' }), [2, 3, 1, 4, 5]],
    ['most head first', con({ orden: 'cabezas-desc' }), [5, 3, 1, 4, 2]],
  ])('%s', (_, f, esperado) => {
    expect(ids(filtrarLotes(ofertas, f))).toEqual(esperado);
  });

  it('narrows the lots to auction by breed, weight and price', () => {
    expect(ids(filtrarLotes(lotes, con({ elegidos: { raza: 'aberdeen angus' } })))).toEqual([11]);
    // Even a minimum of 1 drops lot 11, which has no weight.
    expect(ids(filtrarLotes(lotes, con({ rangos: { peso: { desde: 1 } } })))).toEqual([10]);
    expect(ids(filtrarLotes(lotes, con({ orden: 'precio-desc' })))).toEqual([11, 10]);
  });
});

describe('descripcionDeLotes', () => {
  // Spellings that differ in case or accent merge into one option, shown as 'Terneros' and
  // 'Tacuarembó'. "Aberdeen Angus, Hereford" counts as two breeds, and lot 5 supplies 'Corriedale'
  // through `raza`, having no `raza_nombre`. Options are expected in alphabetical order.
  it('offers the loaded values of each choice, and no category or department on the lots to auction', () => {
    const tab1 = descripcionDeLotes('tab1', ofertas);
    expect(tab1.elecciones.map((e) => [e.campo, e.opciones])).toEqual([
      ['categoria', ['Caballos', 'Terneros', 'Toros PI']],
      ['dpto', ['Cerro Largo', 'Florida', 'Tacuarembó', 'Treinta y Tres']],
      ['raza', ['Aberdeen Angus', 'Braford', 'Corriedale', 'Criollo (equino)', 'Hereford']],
    ]);
    const tab2 = descripcionDeLotes('tab2', lotes);
    expect(tab2.elecciones.map((e) => [e.campo, e.opciones])).toEqual([
      ['raza', ['Aberdeen Angus', 'Hereford']],
    ]);
    expect(tab2.rangos.map((r) => r.campo)).toEqual(['cabezas', 'peso', 'precio']);
  });
});
