/*
 * Checks which failures yield a reason to show and which count as a success with an unreadable
 * body. `failed` passes a text body through `asHttpFailure`, the step that parses it or marks it
 * as raw, before `serverReason` looks at it.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { asHttpFailure, readJson, serverReason, unreadableSuccess } from './server-call';

const failed = (status: number, body: string) =>
  asHttpFailure(new HttpErrorResponse({ status, error: body }));

describe('the reason a failure gives', () => {
  // The HTML and plain-text bodies also end up as an object with `text`; they give no reason
  // because that object is registered in `rawBodies`.
  it.each<[string, HttpErrorResponse | unknown, string]>([
    [
      'the text of a JSON answer',
      failed(400, '{"text":"El lote ya fue vendido."}'),
      'El lote ya fue vendido.',
    ],
    ['nothing for an HTML page', failed(502, '<html><h1>502 Bad Gateway</h1></html>'), ''],
    ['nothing for a plain-text body', failed(500, 'Internal error'), ''],
    ['nothing for an empty body', failed(500, ''), ''],
    ['nothing without a connection', new HttpErrorResponse({ status: 0 }), ''],
    ['nothing for what is not a server failure', new Error('x'), ''],
  ])('%s', (_, failure, reason) => expect(serverReason(failure)).toBe(reason));

  it('keeps the raw body available as text, but never as a reason', () => {
    const failure = failed(502, '<b>Bad Gateway</b>');
    expect((failure.error as { text: string }).text).toBe('<b>Bad Gateway</b>');
    expect(serverReason(failure)).toBe('');
  });

  // The thrown failure keeps status 200, inside the 200 to 299 range tested; 500 is outside it. If
  // nothing were thrown, `caught` would stay undefined and the first check would fail.
  it('tells a success whose body could not be read from a refusal', () => {
    let caught: unknown;
    try {
      readJson(new HttpResponse({ status: 200, body: '<html>ok</html>', headers: new HttpHeaders() }));
    } catch (failure) {
      caught = failure;
    }
    expect(unreadableSuccess(caught)).toBe(true);
    expect(serverReason(caught)).toBe('');
    expect(unreadableSuccess(failed(500, '{"text":"no"}'))).toBe(false);
  });
});
