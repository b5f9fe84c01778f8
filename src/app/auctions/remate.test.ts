/*
 * Checks the auction rules as plain function calls: small hand-built records go in, and the
 * returned lots, flags or texts are compared, with no Angular set-up. The first group attaches
 * offers to a shared list of lots, so it also relies on those lots never being changed. The block
 * tests start from one complete record and override single fields, which ties each hidden block to
 * one cause. Where the day matters, a fixed "today" is passed in, so results don't depend on when
 * the tests run. The remaining groups cover texts built from partial records and the test of what
 * counts as an auction.
 */
import { LoteRemate, Preoferta, Remate } from '../records/remate';
import {
  asignarPreofertas,
  bloquesRemate,
  diaDelRemate,
  enVivoAhora,
  enlaceRemate,
  fechaRemate,
  pesoYDepartamento,
  remateDe,
} from './remate';

/**
 * The middle id is text while the others are numbers, so every match made against this list also
 * exercises comparison by value. The list is shared by the whole group and must stay unmodified.
 */
const lotes: LoteRemate[] = [
  { id: 101, cantidad: 40, categoria: 'Terneros' },
  { id: '102', cantidad: 25, categoria: 'Vaquillonas' },
  { id: 103, cantidad: 12, categoria: 'Vacas de invernada' },
];

/**
 * Reads just the offered price. A lot without an offer and an index past the end both give
 * undefined, so length matters in the comparisons below.
 */
const bidOf = (lote: LoteRemate | undefined) => lote?.current_bid?.preofer;

describe('accepted pre-auction offers on the lots of an auction', () => {
  // Lot 101 has three offers and gets none: one differs in case, one has a trailing space, one is
  // pending. The comparison neither trims nor folds case, so only lot 103 ends up with a price.
  it('attaches only offers whose status is exactly "Aceptada"', () => {
    const precios: Preoferta[] = [
      { id: 101, preofer_status: 'aceptada', moneda: 'U$S', preofer: '1.90' },
      { id: 101, preofer_status: 'Aceptada ', moneda: 'U$S', preofer: '1.95' },
      { id: 101, preofer_status: 'Pendiente', moneda: 'U$S', preofer: '2.00' },
      { id: 103, preofer_status: 'Aceptada', moneda: '$', preofer: '950' },
    ];
    const result = asignarPreofertas(lotes, precios);
    expect(result.map(bidOf)).toEqual([undefined, undefined, '950']);
    // The whole offer record is attached, not just its price, so the currency travels with the
    // amount.
    expect(result[2]?.current_bid?.moneda).toBe('$');
  });

  // Text "101" has to find the number 101, and the number 102 the text "102". The offer with a
  // null id must land on no lot, so 9.99 appears nowhere.
  it('matches ids by value, a number and its text alike', () => {
    const precios: Preoferta[] = [
      { id: '101', preofer_status: 'Aceptada', moneda: 'U$S', preofer: '2.10' },
      { id: 102, preofer_status: 'Aceptada', moneda: 'U$S', preofer: '1.85' },
      { id: null, preofer_status: 'Aceptada', moneda: 'U$S', preofer: '9.99' },
    ];
    expect(asignarPreofertas(lotes, precios).map(bidOf)).toEqual(['2.10', '1.85', undefined]);
  });

  // Position decides, not price: 1.80 is taken first, 2.50 is dropped by its status before
  // matching, and 1.92 then overwrites 1.80.
  it('lets the last accepted offer for a lot win', () => {
    const precios: Preoferta[] = [
      { id: 101, preofer_status: 'Aceptada', moneda: 'U$S', preofer: '1.80' },
      { id: 101, preofer_status: 'Rechazada', moneda: 'U$S', preofer: '2.50' },
      { id: '101', preofer_status: 'Aceptada', moneda: 'U$S', preofer: '1.92' },
    ];
    expect(bidOf(asignarPreofertas(lotes, precios)[0])).toBe('1.92');
  });

  it('keeps the order of the lots and leaves the server records untouched', () => {
    const precios: Preoferta[] = [{ id: 102, preofer_status: 'Aceptada', moneda: 'U$S', preofer: '1.7' }];
    const result = asignarPreofertas(lotes, precios);
    expect(result.map((l) => l.id)).toEqual([101, '102', 103]);
    // The result's second lot carries the offer, yet the input lot doesn't: a matched lot is
    // copied before `current_bid` is added. Writing to the original would leak offers into the
    // other tests.
    expect(lotes[1]?.current_bid).toBeUndefined();
  });

  // Five entries go in and three come out, so null and the stray text are dropped rather than
  // passed along as empty lots. The casts are needed because the types don't admit such entries.
  it('leaves out entries that are not records', () => {
    const conHuecos = [null, ...lotes, 'x'] as unknown as LoteRemate[];
    const precios = [null, { id: 103, preofer_status: 'Aceptada', preofer: '950' }] as unknown as Preoferta[];
    expect(asignarPreofertas(conHuecos, precios).map(bidOf)).toEqual([undefined, undefined, '950']);
  });

  it('reads absent lists as empty', () => {
    expect(asignarPreofertas(undefined, undefined)).toEqual([]);
    expect(asignarPreofertas(null, null)).toEqual([]);
    expect(asignarPreofertas(lotes, null).map(bidOf)).toEqual([undefined, undefined, undefined]);
  });
});

describe('blocks of the auction detail', () => {
  // Carries neither `fecha` nor `dia`, so its day can't be read and it counts as still to come.
  // That keeps `ofrecerLote` true whatever the date on the machine running the tests.
  const completo: Remate = {
    tipo: 'Feria',
    r_img: 'demo/remate.jpg',
    r_descripcion: 'Ganado general',
    r_streaming: '1',
    r_stream_web: 'https://vivo.example.uy',
    r_catalogo: 'https://example.uy/catalogo.pdf',
    r_cantidad_vacunos: '1200',
    r_cantidad_ovinos: 300,
    r_cierre_inscrip: '10 de marzo',
    promedios: [{ categoria: 'Terneros' }],
    images: [{ path: 'a.jpg' }],
    videos: [{ link: 'https://video.example.uy/1' }],
    r_audio: 'demo/remate.mp3',
  };

  it('shows every block of a complete record', () => {
    // Goes over all returned flags, so a block added later also needs content in `completo` for
    // this to pass.
    expect(Object.values(bloquesRemate(completo)).every(Boolean)).toBe(true);
  });

  // Each row gives a name, the fields to override and the flag that must turn false. The live
  // block needs both its flag and its address, so each is taken away in turn; a list holding only
  // null must count as empty.
  it.each<[string, Remate, keyof ReturnType<typeof bloquesRemate>]>([
    ['live broadcast without its address', { r_streaming: '1', r_stream_web: '' }, 'enVivo'],
    ['live address without the broadcast flag', { r_streaming: 0, r_stream_web: 'https://v.uy' }, 'enVivo'],
    [
      'live address with the broadcast flag off as text',
      { r_streaming: '0', r_stream_web: 'https://v.uy' },
      'enVivo',
    ],
    ['empty averages', { promedios: [] }, 'promedios'],
    ['absent averages', { promedios: null }, 'promedios'],
    ['absent pictures', { images: undefined }, 'imagenes'],
    ['absent videos', { videos: null }, 'videos'],
    ['averages with no records in them', { promedios: [null] as unknown as [] }, 'promedios'],
    ['no head of cattle', { r_cantidad_vacunos: 0 }, 'vacunos'],
    ['no sheep', { r_cantidad_ovinos: '' }, 'ovinos'],
    ['no closing date', { r_cierre_inscrip: '' }, 'cierre'],
    ['no catalogue', { r_catalogo: '' }, 'catalogo'],
    ['a catalogue that runs a script', { r_catalogo: 'javascript:alert(1)' }, 'catalogo'],
    ['a catalogue on a file server', { r_catalogo: 'ftp://example.uy/catalogo.pdf' }, 'catalogo'],
    ['a catalogue of an app scheme', { r_catalogo: 'intent://catalogo#Intent;end' }, 'catalogo'],
    ['a catalogue that is no address', { r_catalogo: 'catalogo.pdf' }, 'catalogo'],
    ['no audio', { r_audio: undefined }, 'audio'],
  ])('hides the block for %s', (_name, cambios, bloque) => {
    // The changes are spread last, so even an explicit undefined replaces the complete record's
    // value.
    expect(bloquesRemate({ ...completo, ...cambios })[bloque]).toBe(false);
  });

  // No day is given, which counts as coming, so the type alone decides here. Case and trailing
  // spaces matter: "feria" and "Caballos " are refused.
  it.each([
    ['Feria', true],
    ['Caballos', true],
    ['feria', false],
    ['Caballos ', false],
    ['Pantalla', false],
    [undefined, false],
  ])('offers a lot for the type %s: %s', (tipo, shown) => {
    expect(bloquesRemate({ tipo }).ofrecerLote).toBe(shown);
  });

  describe('only for auctions still to come', () => {
    // Months count from zero, so 3 is April. The late hour shows that whole local days are
    // compared: at UTC-3 this moment is already 18 April in UTC, and a UTC reading would wrongly
    // rule out an auction of the 17th.
    const hoy = new Date(2027, 3, 17, 23, 30); // 17 April 2027, late in the day
    // Days are compared as "YYYY-MM-DD" text, so "2027-04-16" sorts before "2027-04-17" and is
    // refused. When both fields are present `fecha` wins, even if `dia` would still allow the
    // offer.
    it.each<[string, Remate, boolean]>([
      ['an auction of today', { fecha: '2027-04-17' }, true],
      ['an auction of tomorrow', { fecha: '2027-04-18' }, true],
      ['an auction of next year', { fecha: '2028-01-02' }, true],
      ['an auction of yesterday', { fecha: '2027-04-16' }, false],
      ['an auction long past', { fecha: '2025-10-18' }, false],
      ['a past day written for reading', { dia: 'Viernes 16/04/2027' }, false],
      ['a coming day written for reading', { dia: 'Sábado 17/04/2027' }, true],
      ['the date before the written day', { fecha: '2027-04-16', dia: 'Sábado 17/04/2027' }, false],
      ['an auction whose day cannot be read', { dia: 'a confirmar' }, true],
    ])('%s: offered %s', (_name, fechas, shown) => {
      expect(bloquesRemate({ tipo: 'Feria', ...fechas }, hoy).ofrecerLote).toBe(shown);
    });

    // The written form is day first, and 7/4/2027 must be padded to 2027-04-07 or the text
    // comparison of days would break. A time after the date is ignored; a written day without a
    // year gives null.
    it.each<[Remate, string | null]>([
      [{ fecha: '2027-04-17' }, '2027-04-17'],
      [{ fecha: '2027-04-17 14:00:00' }, '2027-04-17'],
      [{ dia: 'Sábado 7/4/2027' }, '2027-04-07'],
      [{ dia: 'Sábado 17 de abril' }, null],
      [{}, null],
    ])('reads the day of %j as %s', (remate, dia) => {
      expect(diaDelRemate(remate)).toBe(dia);
    });
  });

  // An unreadable day would count as coming, but the missing type already rules out offering a
  // lot.
  it('shows nothing optional before a record has arrived', () => {
    expect(Object.values(bloquesRemate(undefined)).some(Boolean)).toBe(false);
  });
});

describe('the live badge of an auction row', () => {
  it.each<[Remate['streaming'], boolean]>([
    ['1', true],
    ['0', false],
    [1, true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('streaming %j: badge %s', (streaming, shown) => {
    expect(enVivoAhora({ streaming })).toBe(shown);
  });
});

describe('texts built from the auction', () => {
  it('writes the date from its three parts and the shared link from the firm site and id', () => {
    const remate: Remate = {
      r_id: 12,
      r_date: { str_day: 'Sábado', day: 14, month: 'marzo' },
      empresa_web: 'https://www.camposdeleste.com.uy',
    };
    expect(fechaRemate(remate)).toBe('Sábado 14 de marzo');
    expect(enlaceRemate(remate)).toBe('https://www.camposdeleste.com.uy/remate/12');
  });
});

describe('texts built from an incomplete record', () => {
  // Joining text appears only between parts that exist: without a day name "14" stands alone
  // before " de ", and with only the month there is no " de " at all.
  it.each<[string, Remate['r_date'], string]>([
    ['a full date', { str_day: 'Sábado', day: 14, month: 'marzo' }, 'Sábado 14 de marzo'],
    ['no day name', { day: '14', month: 'marzo' }, '14 de marzo'],
    ['no month', { str_day: 'Sábado', day: 14 }, 'Sábado 14'],
    ['only the month', { month: 'marzo' }, 'marzo'],
    ['no date parts', {}, ''],
    ['no date', undefined, ''],
  ])('the heading of %s', (_name, r_date, heading) => {
    expect(fechaRemate({ r_date })).toBe(heading);
  });

  // " kg" belongs to the weight and " - " to the pair, so a lot lacking both gives an empty text
  // instead of a bare unit or dash.
  it.each<[LoteRemate, string]>([
    [{ peso: 420, dpto: 'Durazno' }, '420 kg - Durazno'],
    [{ peso: '380' }, '380 kg'],
    [{ dpto: 'Florida' }, 'Florida'],
    [{ peso: null, dpto: '' }, ''],
  ])('the weight line of %j is %j', (lote, linea) => {
    expect(pesoYDepartamento(lote)).toBe(linea);
  });

  // Either `r_id` or `id` is enough, as a number or as text that isn't blank. A list is refused
  // even when the record inside it has an id.
  it.each<[string, unknown, boolean]>([
    ['the full form', { r_id: 7, nombre: 'Remate' }, true],
    ['an id as text', { r_id: '7' }, true],
    ['the list form', { id: 7 }, true],
    ['a record without id', { nombre: 'Remate' }, false],
    ['an empty id', { r_id: ' ' }, false],
    ['a list', [{ r_id: 7 }], false],
    ['nothing', null, false],
  ])('%s is an auction: %s', (_name, answer, found) => {
    expect(remateDe(answer) !== undefined).toBe(found);
  });
});
