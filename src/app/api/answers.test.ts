import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ANA, setup, verifyRequests } from '../testing/api-setup';
import { ApiService } from './api.service';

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
    let answer: unknown = 'nothing';
    call(api).subscribe((value) => (answer = value));
    for (const req of http.match(() => true)) req.flush(req.request.url.endsWith('/view') ? '' : body);
    http.verify();
    return answer;
  }

  const notLists = ['', 'null', '{"text":"Sin datos"}', '"lista"', '7'];

  it.each(lists)('%s hands an empty list for an answer that is not a list', (_name, call) => {
    expect(notLists.map((body) => answered(call, body))).toEqual(notLists.map(() => []));
  });

  it.each(lists)('%s keeps the records of a list and leaves out what is not one', (_name, call) => {
    expect(answered(call, '[{"id":1},null,"x",[2],7,{"id":"3"}]')).toEqual([{ id: 1 }, { id: '3' }]);
  });

  const notRecords = ['', 'null', '[{"id":1}]', '"texto"', '7', 'true'];

  it.each(records)(
    '%s hands null for an answer that is not a record, and a record as it came',
    (_name, call) => {
      expect(notRecords.map((body) => answered(call, body))).toEqual(notRecords.map(() => null));
      expect(answered(call, '{"id":5,"nombre":"x"}')).toEqual({ id: 5, nombre: 'x' });
    },
  );
});
