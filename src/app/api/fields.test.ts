/*
 * Pins the form fields that ApiService operations send: their names, values and order. A table
 * pairs each call with its expected fields and runs it with ANA signed in, reading the body from
 * the captured request. The cases after it cover what the table cannot show: the caller's body
 * staying unchanged, firm 0, a session that changes between calls, and nobody being signed in.
 */
import { Observable } from 'rxjs';
import { ANA, FROM, KEY, entries, form, setup, verifyRequests } from '../testing/api-setup';
import { ApiService } from './api.service';

afterEach(verifyRequests);

describe('ApiService fields', () => {
  // A function, so each use gets a fresh body. The empty `otro` proves that blank fields are
  // passed on and not dropped.
  const caller = (): FormData => form(['campo', 'valor'], ['otro', '']);
  const callerFields: [string, string][] = [
    ['campo', 'valor'],
    ['otro', ''],
  ];
  // The test title, the call to make and the complete list of expected fields, in order. The
  // `deletePedido` row expects the user's own `staff_email`, while `concretarOferta` and
  // `deleteOferta` send the session e-mail under that name.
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

  // Comparing whole arrays of pairs makes a missing, extra, repeated or moved field fail. No
  // answer is flushed, since only the request matters here.
  it.each(rows)('%s sends its fields in order', (_name, call, expected) => {
    const { api, http } = setup({ user: ANA });
    call(api).subscribe();
    expect(entries(http.expectOne(() => true))).toEqual(expected);
  });

  // `postPedido` adds four fields, yet the caller's body must still hold its two. If they were
  // added in place, sending the same body again would carry them twice.
  it('appends to a copy, leaving the screen its own body', () => {
    const { api, http } = setup({ user: ANA });
    const body = caller();
    api.postPedido(body).subscribe();
    http.expectOne(() => true).flush('');
    expect([...body.entries()]).toEqual(callerFields);
  });

  // Zero is falsy, so a default written with `||` would lose it; the text "0" must be sent.
  it('sends firm 0 in the fields of a platform-wide build', () => {
    const { api, http } = setup({ firm: 0, user: ANA });
    api.postLote(new FormData()).subscribe();
    api.login('ana@example.uy', 'secreta').subscribe();
    const [lote, login] = http.match(() => true);
    expect(entries(lote)).toContainEqual(['e_id', '0']);
    expect(entries(login)).toContainEqual(['empresa_id', '0']);
  });

  it('follows the session: the e-mail appears on sign-in and is empty again after sign-out', () => {
    const { api, http, auth } = setup();
    // Makes a new call each time, because the body takes the e-mail when `getMisLotes` is called.
    const sentEmail = (): FormDataEntryValue | null => {
      api.getMisLotes().subscribe();
      const req = http.expectOne(() => true);
      req.flush('[]');
      return (req.request.body as FormData).get('email');
    };

    // An empty text means the field was sent blank; `get` would give null if it were absent.
    expect(sentEmail()).toBe('');
    // The promise is not awaited: the next line needs the user to be set synchronously.
    void auth.login(ANA);
    expect(api.user).toBe(ANA);
    expect(sentEmail()).toBe(ANA.email);
    auth.logout();
    expect(api.user).toBeUndefined();
    expect(sentEmail()).toBe('');
  });

  // Without a fallback to the empty text, FormData would turn a missing value into the word
  // "undefined".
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
