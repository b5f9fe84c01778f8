/*
 * Checks the pure functions behind the user's own lots screen, with plain objects and no Angular
 * set-up. Published lots go from a server answer through lotesDe and publicadosDeTab to
 * buscarEnTab; kept lots go from a stored row through loteSinCargar to the functions that give
 * their heading, place and files. Much of the input is deliberately malformed, because server
 * answers and saved forms are only typed, not guaranteed. Results are mostly compared as id lists,
 * which check selection and order together.
 */
import { Oferta } from '../../records/oferta';
import {
  EntradaMisLotes,
  archivosDelLote,
  buscarEnTab,
  localidadSinCargar,
  loteSinCargar,
  lotesDe,
  publicadosDeTab,
  tituloSinCargar,
} from './entradas';

/**
 * The extra fields are spread last, so a test can replace the default state '1', even with
 * undefined.
 */
const lote = (id: number, extra: Partial<Oferta> = {}): Oferta => ({ id, status_code: '1', ...extra });

const ids = (entradas: readonly EntradaMisLotes[]) => entradas.map((e) => e.lote.id);

describe('the tabs of published lots', () => {
  const lotes: Oferta[] = [
    lote(1),
    lote(2, { status_code: '2' }),
    lote(3, { status_code: '3' }),
    lote(4, { status_code: '4' }),
    lote(5, { status_code: '1' }),
    // Codes are texts: a number of the same value, a padded text or no code fall in no tab.
    { id: 6, status_code: 1 as unknown as string },
    lote(7, { status_code: ' 3' }),
    lote(8, { status_code: undefined }),
  ];

  it.each([
    ['publicados', [1, 5]],
    ['vendidos', [3]],
    ['eliminados', [4]],
  ] as const)('%s lists the lots of its state, in the order received', (tab, expected) => {
    expect(ids(publicadosDeTab(lotes, tab))).toEqual(expected);
  });

  it('lists a lot in negotiation in no tab', () => {
    // Joins the lists of the three tabs, so one check covers them all; state '2' has no entry in
    // the table of tab codes.
    const tabs = (['publicados', 'vendidos', 'eliminados'] as const).flatMap((t) =>
      ids(publicadosDeTab(lotes, t)),
    );
    expect(tabs).not.toContain(2);
  });

  it('keeps only records with an id from an answer', () => {
    const answer = [lote(1), null, 'x', { titulo: 'sin id' }, lote(2)] as unknown as Oferta[];
    // An id is tested by comparing it with itself through mismoId, which fails for the record
    // without one; null and 'x' are not records at all.
    expect(lotesDe(answer).map((l) => l.id)).toEqual([1, 2]);
    expect(lotesDe({ error: 'no' } as unknown as Oferta[])).toEqual([]);
    expect(lotesDe(null)).toEqual([]);
  });
});

describe('the search of a tab', () => {
  // Lot 2 carries "Hereford" in its term and lot 1 a price, two fields outside the search, so a
  // hit on either would show up as an extra id. Lot 3 has no breed, which must not break the
  // search.
  const tab = publicadosDeTab(
    [
      lote(1, { titulo: 'Terneros', raza: 'hereford', dpto: 'Tacuarembó', precio: '2.65' }),
      lote(2, { titulo: '30 Vacas', raza: 'Aberdeen Angus', categoria: 'Vacas de cría', plazo: 'Hereford' }),
      lote(3, { titulo: 'Toro PI', dpto: 'Durazno', categoria: 'Toros PI', raza: undefined }),
      lote(4, { titulo: 'Toro Hereford PI', dpto: 'Florida' }),
    ],
    'publicados',
  );

  it.each([
    ['an empty search keeps the whole tab', '', [1, 2, 3, 4]],
    ['an absent search keeps the whole tab', undefined, [1, 2, 3, 4]],
    ['capitals find a breed in lower case, in tab order', 'HEREFORD', [1, 4]],
    ['the department', 'durazno', [3]],
    ['the category', 'de cría', [2]],
    ['the category typed without its accent', 'DE CRIA', [2]],
    ['the department typed without its accent', 'tacuarembo', [1]],
    ['a blank search keeps the whole tab', '  ', [1, 2, 3, 4]],
    ['part of a word of the title', 'ner', [1]],
    ['a match in any one of the fields', 'toro', [3, 4]],
    ['not the price', '2.65', []],
    ['not the term', 'Hereford', [1, 4]],
    ['nothing', 'Braford', []],
  ])('%s', (_case, termino, expected) => {
    // Search text and field go through the same paraBuscar, so "DE CRIA" finds "Vacas de cría",
    // and a blank search becomes empty and returns the tab untouched.
    expect(ids(buscarEnTab(tab, termino))).toEqual(expected);
  });

  it('never narrows the unsent lots', () => {
    const sinCargar: EntradaMisLotes[] = [
      { tipo: 'sin cargar', lote: { id: 1, categoria_padre: 'Invernada' } },
    ];
    expect(buscarEnTab(sinCargar, '')).toEqual(sinCargar);
    // A non-empty search lets only published entries through, so this one drops out although its
    // parent category is the very word; the page does not call the search for the unsent tab.
    expect(buscarEnTab(sinCargar, 'Invernada')).toEqual([]);
  });
});

describe('a lot kept on the device', () => {
  const fila = (id: number, campos: unknown) => ({ id, data: JSON.stringify(campos) });

  it('is headed by its row id, number of animals and parent category, with single spaces', () => {
    const l = loteSinCargar(fila(7, { cantidad: 20, categoria_padre: 'Invernada' }));
    expect(tituloSinCargar(l)).toBe('#7 20 Invernada');
    expect(tituloSinCargar(loteSinCargar(fila(8, { cantidad: '5', categoria_padre: 'Cría' })))).toBe(
      '#8 5 Cría',
    );
  });

  it('takes the id of its row over any id in its form', () => {
    // The row's id is written after the form's fields and so replaces the 99; deletion and the
    // draft's key depend on the row's number.
    expect(loteSinCargar(fila(3, { id: 99, cantidad: 1 })).id).toBe(3);
  });

  it.each([
    ['a form that is not JSON', '{"cantidad": 2'],
    ['a form that is a list', '[1, 2]'],
    ['a form that is null', 'null'],
  ])('still gives an entry, with its id only, from %s', (_case, data) => {
    // The row is built by hand because fila would always produce valid JSON. The list and null do
    // parse, so they are turned away by the shape check and not by the catch.
    const l = loteSinCargar({ id: 4, data });
    expect(l).toEqual({ id: 4 });
    // Both missing fields become empty text while their separating spaces stay, hence the two
    // spaces after the number.
    expect(tituloSinCargar(l)).toBe('#4  ');
    expect(localidadSinCargar(l)).toBe('');
  });

  it.each([
    ['the whole locality', { id: 12, localidad_nombre: 'Paso de los Toros' }, 'Paso de los Toros'],
    ['only its id', 12, ''],
    ['only its id as text', '12', ''],
    ['none', '', ''],
    ['a locality without name', { id: 12 }, ''],
  ])('shows the locality name for %s', (_case, localidad, expected) => {
    // Only an object can carry a name; an id alone, as number or text, gives an empty line instead
    // of showing the number.
    expect(localidadSinCargar(loteSinCargar(fila(1, { localidad })))).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'its slots, in order, empty ones and other fields left out',
      {
        imagen_local_1: 'file:///medios/a.jpg',
        imagen_local_2: '',
        video_local_1: 'file:///medios/v.mp4',
        video_local_thumb_1: 'file:///medios/t.jpg',
        observaciones: 'file:///medios/no-es-una-ranura.jpg',
      },
      ['file:///medios/a.jpg', 'file:///medios/v.mp4', 'file:///medios/t.jpg'],
    ],
    [
      'slots of a form written by hand or by an older app',
      {
        imagen_local_1: 12,
        imagen_local_2: null,
        imagen_local_3: ['x'],
        video_local_2: 'http://s.test/v.mp4',
      },
      [],
    ],
    ['a form that could not be read', {}, []],
  ])('holds the device files of %s', (_case, campos, expected) => {
    // The order comes from the slot lists, photographs, then videos, then thumbnails, and not from
    // the form. Numbers, null, lists, empty texts and server addresses are dropped, and a path in
    // a field that is no slot is never looked at.
    expect(archivosDelLote(loteSinCargar(fila(1, campos)))).toEqual(expected);
  });
});
