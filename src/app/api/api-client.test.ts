/*
 * Checks how calls made through the API service become one shared answer or one
 * `HttpErrorResponse`, and when an answer kept on the device takes the place of a failed read. A
 * test subscribes first, because that is what makes the request, then takes the open request from
 * the testing controller and answers it by hand. The kept-read tests also fill or inspect
 * `answers.kept`, which maps a full address to the raw body text. Looking up a kept answer goes
 * through a promise, so tests of an unreachable server wait for `settle` before asserting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, config } from 'rxjs';
import { ANA, failureOf, settle, setup, verifyRequests } from '../testing/api-setup';

afterEach(verifyRequests);

describe('ApiService answers', () => {
  it('makes one request for every handler of one call, also a late one', () => {
    const { api, http, base } = setup({ user: ANA });
    const call = api.postLote(new FormData());
    const answers: unknown[] = [];
    call.subscribe((answer) => answers.push(answer));
    call.subscribe((answer) => answers.push(answer));

    http.expectOne(`${base}/livestock/upload`).flush('{"ok":true}');
    // This handler arrives after the answer. A call that sent again here would leave `answers`
    // with two entries, because nobody answers a second request.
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
    // `toBe` compares identity: the handlers share the very same error object, not equal copies
    // made for each of them.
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
      // RxJS reports an error without a handler from a later timer, so the check has to wait or it
      // would pass too early. The hook is global to RxJS, hence the restore in `finally`.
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
    // The starting text tells a delivered null apart from a call that delivered nothing.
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
    // The address answered, so status 200 does not count as unreachable. The parse failure
    // therefore goes straight to the handler, although this read is one that may fall back on a
    // kept answer.
    http.expectOne(() => true).flush('<html>mantenimiento</html>');

    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(200);
    expect(seen.error?.error.text).toBe('<html>mantenimiento</html>');
  });

  it('fails with status 0 and no text when the server cannot be reached', async () => {
    const { api, http } = setup();
    const seen = failureOf(api.getOfertas());
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await settle();

    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    expect(seen.error?.error?.text).toBeUndefined();
  });

  it('leaves a detail read unaffected by a failing view', () => {
    const { api, http, base } = setup();
    let answer: unknown;
    const failures: unknown[] = [];
    api.getOferta(5).subscribe({ next: (value) => (answer = value), error: (e) => failures.push(e) });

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
    expect(http.match(() => true).map((req) => req.request.url.split('/api/')[1])).toEqual([
      'immovables/31/view',
      'immovables/31',
    ]);
  });
});

describe('reads kept on the device', () => {
  const LIST = 'livestock/list/59/0';
  const unreachable = new ProgressEvent('error');

  // Collects both outcomes of a call, so a test can also assert that the other one did not happen.
  function answersOf(call: Observable<unknown>) {
    const seen: { value?: unknown; error?: HttpErrorResponse } = {};
    call.subscribe({
      next: (value) => (seen.value = value),
      error: (e: HttpErrorResponse) => (seen.error = e),
    });
    return seen;
  }

  it.each([
    ['no connection', (req: TestRequest) => req.error(unreachable)],
    [
      'the worker could not send it',
      (req: TestRequest) => req.flush('', { status: 504, statusText: 'Gateway Timeout' }),
    ],
    [
      'a gateway without the server',
      (req: TestRequest) => req.flush('<html></html>', { status: 502, statusText: 'Bad Gateway' }),
    ],
  ])(
    'keeps the last readable answer and hands it over when the server cannot be reached: %s',
    async (_case, fail) => {
      const { api, http, base, answers } = setup();
      api.getOfertas().subscribe();
      http.expectOne(`${base}/${LIST}`).flush('[{"id":1,"titulo":"Terneros"}]');
      expect(answers.kept.get(`${base}/${LIST}`)).toBe('[{"id":1,"titulo":"Terneros"}]');

      // A new call sends its own request; only the store links it to the first one. Status 0, 502
      // and 504 all lead to the kept text, which is parsed and shaped again like a fresh answer.
      const offline = answersOf(api.getOfertas());
      fail(http.expectOne(`${base}/${LIST}`));
      await settle();
      expect(offline.error).toBeUndefined();
      expect(offline.value).toEqual([expect.objectContaining({ id: 1, titulo: 'Terneros' })]);
    },
  );

  it.each([
    [
      'the server answers a failure',
      (req: TestRequest) => req.flush('{"text":"no"}', { status: 500, statusText: 'Error' }),
      500,
    ],
    ['a read that is not kept', undefined, 0],
  ])('hands over the failure, not the kept answer, when %s', async (_case, answer, status) => {
    const { api, http, base, answers } = setup({ user: ANA });
    // Both addresses have something kept, so an empty store cannot explain the failure. With a 500
    // the server itself has answered and the store is not consulted; `getPedidos` is not a kept
    // read, so its status 0 reaches the handler. An undefined `answer` in the table selects that
    // second case.
    answers.kept.set(`${base}/${LIST}`, '[{"id":1}]');
    answers.kept.set(`${base}/orders/list/59`, '[{"id":1}]');
    const seen = answersOf(answer ? api.getOfertas() : api.getPedidos());
    const req = http.expectOne(() => true);
    if (answer) answer(req);
    else req.error(unreachable);
    await settle();
    expect(seen.value).toBeUndefined();
    expect(seen.error?.status).toBe(status);
  });

  it('keeps nothing of an answer that cannot be read, and fails unreachable with nothing kept', async () => {
    const { api, http, base, answers } = setup();
    api.getOfertas().subscribe();
    http.expectOne(`${base}/${LIST}`).flush('<html>mantenimiento</html>');
    // Decoding comes before keeping, so a body that fails to parse never replaces a readable one.
    expect(answers.kept.size).toBe(0);

    const offline = answersOf(api.getOferta(5));
    http.expectOne(`${base}/livestock/5/view`).error(unreachable);
    http.expectOne(`${base}/livestock/5`).error(unreachable);
    await settle();
    expect(offline.error?.status).toBe(0);
  });

  it('hands over the lists the device kept without asking the server, shaped as the reads shape them', async () => {
    const { api, base, answers } = setup();
    answers.kept.set(`${base}/${LIST}`, '[{"id":1},"no es un lote"]');
    // Kept text that no longer parses reads as undefined, the same as a list that was never kept,
    // and does not make the whole result fail. In the list above it, the bare text entry is
    // dropped and the record with id 1 stays.
    answers.kept.set(`${base}/livestock/lots/1/59`, '<html>no es json</html>');
    const guardadas = await api.getListasGuardadas(false);
    expect(guardadas.publicas).toEqual([expect.objectContaining({ id: 1 })]);
    expect(guardadas.privadas).toBeUndefined();
    expect(guardadas.lotesARemate).toBeUndefined();
  });
});
