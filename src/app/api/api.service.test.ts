/*
 * Pins down what `ApiService` sends and hands back: the address of each operation, the form fields
 * and their order, the shape of answers, and uploads of local files. `setup` builds a fresh
 * testing module with a fake session, fake file access and fixed base addresses; a test then
 * subscribes, takes the requests from the testing controller and answers them by hand. Subscribing
 * has to come first, since it makes the request, and uploads also need `settle` in between because
 * the file is read through a promise. After each test the controller is checked for requests
 * nobody looked at and the module is discarded.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, config } from 'rxjs';
import { FakeAuth, provideFakeAuth } from '../testing/fake-auth';
import { Usuario } from '../records/usuario';
import { environment } from '../config/environment';
import { API_URL, ENVIRONMENT } from '../config/tokens';
import { MEDIA_FILES, MediaFiles } from '../platform/media-files';
import { ApiService } from './api.service';

/**
 * The two bases differ, so comparing a full address also proves which one the `production` flag
 * selected.
 */
const BASES = { prod: 'https://prod.example/api', testing: 'https://testing.example/api' };
/**
 * Taken from the same environment that `setup` spreads into its own, so the expected fields follow
 * the configuration instead of repeating its values.
 */
const KEY = environment.loggedInKey;
const FROM = environment.empresa.nombre;

/**
 * `email` and `staff_email` differ on purpose of the field tests: `deletePedido` is expected to
 * send the second under `staff_email`, while `concretarOferta` and `deleteOferta` send the first
 * under that same field name. The plus sign in the e-mail must reach the form fields unchanged.
 */
const ANA: Usuario = {
  id: 8,
  nombre: 'Ana Pereira',
  email: 'ana+campo@example.uy',
  es_staff: true,
  staff_email: 'ana.staff@firma.example',
};

/**
 * Stands in for the device's files. It notes each path it is asked for, so a test can count the
 * reads, and puts the path into the blob's content, so a test can tell that the uploaded bytes
 * came from that address.
 */
class FakeMedia implements MediaFiles {
  readonly reads: string[] = [];
  /**
   * While this is unset, reads succeed; any truthy value makes the following reads reject with it.
   * A test has to set it before subscribing, because the read starts then.
   */
  failWith: unknown;
  readAsBlob(path: string): Promise<Blob> {
    this.reads.push(path);
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(new Blob([`bytes of ${path}`], { type: 'image/jpeg' }));
  }
  async displayUrl(path: string): Promise<string> {
    return path;
  }
  async release(): Promise<void> {
    return;
  }
}

interface Setup {
  readonly api: ApiService;
  readonly http: HttpTestingController;
  readonly auth: FakeAuth;
  readonly media: FakeMedia;
  readonly base: string;
}

/**
 * Defaults to firm 59, the production base and nobody signed in. The environment is spread into a
 * new object, so changing the firm number or the build flag for one test does not alter the
 * imported environment that other tests share.
 */
function setup(options: { firm?: number; production?: boolean; user?: Usuario } = {}): Setup {
  const { firm = 59, production = true, user } = options;
  const auth = new FakeAuth();
  // The promise is not awaited: the tests count on the fake session holding the user as soon as
  // `login` has been called.
  if (user) void auth.login(user);
  const media = new FakeMedia();
  // The testing provider comes after `provideHttpClient` because it replaces the backend that one
  // registers; in the other order requests would go to the real backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, production, empresa: { ...environment.empresa, id: firm } },
      },
      { provide: API_URL, useValue: BASES },
      provideFakeAuth(auth),
      { provide: MEDIA_FILES, useValue: media },
    ],
  });
  // The first `inject` instantiates the module, after which it can no longer be configured. A
  // second `setup` within one test therefore needs `TestBed.resetTestingModule()` before it, as
  // `answered` does.
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    auth,
    media,
    base: production ? BASES.prod : BASES.testing,
  };
}

/** Lets promise-based steps (reading a local file) run before requests are inspected. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Pairs rather than an object, so that the order of the fields and any repeated name stay visible
 * to the comparison. The request must carry a `FormData` body.
 */
function entries(req: TestRequest): [string, FormDataEntryValue][] {
  return [...(req.request.body as FormData).entries()];
}

function form(...fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/**
 * Returns the holder at once and fills it when the call fails, so read `error` only after the
 * request has been answered. It stays undefined as long as no failure arrives.
 */
function failureOf(call: Observable<unknown>): { error?: HttpErrorResponse } {
  const seen: { error?: HttpErrorResponse } = {};
  call.subscribe({ error: (error: HttpErrorResponse) => (seen.error = error) });
  return seen;
}

afterEach(() => {
  try {
    // `verify` complains about requests that no `expectOne` or `match` has picked up. Picking one
    // up is enough, which is why tests that only inspect a request may leave it unanswered.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    // A test that left a request open must not leave its module to the next test.
    TestBed.resetTestingModule();
  }
});

describe('ApiService addresses', () => {
  // operation, call, method, path with firm 59 (country 1), path with firm 0, view recorded first
  type Row = [string, (api: ApiService) => Observable<unknown>, 'GET' | 'POST', string, string, string?];
  // A function, so that each call in the table starts from a form of its own.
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

  // Runs the whole table for both kinds of firm against both bases. For `getRemates`, firm 59
  // expects `auctions/list/50/59` and firm 0 expects `auctions/search/1`, each behind the base of
  // the build. Operations without a platform-wide form list the same path twice, or one that
  // differs only in the firm number.
  describe.each([
    [59, true],
    [59, false],
    [0, true],
    [0, false],
  ])('firm %i, production %s', (firm, production) => {
    it.each(catalogue)('%s', async (_name, call, method, firmPath, countryPath, view) => {
      const { api, http, base } = setup({ firm, production, user: ANA });
      call(api).subscribe();
      // `postImagen` and `postVideo` send only after the local file has been read, so without this
      // pause their rows would find no request.
      await settle();

      // Takes all open requests in the order they were made, so the comparison below also catches
      // an extra, missing or reordered one.
      const sent = http.match(() => true);
      const expected = [`${method} ${base}/${firm === 0 ? countryPath : firmPath}`];
      // The view request is made just before the detail read, so it belongs at the front of the
      // expected list.
      if (view) expected.unshift(`GET ${base}/${view}`);
      // The detail read is already out while its view is unanswered: it does not wait for it.
      expect(sent.map((req) => `${req.request.method} ${req.request.urlWithParams}`)).toEqual(expected);
      sent.forEach((req) => req.flush(''));
    });
  });

  // Reserved characters are escaped before they go into the path. Unescaped, the slashes of
  // `5/../x?y=1` would address another path and its question mark would start a query, while the
  // `#` of `7#b` would cut off the rest of the address.
  it.each([
    ['getOferta', (a: ApiService) => a.getOferta('5/../x?y=1'), 'livestock/5%2F..%2Fx%3Fy%3D1'],
    ['aceptarOferta', (a: ApiService) => a.aceptarOferta('7#b'), 'livestock/7%23b/acceptBid?app=true'],
    ['deletePedido', (a: ApiService) => a.deletePedido('1 2', new FormData()), 'orders/remove/1%202'],
  ])('%s keeps a path value as one segment', (_name, call, expected) => {
    const { api, http, base } = setup();
    call(api).subscribe();
    http.expectOne(`${base}/${expected}`).flush('');
    // `getOferta` also records a view, which must be picked up or the check after the test fails.
    // For the other rows this matches nothing and does nothing.
    http.match((req) => req.url.endsWith('/view')).forEach((req) => req.flush(''));
  });

  // Percent-encoding leaves dots as they are, so `.` and `..` would still be resolved as path
  // steps, and an empty value would leave a segment out. The path is built inside the call, so the
  // refusal reaches the error handler instead of being thrown at the caller. It is also built
  // before the view is recorded, hence no request at all.
  it.each(['..', '.', ''])('refuses the path value %j without sending anything', (id) => {
    const { api, http } = setup();
    const seen = failureOf(api.getOferta(id));
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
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

describe('ApiService fields', () => {
  // One of the screen's fields is empty on purpose: it has to be sent as an empty field, not
  // dropped.
  const caller = (): FormData => form(['campo', 'valor'], ['otro', '']);
  const callerFields: [string, string][] = [
    ['campo', 'valor'],
    ['otro', ''],
  ];
  type Row = [string, (api: ApiService) => Observable<unknown>, [string, string][]];
  // prettier-ignore
  const rows: Row[] = [
    ['ofertaOfertarCompleto', (a) => a.ofertaOfertarCompleto(5, caller()), [
      ...callerFields, ['email', ANA.email], ['key', KEY], ['ref', 'App Ombrel'], ['known', ''],
    ]],
    ['ofertaCambiarEstado', (a) => a.ofertaCambiarEstado(5, 2), [['status_code', '2']]],
    ['concretarOferta', (a) => a.concretarOferta(5, caller()), [...callerFields, ['staff_email', ANA.email]]],
    ['deleteOferta', (a) => a.deleteOferta(5, caller()), [...callerFields, ['staff_email', ANA.email]]],
    ['postLote', (a) => a.postLote(caller()), [...callerFields, ['from', FROM], ['e_id', '59'], ['email', ANA.email]]],
    ['modificarOferta', (a) => a.modificarOferta(5, caller()), [...callerFields, ['oferta_id', '5'], ['e_id', '59']]],
    ['deleteImageLote', (a) => a.deleteImageLote(5, 'foto-1.jpg'), [['file_name', 'foto-1.jpg']]],
    ['getMisLotes', (a) => a.getMisLotes(), [['email', ANA.email]]],
    ['getMisOfertasRealizadas', (a) => a.getMisOfertasRealizadas(), [['email', ANA.email]]],
    ['getMisOfertasRecibidas', (a) => a.getMisOfertasRecibidas(), [['email', ANA.email]]],
    ['postInmueble', (a) => a.postInmueble(caller()), [...callerFields, ['empresa', '59'], ['contacto', '8']]],
    ['postPedido', (a) => a.postPedido(caller()), [
      ...callerFields, ['from', FROM], ['e_id', '59'], ['email', ANA.email], ['tipo', 'ganado'],
    ]],
    ['deletePedido', (a) => a.deletePedido(41, caller()), [...callerFields, ['staff_email', 'ana.staff@firma.example']]],
    ['login', (a) => a.login('ana@example.uy', 'secreta'), [['usr', 'ana@example.uy'], ['pass', 'secreta'], ['empresa_id', '59']]],
    ['registro', (a) => a.registro('Ana', 'ana@example.uy', 'secreta'), [
      ['pais_id', '1'], ['empresa', '59'], ['name', 'Ana'], ['email', 'ana@example.uy'], ['password', 'secreta'], ['from', FROM],
    ]],
    ['perfilUpdate', (a) => a.perfilUpdate(caller()), [...callerFields, ['email', ANA.email], ['empresa', '59'], ['from', FROM]]],
  ];

  // The whole list is compared, so an additional field fails as surely as a missing one. The
  // screen's own fields come first and the added ones follow: `modificarOferta(5, …)` gives
  // `campo`, `otro`, `oferta_id`, `e_id`. Numbers arrive as text because a form holds text, so
  // status code 2 is expected as `'2'`.
  it.each(rows)('%s sends its fields in order', (_name, call, expected) => {
    const { api, http } = setup({ user: ANA });
    call(api).subscribe();
    expect(entries(http.expectOne(() => true))).toEqual(expected);
  });

  it('appends to a copy, leaving the screen its own body', () => {
    const { api, http } = setup({ user: ANA });
    const body = caller();
    api.postPedido(body).subscribe();
    http.expectOne(() => true).flush('');
    // Were the fields appended to the screen's own form, sending the same form again would carry
    // each added field twice.
    expect([...body.entries()]).toEqual(callerFields);
  });

  // Firm 0 is a real value here, not a missing one: it has to appear as `'0'` and must not be
  // dropped or blanked for being falsy.
  it('sends firm 0 in the fields of a platform-wide build', () => {
    const { api, http } = setup({ firm: 0, user: ANA });
    api.postLote(new FormData()).subscribe();
    api.login('ana@example.uy', 'secreta').subscribe();
    const [lote, login] = http.match(() => true);
    expect(entries(lote)).toContainEqual(['e_id', '0']);
    expect(entries(login)).toContainEqual(['empresa_id', '0']);
  });

  // One service instance lives through the whole sequence. `ApiClient` reads the user from the
  // session each time it is asked, so a copy taken when the service was created would fail the
  // second and third e-mail checks.
  it('follows the session: the e-mail appears on sign-in and is empty again after sign-out', () => {
    const { api, http, auth } = setup();
    const sentEmail = (): FormDataEntryValue | null => {
      api.getMisLotes().subscribe();
      const req = http.expectOne(() => true);
      req.flush('[]');
      return (req.request.body as FormData).get('email');
    };

    expect(sentEmail()).toBe('');
    void auth.login(ANA);
    expect(api.user).toBe(ANA);
    expect(sentEmail()).toBe(ANA.email);
    auth.logout();
    expect(api.user).toBeUndefined();
    expect(sentEmail()).toBe('');
  });

  // A form turns undefined into the text `undefined`, so a missing user id or staff e-mail has to
  // be made an empty text before it is appended.
  it('sends empty user fields with nobody signed in', () => {
    const { api, http } = setup();
    api.postInmueble(new FormData()).subscribe();
    api.deletePedido(41, new FormData()).subscribe();
    const [inmueble, pedido] = http.match(() => true);
    expect(entries(inmueble)).toEqual([
      ['empresa', '59'],
      ['contacto', ''],
    ]);
    expect(entries(pedido)).toEqual([['staff_email', '']]);
  });
});

describe('ApiService answers', () => {
  it('makes one request for every handler of one call, also a late one', () => {
    const { api, http, base } = setup({ user: ANA });
    // Creating the call sends nothing. The first handler triggers the upload, the second joins it,
    // and the one added after the answer receives the stored result; otherwise a lot could be
    // posted several times.
    const call = api.postLote(new FormData());
    const answers: unknown[] = [];
    call.subscribe((answer) => answers.push(answer));
    call.subscribe((answer) => answers.push(answer));

    http.expectOne(`${base}/livestock/upload`).flush('{"ok":true}');
    call.subscribe((answer) => answers.push(answer));

    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
  });

  it('hands one failure to every handler without sending again', () => {
    const { api, http } = setup();
    const call = api.getOfertas();
    const first = failureOf(call);
    const second = failureOf(call);
    http.expectOne(() => true).flush('{"text":"no"}', { status: 500, statusText: 'Server Error' });
    const late = failureOf(call);

    expect(first.error?.error).toEqual({ text: 'no' });
    // Identity, not equality: the early handlers and the late one are handed the same error
    // object, and the late one causes no new request.
    expect(second.error).toBe(first.error);
    expect(late.error).toBe(first.error);
  });

  it('drops a failure nobody handles instead of reporting it', async () => {
    const unhandled = vi.fn();
    const previous = config.onUnhandledError;
    config.onUnhandledError = unhandled;
    try {
      const { api, http } = setup();
      api.getPedidos().subscribe(() => undefined);
      http.expectOne(() => true).error(new ProgressEvent('error'));
      // RxJS calls `onUnhandledError` from a timer, so asserting straight after the error would
      // pass even if the failure were about to be reported. The setting is shared by the whole
      // test run, which is why it is put back in `finally`.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      config.onUnhandledError = previous;
    }
  });

  it.each([
    ['parsed JSON', '[{"id":1}]', [{ id: 1 }]],
    ['an empty body as null', '', null],
  ])('delivers %s', (_label, body, expected) => {
    const { api, http } = setup();
    // Neither expected result equals this text, so the assertion also fails when nothing is
    // delivered.
    let answer: unknown = 'nothing';
    api.postPedido(new FormData()).subscribe((value) => (answer = value));
    http.expectOne(() => true).flush(body);
    expect(answer).toEqual(expected);
  });

  it.each([
    [
      'JSON error body',
      400,
      '{"text":"La oferta debe superar la actual"}',
      { text: 'La oferta debe superar la actual' },
    ],
    ['JSON error body of a 500', 500, '{"text":"falló","code":9}', { text: 'falló', code: 9 }],
    [
      'non-JSON error body',
      500,
      '<h1>Internal Server Error</h1>',
      { text: '<h1>Internal Server Error</h1>' },
    ],
    ['empty error body', 502, '', { text: '' }],
  ])('fails with the server answer as error: %s', (_label, status, body, expected) => {
    // Whatever the body, a screen can read `error.text`: JSON is parsed and keeps its other
    // fields, such as `code` 9, while a page or an empty body is wrapped as `{ text }`. Status and
    // address remain those of the response.
    const { api, http, base } = setup({ user: ANA });
    const seen = failureOf(api.ofertaOfertarCompleto(5, new FormData()));
    http.expectOne(() => true).flush(body, { status, statusText: 'Error' });

    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(status);
    expect(seen.error?.url).toBe(`${base}/livestock/5/addBids`);
    expect(seen.error?.error).toEqual(expected);
  });

  it('fails with the raw body as error.text when a 2xx body is not JSON', () => {
    const { api, http } = setup();
    const seen = failureOf(api.getOfertas());
    http.expectOne(() => true).flush('<html>mantenimiento</html>');

    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    // The HTTP exchange itself succeeded, so the failure keeps status 200; what failed is reading
    // the body as JSON.
    expect(seen.error?.status).toBe(200);
    expect(seen.error?.error.text).toBe('<html>mantenimiento</html>');
  });

  it('fails with status 0 and no text when the server cannot be reached', () => {
    const { api, http } = setup();
    const seen = failureOf(api.getOfertas());
    http.expectOne(() => true).error(new ProgressEvent('error'));

    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    expect(seen.error?.error?.text).toBeUndefined();
  });

  it('leaves a detail read unaffected by a failing view', () => {
    const { api, http, base } = setup();
    let answer: unknown;
    const failures: unknown[] = [];
    api.getOferta(5).subscribe({ next: (value) => (answer = value), error: (e) => failures.push(e) });

    // The view is answered first, and with a failure, so the detail read is still open when it
    // fails. Neither its value nor its error handler may notice.
    http.expectOne(`${base}/livestock/5/view`).flush('oops', { status: 500, statusText: 'Error' });
    http.expectOne(`${base}/livestock/5`).flush('{"id":5}');

    expect(answer).toEqual({ id: 5 });
    expect(failures).toEqual([]);
  });

  it('records the view only once for one call with several handlers', () => {
    const { api, http } = setup();
    const call = api.getInmueble(31);
    call.subscribe();
    call.subscribe();
    // Two handlers, yet two requests and not four: the view is recorded inside the shared call,
    // not once per subscription. Splitting at `/api/` leaves the path after the base.
    expect(http.match(() => true).map((req) => req.request.url.split('/api/')[1])).toEqual([
      'immovables/31/view',
      'immovables/31',
    ]);
  });
});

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
    // Detail operations open two requests. The view gets an empty body and the other one the body
    // under test, so the answer can only come from the read itself.
    for (const req of http.match(() => true)) req.flush(req.request.url.endsWith('/view') ? '' : body);
    // Checked here because the next reset discards this controller, and the check after the test
    // sees only the last one.
    http.verify();
    return answer;
  }

  // Each of these is empty or valid JSON of the wrong kind. A body that is not JSON does not
  // belong here, because it fails the call instead of giving an empty list.
  const notLists = ['', 'null', '{"text":"Sin datos"}', '"lista"', '7'];

  it.each(lists)('%s hands an empty list for an answer that is not a list', (_name, call) => {
    expect(notLists.map((body) => answered(call, body))).toEqual(notLists.map(() => []));
  });

  it.each(lists)('%s keeps the records of a list and leaves out what is not one', (_name, call) => {
    // Of six entries two remain. The inner list `[2]` goes too, although JavaScript counts it as
    // an object, and the id `"3"` stays a text: entries are filtered, not converted.
    expect(answered(call, '[{"id":1},null,"x",[2],7,{"id":"3"}]')).toEqual([{ id: 1 }, { id: '3' }]);
  });

  // A list counts as no record even when it holds exactly one, so its entry is not unwrapped.
  const notRecords = ['', 'null', '[{"id":1}]', '"texto"', '7', 'true'];

  it.each(records)(
    '%s hands null for an answer that is not a record, and a record as it came',
    (_name, call) => {
      expect(notRecords.map((body) => answered(call, body))).toEqual(notRecords.map(() => null));
      // `toEqual` would show any added list or null, so this also holds the rule that fields named
      // by a shape but absent from the answer stay absent.
      expect(answered(call, '{"id":5,"nombre":"x"}')).toEqual({ id: 5, nombre: 'x' });
    },
  );
});

describe('ApiService uploads', () => {
  it.each([
    [
      'postImagen',
      (a: ApiService, f: string) => a.postImagen(f),
      'uploadImageFTP',
      'image',
      'imagen.jpg',
      '.jpg',
    ],
    [
      'postVideo',
      (a: ApiService, f: string) => a.postVideo(f),
      'uploadVideoFTP',
      'video',
      'video.mp4',
      '.mp4',
    ],
  ])(
    '%s sends the file as one multipart part and answers the server text',
    async (_n, call, target, part, fileName, ending) => {
      const { api, http, media, base } = setup({ user: ANA });
      const address = 'file:///data/user/0/app/cache/picked';
      let result: { response: string } | undefined;
      call(api, address).subscribe((value) => (result = value));
      // The request exists only once the file has been read, which takes at least one promise step
      // after subscribing.
      await settle();

      const req = http.expectOne(`${base}/livestock/${target}`);
      expect(req.request.method).toBe('POST');
      expect(media.reads).toEqual([address]);
      // The order matters: the text part with the file name comes first and the file second.
      const [field, [partName, file]] = entries(req);
      // Only the file and its name travel: no firm, user or key fields.
      expect(entries(req)).toHaveLength(2);
      expect(field).toEqual(['fileName', fileName]);
      expect(partName).toBe(part);
      expect(file).toBeInstanceOf(File);
      expect((file as File).name).toBe(fileName);
      // The fake blob is `image/jpeg`, so this shows that the part is given its own type instead
      // of inheriting that of the file read.
      expect((file as File).type).toBe('multipart/form-data');
      expect(await (file as File).text()).toBe(`bytes of ${address}`);

      const answer = `{"link":"https://media.example/uploads/abc${ending}"}`;
      req.flush(answer);
      // The answer is handed over as unparsed text under `response`, unlike that of other
      // operations; the caller parses it to get at `link`, as the next line does.
      expect(result).toEqual({ response: answer });
      expect(JSON.parse(result!.response).link).toBe(`https://media.example/uploads/abc${ending}`);
    },
  );

  it('reads the file and uploads it once for several handlers', async () => {
    const { api, http, media } = setup();
    const call = api.postImagen('blob:foto');
    call.subscribe();
    call.subscribe();
    await settle();
    http.expectOne(() => true).flush('{"link":"x.jpg"}');
    // `expectOne` proves the single upload and this the single read: both steps happen inside the
    // shared call.
    expect(media.reads).toHaveLength(1);
  });

  it('fails like any call on a refused upload', async () => {
    const { api, http } = setup();
    const seen = failureOf(api.postVideo('blob:video'));
    await settle();
    http
      .expectOne(() => true)
      .flush('{"text":"Formato no admitido"}', { status: 415, statusText: 'Unsupported' });

    expect(seen.error?.status).toBe(415);
    expect(seen.error?.error).toEqual({ text: 'Formato no admitido' });
  });

  it('fails with status 0 and sends nothing when the local file cannot be read', async () => {
    const { api, http, media } = setup();
    const cause = new Error('gone');
    // Set before subscribing, as the read starts with the first handler.
    media.failWith = cause;
    const seen = failureOf(api.postImagen('blob:perdida'));
    await settle();

    http.expectNone(() => true);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    // The original error travels inside the `HttpErrorResponse`. Status 0 alone looks the same as
    // a lost connection; the cause in `error` is what tells an unreadable file apart.
    expect(seen.error?.error).toBe(cause);
  });
});
