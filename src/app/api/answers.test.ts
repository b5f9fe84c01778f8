/*
 * Pins what the API operations hand their callers when the server's answer does not have the
 * expected shape. A list operation gives a list of records whatever arrives, and a record
 * operation gives a record or null; the same rule is then followed into lists and records nested
 * inside. Everything runs through one helper that sends a given body to a fresh client and returns
 * what the subscriber got. Callers can therefore loop over a list without checking it first.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ANA, setup, verifyRequests } from '../testing/api-setup';
import { ApiService } from './api.service';

// Looks only at the client of the last answer, as the helper has replaced the earlier ones by
// then.
afterEach(verifyRequests);

describe('ApiService answer shapes', () => {
  type Row = [string, (api: ApiService) => Observable<unknown>];
  // prettier-ignore
  const lists: Row[] = [
    ['getRemates', (a) => a.getRemates()], ['getRematesAnteriores', (a) => a.getRematesAnteriores()],
    ['getRemateOfertasPrecios', (a) => a.getRemateOfertasPrecios(11)], ['getOfertas', (a) => a.getOfertas()],
    ['getOfertasPrivadas', (a) => a.getOfertasPrivadas()], ['getLotesARemate', (a) => a.getLotesARemate()],
    ['getMisLotes', (a) => a.getMisLotes()], ['getMisOfertasRealizadas', (a) => a.getMisOfertasRealizadas()],
    ['getMisOfertasRecibidas', (a) => a.getMisOfertasRecibidas()], ['getInmuebles', (a) => a.getInmuebles()],
    ['getPedidos', (a) => a.getPedidos()], ['getDepartamentos', (a) => a.getDepartamentos()],
    ['getLocalidades', (a) => a.getLocalidades(12)], ['getRazas', (a) => a.getRazas()],
    ['getCategorias', (a) => a.getCategorias()], ['getCategoriasPadre', (a) => a.getCategoriasPadre()],
    ['getAdvertisements', (a) => a.getAdvertisements()], ['getDatosUtiles', (a) => a.getDatosUtiles()],
    ['getLinks', (a) => a.getLinks()], ['getEmpresaStaff', (a) => a.getEmpresaStaff()],
  ];
  // prettier-ignore
  const records: Row[] = [
    ['getRemate', (a) => a.getRemate(11)], ['getOferta', (a) => a.getOferta(5)],
    ['getOfertaApp', (a) => a.getOfertaApp(5)], ['getOfertasLote', (a) => a.getOfertasLote(5)],
    ['getInmueble', (a) => a.getInmueble(31)], ['getProfileInfo', (a) => a.getProfileInfo('ana@example.uy')],
    ['login', (a) => a.login('ana@example.uy', 'x')], ['postInmueble', (a) => a.postInmueble(new FormData())],
    ['ofertaCambiarEstado', (a) => a.ofertaCambiarEstado(5, '2')],
  ];

  /** What the operation hands its caller when the server answers with this body. */
  function answered(call: (api: ApiService) => Observable<unknown>, body: string): unknown {
    // One fresh client per answer; the last one is checked for open requests after the test.
    TestBed.resetTestingModule();
    const { api, http } = setup({ user: ANA });
    // Differs from both an empty list and null, so an operation that completes without handing
    // anything over cannot pass for a right answer.
    let answer: unknown = 'nothing';
    call(api).subscribe((value) => (answer = value));
    // The view gets an empty body whatever is being tested, so that only the main answer carries
    // the shape under test.
    for (const req of http.match(() => true)) req.flush(req.request.url.endsWith('/view') ? '' : body);
    // Checked for each answer, because the next call resets the module and this client is then out
    // of reach.
    http.verify();
    return answer;
  }

  // An empty body, null, a record, a text and a number: each must end as an empty list, not as an
  // error or null.
  const notLists = ['', 'null', '{"text":"Sin datos"}', '"lista"', '7'];

  it.each(lists)('%s hands an empty list for an answer that is not a list', (_name, call) => {
    expect(notLists.map((body) => answered(call, body))).toEqual(notLists.map(() => []));
  });

  it.each(lists)('%s keeps the records of a list and leaves out what is not one', (_name, call) => {
    // Of the six entries two remain, in their order. The inner [2] goes although JavaScript calls
    // an array an object, and the id '3' stays a text: entries are filtered, not converted.
    expect(answered(call, '[{"id":1},null,"x",[2],7,{"id":"3"}]')).toEqual([{ id: 1 }, { id: '3' }]);
  });

  // A list is refused even when it holds exactly one good record; it is not unwrapped.
  const notRecords = ['', 'null', '[{"id":1}]', '"texto"', '7', 'true'];

  it.each(records)(
    '%s hands null for an answer that is not a record, and a record as it came',
    (_name, call) => {
      expect(notRecords.map((body) => answered(call, body))).toEqual(notRecords.map(() => null));
      // The field nombre is not declared by every one of these operations, yet it comes through:
      // fields are not picked out one by one.
      expect(answered(call, '{"id":5,"nombre":"x"}')).toEqual({ id: 5, nombre: 'x' });
    },
  );

  describe('lists and records inside a record', () => {
    // The record is here to show that it is not taken for a list of one entry.
    const wrongLists = ['"x"', '7', 'null', '{"a":1}', 'true'];
    // Each row: the call, a field that holds a list of records, a good entry.
    // prettier-ignore
    const recordLists: [string, (api: ApiService) => Observable<unknown>, string, object][] = [
      ['getOferta deps', (a) => a.getOferta(5), 'deps', { id: 1, rp: 'RP 1', video: 'v' }],
      ['getOferta images', (a) => a.getOferta(5), 'images', { path: 'p.jpg' }],
      ['getOferta files', (a) => a.getOferta(5), 'files', { path: 'f.pdf' }],
      ['getOferta atributos_app', (a) => a.getOferta(5), 'atributos_app', { label: 'Raza', value: 'Hereford' }],
      ['getOfertaApp raza', (a) => a.getOfertaApp(5), 'raza', { id: 2, nombre: 'Angus' }],
      ['getOfertaApp images', (a) => a.getOfertaApp(5), 'images', { thumb: 't.jpg', file_name: 't' }],
      ['getRemate detalle', (a) => a.getRemate(11), 'detalle', { id: 3 }],
      ['getRemate promedios', (a) => a.getRemate(11), 'promedios', { categoria: 'Terneros' }],
      ['getRemate images', (a) => a.getRemate(11), 'images', { path: 'r.jpg' }],
      ['getRemate videos', (a) => a.getRemate(11), 'videos', { link: 'l' }],
      ['getInmueble images', (a) => a.getInmueble(31), 'images', { thumb: 'i.jpg' }],
      ['getOfertasLote list', (a) => a.getOfertasLote(5), 'list', { id: 9, precio: '10' }],
      ['getOfertas images of a row', (a) => a.getOfertas(), 'images', { path: 'p.jpg' }],
      ['getRemates detalle of a row', (a) => a.getRemates(), 'detalle', { id: 3 }],
      ['getInmuebles images of a row', (a) => a.getInmuebles(), 'images', { thumb: 'i.jpg' }],
      ['getMisLotes deps of a row', (a) => a.getMisLotes(), 'deps', { id: 1, rp: 'RP 1' }],
      ['getCategorias campos_extra of a row', (a) => a.getCategorias(), 'campos_extra', { name: 'jaula' }],
    ];
    // List operations answer with rows, and the bodies below hold one row, so its first entry is
    // the record to look into.
    const inside = (answer: unknown) =>
      (Array.isArray(answer) ? answer[0] : answer) as Record<string, unknown>;
    // The end of the row's name decides the shape, so it is more than a label. With the value 7,
    // 'getOferta deps' gives {"id":1,"deps":7}, while 'getOfertas images of a row' gives
    // [{"id":1,"images":7}]. A new row for a list operation needs that ending.
    const body = (call: string, field: string, value: string) =>
      call.endsWith('of a row') ? `[{"id":1,"${field}":${value}}]` : `{"id":1,"${field}":${value}}`;

    it.each(recordLists)(
      '%s: not a list is empty; entries that are not records are left out',
      (name, call, field, good) => {
        for (const wrong of wrongLists)
          expect(inside(answered(call, body(name, field, wrong)))[field]).toEqual([]);
        // The good entry stands twice among null, a text, a number and a list. Getting both back
        // shows that filtering goes on past the first match and does not merge equal entries.
        const mixed = `[null,${JSON.stringify(good)},"x",7,[1],${JSON.stringify(good)}]`;
        expect(inside(answered(call, body(name, field, mixed)))[field]).toEqual([good, good]);
      },
    );

    // prettier-ignore
    const textLists: [string, (api: ApiService) => Observable<unknown>, string][] = [
      ['getOferta plazo_valor', (a) => a.getOferta(5), 'plazo_valor'],
      ['getOfertaApp plazo_valor', (a) => a.getOfertaApp(5), 'plazo_valor'],
      ['getOfertaApp descripcion', (a) => a.getOfertaApp(5), 'descripcion'],
      ['getCategorias estado_reproductivo of a row', (a) => a.getCategorias(), 'estado_reproductivo'],
    ];

    it.each(textLists)(
      '%s: not a list is empty; entries that are not texts are left out',
      (name, call, field) => {
        // The same wrong values serve for lists of texts: the single text "x" does not become a
        // list of one.
        for (const wrong of wrongLists)
          expect(inside(answered(call, body(name, field, wrong)))[field]).toEqual([]);
        // The number 7 is left out, not turned into '7', so only '30' and '60' remain.
        expect(inside(answered(call, body(name, field, '["30",null,{"a":1},7,"60"]')))[field]).toEqual([
          '30',
          '60',
        ]);
      },
    );

    // prettier-ignore
    const records: [string, (api: ApiService) => Observable<unknown>, string][] = [
      ['getOferta staff', (a) => a.getOferta(5), 'staff'], ['getOferta arbol', (a) => a.getOferta(5), 'arbol'],
      ['getRemate lugar', (a) => a.getRemate(11), 'lugar'], ['getRemate r_date', (a) => a.getRemate(11), 'r_date'],
      ['getOfertasLote current', (a) => a.getOfertasLote(5), 'current'],
      ['login usuario_data', (a) => a.login('ana@example.uy', 'x'), 'usuario_data'],
    ];

    // Unlike a list, which falls back to empty, a nested record has no empty form and falls back
    // to null. A caller has to check it before reading its fields.
    it.each(records)('%s: a record that is not one is null, one that is stays', (name, call, field) => {
      // The list holding one record is refused here as well, the same as at the top level.
      for (const wrong of ['"x"', '7', '[{"a":1}]', 'null', 'false'])
        expect(inside(answered(call, body(name, field, wrong)))[field]).toBeNull();
      expect(inside(answered(call, body(name, field, '{"nombre":"Ana"}')))[field]).toEqual({ nombre: 'Ana' });
    });

    it('reads the records inside the records inside a record by the same rule', () => {
      const bids = answered(
        (a) => a.getOfertasLote(5),
        '{"current":{"id":1,"date":"x","lote":[1]},"list":[{"id":2,"lote":{"id":5}},null]}',
      );
      // In current, the text 'x' is no date record and [1] is no lote record, so both become null
      // while the id stays. In the list, the null entry is dropped and the good lote is kept.
      expect(bids).toEqual({
        current: { id: 1, date: null, lote: null },
        list: [{ id: 2, lote: { id: 5 } }],
      });
      const cats = answered(
        (a) => a.getCategorias(),
        '[{"campos_extra":[{"name":"jaula","values":"x"},null]}]',
      );
      // Two levels down, the null entry of campos_extra goes, and the text 'x' under values
      // becomes an empty list.
      expect(cats).toEqual([{ campos_extra: [{ name: 'jaula', values: [] }] }]);
    });

    it('leaves absent fields absent and hands every other field as it came', () => {
      // The repair touches only fields that were sent: no empty deps and no null staff is added.
      // The null inside extra stays, because no shape is known for that field.
      expect(answered((a) => a.getOferta(5), '{"id":5,"titulo":"Lote","extra":[null]}')).toEqual({
        id: 5,
        titulo: 'Lote',
        extra: [null],
      });
    });
  });
});
