/*
 * Runs the app in process and checks the list of lots published under one e-mail address: which
 * rows come back, in what order and shape, and which requests get a 400. The tests of the first
 * group each build their own market, so the lots and dates they compare are fixed by the fixture.
 * Their requests go through one small helper that posts a form with the firm in the path. The last
 * test works on the seeded demo data instead and holds the publisher's list against the list of
 * lots for sale.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { NewLote } from '../src/repos/lotes';
import { PUBLIC_URL, buildTestApp, postForm, seedMarket, titles } from './helpers';

/**
 * The fixture stores this address with capitals and one test sends it in upper case between
 * spaces, so the lists match only while case and outer spaces are ignored.
 */
const EMAIL = 'publicador@demo.uy';

/** The small market plus lots of one publisher in every state and kind, and one of somebody else. */
async function publisherMarket(t: TestContext) {
  const app = await buildTestApp(t);
  seedMarket(app);
  const { lotes, remates } = app.repos;
  // A date as far off as 2099 keeps the auction in the future whenever the tests run.
  const remate = remates.insert({ empresa_id: 59, nombre: 'Remate de Invierno', fecha: '2099-07-01' });
  // The extra fields are spread last so they win over the defaults. Creation dates fall one day
  // per call, from 5 to 1 March, which makes the newest-first order the same as the order of the
  // calls below.
  const mine = (titulo: string, created_at: string, extra: Partial<NewLote> = {}) =>
    lotes.insert({ empresa_id: 59, titulo, mail_contacto: 'Publicador@Demo.uy', created_at, ...extra });
  // No status is given here, and the tests expect '1' for this lot. Being private must not keep it
  // out of its publisher's list.
  const disponible = mine('disponible', '2026-03-05T10:00:00Z', { precio: '950', privado: 1 });
  mine('en negociación', '2026-03-04T10:00:00Z', { status_code: 2 });
  mine('vendido', '2026-03-03T10:00:00Z', { status_code: 3, vendido: 1 });
  mine('eliminado', '2026-03-02T10:00:00Z', { status_code: 4 });
  mine('a remate', '2026-03-01T10:00:00Z', { r_id: remate, orden: 1 });
  // Newest of all, so it must head the list of firm 0 and be absent from that of firm 59.
  lotes.insert({
    empresa_id: 61,
    titulo: 'en la otra firma',
    mail_contacto: EMAIL,
    created_at: '2026-03-06T10:00:00Z',
  });
  lotes.insert({ empresa_id: 59, titulo: 'de otra persona', mail_contacto: 'otro@demo.uy' });
  lotes.addImage(disponible, 'propias/lote-1.jpg', 'propias/lote-1-small.jpg');
  return { app, disponible };
}

/**
 * Fields are pairs, not an object, so a test can send the same name twice.
 */
const list = (
  app: Awaited<ReturnType<typeof buildTestApp>>,
  firm: number | string,
  fields: [string, string][],
) => app.inject(postForm(`/api/subscriber/livestock_list/${firm}`, fields));

describe('the lots of one publisher', () => {
  it('lists every lot published with the e-mail, in any state, newest first, within the firm', async (t) => {
    const { app } = await publisherMarket(t);
    const res = await list(app, 59, [['email', ' PUBLICADOR@demo.uy ']]);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(titles(res.json()), [
      'disponible',
      'en negociación',
      'vendido',
      'eliminado',
      'a remate',
    ]);

    // Firm 0 asks for every firm: the lot of firm 61, dated 6 March, comes ahead of the one of 5
    // March.
    const all = await list(app, 0, [['email', EMAIL]]);
    assert.deepEqual(titles(all.json()), [
      'en la otra firma',
      'disponible',
      'en negociación',
      'vendido',
      'eliminado',
      'a remate',
    ]);
    assert.deepEqual(
      (await list(app, 61, [['email', EMAIL]])).json().map((r: { titulo: string }) => r.titulo),
      ['en la otra firma'],
    );
  });

  it('answers the rows of the lists, with codes and flags as texts', async (t) => {
    const { app, disponible } = await publisherMarket(t);
    const rows = (await list(app, 59, [['email', EMAIL]])).json();
    // Rows follow the dates, so the third triple is the sold lot with its flag at '1', and the
    // last one, in an auction, still has status '1'.
    assert.deepEqual(
      rows.map((r: { status_code: string; vendido: string; privado: string }) => [
        r.status_code,
        r.vendido,
        r.privado,
      ]),
      [
        ['1', '0', '1'],
        ['2', '0', '0'],
        ['3', '1', '0'],
        ['4', '0', '0'],
        ['1', '0', '0'],
      ],
    );
    const [first] = rows;
    assert.equal(first.id, disponible);
    assert.equal(first.precio, '950');
    assert.deepEqual(first.thumbs, { small: `${PUBLIC_URL}/uploads/propias/lote-1-small.jpg` });
    // Most of these have no value in the fixture; a null in place of an empty text would fail
    // here.
    for (const key of [
      'titulo',
      'raza_nombre',
      'plazo',
      'entrega',
      'peso_texto',
      'dpto',
      'raza',
      'categoria',
    ]) {
      assert.equal(typeof first[key], 'string', key);
    }
  });

  it('answers an empty list to an e-mail without lots, whatever the e-mail holds', async (t) => {
    const { app } = await publisherMarket(t);
    // Quotes and percent signs must be compared as plain characters; read as SQL or as a LIKE
    // pattern, they would bring back lots.
    for (const email of ['nadie@demo.uy', "x' OR '1'='1", '%']) {
      const res = await list(app, 59, [['email', email]]);
      assert.equal(res.statusCode, 200, email);
      assert.deepEqual(res.json(), [], email);
    }
  });

  it('refuses a request without an e-mail or with a firm that is not a number', async (t) => {
    const { app } = await publisherMarket(t);
    // Blanks count as no e-mail, a repeated field is refused even when both values agree, and -1
    // is refused although 0 is accepted.
    const cases: [number | string, [string, string][], RegExp][] = [
      [59, [], /e-mail/],
      [59, [['email', '   ']], /e-mail/],
      [
        59,
        [
          ['email', EMAIL],
          ['email', EMAIL],
        ],
        /más de una vez/,
      ],
      ['x', [['email', EMAIL]], /firm/],
      ['-1', [['email', EMAIL]], /firm/],
    ];
    for (const [firm, fields, text] of cases) {
      const res = await list(app, firm, fields);
      assert.equal(res.statusCode, 400, `${firm} ${JSON.stringify(fields)}`);
      assert.match(res.json().text, text);
    }
    const bare = await app.inject({ method: 'POST', url: '/api/subscriber/livestock_list/59' });
    assert.equal(bare.statusCode, 400);
    assert.match(bare.json().text, /e-mail/);
  });
});

describe('the demo publisher', () => {
  it('has lots published, in negotiation, sold and removed, and a sold one is listed nowhere for sale', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const rows: { titulo: string; status_code: string }[] = (await list(app, 59, [['email', EMAIL]])).json();
    const codes = new Set(rows.map((r) => r.status_code));
    assert.deepEqual([...codes].sort(), ['1', '2', '3', '4']);

    // Lots are compared by title, so a sold or removed demo lot must not share its title with one
    // for sale.
    const enVenta = titles((await app.inject('/api/livestock/list/59/0')).json());
    for (const r of rows.filter((r) => r.status_code === '3' || r.status_code === '4')) {
      assert.ok(!enVenta.includes(r.titulo), r.titulo);
    }
  });
});
