/*
 * Runs tables of inputs and expected results through the list filters' number reading, range
 * checks, option lists, sorting and chips. The first suites take the functions one at a time. The
 * last passes one small set of rows and one combined filter through narrowing, sorting, chip
 * writing and chip removal. Its fixtures are shared between cases, which works because the
 * functions build new values instead of changing their arguments.
 */
import {
  Filtros,
  SIN_FILTROS,
  aplicarFiltros,
  chipsDe,
  enRango,
  numeroDeTexto,
  numeroInicial,
  opcionesDe,
  ordenarPor,
  rangoDeTextos,
  sinChip,
} from './filtros';

describe('numeroDeTexto', () => {
  // Trailing separators are cut before anything else, so "1." reads as 1. In "1.250,75" the last
  // comma splits the text: the whole part joins to 1250 and 75 becomes the decimals. NaN is
  // already a number, so it is refused before any text is read.
  it.each<[unknown, number | undefined]>([
    ['1.250', 1250],
    ['1.620.000', 1620000],
    ['2,5', 2.5],
    ['2.65', 2.65],
    ['2.5', 2.5],
    ['1.250,75', 1250.75],
    ['U$S 2.500', 2500],
    ['U$S 180 por hectárea y año', 180],
    ['350 kg', 350],
    ['540 hás', 540],
    ['0', 0],
    ['1.', 1],
    [12, 12],
    ['', undefined],
    ['   ', undefined],
    ['sin precio', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %j', (texto, n) => {
    expect(numeroDeTexto(texto)).toBe(n);
  });
});

describe('numeroInicial', () => {
  // "2.5 toneladas" does start with a number, but 2.5 fails the whole-number check; "1.250" passes
  // because its dot is resolved as thousands first.
  it.each<[unknown, number | undefined]>([
    ['30 Terneros Hereford', 30],
    ['  8 Caballos Criollos', 8],
    ['1.250 Corderos', 1250],
    ['Toro Braford PI', undefined],
    ['2.5 toneladas', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j starts with %j', (titulo, n) => {
    expect(numeroInicial(titulo)).toBe(n);
  });
});

describe('rangoDeTextos', () => {
  // Inside, a blank end is null and an unreadable one undefined, which separates an open end from
  // an error. "10 kg" and "-3" fail although they contain digits, since the whole trimmed text
  // must be digits, dots and commas.
  it.each<[string, string, ReturnType<typeof rangoDeTextos>]>([
    ['', '', {}],
    [' ', '', {}],
    ['10', '', { rango: { desde: 10 } }],
    ['', '1.250', { rango: { hasta: 1250 } }],
    ['2,5', '2.65', { rango: { desde: 2.5, hasta: 2.65 } }],
    ['5', '5', { rango: { desde: 5, hasta: 5 } }],
    ['0', '', { rango: { desde: 0 } }],
    ['50', '10', { error: 'rango' }],
    ['diez', '', { error: 'numero' }],
    ['', '-3', { error: 'numero' }],
    ['10 kg', '', { error: 'numero' }],
  ])('from %j to %j', (desde, hasta, esperado) => {
    expect(rangoDeTextos(desde, hasta)).toEqual(esperado);
  });
});

describe('enRango', () => {
  // With no range even a missing value passes; zero counts as a real bound, not as an open end.
  it.each<[number | undefined, Parameters<typeof enRango>[1], boolean]>([
    [5, undefined, true],
    [undefined, undefined, true],
    [undefined, { desde: 1 }, false],
    [10, { desde: 10 }, true],
    [9.99, { desde: 10 }, false],
    [20, { hasta: 20 }, true],
    [20.01, { hasta: 20 }, false],
    [15, { desde: 10, hasta: 20 }, true],
    [0, { desde: 0, hasta: 0 }, true],
  ])('%j in %j is %j', (n, r, pasa) => {
    expect(enRango(n, r)).toBe(pasa);
  });
});

describe('opcionesDe', () => {
  it('merges spellings that differ in case and accents, leaves blanks out and sorts in Spanish', () => {
    const rows = [
      { d: 'Tacuarembó' },
      { d: 'tacuarembo' },
      { d: 'Ñeembucú' },
      { d: 'Nueva Palmira' },
      { d: 'Ávila' },
      { d: 'Zapicán' },
      { d: '' },
      { d: undefined },
      { d: '  Durazno ' },
    ];
    // "Tacuarembó" wins over "tacuarembo" because it is met first. Spanish order puts Ñ after the
    // whole of N, while Á sorts as a plain A.
    expect(opcionesDe(rows, (r) => [r.d])).toEqual([
      'Ávila',
      'Durazno',
      'Nueva Palmira',
      'Ñeembucú',
      'Tacuarembó',
      'Zapicán',
    ]);
  });
});

describe('ordenarPor', () => {
  const rows = [{ id: 1, n: 30 }, { id: 2 }, { id: 3, n: 10 }, { id: 4, n: 30 }, { id: 5 }, { id: 6, n: 0 }];
  // Rows 1 and 4 tie at 30 and stay 1, 4 both ways: the direction multiplies only the difference
  // in value, not the position that breaks ties. Reversing the ascending list would give 4, 1.
  it.each<[1 | -1, number[]]>([
    [1, [6, 3, 1, 4, 2, 5]],
    [-1, [1, 4, 3, 6, 2, 5]],
  ])('direction %j keeps ties in order and rows without a value last', (sentido, ids) => {
    expect(ordenarPor(rows, (r) => r.n, sentido).map((r) => r.id)).toEqual(ids);
  });
});

describe('aplicarFiltros, chips and their removal', () => {
  const rows = [
    { id: 1, dpto: 'Tacuarembó', precio: 100 },
    { id: 2, dpto: 'Durazno', precio: 300 },
    { id: 3, dpto: 'Tacuarembo', precio: 200 },
    { id: 4, dpto: 'Tacuarembó' },
  ];
  // Choices must be given already in search form, because only the chosen option is converted
  // before the exact comparison.
  const datos = (r: (typeof rows)[number]) => ({
    elegidos: { dpto: [r.dpto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()] },
    numeros: { precio: r.precio },
  });
  const descripcion = {
    elecciones: [{ campo: 'dpto', etiqueta: 'Departamento', opciones: [] }],
    rangos: [{ campo: 'precio', etiqueta: 'Precio', unidad: 'kg' }],
    ordenes: [
      { valor: '', texto: 'Más recientes' },
      { valor: 'precio-desc', texto: 'Mayor precio' },
    ],
  };
  // The choice keeps rows 1, 3 and 4; the range then drops row 1 (100 is below 150) and row 4 (no
  // price), leaving row 3.
  const f: Filtros = {
    elegidos: { dpto: 'Tacuarembó' },
    rangos: { precio: { desde: 150 } },
    orden: 'precio-desc',
  };

  it('no filters hand back the same list', () => {
    // Checks identity, not just equal content: the early return makes no copy.
    expect(aplicarFiltros(rows, SIN_FILTROS, datos)).toBe(rows);
  });

  it.each<[string, Filtros, number[]]>([
    ['a choice, whatever its accents', { ...SIN_FILTROS, elegidos: { dpto: 'tacuarembo' } }, [1, 3, 4]],
    [
      'a range drops the rows without the value',
      { ...SIN_FILTROS, rangos: { precio: { hasta: 250 } } },
      [1, 3],
    ],
    [
      'a sort alone keeps every row, missing values last',
      { ...SIN_FILTROS, orden: 'precio-asc' },
      [1, 3, 2, 4],
    ],
    ['all together', f, [3]],
    ['a choice nobody holds', { ...SIN_FILTROS, elegidos: { dpto: 'Rocha' } }, []],
  ])('%s', (_, filtros, ids) => {
    expect(aplicarFiltros(rows, filtros, datos).map((r) => r.id)).toEqual(ids);
  });

  it('shows each chosen filter as a chip and removing one widens only that one', () => {
    expect(chipsDe(descripcion, f)).toEqual([
      { clave: 'e:dpto', texto: 'Departamento: Tacuarembó' },
      { clave: 'r:precio', texto: 'Precio desde 150 kg' },
      { clave: 'orden', texto: 'Mayor precio' },
    ]);
    // The ends are upside down on purpose of formatting alone: chips write a range as held, and
    // the order is checked only where the texts are read.
    expect(chipsDe(descripcion, { ...SIN_FILTROS, rangos: { precio: { desde: 1250, hasta: 2.5 } } })).toEqual(
      [{ clave: 'r:precio', texto: 'Precio 1.250 kg a 2,5 kg' }],
    );
    // The field's key itself goes, which matters because hayFiltros counts keys.
    expect(sinChip(f, 'e:dpto')).toEqual({ ...f, elegidos: {} });
    expect(sinChip(f, 'r:precio')).toEqual({ ...f, rangos: {} });
    expect(sinChip(f, 'orden')).toEqual({ ...f, orden: '' });
    // The empty sort matches "Más recientes" in the description, yet it must not produce a chip.
    expect(chipsDe(descripcion, SIN_FILTROS)).toEqual([]);
  });
});
