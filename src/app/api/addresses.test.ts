/*
 * Pins the method and address of the API operations listed here, for a client tied to one firm and
 * for one with firm 0, which works by country. A catalogue row holds the call and its expected
 * paths, and the same rows run under each combination of firm and production flag. Separate tests
 * cover how path values and the profile e-mail are encoded, and which path values are refused
 * before anything is sent. The hook after each test checks that no request is left over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { ANA, failureOf, form, settle, setup, verifyRequests } from '../testing/api-setup';
import { ApiService } from './api.service';

// A request that a test neither expected nor took makes it fail here, so an extra call cannot go
// unnoticed.
afterEach(verifyRequests);

describe('ApiService addresses', () => {
  // operation, call, method, path with firm 59 (country 1), path with firm 0, view recorded first
  type Row = [string, (api: ApiService) => Observable<unknown>, 'GET' | 'POST', string, string, string?];
  // Built anew for each call, so no two runs share a form. Its content does not matter here: only
  // method and address are compared.
  const body = (): FormData => form(['campo', 'x']);
  // prettier-ignore
  const catalogue: Row[] = [
    ['getRemates', (a) => a.getRemates(), 'GET', 'auctions/list/50/59', 'auctions/search/1'],
    ['getRematesAnteriores', (a) => a.getRematesAnteriores(), 'GET', 'auctions/previous/59', 'auctions/search_prev/1/NULL/0/80'],
    ['getRemate', (a) => a.getRemate(11), 'GET', 'auctions/11/59', 'auctions/11', 'auctions/11/view'],
    ['getRemateOfertasPrecios', (a) => a.getRemateOfertasPrecios(11), 'GET', 'auctions/11/lotes/prices', 'auctions/11/lotes/prices'],
    ['getOfertas', (a) => a.getOfertas(), 'GET', 'livestock/list/59/0', 'livestock/vellora/list/1'],
    ['getOfertasPrivadas', (a) => a.getOfertasPrivadas(), 'GET', 'livestock/private_list/59', 'livestock/private_list/0'],
    ['getLotesARemate', (a) => a.getLotesARemate(), 'GET', 'livestock/lots/1/59', 'livestock/lots/1/0'],
    ['getOferta', (a) => a.getOferta(5), 'GET', 'livestock/5', 'livestock/5', 'livestock/5/view'],
    ['getOfertaApp', (a) => a.getOfertaApp('5'), 'GET', 'livestock/app/5', 'livestock/app/5', 'livestock/5/view'],
    ['getOfertasLote', (a) => a.getOfertasLote(5), 'GET', 'livestock/5/offers', 'livestock/5/offers'],
    ['aceptarOferta', (a) => a.aceptarOferta(77), 'GET', 'livestock/77/acceptBid?app=true', 'livestock/77/acceptBid?app=true'],
    ['rechazarOferta', (a) => a.rechazarOferta(77), 'GET', 'livestock/77/denyBid?app=true', 'livestock/77/denyBid?app=true'],
    ['ofertaOfertarCompleto', (a) => a.ofertaOfertarCompleto(5, body()), 'POST', 'livestock/5/addBids', 'livestock/5/addBids'],
    ['ofertaCambiarEstado', (a) => a.ofertaCambiarEstado(5, '2'), 'POST', 'livestock/cambiar_estado/5', 'livestock/cambiar_estado/5'],
    ['concretarOferta', (a) => a.concretarOferta(5, body()), 'POST', 'livestock/concretar/5', 'livestock/concretar/5'],
    ['deleteOferta', (a) => a.deleteOferta(5, body()), 'POST', 'livestock/remove/5', 'livestock/remove/5'],
    ['postLote', (a) => a.postLote(body()), 'POST', 'livestock/upload', 'livestock/upload'],
    ['modificarOferta', (a) => a.modificarOferta(5, body()), 'POST', 'livestock/update/5', 'livestock/update/5'],
    ['deleteImageLote', (a) => a.deleteImageLote(5, 'f.jpg'), 'POST', 'livestock/5/deleteImage', 'livestock/5/deleteImage'],
    ['postImagen', (a) => a.postImagen('blob:x'), 'POST', 'livestock/uploadImageFTP', 'livestock/uploadImageFTP'],
    ['postVideo', (a) => a.postVideo('blob:y'), 'POST', 'livestock/uploadVideoFTP', 'livestock/uploadVideoFTP'],
    ['getMisLotes', (a) => a.getMisLotes(), 'POST', 'subscriber/livestock_list/59', 'subscriber/livestock_list/0'],
    ['getMisOfertasRealizadas', (a) => a.getMisOfertasRealizadas(), 'POST', 'subscriber/offers_list/59', 'subscriber/offers_list/0'],
    ['getMisOfertasRecibidas', (a) => a.getMisOfertasRecibidas(), 'POST', 'subscriber/received_offers/59', 'subscriber/received_offers/0'],
    ['getInmuebles', (a) => a.getInmuebles(), 'GET', 'immovables/list/59', 'immovables/vellora/list/1'],
    ['getInmueble', (a) => a.getInmueble(31), 'GET', 'immovables/31', 'immovables/31', 'immovables/31/view'],
    ['postInmueble', (a) => a.postInmueble(body()), 'POST', 'immovables/agregar', 'immovables/agregar'],
    ['getPedidos', (a) => a.getPedidos(), 'GET', 'orders/list/59', 'orders/list/0'],
    ['postPedido', (a) => a.postPedido(body()), 'POST', 'orders/new', 'orders/new'],
    ['deletePedido', (a) => a.deletePedido(41, body()), 'POST', 'orders/remove/41', 'orders/remove/41'],
    ['getDepartamentos', (a) => a.getDepartamentos(), 'GET', 'dptos/1', 'dptos/1'],
    ['getLocalidades', (a) => a.getLocalidades(12), 'GET', 'dptos/loc/12', 'dptos/loc/12'],
    ['getRazas', (a) => a.getRazas(), 'GET', 'razas/1', 'razas/1'],
    ['getCategorias', (a) => a.getCategorias(), 'GET', 'categories/0/1/59', 'categories/0/1/0'],
    ['getCategoriasPadre', (a) => a.getCategoriasPadre(), 'GET', 'supercategories/1', 'supercategories/1'],
    ['login', (a) => a.login('ana@example.uy', 'secreta'), 'POST', 'usuarios/initsesion', 'usuarios/initsesion'],
    ['registro', (a) => a.registro('Ana', 'ana@example.uy', 'secreta'), 'POST', 'suscribers/update', 'suscribers/update'],
    ['getProfileInfo', (a) => a.getProfileInfo('ana@example.uy'), 'GET', 'suscribers/get?email=ana%40example.uy', 'suscribers/get?email=ana%40example.uy'],
    ['perfilUpdate', (a) => a.perfilUpdate(body()), 'POST', 'suscribers/update', 'suscribers/update'],
    ['getAdvertisements', (a) => a.getAdvertisements(), 'GET', 'companies/59/advertisements', 'companies/0/advertisements'],
    ['getDatosUtiles', (a) => a.getDatosUtiles(), 'GET', 'companies/datosutiles/list/59', 'companies/datosutiles/list/0'],
    ['getLinks', (a) => a.getLinks(), 'GET', 'companies/links/list/59', 'companies/links/list/0'],
    ['getEmpresaStaff', (a) => a.getEmpresaStaff(), 'GET', 'companies/staff/59', 'companies/staff/0'],
  ];

  // The expected paths do not change with the production flag; the base address in front of them
  // comes from the setup.
  describe.each([
    [59, true],
    [59, false],
    [0, true],
    [0, false],
  ])('firm %i, production %s', (firm, production) => {
    // Rows without a sixth element leave view undefined, and then exactly one request is expected.
    it.each(catalogue)('%s', async (_name, call, method, firmPath, countryPath, view) => {
      const { api, http, base } = setup({ firm, production, user: ANA });
      // The operations return observables, and an HttpClient request goes out only once somebody
      // subscribes.
      call(api).subscribe();
      // Gives asynchronous work before a request time to finish, as match below sees only what has
      // already been sent.
      await settle();

      // Matching also takes the requests off the open list, in the order they were sent, so the
      // check after the test finds none.
      const sent = http.match(() => true);
      const expected = [`${method} ${base}/${firm === 0 ? countryPath : firmPath}`];
      // The view is expected first, and the comparison is by order. For getRemate with firm 59 the
      // list is GET auctions/11/view, then GET auctions/11/59; with firm 0 the second becomes
      // auctions/11 and the view stays the same.
      if (view) expected.unshift(`GET ${base}/${view}`);
      // The detail read is already out while its view is unanswered: it does not wait for it.
      expect(sent.map((req) => `${req.request.method} ${req.request.urlWithParams}`)).toEqual(expected);
      // Ends each request with an empty body, which the operations must take without an error.
      sent.forEach((req) => req.flush(''));
    });
  });

  // Unencoded, the slash in '5/../x?y=1' would open new path segments and the question mark a
  // query. In '7#b' the hash would begin a fragment, and the '/acceptBid' after it would never
  // reach the server.
  it.each([
    ['getOferta', (a: ApiService) => a.getOferta('5/../x?y=1'), 'livestock/5%2F..%2Fx%3Fy%3D1'],
    ['aceptarOferta', (a: ApiService) => a.aceptarOferta('7#b'), 'livestock/7%23b/acceptBid?app=true'],
    ['deletePedido', (a: ApiService) => a.deletePedido('1 2', new FormData()), 'orders/remove/1%202'],
  ])('%s keeps a path value as one segment', (_name, call, expected) => {
    const { api, http, base } = setup();
    call(api).subscribe();
    http.expectOne(`${base}/${expected}`).flush('');
    // Only getOferta records a view; for the other rows match finds nothing, which it accepts
    // where expectOne would fail.
    http.match((req) => req.url.endsWith('/view')).forEach((req) => req.flush(''));
  });

  // Encoding does not help here: encodeURIComponent leaves dots alone, and resolving
  // 'livestock/..' would climb to the parent path. An empty value would address the collection
  // instead of one record.
  it.each(['..', '.', ''])('refuses the path value %j without sending anything', (id) => {
    const { api, http } = setup();
    const seen = failureOf(api.getOferta(id));
    // The refusal arrives through the observable as the same error type a failed request gives, so
    // callers need no second way of handling it. Status 0 is Angular's mark for a request that got
    // no response.
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    // The view must be held back too, not just the detail read.
    http.expectNone(() => true);
  });

  it.each([
    ['ana+campo@example.uy', 'ana%2Bcampo%40example.uy'],
    ['a&b=c@example.uy', 'a%26b%3Dc%40example.uy'],
  ])('getProfileInfo asks for exactly %s', (email, query) => {
    const { api, http, base } = setup();
    api.getProfileInfo(email).subscribe();
    http.expectOne(`${base}/suscribers/get?email=${query}`).flush('{}');
  });
});
