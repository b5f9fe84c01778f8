/*
 * Runs the listing search over one fixed list and compares the ids that remain, in order. The
 * cases cover letter case, accents, spacing, parts of words and the fields searched, then the
 * cleared search and fields that hold no text.
 */
import { Inmueble } from '../../records/inmueble';
import { filtrarInmuebles } from './buscar';

/**
 * The id '4' is text while the others are numbers, and the expected lists must write it the same
 * way because toEqual does not convert. Rows 5 and 6 lack an operation and a title.
 */
const LISTA: Inmueble[] = [
  { id: 1, titulo: 'Campo ganadero sobre ruta 26', operacion: 'Venta', tipo: 'Campo', dpto: 'Tacuarembó' },
  {
    id: 2,
    titulo: 'Chacra con casa y monte frutal',
    operacion: 'Alquiler',
    tipo: 'Chacra',
    dpto: 'Canelones',
  },
  { id: 3, titulo: 'Fracción agrícola', operacion: 'Arrendamiento', tipo: 'Terreno', dpto: 'Río Negro' },
  { id: '4', titulo: 'Casa de campo', operacion: 'Venta', tipo: 'Casa', dpto: 'Lavalleja' },
  { id: 5, titulo: 'Local sobre la plaza', tipo: 'Local Comercial', dpto: 'Durazno' },
  { id: 6, operacion: 'Alquiler', tipo: 'Apartamento', dpto: 'Maldonado' },
];

const ids = (busqueda: string) => filtrarInmuebles(LISTA, busqueda).map((i) => i.id);

describe('searching the listings', () => {
  // "rend" is found inside "Arrendamiento"; "campo" finds row '4' through its title alone, since
  // its kind is "Casa".
  it.each<[string, string, readonly (number | string)[]]>([
    ['an operation typed in lower case', 'venta', [1, '4']],
    ['an operation in capitals', 'ALQUILER', [2, 6]],
    ['a kind, also found in titles and departments', 'campo', [1, '4']],
    ['a kind of two words', 'local comercial', [5]],
    ['a department', 'río negro', [3]],
    ['part of a word anywhere', 'rend', [3]],
    ['a word written without its accent', 'rio negro', [3]],
    ['a word given an accent it lacks', 'canelónes', [2]],
    ['spaces run together', 'rio   NEGRO ', [3]],
    ['nothing that matches', 'estancia', []],
    ['a listing that lacks the other fields still matches by one', 'apartamento', [6]],
  ])('by %s: "%s"', (_what, busqueda, expected) => {
    expect(ids(busqueda)).toEqual(expected);
  });

  it('shows the whole list again, in its order, when the text is cleared', () => {
    // toBe asks for the very same array, so returning a copy would fail.
    expect(filtrarInmuebles(LISTA, '')).toBe(LISTA);
  });

  it('never matches on a field that is absent or not text', () => {
    // Turning these values into text blindly would give "null" and "0", and both searches would
    // then match.
    const raros = [{ id: 7, titulo: null, dpto: 0, operacion: undefined }] as unknown as Inmueble[];
    expect(filtrarInmuebles(raros, 'null')).toEqual([]);
    expect(filtrarInmuebles(raros, '0')).toEqual([]);
  });
});
