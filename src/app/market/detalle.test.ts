/*
 * Checks the lot detail's rules as plain functions, without drawing a screen: a partial lot,
 * settings or reader is laid over a small default and the result compared with a table. The first
 * group covers which blocks show; the others cover pre-bids and the current bid, the owner's
 * buttons, route ids and answers, video files, and small conversions. Several rows send numbers
 * where the types say text, because the rules must read both alike. The functions keep no state
 * between calls, so the rows can run in any order.
 */
import { Usuario } from '../records/usuario';
import { shippedEnvironment } from '../config/shipped';
import {
  AjustesOferta,
  Bloques,
  Lector,
  accionesDe,
  bloquesDe,
  canShowOfertaActions,
  esIdDeLote,
  loteDe,
  numeroDe,
  ofertaActual,
  preofertasVisibles,
  siguienteFormato,
  videosDeArchivo,
} from './detalle';
import { BidsDeLote, Oferta } from '../records/oferta';

/**
 * The two users differ in more than `es_staff`: that flag decides the sale information, while the
 * e-mail decides who owns a lot and who may see its bids.
 */
const cliente: Usuario = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: '0' };
const staff: Usuario = { id: 3, nombre: 'Rodrigo Sosa', email: 'staff@demo.uy', es_staff: '1' };
/**
 * The settings as shipped, so rows that pass no settings of their own depend on them. Contact,
 * map, bidding and viewing bids must be switched on there, or the rows expecting those blocks and
 * buttons fail; rows about a switched-off setting override just that one.
 */
const base = shippedEnvironment.oferta;
/**
 * One bid is enough for the pre-bids block, which asks for a non-empty list and does not look at
 * the bids' states.
 */
const conBids: BidsDeLote = { list: [{ id: 1, precio: '2.5', estado: 'Pendiente' }] };

describe('lot detail blocks', () => {
  // The middle three entries are partial: a row gives what differs from the defaults filled in by
  // the test below, and `expected` names just the blocks that the row is about.
  type Row = [
    name: string,
    oferta: Partial<Oferta>,
    ajustes: Partial<AjustesOferta>,
    lector: Partial<Lector>,
    bids: BidsDeLote | undefined,
    expected: Partial<Bloques>,
  ];
  // Some pairs differ in one detail that decides the result. A missing `r_id` still shows
  // pre-bids, while an explicit null hides them. Sale information looks at `sesion` and bidding at
  // `user`, so a row sets the one its block reads. Sold and negotiation are independent marks:
  // `vendido` "1" with state "2" shows both. A pedigree with only the dam shows nothing, as the
  // block needs the sire or a picture.
  const rows: Row[] = [
    [
      'a bare lot shows only title, attributes and map',
      {},
      {},
      {},
      undefined,
      {
        videoArchivo: false,
        videoEmbebido: false,
        animales: false,
        imagenes: false,
        vendido: false,
        negociacion: false,
        atributos: true,
        descripcion: false,
        fichas: false,
        arbol: false,
        contacto: false,
        ubicacion: true,
        ofertar: false,
        preofertas: false,
      },
    ],
    [
      'file and embedded videos by source',
      { video_fuente: 'youtube', video_fuente_2: 'ftp' },
      {},
      {},
      undefined,
      { videoArchivo: false, video2Archivo: true, videoEmbebido: true },
    ],
    [
      'a second video from the video service is never shown',
      { video_fuente_2: 'youtube' },
      {},
      {},
      undefined,
      { video2Archivo: false },
    ],
    [
      'lists that are present and non-empty',
      { images: [{ path: 'a.jpg' }], deps: [{ id: 1, rp: '12' }], files: [{ path: 'f.pdf' }] },
      {},
      {},
      undefined,
      { imagenes: true, animales: true, fichas: true },
    ],
    [
      'empty lists',
      { images: [], deps: [], files: [] },
      {},
      {},
      undefined,
      { imagenes: false, animales: false, fichas: false },
    ],
    [
      'the description format',
      { nro_ref: '1' },
      {},
      { formato: 'descripcion_detalle' },
      undefined,
      { atributos: false, descripcion: true },
    ],
    [
      'sold and in negotiation shows both marks',
      { vendido: '1', status_code: '2' },
      {},
      {},
      undefined,
      { vendido: true, negociacion: true },
    ],
    [
      'pedigree by sire only',
      { arbol: { padre: 'Toro' } },
      {},
      {},
      undefined,
      { arbol: true, arbolTabla: true, arbolImagen: false },
    ],
    [
      'pedigree by picture only',
      { arbol: { img: 'a.jpg' } },
      {},
      {},
      undefined,
      { arbol: true, arbolTabla: false, arbolImagen: true },
    ],
    ['pedigree with neither', { arbol: { madre: 'Vaca' } }, {}, {}, undefined, { arbol: false }],
    [
      'sale information to staff when switched on',
      { vendido: '1' },
      { enableInfoVenta: true },
      { sesion: staff },
      undefined,
      { infoVenta: true, vendido: true },
    ],
    [
      'a sold flag sent as the number 1 is read like the text',
      { vendido: 1 as unknown as string },
      { enableInfoVenta: true },
      { sesion: staff, user: staff },
      undefined,
      { infoVenta: true, vendido: true, ofertar: false },
    ],
    [
      'a sold flag "0" is not sold: no mark, no sale information',
      { vendido: '0' },
      { enableInfoVenta: true },
      { sesion: staff },
      undefined,
      { infoVenta: false, vendido: false },
    ],
    [
      'no sale information to a customer',
      { vendido: '1' },
      { enableInfoVenta: true },
      { sesion: cliente },
      undefined,
      { infoVenta: false },
    ],
    [
      'no sale information with the setting off',
      { vendido: '1' },
      { enableInfoVenta: false },
      { sesion: staff },
      undefined,
      { infoVenta: false },
    ],
    [
      'contact needs the staff name',
      { staff: { nombre: 'Rodrigo Sosa' } },
      {},
      {},
      undefined,
      { contacto: true },
    ],
    [
      'contact switched off',
      { staff: { nombre: 'Rodrigo Sosa' } },
      { enableInfoContacto: false },
      {},
      undefined,
      { contacto: false },
    ],
    ['map switched off', {}, { enableUbicacionMapa: false }, {}, undefined, { ubicacion: false }],
    [
      'bidding for a signed-in user on an unsold lot',
      { vendido: '0' },
      {},
      { user: cliente },
      undefined,
      { ofertar: true },
    ],
    ['no bidding for a guest', { vendido: '0' }, {}, { user: undefined }, undefined, { ofertar: false }],
    ['no bidding on a sold lot', { vendido: '1' }, {}, { user: cliente }, undefined, { ofertar: false }],
    [
      'bidding when sold is the number 0, read like the text',
      { vendido: 0 as unknown as string },
      {},
      { user: cliente },
      undefined,
      { ofertar: true },
    ],
    [
      'sold and available ("1" with state "1") is sold',
      { vendido: '1', status_code: '1' },
      {},
      { user: cliente },
      undefined,
      { vendido: true, negociacion: false, ofertar: false },
    ],
    [
      'a state code sent as a number is compared as its text',
      { status_code: 2 as unknown as string },
      {},
      {},
      undefined,
      { negociacion: true },
    ],
    [
      'no bidding with the setting off',
      { vendido: '0' },
      { enableOfertar: false },
      { user: cliente },
      undefined,
      { ofertar: false },
    ],
    ['pre-bids for a lot in an auction', { r_id: 4 }, {}, {}, conBids, { preofertas: true }],
    ['pre-bids when the record lacks r_id', {}, {}, {}, conBids, { preofertas: true }],
    ['no pre-bids for a lot for private sale', { r_id: null }, {}, {}, conBids, { preofertas: false }],
    ['no pre-bids with an empty list', { r_id: 4 }, {}, {}, { list: [] }, { preofertas: false }],
  ];

  it.each(rows)('%s', (_name, oferta, ajustes, lector, bids, expected) => {
    // The spreads come last so that a row's values win over the defaults: lot 7, the attributes
    // format and nobody signed in.
    const bloques = bloquesDe(
      { id: 7, ...oferta },
      { ...base, ...ajustes },
      { formato: 'atributos', user: undefined, sesion: undefined, ...lector },
      bids,
    );
    // A partial match: blocks that the row does not name are not checked, so a new block in
    // `Bloques` needs rows of its own.
    expect(bloques).toMatchObject(expected);
  });
});

describe('pre-bids', () => {
  it('leaves the rejected bids out and keeps the server order', () => {
    // The rejected bid sits in the middle, so the result [1, 3] shows both that it is dropped and
    // that the others keep their order.
    const list = [
      { id: 1, estado: 'Pendiente' },
      { id: 2, estado: 'Rechazada' },
      { id: 3, estado: 'Aceptada' },
    ];
    expect(preofertasVisibles({ list }).map((b) => b.id)).toEqual([1, 3]);
    // Undefined stands for a lot whose bids have not been given; the table then gets an empty list
    // instead of an error.
    expect(preofertasVisibles(undefined)).toEqual([]);
  });

  // The amount goes through `Number`: "2.8" and 3 are above 0 and show, "0" is not above 0, and
  // both "abc" and a missing price give NaN, which is not finite. A null `current` is turned away
  // before its price is read.
  it.each([
    [{ moneda: 'U$S', precio: '2.8' }, true],
    [{ moneda: 'U$S', precio: 3 }, true],
    [{ moneda: 'U$S', precio: '0' }, false],
    [{ moneda: 'U$S', precio: 'abc' }, false],
    [{ moneda: 'U$S' }, false],
    [null, false],
  ])('a current bid %j is shown: %s', (current, shown) => {
    expect(ofertaActual({ current, list: [] }) !== undefined).toBe(shown);
  });
});

describe('owner of the lot', () => {
  // Ownership is an exact comparison of e-mails, so a capital letter is enough to fail it and
  // being staff does not help. In the last row both e-mails are empty and therefore equal; only
  // the check for a non-empty contact keeps that user from becoming the owner.
  it.each([
    [
      'the publisher',
      { mail_contacto: 'publicador@demo.uy' },
      { ...cliente, email: 'publicador@demo.uy' },
      true,
    ],
    ['another user, even staff', { mail_contacto: 'publicador@demo.uy' }, staff, false],
    ['a guest', { mail_contacto: 'publicador@demo.uy' }, undefined, false],
    [
      'a different letter case',
      { mail_contacto: 'Publicador@demo.uy' },
      { ...cliente, email: 'publicador@demo.uy' },
      false,
    ],
    ['a lot without contact e-mail', { mail_contacto: '' }, { ...cliente, email: '' }, false],
  ])('%s', (_name, oferta, user, owner) => {
    expect(canShowOfertaActions({ id: 1, ...oferta }, user)).toBe(owner);
  });

  // The state buttons leave out the state the lot is already in: "1" hides `disponible`, "2" hides
  // `negociacion`, and "3" or "4" hides neither. `vender` follows the sold flag and not the code,
  // so a missing flag still offers the sale.
  it.each([
    ['available', { status_code: '1', vendido: '0' }, { vender: true, negociacion: true, disponible: false }],
    [
      'in negotiation',
      { status_code: '2', vendido: '0' },
      { vender: true, negociacion: false, disponible: true },
    ],
    [
      'sold state',
      { status_code: '3', vendido: '1' },
      { vender: false, negociacion: true, disponible: true },
    ],
    ['deleted state', { status_code: '4', vendido: '0' }, { negociacion: true, disponible: true }],
    [
      'with numbers for flag and code',
      { status_code: 2 as unknown as string, vendido: 0 as unknown as string },
      { vender: true, negociacion: false, disponible: true },
    ],
    ['without a sold flag', { status_code: '1' }, { vender: true }],
  ])('a lot %s offers the matching buttons and always removal', (_name, oferta, expected) => {
    // The user matters just for `verOfertas`, which these rows leave unchecked; the other buttons
    // come from the lot alone. Whether the menu may open at all is decided separately by
    // `canShowOfertaActions`.
    expect(accionesDe({ id: 1, ...oferta }, base, cliente)).toMatchObject({ ...expected, eliminar: true });
  });

  it('offers the bids only to the staff member in charge, when switched on', () => {
    // The person in charge is the one whose e-mail equals the lot's `staff.email`; `es_staff` is
    // not consulted.
    const oferta: Oferta = { id: 1, staff: { email: 'staff@demo.uy' } };
    expect(accionesDe(oferta, base, staff).verOfertas).toBe(true);
    expect(accionesDe(oferta, base, cliente).verOfertas).toBe(false);
    expect(accionesDe(oferta, { ...base, enableVerOfertas: false }, staff).verOfertas).toBe(false);
    // Two empty e-mails are equal, so without the non-empty check a lot with no staff e-mail would
    // show its bids to a user without one.
    expect(accionesDe({ id: 1, staff: { email: '' } }, base, { ...staff, email: '' }).verOfertas).toBe(false);
  });
});

describe('which lot a route names', () => {
  // Accepted ids consist of digits alone. "12abc", " 7" and "1.5" are there because a looser
  // numeric reading, such as `parseInt`, would let them through.
  it.each([
    ['7', true],
    ['1234', true],
    ['subir', false],
    ['abc', false],
    ['12abc', false],
    ['', false],
    [' 7', false],
    ['-3', false],
    ['1.5', false],
  ])('the id %j names a lot: %s', (id, named) => {
    expect(esIdDeLote(id)).toBe(named);
  });

  // An answer counts as a lot by its id, not by its other fields: a title alone is not enough. A
  // list is an object too, so it needs its own refusal even when its first entry is a good record.
  it.each([
    ['a record with a numeric id', { id: 7, titulo: 'Lote' }, true],
    ['a record with a text id', { id: '7' }, true],
    ['a record without id', { titulo: 'Lote' }, false],
    ['a record with an empty id', { id: '' }, false],
    ['nothing', null, false],
    ['a list', [{ id: 7 }], false],
    ['a text', 'No existe', false],
  ])('%s is a lot: %s', (_name, answer, found) => {
    expect(loteDe(answer) !== undefined).toBe(found);
  });
});

describe('video files', () => {
  // The two slots are judged separately by their source, so the result can hold the second video
  // without the first. In that row the remaining file moves to index 0, which means a position in
  // the list does not tell which slot it came from.
  it.each([
    [
      'both files',
      { video_fuente: 'ftp', video: 'a.mp4', video_fuente_2: 'ftp', video_2: 'b.mp4' },
      ['a.mp4', 'b.mp4'],
    ],
    [
      'only the second',
      { video_fuente: 'youtube', video: 'https://v/1', video_fuente_2: 'ftp', video_2: 'b.mp4' },
      ['b.mp4'],
    ],
    ['a second video from the video service', { video_fuente_2: 'youtube', video_2: 'https://v/2' }, []],
    ['none', {}, []],
  ])('%s', (_name, oferta, videos) => {
    expect(videosDeArchivo({ id: 1, ...oferta })).toEqual(videos);
  });
});

describe('small conversions', () => {
  it('switches the format both ways', () => {
    expect(siguienteFormato('atributos')).toBe('descripcion_detalle');
    expect(siguienteFormato('descripcion_detalle')).toBe('atributos');
  });

  // Blank text must give null and not 0, which is what `Number` makes of an empty string.
  // "1.900,50" is refused rather than guessed at, because `Number` accepts neither a decimal comma
  // nor a thousands mark.
  it.each([
    ['30', 30],
    ['2.65', 2.65],
    [' 12 ', 12],
    ['', null],
    [undefined, null],
    ['1.900,50', null],
  ])('reads %j as the number %j', (text, n) => {
    expect(numeroDe(text)).toBe(n);
  });
});
