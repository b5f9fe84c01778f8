/*
 * Checks that failed API requests come back as JSON with a Spanish `text` and the right status.
 * Each test builds its own app on a fresh data folder and injects requests without opening a port,
 * so the order of tests does not matter. Bad input runs from a table, and a server fault is forced
 * by replacing a repository method.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INTERNAL_ERROR_TEXT } from '../src/errors';
import { buildTestApp, seedMarket } from './helpers';

// An id must be a positive integer, while a firm may also be 0. Plain digits are not enough: `059`
// fails for its leading zero and `12345678901` for its size.
describe('malformed requests', () => {
  const badPaths: [string, number, RegExp][] = [
    ['/api/livestock/abc/view', 400, /«id».*número entero positivo/],
    ['/api/livestock/0/view', 400, /«id»/],
    ['/api/livestock/-3/view', 400, /«id»/],
    ['/api/livestock/1.5/view', 400, /«id»/],
    ['/api/livestock/1e3/view', 400, /«id»/],
    ['/api/livestock/12345678901/view', 400, /«id»/],
    ['/api/livestock/list/x/0', 400, /«firm».*0 o mayor/],
    ['/api/livestock/list/059/0', 400, /«firm»/],
    ['/api/livestock/vellora/list/0', 400, /«country»/],
    ['/api/livestock/lots/1/uno', 400, /«firm»/],
    ['/api/livestock/%E0%A4%A/view', 400, /dirección solicitada no es válida/],
    [`/api/livestock/${'9'.repeat(150)}/view`, 414, /demasiado larga/],
    ['/api/livestock/list/59/1', 404, /No existe la operación GET/],
    ['/api/nada', 404, /No existe la operación GET \/api\/nada/],
  ];
  // The title is cut to 50 characters, so the 150-digit id shows only 35 nines; the request still
  // sends the full URL.
  for (const [url, status, text] of badPaths) {
    it(`${url.slice(0, 50)} → ${status} with a text`, async (t) => {
      const app = await buildTestApp(t);
      const res = await app.inject(url);
      assert.equal(res.statusCode, status);
      assert.match(res.headers['content-type'] as string, /^application\/json/);
      assert.match(res.json().text, text);
    });
  }

  it('answers a method that the path does not take with 404 and a text', async (t) => {
    const app = await buildTestApp(t);
    const res = await app.inject({ method: 'POST', url: '/api/livestock/list/59/0' });
    assert.equal(res.statusCode, 404);
    assert.match(res.json().text, /POST/);
  });
});

describe('server faults', () => {
  it('answers 500 with a generic text that reveals nothing of the cause', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    app.repos.lotes.listPublicByFirm = () => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/secret/stand-in.sqlite');
    };
    // The handler must look the method up on `app.repos.lotes` at call time, or the replacement
    // above would not be reached.
    const res = await app.inject('/api/livestock/list/59/0');
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { text: INTERNAL_ERROR_TEXT });
    assert.doesNotMatch(res.body, /SQLITE|secret|stack/i);
    // The fault stays with that request.
    assert.equal((await app.inject('/api/livestock/private_list/59')).statusCode, 200);
  });
});
