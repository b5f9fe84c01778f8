/*
 * Exercises the bid routes end to end: requests go in through app.inject, and results are read
 * back from the JSON answers, the repositories or the ofertas_lote table. Tests start from
 * bidMarket, which builds an app and fills it with lots, animals and accounts. Bids enter in two
 * ways: through the form route when its validation is being tested, and straight into the
 * repository through the bids helper when a test needs chosen states and times. The groups follow
 * a bid from being made, through the lot's list and the decision on it, to the lists of the users
 * who made or received it.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { ESTADO, type EstadoCode } from '../src/repos/ofertas-lote';
import { PUBLIC_URL, buildTestApp, postForm, seedMarket } from './helpers';

/**
 * Given to the app as bidKey and sent by bidFields as key. The two must agree, or the bids meant
 * to succeed would be refused with 403.
 */
const KEY = 'clave-de-prueba';

/** The small market plus a bidder, a publisher, an animal-by-animal lot and a sold lot. */
async function bidMarket(t: TestContext) {
  const app = await buildTestApp(t, { config: { bidKey: KEY } });
  const ids = seedMarket(app);
  const { usuarios, lotes, detalle } = app.repos;
  // The name and telephone given here are what a stored bid shows: the bid form sends only the
  // e-mail, and '099 123 456' comes back as the bid's telefono.
  const account = (nombre: string, email: string, celular = '') =>
    usuarios.insert({ empresa_id: 59, pais_id: 1, nombre, email, celular, password_hash: 'x' });
  account('Martín Pereira', 'cliente@demo.uy', '099 123 456');
  account('Lucía Fernández', 'publicador@demo.uy');
  // The contact address has a capital P while the account above is in lower case, so the list of
  // received bids finds this lot only if e-mails are compared without regard to case.
  const publicado = lotes.insert({
    empresa_id: 59,
    titulo: 'Toros de Lucía',
    mail_contacto: 'Publicador@demo.uy',
    created_at: '2026-01-05T10:00:00Z',
  });
  const dep1 = detalle.addAnimal(publicado, 'RP 10');
  const dep2 = detalle.addAnimal(publicado, 'RP 11');
  // Sold from the start, so that bidding on it and accepting a bid on it can both be shown to
  // answer 409.
  const vendido = lotes.insert({ empresa_id: 59, titulo: 'vendido', vendido: 1 });
  return { app, ...ids, publicado, dep1, dep2, vendido };
}

/**
 * Pairs instead of an object, because a form may repeat a name: a bid sends one deps[] for each
 * animal.
 */
type Fields = [string, string][];

/**
 * Fields of a bid that would be accepted, with the given ones replaced. An override of undefined
 * leaves the field out of the form, while '' sends it empty, so a missing field and an empty one
 * can be tested apart.
 */
const bidFields = (extra: Partial<Record<string, string>> = {}): Fields => {
  const base: Record<string, string> = {
    oferta: '2.65',
    plazo_texto: 'contado,30',
    cliente_texto: '',
    observaciones: '',
    email: 'cliente@demo.uy',
    key: KEY,
    ref: 'App Ombrel',
    known: '',
    ...extra,
  };
  // Spreading extra puts an undefined override over the base value; the filter then drops that
  // entry, and its type guard narrows the rest to pairs of strings.
  return Object.entries(base).filter((e): e is [string, string] => e[1] !== undefined);
};

function addBid(app: Awaited<ReturnType<typeof bidMarket>>['app'], lote: number, fields: Fields) {
  return app.inject(postForm(`/api/livestock/${lote}/addBids`, fields));
}

describe('making a bid', () => {
  it('stores a pending bid with the bidder’s name and telephone from the account', async (t) => {
    const { app, publicado, dep1, dep2 } = await bidMarket(t);
    const fields = bidFields({
      oferta: '1500',
      cliente_texto: 'Estancia La Loma',
      observaciones: 'Retira él',
    });
    // The animals in the order chosen, after the form's fields.
    fields.splice(4, 0, ['deps[]', String(dep2)], ['deps[]', String(dep1)]);
    const res = await addBid(app, publicado, fields);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });

    const { list, current } = (await app.inject(`/api/livestock/${publicado}/offers`)).json();
    assert.equal(list.length, 1);
    // The id and the times depend on the run, so they are blanked here and checked separately
    // below. The strict comparison also fails on an extra key. The codes 'contado,30' must come
    // back as the text 'Pago al contado, 30 días'.
    assert.deepEqual(
      { ...list[0], id: 0, fecha: '', date: {} },
      {
        id: 0,
        precio: '1500',
        moneda: 'U$S',
        estado: 'Pendiente',
        nombre: 'Martín Pereira',
        telefono: '099 123 456',
        email: 'cliente@demo.uy',
        fecha: '',
        date: {},
        plazo_texto: 'Pago al contado, 30 días',
        cliente_texto: 'Estancia La Loma',
        observaciones: 'Retira él',
      },
    );
    assert.match(list[0].fecha, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    assert.equal(typeof list[0].date.day, 'number');
    assert.equal(current.id, list[0].id);
    // The animals and the origin are not in the list of offers, so the row is read directly. The
    // order chosen must survive, dep2 before dep1, and the ids are stored as numbers although the
    // form sent them as text.
    const stored = app.db.prepare('SELECT deps, ref FROM ofertas_lote').get();
    assert.deepEqual(stored, { deps: JSON.stringify([dep2, dep1]), ref: 'App Ombrel' });
  });

  it('refuses a bid that cannot stand, with a text the form shows', async (t) => {
    const { app, publicado, vendido, dep1, deleted59, older59 } = await bidMarket(t);
    // Each case holds a name, the lot, the fields, the expected status and a pattern for the text.
    // In the case of the other lot's animal, dep1 belongs to publicado but is sent with a bid on
    // older59.
    const cases: [string, number, Fields, number, RegExp][] = [
      ['wrong key', publicado, bidFields({ key: 'otra' }), 403, /clave/],
      ['no key', publicado, bidFields({ key: undefined }), 403, /clave/],
      ['unknown e-mail', publicado, bidFields({ email: 'nadie@demo.uy' }), 400, /No existe una cuenta/],
      ['no e-mail', publicado, bidFields({ email: '' }), 400, /Inicie sesión/],
      ['no amount', publicado, bidFields({ oferta: undefined }), 400, /Ingrese el precio/],
      ['empty amount', publicado, bidFields({ oferta: ' ' }), 400, /Ingrese el precio/],
      ['amount "abc"', publicado, bidFields({ oferta: 'abc' }), 400, /^El precio ofrecido no es válido\.$/],
      ['negative amount', publicado, bidFields({ oferta: '-5' }), 400, /^El precio ofrecido no es válido\.$/],
      ['amount 0', publicado, bidFields({ oferta: '0' }), 400, /mayor que 0/],
      ['amount "1e3"', publicado, bidFields({ oferta: '1e3' }), 400, /no es válido/],
      ['unknown term', publicado, bidFields({ plazo_texto: 'contado,31' }), 400, /plazo «31»/],
      ['animal of another lot', older59, [...bidFields(), ['deps[]', String(dep1)]], 400, /animal/],
      ['sold lot', vendido, bidFields(), 409, /vendido/],
      ['removed lot', deleted59, bidFields(), 409, /eliminado/],
      ['unknown lot', 999999, bidFields(), 404, /No existe el lote/],
    ];
    // The cases share one app. The name is passed as the assertion message, since otherwise a
    // failure would not tell which case broke.
    for (const [name, lote, fields, status, text] of cases) {
      const res = await addBid(app, lote, fields);
      assert.equal(res.statusCode, status, name);
      assert.match(res.json().text, text, name);
    }
    // One count after the loop covers all the cases: a refusal that had still stored its row would
    // show up here.
    assert.equal(app.db.prepare('SELECT count(*) FROM ofertas_lote').pluck().get(), 0);
  });

  it('reads a decimal comma as a point', async (t) => {
    const { app, publicado } = await bidMarket(t);
    assert.equal((await addBid(app, publicado, bidFields({ oferta: '2,70' }))).statusCode, 200);
    // '2,70' is stored as the text '2.7': the comma becomes a point and the closing zero is
    // dropped.
    assert.equal(app.db.prepare('SELECT precio FROM ofertas_lote').pluck().get(), '2.7');
  });
});

/** Inserts bids on a lot directly, oldest first; returns their ids. */
function bids(
  app: Awaited<ReturnType<typeof bidMarket>>['app'],
  lote: number,
  list: [string, EstadoCode][],
): number[] {
  // The position becomes the last digit of the day, so the first entry is dated 10 March and the
  // fifth, with i = 4, 14 March. This works for at most ten entries, as i = 10 would give day 110.
  // Every call starts again at 10 March, so first entries of separate calls share the same moment.
  return list.map(([precio, estado], i) =>
    app.repos.ofertasLote.insert({
      lote_id: lote,
      usuario_id: null,
      email: 'cliente@demo.uy',
      nombre: 'Martín Pereira',
      telefono: '',
      precio,
      estado,
      created_at: `2027-03-1${i}T13:30:00Z`,
    }),
  );
}

describe('bids of a lot', () => {
  it('lists them newest first with the current bid: highest accepted, else highest pending', async (t) => {
    const { app, publicado, older59, private59 } = await bidMarket(t);
    // The highest prices belong to a rejected bid (9000), a cancelled one (8000) and a pending one
    // (3000), so choosing the current bid by price alone would give a wrong answer.
    const [, , acceptedLow, , acceptedHigh] = bids(app, publicado, [
      ['3000', ESTADO.pendiente],
      ['9000', ESTADO.rechazada],
      ['1200', ESTADO.aceptada],
      ['8000', ESTADO.cancelada],
      ['1500', ESTADO.aceptada],
    ]);
    // No bid is accepted on this lot, so the choice falls to the pending ones. The id kept is that
    // of the bid of 90; the rejected 95 must not win.
    const pendingHigh = bids(app, older59, [
      ['10', ESTADO.pendiente],
      ['90', ESTADO.pendiente],
      ['95', ESTADO.rechazada],
    ])[1];

    const res = (await app.inject(`/api/livestock/${publicado}/offers`)).json();
    // Cancelled bids are left out of the lot's bids.
    assert.deepEqual(
      res.list.map((b: { precio: string; estado: string }) => `${b.precio} ${b.estado}`),
      ['1500 Aceptada', '1200 Aceptada', '9000 Rechazada', '3000 Pendiente'],
    );
    // Accepted bids come before pending ones whatever the price: 1500 is current although 3000 is
    // pending, and it beats the other accepted bid of 1200.
    assert.equal(res.current.id, acceptedHigh);
    assert.notEqual(res.current.id, acceptedLow);
    // 13:30 UTC is 10:30 in Uruguay.
    assert.equal(res.list[0].fecha, '14/03/2027 10:30');
    assert.deepEqual(res.list[0].date, { day: 14, month: 'marzo' });

    assert.equal((await app.inject(`/api/livestock/${older59}/offers`)).json().current.id, pendingHigh);
    // A lot without bids answers null and an empty list, while a lot that does not exist answers
    // 404.
    assert.deepEqual((await app.inject(`/api/livestock/${private59}/offers`)).json(), {
      current: null,
      list: [],
    });
    assert.equal((await app.inject('/api/livestock/999999/offers')).statusCode, 404);
  });
});

describe('accepting and rejecting a bid', () => {
  it('changes only a pending bid, and leaves the lot’s other pending bids pending', async (t) => {
    const { app, publicado } = await bidMarket(t);
    // Nothing is done to the third bid; it shows that accepting the first leaves the others alone.
    const [a, b, c] = bids(app, publicado, [
      ['100', ESTADO.pendiente],
      ['110', ESTADO.pendiente],
      ['120', ESTADO.pendiente],
    ]);
    // Reads the state from the repository, not from an answer. A missing id becomes 0, and a bid
    // that is not found gives undefined, which fails the comparison with a state.
    const estado = (id = 0) => app.repos.ofertasLote.find(id)?.estado;

    // The number in this address is the bid's id, not the lot's, unlike in addBids and offers.
    const accept = await app.inject(`/api/livestock/${a}/acceptBid?app=true`);
    assert.equal(accept.statusCode, 200);
    assert.deepEqual(accept.json(), { ok: true });
    assert.equal((await app.inject(`/api/livestock/${b}/denyBid?app=true`)).statusCode, 200);
    assert.deepEqual(
      [estado(a), estado(b), estado(c)],
      [ESTADO.aceptada, ESTADO.rechazada, ESTADO.pendiente],
    );

    // A decided bid cannot be decided again, not even the same way, and the text names the state
    // it already has. An id that is not a number gets 400, one that matches no bid 404.
    const again: [string, number, RegExp][] = [
      [`/api/livestock/${a}/acceptBid?app=true`, 409, /aceptada/],
      [`/api/livestock/${a}/denyBid?app=true`, 409, /aceptada/],
      [`/api/livestock/${b}/acceptBid?app=true`, 409, /rechazada/],
      ['/api/livestock/999999/acceptBid?app=true', 404, /No existe la oferta/],
      ['/api/livestock/abc/denyBid?app=true', 400, /número entero positivo/],
    ];
    for (const [url, status, text] of again) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, status, url);
      assert.match(res.json().text, text, url);
    }
    // The same states as before the loop: the refused requests changed nothing.
    assert.deepEqual(
      [estado(a), estado(b), estado(c)],
      [ESTADO.aceptada, ESTADO.rechazada, ESTADO.pendiente],
    );
  });

  it('does not accept a bid on a lot that is no longer for sale, but still rejects it', async (t) => {
    const { app, vendido } = await bidMarket(t);
    // Inserted through the repository, because the bid route answers 409 for a sold lot. There are
    // two, so that the refused acceptance and the rejection each start from a pending bid.
    const [a, b] = bids(app, vendido, [
      ['100', ESTADO.pendiente],
      ['110', ESTADO.pendiente],
    ]);
    assert.equal((await app.inject(`/api/livestock/${a}/acceptBid?app=true`)).statusCode, 409);
    assert.equal((await app.inject(`/api/livestock/${b}/denyBid?app=true`)).statusCode, 200);
  });
});

describe('bids made and received by a user', () => {
  it('lists the bids a user made, in every state, with their lot', async (t) => {
    const { app, publicado, newest59, public61 } = await bidMarket(t);
    // The three calls each start at 10 March, so 100, 2.5 and 3 share one moment and only 110 is a
    // day later. Newest first therefore gives 110, and the tie is settled by the latest insertion:
    // 3, 2.5, 100.
    bids(app, publicado, [
      ['100', ESTADO.pendiente],
      ['110', ESTADO.cancelada],
    ]);
    bids(app, newest59, [['2.5', ESTADO.aceptada]]);
    bids(app, public61, [['3', ESTADO.rechazada]]);
    // A bid by someone else on the same lot, which must stay out of the list.
    app.repos.ofertasLote.insert({ ...otherBidder, lote_id: publicado, precio: '999' });

    const list = async (firm: number, email = 'Cliente@demo.uy') =>
      (await app.inject(postForm(`/api/subscriber/offers_list/${firm}`, [['email', email]]))).json();
    const all = await list(0);
    // Newest first; bids of the same moment, last made first.
    assert.deepEqual(
      all.map((b: { precio: string; status: string }) => `${b.precio}:${b.status}`),
      ['110:3', '3:2', '2.5:1', '100:0'],
    );
    const made = all.find((b: { precio: string }) => b.precio === '2.5');
    // The state comes twice, as a code in text ('1') and as a word ('Aceptada'); the breed and the
    // town are also repeated outside lote.
    assert.deepEqual(
      { ...made, id: 0, fecha: '' },
      {
        id: 0,
        precio: '2.5',
        moneda: 'U$S',
        status: '1',
        estado: 'Aceptada',
        fecha: '',
        plazo_texto: '',
        lote: {
          id: newest59,
          img: `${PUBLIC_URL}/uploads/demo/hereford-1-small.jpg`,
          titulo: 'visible 59 nuevo',
          raza_nombre: 'Hereford, Aberdeen Angus',
          localidad: 'Paso de los Toros',
          dpto: 'Tacuarembó',
        },
        raza: 'Hereford, Aberdeen Angus',
        localidad: 'Paso de los Toros',
      },
    );
    // Firm 0 gave all four bids; naming firm 59 narrows them to three.
    assert.equal((await list(59)).length, 3);
    assert.deepEqual(await list(59, 'nadie@demo.uy'), []);
  });

  it('lists the bids received on the lots whose contact or staff member is the user', async (t) => {
    const { app, publicado, newest59, older59 } = await bidMarket(t);
    // Only the first id is kept: the cancelled bid must be missing from the received list,
    // although a list of bids made does include cancelled ones.
    const [pendiente] = bids(app, publicado, [
      ['100', ESTADO.pendiente],
      ['90', ESTADO.cancelada],
    ]);
    bids(app, newest59, [['2.5', ESTADO.aceptada]]); // staff: staff@demo.uy
    bids(app, older59, [['7', ESTADO.pendiente]]); // nobody's

    const received = async (email: string) =>
      (await app.inject(postForm('/api/subscriber/received_offers/59', [['email', email]]))).json();
    const publisher = await received('publicador@demo.uy');
    assert.equal(publisher.length, 1);
    // Here id is the bid and o_id its lot, with the lot's title at the top level instead of in a
    // nested lote.
    assert.deepEqual(
      { ...publisher[0], fecha_recibida: '' },
      {
        id: pendiente,
        o_id: publicado,
        titulo: 'Toros de Lucía',
        plazo_texto: '',
        nombre: 'Martín Pereira',
        telefono: '',
        email: 'cliente@demo.uy',
        fecha_recibida: '',
        precio: '100',
        moneda: 'U$S',
        estado: 'Pendiente',
      },
    );
    assert.deepEqual(
      (await received('staff@demo.uy')).map((b: { o_id: number }) => b.o_id),
      [newest59],
    );
  });

  it('asks for the e-mail', async (t) => {
    const { app } = await bidMarket(t);
    for (const url of ['/api/subscriber/offers_list/59', '/api/subscriber/received_offers/59']) {
      const res = await app.inject(postForm(url, [['email', '']]));
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().text, /e-mail/);
    }
    // The e-mail is filled in, so the 400 can only come from the firm, which is not a number.
    const badFirm = await app.inject(postForm('/api/subscriber/offers_list/x', [['email', 'a@b.uy']]));
    assert.equal(badFirm.statusCode, 400);
  });
});

/**
 * Declared after its use, which works because the test that reads it runs once the whole module
 * has been evaluated. It has no state or date, so the repository has to supply them.
 */
const otherBidder = {
  usuario_id: null,
  email: 'otro@demo.uy',
  nombre: 'Otro',
  telefono: '',
};
