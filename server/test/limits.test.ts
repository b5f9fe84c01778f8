/*
 * Checks the limits that protect the server: sign-in attempts, costly tasks, bids, uploads, form
 * sizes and slow connections. Each test builds an app whose `guards` are the defaults with a few
 * values lowered, goes past the limit, and where a window applies waits it out to see the access
 * return. Most requests go through `inject`, with `remoteAddress` playing different clients.
 * Timeouts, chunked bodies and broken connections exist only on real sockets, so the last block
 * listens on a local port and writes raw HTTP. Several tests depend on elapsed time, so their
 * windows and sleeps belong together.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Guards } from '../src/config';
import { hashPassword } from '../src/passwords';
import { BID_LIST_MAX } from '../src/routes/lot-bids';
import { Semaphore, SignInGuard, type SignInLimits } from '../src/throttle';
import { JPEG_BYTES, buildTestApp, imagePart, multipart, postForm, seedMarket } from './helpers';

/**
 * Short enough to wait out in a test, but the requests that fill a limit must all fit inside it.
 * Being under a second, it also fixes the hint in the answers: the remaining time is rounded up to
 * 1 second.
 */
const WINDOW_MS = 400;

type Fields = [string, string][];

/**
 * The merge is shallow: a group given in `over`, such as `bids`, replaces the default group whole
 * and must be complete.
 */
function guards(over: Partial<Guards>): Guards {
  return { ...loadConfig({}).guards, ...over };
}

async function signInApp(t: TestContext, over: Partial<SignInLimits>) {
  // Merged here one level deeper, because `guards` would otherwise replace all sign-in limits with
  // the few that a test names.
  const signIn = { ...loadConfig({}).guards.signIn, ...over };
  const app = await buildTestApp(t, { config: { guards: guards({ signIn }) } });
  const { empresas, usuarios } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este' });
  for (const email of ['ana@example.uy', 'luis@example.uy', 'rosa@example.uy']) {
    // Hashed with the app's own scrypt settings, since the sign-in route has to verify these
    // passwords for real.
    const password_hash = await hashPassword('pasto-verde-59', app.config.scrypt);
    usuarios.insert({ empresa_id: 59, pais_id: 1, nombre: email, email, password_hash });
  }
  return app;
}

/**
 * Answers the pending response, so calls can be awaited in turn or started together. The default
 * address makes attempts share one client unless a test says otherwise.
 */
const signIn = (app: FastifyInstance, usr: string, pass: string, remoteAddress = '10.0.0.1') =>
  app.inject({
    ...postForm('/api/usuarios/initsesion', [
      ['usr', usr],
      ['pass', pass],
      ['empresa_id', '59'],
    ]),
    remoteAddress,
  });

describe('sign-in attempts', () => {
  it('refuses an account to the address that failed on it, while its owner signs in from another', async (t) => {
    const app = await signInApp(t, { perAccountAndAddress: { max: 3, windowMs: WINDOW_MS } });
    // Three failures fill the limit of 3 and are still answered 401; the next attempt is the first
    // one refused.
    for (let i = 0; i < 3; i++) {
      assert.equal((await signIn(app, 'ana@example.uy', `mal-${i}`)).statusCode, 401);
    }
    // The password is right and still refused, so the limit is applied whatever the password. The
    // capitals show that the spelling of the mail does not open a second count.
    const blocked = await signIn(app, 'ANA@example.uy', 'pasto-verde-59');
    assert.equal(blocked.statusCode, 429);
    assert.deepEqual(blocked.json(), { text: 'Demasiados intentos. Intente de nuevo en 1 segundo.' });
    assert.equal(blocked.headers['retry-after'], '1');
    // The owner, elsewhere, and the other accounts from the same address are not held back.
    assert.equal((await signIn(app, 'ana@example.uy', 'pasto-verde-59', '10.0.0.2')).statusCode, 200);
    assert.equal((await signIn(app, 'luis@example.uy', 'pasto-verde-59')).statusCode, 200);

    // The extra 50 ms put the next attempt clearly past the end of the window.
    await sleep(WINDOW_MS + 50);
    assert.equal((await signIn(app, 'ana@example.uy', 'pasto-verde-59')).statusCode, 200);
  });

  it('answers an account guessed from many addresses later and later, up to a cap, never refusing it', () => {
    const guard = new SignInGuard({
      ...loadConfig({}).guards.signIn,
      slowAfter: 2,
      firstDelayMs: 100,
      maxDelayMs: 350,
    });
    // Each attempt comes from another address, so only the count per account grows. The first two
    // are free, then the delay doubles from 100 ms: 100, 200, and 400 cut to the cap of 350. An
    // attempt counts as failed from `begin` on, as long as `succeeded` is not called.
    const delays = Array.from({ length: 7 }, (_, i) => {
      const verdict = guard.begin('ana@example.uy', `10.0.1.${i}`);
      assert.ok(verdict.ok);
      return verdict.delayMs;
    });
    assert.deepEqual(delays, [0, 0, 100, 200, 350, 350, 350]);
    const owner = guard.begin('ana@example.uy', '10.0.2.1');
    assert.ok(owner.ok);
    assert.equal(owner.delayMs, 350);
    // The owner getting in does not restart the count that slows the guessers down.
    owner.succeeded();
    const again = guard.begin('ana@example.uy', '10.0.1.9');
    assert.ok(again.ok && again.delayMs === 350);
    // The delay belongs to the account: another one starts at 0, even from an address that took
    // part in the guessing.
    const other = guard.begin('luis@example.uy', '10.0.1.1');
    assert.ok(other.ok && other.delayMs === 0);
  });

  it('makes the owner of a guessed account wait its delay, then lets them in', async (t) => {
    const app = await signInApp(t, { slowAfter: 2, firstDelayMs: 100, maxDelayMs: 300 });
    // The five failures wait 0, 0, 100, 200 and 300 ms, so the owner, coming sixth, meets the cap
    // of 300.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(app, 'ana@example.uy', `mal-${i}`, `10.0.1.${i}`)).statusCode, 401);
    }
    const started = performance.now();
    const owner = await signIn(app, 'ana@example.uy', 'pasto-verde-59', '10.0.2.1');
    const waited = performance.now() - started;
    assert.equal(owner.statusCode, 200);
    // A right password waits as long as a wrong one: a quick answer would give the guess away.
    assert.ok(waited >= 295, `answered after ${waited} ms`);
  });

  it('refuses an address whose failures span many accounts, and only such an address', async (t) => {
    // This limit counts accounts, not failures: with a maximum of 2, the address is shut to
    // further accounts once two different ones have failed on it.
    const app = await signInApp(t, { accountsPerAddress: { max: 2, windowMs: WINDOW_MS } });
    // Many failures on one account do not shut the address for the others behind it.
    for (let i = 0; i < 4; i++)
      assert.equal((await signIn(app, 'ana@example.uy', `mal-${i}`)).statusCode, 401);
    assert.equal((await signIn(app, 'rosa@example.uy', 'pasto-verde-59')).statusCode, 200);
    // An account whose owner then got in does not count.
    assert.equal((await signIn(app, 'luis@example.uy', 'mal')).statusCode, 401);
    assert.equal((await signIn(app, 'luis@example.uy', 'pasto-verde-59')).statusCode, 200);
    assert.equal((await signIn(app, 'rosa@example.uy', 'pasto-verde-59')).statusCode, 200);

    // An account that does not exist fails with the same 401 and counts too. With `ana` it makes
    // two, which shuts the address to `rosa`, who never failed.
    assert.equal((await signIn(app, 'nadie@example.uy', 'mal')).statusCode, 401);
    const blocked = await signIn(app, 'rosa@example.uy', 'pasto-verde-59');
    assert.equal(blocked.statusCode, 429);
    // Part of the window has already passed, so the pattern accepts any number of seconds, in
    // singular or plural.
    assert.match(blocked.json().text, /^Demasiados intentos\. Intente de nuevo en \d+ segundos?\.$/);
    assert.ok(Number(blocked.headers['retry-after']) >= 1);
    // The accounts that already failed there go on as before, up to their own limit.
    assert.equal((await signIn(app, 'ana@example.uy', 'pasto-verde-59')).statusCode, 200);
    assert.equal((await signIn(app, 'rosa@example.uy', 'pasto-verde-59', '10.0.0.2')).statusCode, 200);
    await sleep(WINDOW_MS + 50);
    assert.equal((await signIn(app, 'rosa@example.uy', 'pasto-verde-59')).statusCode, 200);
  });

  it('holds back a burst of simultaneous guesses like a series', async (t) => {
    const app = await signInApp(t, { perAccountAndAddress: { max: 3, windowMs: 60_000 } });
    // Sent together, the guesses are under way before the first password check ends. Exactly three
    // may reach that check, so an attempt has to be counted when it starts, not when it fails.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn(app, 'ana@example.uy', `mal-${i}`)),
    );
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('does not count the sign-ins that succeed', async (t) => {
    const app = await signInApp(t, {
      perAccountAndAddress: { max: 2, windowMs: 60_000 },
      accountsPerAddress: { max: 1, windowMs: 60_000 },
    });
    // Six sign-ins are well past the limit of 2, and `luis` is a second account where only 1 may
    // fail. The wrong password at the end gets 401, not 429, which shows that nothing had been
    // counted.
    for (let i = 0; i < 6; i++) {
      assert.equal((await signIn(app, 'ana@example.uy', 'pasto-verde-59')).statusCode, 200);
    }
    assert.equal((await signIn(app, 'luis@example.uy', 'pasto-verde-59')).statusCode, 200);
    assert.equal((await signIn(app, 'ana@example.uy', 'mal')).statusCode, 401);
  });

  it('does not slow an account down for sign-ins that succeed', () => {
    // With `slowAfter` at 1, a second counted attempt would already wait 1000 ms. Calling
    // `succeeded` takes the attempt back, so the delay stays 0.
    const guard = new SignInGuard({ ...loadConfig({}).guards.signIn, slowAfter: 1, firstDelayMs: 1000 });
    for (let i = 0; i < 3; i++) {
      const verdict = guard.begin('ana@example.uy', '10.0.0.1');
      assert.ok(verdict.ok && verdict.delayMs === 0);
      verdict.succeeded();
    }
  });
});

describe('costly tasks', () => {
  it('run at most as many at once as there are slots, the others in the order they came', async () => {
    const slots = new Semaphore(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) =>
      slots.run(async () => {
        running += 1;
        // The highest value `running` reaches is the real degree of concurrency; it is recorded
        // right after the increase, before the task yields.
        most = Math.max(most, running);
        await sleep(n === 0 ? 150 : 5);
        order.push(n);
        running -= 1;
        if (n === 3) throw new Error('falla');
        return n;
      });
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(task));
    assert.equal(most, 2);
    // Task 0 holds one slot for 150 ms while tasks 1 to 5 pass through the other, about 5 ms each,
    // some 25 ms in all. They finish in the order they came, and 0 ends last.
    assert.deepEqual(order, [1, 2, 3, 4, 5, 0]);
    assert.equal(results.filter((r) => r.status === 'rejected').length, 1);
    // A failed task gave its slot back.
    assert.equal(await slots.run(async () => running), 0);
  });
});

const KEY = 'clave-de-prueba';

/**
 * Adds the customer whose mail `bid` sends to the seeded market. `rows` reads the stored prices in
 * the order of insertion and serves to tell a bid that was stored from one merely answered with
 * 200.
 */
async function bidApp(t: TestContext, over: Partial<Guards> = {}) {
  const app = await buildTestApp(t, { config: { bidKey: KEY, guards: guards(over) } });
  const ids = seedMarket(app);
  app.repos.usuarios.insert({
    empresa_id: 59,
    pais_id: 1,
    nombre: 'Martín Pereira',
    email: 'cliente@demo.uy',
    password_hash: 'x',
  });
  const rows = () => app.db.prepare('SELECT precio FROM ofertas_lote ORDER BY id').pluck().all();
  return { app, rows, lote: ids.older59, otro: ids.public61 };
}

/**
 * Identical arguments give an identical bid, which the server may take for a repeat. Tests that
 * count bids therefore vary `oferta`.
 */
const bid = (lote: number, oferta: string, plazo = 'contado,30') =>
  postForm(`/api/livestock/${lote}/addBids`, [
    ['oferta', oferta],
    ['plazo_texto', plazo],
    ['email', 'cliente@demo.uy'],
    ['key', KEY],
  ]);

describe('bids of one user on one lot', () => {
  it('answers 429 past the bids allowed per minute, for that lot only, and again after the window', async (t) => {
    const { app, rows, lote, otro } = await bidApp(t, { bids: { max: 2, windowMs: WINDOW_MS } });
    assert.equal((await app.inject(bid(lote, '100'))).statusCode, 200);
    assert.equal((await app.inject(bid(lote, '110'))).statusCode, 200);
    // The third amount differs from the first two, so it cannot pass as a repeat and has to meet
    // the limit of 2.
    const refused = await app.inject(bid(lote, '120'));
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), {
      text: 'Demasiadas ofertas por este lote. Intente de nuevo en 1 segundo.',
    });
    assert.equal((await app.inject(bid(otro, '120'))).statusCode, 200);
    await sleep(WINDOW_MS + 50);
    assert.equal((await app.inject(bid(lote, '120'))).statusCode, 200);
    // The first `120` is the one on the other lot and the second the one after the window. The
    // refused bid left no row.
    assert.deepEqual(rows(), ['100', '110', '120', '120']);
  });

  it('stores an identical bid sent twice in a row once, and a bid that differs in any field twice', async (t) => {
    // The pairs send 16 bids on one lot within the window, so the limit is raised out of the way.
    const { app, lote } = await bidApp(t, { bids: { max: 100, windowMs: 60_000 } });
    const [rp1, rp2, rp3] = ['RP 1', 'RP 2', 'RP 3'].map((rp) => app.repos.detalle.addAnimal(lote, rp));
    // Each pair starts from its own amount, so that no pair repeats the bids of another.
    const bidOf = (oferta: string, changes: Record<string, string[]> = {}): Fields => {
      const fields: Record<string, string[]> = {
        oferta: [oferta],
        plazo_texto: ['contado,30'],
        cliente_texto: ['Estancia La Loma'],
        observaciones: ['Retira en mayo'],
        'deps[]': [String(rp1), String(rp2)],
        email: ['cliente@demo.uy'],
        key: [KEY],
        ref: ['App Ombrel'],
        ...changes,
      };
      // A field with several values becomes several pairs of the same name, which is how the form
      // sends the list of animals.
      return Object.entries(fields).flatMap(([name, values]) =>
        values.map((v): [string, string] => [name, v]),
      );
    };
    // The number is how many rows the pair should leave: 1 if the second bid counts as a repeat, 2
    // if it is a new one. Animals are compared as a set, so their order does not matter.
    const pairs: [string, Record<string, string[]>, number][] = [
      ['identical', {}, 1],
      ['the same animals in another order', { 'deps[]': [String(rp2), String(rp1)] }, 1],
      ['another amount', { oferta: ['7.5'] }, 2],
      ['other terms', { plazo_texto: ['60'] }, 2],
      ['other animals', { 'deps[]': [String(rp1), String(rp3)] }, 2],
      ['fewer animals', { 'deps[]': [String(rp1)] }, 2],
      ['other remarks', { observaciones: ['Retira en junio'] }, 2],
      ['another client', { cliente_texto: ['La Aurora'] }, 2],
    ];
    // Takes several prices because one pair changes the amount itself: for it, the rows of `102`
    // and of `7.5` are counted together. Each price gets its own placeholder.
    const rowsOf = (precios: string[]) =>
      app.db
        .prepare(`SELECT count(*) FROM ofertas_lote WHERE precio IN (${precios.map(() => '?').join(',')})`)
        .pluck()
        .get(...precios) as number;
    for (const [i, [what, changes, rows]] of pairs.entries()) {
      const oferta = String(100 + i);
      const first = await app.inject(postForm(`/api/livestock/${lote}/addBids`, bidOf(oferta)));
      const second = await app.inject(postForm(`/api/livestock/${lote}/addBids`, bidOf(oferta, changes)));
      // The sender cannot tell a repeat from a new bid: both are answered 200 with `ok`. Only the
      // row count shows the difference.
      assert.deepEqual([first.statusCode, second.statusCode, second.json()], [200, 200, { ok: true }], what);
      assert.equal(rowsOf([oferta, ...(changes['oferta'] ?? [])]), rows, what);
    }
  });

  it('stores one row for 20 identical bids sent at once, even past the limit', async (t) => {
    const { app, rows, lote } = await bidApp(t, { bids: { max: 3, windowMs: 60_000 } });
    // Twenty is far past the limit of 3, yet each answer is a 200. Repeats have to be recognised
    // without using up the limit, or a client that resends would get 429 for a bid already stored.
    const answers = await Promise.all(Array.from({ length: 20 }, () => app.inject(bid(lote, '2.65'))));
    assert.deepEqual(new Set(answers.map((a) => `${a.statusCode} ${a.body}`)), new Set(['200 {"ok":true}']));
    assert.deepEqual(rows(), ['2.65']);
  });

  it('stores the same bid again once the repeat time has passed', async (t) => {
    const { app, rows, lote } = await bidApp(t, { bidRepeatMs: 100 });
    await app.inject(bid(lote, '2.65'));
    // Has to stay longer than `bidRepeatMs`, which is 100 here; a shorter pause would leave a
    // single row.
    await sleep(150);
    await app.inject(bid(lote, '2.65'));
    assert.deepEqual(rows(), ['2.65', '2.65']);
  });
});

describe('a lot with many bids', () => {
  it('lists its newest bids up to the cap, its current bid still the highest of all', async (t) => {
    const { app, lote, otro } = await bidApp(t);
    const insert = app.db.prepare(
      `INSERT INTO ofertas_lote (lote_id, email, precio, estado, created_at) VALUES (?, 'a@b.uy', ?, 0, ?)`,
    );
    app.db.transaction(() => {
      // The highest bid is also the oldest, so the newest-first list cuts it off. A current bid
      // taken from that list, not from all rows, would be 149 at most.
      insert.run(lote, '9000', '2026-01-01T00:00:00Z');
      for (let i = 1; i <= BID_LIST_MAX + 100; i++) {
        // One second apart from 1 February 2026 on, since months count from 0 in `Date.UTC`.
        // Dropping the milliseconds gives these dates the same form as the ones written by hand,
        // so they also sort correctly as text.
        const at = new Date(Date.UTC(2026, 1, 1) + i * 1000).toISOString().replace('.000', '');
        insert.run(lote, String(100 + (i % 50)), at);
      }
    })();
    const { current, list } = (await app.inject(`/api/livestock/${lote}/offers`)).json();
    assert.equal(list.length, BID_LIST_MAX);
    assert.equal(current.precio, '9000');
    assert.ok(!list.some((b: { precio: string }) => b.precio === '9000'));
    // The same bidder made all these bids, so the list of bids made has to be cut at the cap as
    // well.
    const made = await app.inject(postForm('/api/subscriber/offers_list/59', [['email', 'a@b.uy']]));
    assert.equal(made.json().length, BID_LIST_MAX);

    // Received on two lots of one publisher (in two firms): the newest of both, newest first.
    app.db
      .prepare("UPDATE lotes SET mail_contacto = 'publicador@demo.uy' WHERE id IN (?, ?)")
      .run(lote, otro);
    // The latest date of all, on the other lot: it must come first even though the first lot alone
    // would fill the list.
    insert.run(otro, '50', '2026-03-01T00:00:00Z');
    const received = (
      await app.inject(postForm('/api/subscriber/received_offers/0', [['email', 'publicador@demo.uy']]))
    ).json() as { precio: string; id: number }[];
    assert.equal(received.length, BID_LIST_MAX);
    assert.equal(received[0]?.precio, '50');
    // Rows were inserted in the order of their dates, so descending ids are the same as newest
    // first.
    assert.deepEqual(
      received.map((b) => b.id),
      [...received].sort((a, b) => b.id - a.id).map((b) => b.id),
    );
  });
});

describe('uploads of one client', () => {
  it('answers 429 past the uploads allowed per window, before reading the file, and again after it', async (t) => {
    const app = await buildTestApp(t, {
      config: { guards: guards({ uploads: { max: 2, windowMs: WINDOW_MS } }) },
    });
    // Sends the same picture on each call, so the limit counts requests and not different files.
    const upload = (remoteAddress = '10.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/api/livestock/uploadImageFTP',
        ...multipart([imagePart(JPEG_BYTES)]),
        remoteAddress,
      });
    assert.equal((await upload()).statusCode, 200);
    assert.equal((await upload()).statusCode, 200);
    const refused = await upload();
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().text, /^Demasiados archivos enviados\. Intente de nuevo en 1 segundo\.$/);
    // Another address has its own count and gets through while the first is held back.
    assert.equal((await upload('10.0.0.2')).statusCode, 200);
    await sleep(WINDOW_MS + 50);
    assert.equal((await upload()).statusCode, 200);
  });
});

describe('form bodies', () => {
  it('refuses a form announced larger than the limit before reading it', async (t) => {
    const app = await buildTestApp(t, { config: { guards: guards({ formMaxBytes: 2048 }) } });
    const form = (size: number) =>
      multipart([
        { name: 'usr', value: 'ana@example.uy' },
        { name: 'relleno', value: 'x'.repeat(size) },
      ]);
    // The 1000 filler bytes and the multipart framing stay under 2048. The 401 shows that the form
    // was read and reached the sign-in, whereas 4000 bytes are refused on size alone.
    const fits = await app.inject({ method: 'POST', url: '/api/usuarios/initsesion', ...form(1000) });
    assert.equal(fits.statusCode, 401);
    const big = await app.inject({ method: 'POST', url: '/api/usuarios/initsesion', ...form(4000) });
    assert.deepEqual(
      [big.statusCode, big.json()],
      [413, { text: 'El formulario supera el tamaño máximo permitido.' }],
    );
  });
});

/** Listens on a free port of this machine; closed when the test ends. */
async function listening(t: TestContext, over: Partial<Guards>, logs?: object[]) {
  // Without `logs` this is undefined and no logger is set up. With it, the caller's array fills
  // with parsed entries while the server runs.
  const logger = logs && {
    level: 'info',
    stream: new Writable({
      // Each write carries one JSON entry. `done` has to be called, or the stream would hold back
      // the entries that follow.
      write(line: Buffer, _encoding, done) {
        logs.push(JSON.parse(line.toString()) as object);
        done();
      },
    }),
  };
  const app = await buildTestApp(t, { config: { guards: guards(over) }, logger });
  // Port 0 lets the system choose a free one, which is then read from the socket. `address()` may
  // also be null or a text, hence the check before `port` is used.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return { app, port: address.port };
}

/** Opens a connection, writes `head`, and answers what the server sent and when it closed. */
function rawRequest(port: number, head: string, onOpen?: (write: (s: string) => void) => void) {
  // Settles only when the connection closes and has no timeout of its own. A caller has to ask for
  // `Connection: close` or expect the server to hang up, otherwise the test waits on.
  return new Promise<{ answer: string; afterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      onOpen?.((s) => socket.write(s));
    });
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
  });
}

describe('slow and broken-off clients', () => {
  it('closes a connection that announces a body and stops sending', async (t) => {
    const { port } = await listening(t, { idleMs: 300 });
    // Announces 999 bytes and sends two. The server keeps waiting for the rest until the 300 ms of
    // silence allowed by `idleMs` are over.
    const head =
      'POST /api/usuarios/initsesion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 999\r\n\r\n{"';
    const { afterMs } = await rawRequest(port, head);
    assert.ok(afterMs >= 250 && afterMs < 3000, `closed after ${afterMs} ms`);
  });

  it('answers 408 to a client that trickles its request past the request timeout', async (t) => {
    const { port } = await listening(t, { requestMs: 600, headersMs: 600, idleMs: 5000 });
    let timer: NodeJS.Timeout | undefined;
    // Registered before the timer exists; the callback reads the variable when the test ends. It
    // stops the writes even if the request rejects.
    t.after(() => clearInterval(timer));
    // There is no blank line at the end, so the headers never finish. A new header line every 100
    // ms keeps the connection from being idle, which leaves the 600 ms limits as the ones that end
    // it.
    const head = 'POST /api/usuarios/initsesion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
    const { answer, afterMs } = await rawRequest(port, head, (write) => {
      timer = setInterval(() => write('X-Relleno: 1\r\n'), 100);
    });
    clearInterval(timer);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.ok(afterMs >= 550 && afterMs < 3000, `closed after ${afterMs} ms`);
  });

  it('refuses a form sent without its length, in chunks', async (t) => {
    const { port } = await listening(t, {});
    const form = multipart([{ name: 'usr', value: 'ana@example.uy' }]);
    // Chunked framing by hand: the size in hexadecimal, the data, then a chunk of size 0 that ends
    // the body. This body is complete, so only the absent length can be the reason for the 411.
    const chunk = `${form.payload.length.toString(16)}\r\n${form.payload.toString('latin1')}\r\n0\r\n\r\n`;
    const { answer } = await rawRequest(
      port,
      'POST /api/usuarios/initsesion HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
        `Content-Type: ${form.headers['content-type']}\r\nTransfer-Encoding: chunked\r\n\r\n${chunk}`,
    );
    assert.match(answer, /^HTTP\/1\.1 411/);
    assert.match(answer, /Content-Length/);
  });

  it('logs a client that breaks off its upload at info level, not as a server fault', async (t) => {
    const logs: { level: number; msg: string }[] = [];
    const { port } = await listening(t, {}, logs);
    // The 256 KiB of padding make the body far larger than the 64 KiB that are sent, so the
    // connection breaks in the middle of the file.
    const body = multipart([imagePart(Buffer.concat([JPEG_BYTES, Buffer.alloc(256 * 1024, 7)]))]);
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          `POST /api/livestock/uploadImageFTP HTTP/1.1\r\nHost: x\r\n` +
            `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
        );
        // Waits 100 ms after the part was written, so the server is already reading when the
        // socket is destroyed. The callback form of `setTimeout` is the global one; the promise
        // form is imported as `sleep`.
        socket.write(body.payload.subarray(0, 64 * 1024), () => setTimeout(() => socket.destroy(), 100));
      });
      socket.on('close', () => resolve());
    });
    // The server notices the break on its own side and only then logs it, so the entries are read
    // after a pause.
    await sleep(300);
    // In Fastify's logger, 50 is `error` and 30 is `info`. Nothing may reach 50, and the broken
    // connection must still leave its entry at 30.
    assert.deepEqual(
      logs.filter((l) => l.level >= 50),
      [],
    );
    assert.ok(
      logs.some((l) => l.level === 30 && /cortó la conexión/.test(l.msg)),
      JSON.stringify(logs),
    );
  });
});
