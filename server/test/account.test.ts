/*
 * Drives the account routes through requests injected into an in-process server: sign-in,
 * registration, changing and reading personal data, and keeping secrets out of answers and logs.
 * Each test builds its own app and fills it with seedAccounts before its first request, so no test
 * depends on rows left by another. Small builders turn field lists into form posts. Results are
 * checked in the answer and, where data may change, in the stored row too. Registration and
 * personal-data changes go to the same address and differ only in the fields they carry. The last
 * test repeats these flows with the log captured and searches everything for passwords and hashes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DUPLICATE_EMAIL_TEXT, NO_ACCOUNT_TEXT, SIGN_IN_REFUSED_TEXT } from '../src/routes/account';
import { derivations, hashPassword } from '../src/passwords';
import type { NewUsuario, Usuario } from '../src/repos/usuarios';
import { buildTestApp, postForm } from './helpers';

/**
 * Plain passwords of the seeded accounts, used both to seed them and to sign in. The secrets test
 * looks for each of these values in answers and log, so a new entry is covered at once. Keep them
 * distinctive: a common word could turn up in a harmless log line and fail that search.
 */
const PASSWORDS = {
  ana: 'pasto-verde-59',
  ana61: 'litoral-61',
  staff: 'consigna-2027',
  litoral: 'salto-845',
};

/**
 * Firms 59 and 61 of country 1. ana@example.uy has an account in both firms, with different
 * passwords; litoral@example.uy only in 61. Ana's 59 account keeps a job title from an old
 * staff role although she is no longer staff.
 */
async function seedAccounts(app: FastifyInstance) {
  const { empresas, usuarios } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  // Country 2 has no firm here. It exists so that a registration naming it is refused because it
  // differs from the firm's country, not because the country is unknown.
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este Negocios Rurales' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Ganadera Litoral Norte' });
  // The type leaves out the hash and the country, because both are filled in here. Hashing uses
  // the scrypt settings of the app under test. The promise yields what the repository's insert
  // returns, which the tests use as the account id.
  const add = async (u: Omit<NewUsuario, 'password_hash' | 'pais_id'>, password: string) =>
    usuarios.insert({ ...u, pais_id: 1, password_hash: await hashPassword(password, app.config.scrypt) });
  // The awaits run one after another in the order written, so Ana's account in firm 59 is inserted
  // before the one in 61. The lookup by e-mail without a firm expects the older of the two, so
  // don't swap them or run them in parallel.
  return {
    ana: await add(
      {
        empresa_id: 59,
        nombre: 'Ana Olivera',
        email: 'ana@example.uy',
        documento: '3.456.789-0',
        celular: '099 555 111',
        staff_cargo: 'Ex consignataria',
      },
      PASSWORDS.ana,
    ),
    ana61: await add(
      { empresa_id: 61, nombre: 'Ana Olivera Litoral', email: 'ana@example.uy', celular: '098 000 222' },
      PASSWORDS.ana61,
    ),
    staff: await add(
      {
        empresa_id: 59,
        nombre: 'Rodrigo Sosa',
        email: 'staff@example.uy',
        es_staff: 1,
        staff_cargo: 'Consignatario',
        staff_email: 'rsosa@camposdeleste.com.uy',
      },
      PASSWORDS.staff,
    ),
    litoral: await add(
      { empresa_id: 61, nombre: 'Pablo Ferreira', email: 'litoral@example.uy' },
      PASSWORDS.litoral,
    ),
  };
}

/**
 * The firm is a text because it travels in a form, which also lets tests send '0' or a word.
 * Without the argument the sign-in is for firm 59.
 */
const signIn = (app: FastifyInstance, usr: string, pass: string, firm = '59') =>
  app.inject(
    postForm('/api/usuarios/initsesion', [
      ['usr', usr],
      ['pass', pass],
      ['empresa_id', firm],
    ]),
  );

/**
 * Builds a complete, valid registration for firm 59, so a test names only what it changes. In the
 * overrides null removes a field from the form, while an empty or blank text is still sent: {
 * name: null } posts no name at all, { name: '   ' } posts three spaces.
 */
const registration = (over: Record<string, string | null> = {}) => {
  const fields: Record<string, string | null> = {
    pais_id: '1',
    empresa: '59',
    name: 'Carlos Méndez',
    email: 'carlos.mendez@example.uy',
    password: 'novillos-2027',
    from: 'Campos del Este',
    ...over,
  };
  // The type predicate tells the compiler that no null is left after the filter, as postForm is
  // given pairs of texts.
  return postForm(
    '/api/suscribers/update',
    Object.entries(fields).filter((e): e is [string, string] => e[1] !== null),
  );
};

/**
 * Takes the pairs as they are, without defaults. The forms sent through it hold neither password
 * nor pais_id, which registration sends by default to this same address.
 */
const update = (fields: [string, string][]) => postForm('/api/suscribers/update', fields);

/**
 * Reads the complete row directly from the table, so a comparison of before and after notices a
 * change in any column, including ones a repository method might not return.
 */
const account = (app: FastifyInstance, id: number): Usuario =>
  app.db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as Usuario;

describe('sign-in', () => {
  // Ana's stored job title 'Ex consignataria' must come out as an empty text because es_staff is
  // not set, while Rodrigo's title and staff e-mail are shown.
  it('answers the user record of the firm’s account, with staff data only for staff and no secrets', async (t) => {
    const app = await buildTestApp(t);
    const ids = await seedAccounts(app);

    // The e-mail is compared trimmed and without regard to case.
    const res = await signIn(app, '  Ana@Example.UY ', PASSWORDS.ana);
    assert.equal(res.statusCode, 200);
    // The whole body is compared, so an additional field, such as a hash, would fail here. The
    // flag goes out as the text '0' or '1', although the row holds a number.
    assert.deepEqual(res.json(), {
      usuario_data: {
        id: ids.ana,
        nombre: 'Ana Olivera',
        email: 'ana@example.uy',
        es_staff: '0',
        staff_cargo: '',
        staff_email: '',
      },
    });

    const staff = await signIn(app, 'staff@example.uy', PASSWORDS.staff);
    assert.deepEqual(staff.json().usuario_data, {
      id: ids.staff,
      nombre: 'Rodrigo Sosa',
      email: 'staff@example.uy',
      es_staff: '1',
      staff_cargo: 'Consignatario',
      staff_email: 'rsosa@camposdeleste.com.uy',
    });
    // Searches both raw bodies, field names as well as values. The pattern "pass" would already
    // catch any key containing "password".
    assert.doesNotMatch(res.body + staff.body, /scrypt|password|pass|consigna-2027|pasto-verde/);
  });

  // Each row holds a label, e-mail, password and firm. Several rows pair a real account with a
  // real password and differ only in the firm or in whose password it is, so a check that forgot
  // one of the three parts would let them in. All expect the same text, which keeps the answer
  // from telling which part was wrong.
  const refusals: [string, string, string, string][] = [
    ['a wrong password', 'ana@example.uy', 'pasto-seco', '59'],
    ['the password of the same e-mail in another firm', 'ana@example.uy', PASSWORDS.ana61, '59'],
    ['an unknown e-mail', 'nadie@example.uy', PASSWORDS.ana, '59'],
    ['an account of another firm only', 'litoral@example.uy', PASSWORDS.litoral, '59'],
    ['an empty e-mail', '', PASSWORDS.ana, '59'],
    ['an empty password', 'ana@example.uy', '', '59'],
    ['both fields empty', '', '', '59'],
    ['a firm that is not a number', 'ana@example.uy', PASSWORDS.ana, 'cincuenta'],
  ];
  for (const [what, usr, pass, firm] of refusals) {
    // Every row becomes a test with its own seeded app, so a failing case is reported by its label
    // and doesn't stop the others.
    it(`refuses ${what} with 401 and the common text`, async (t) => {
      const app = await buildTestApp(t);
      await seedAccounts(app);
      const res = await signIn(app, usr, pass, firm);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { text: SIGN_IN_REFUSED_TEXT });
    });
  }

  it('refuses a body without the fields like one with empty fields', async (t) => {
    const app = await buildTestApp(t);
    await seedAccounts(app);
    // The first request lacks the password and the firm. The second has no body at all, so the
    // route must cope with an absent body and still answer 401 instead of failing.
    for (const req of [
      postForm('/api/usuarios/initsesion', [['usr', 'ana@example.uy']]),
      { method: 'POST' as const, url: '/api/usuarios/initsesion' },
    ]) {
      const res = await app.inject(req);
      assert.deepEqual([res.statusCode, res.json()], [401, { text: SIGN_IN_REFUSED_TEXT }]);
    }
  });

  it('with firm 0 signs in the account of any firm whose password matches', async (t) => {
    const app = await buildTestApp(t);
    const ids = await seedAccounts(app);
    // Ana's e-mail belongs to two accounts, so here only the password decides: 'pasto-verde-59'
    // must lead to the account in firm 59 and 'litoral-61' to the one in 61. Stopping at the first
    // account with that e-mail would break the third case.
    const cases: [string, string, number][] = [
      ['litoral@example.uy', PASSWORDS.litoral, ids.litoral],
      ['ana@example.uy', PASSWORDS.ana, ids.ana],
      ['ana@example.uy', PASSWORDS.ana61, ids.ana61],
    ];
    for (const [usr, pass, id] of cases) {
      const res = await signIn(app, usr, pass, '0');
      assert.equal(res.statusCode, 200, `${usr} / ${pass}`);
      assert.equal(res.json().usuario_data.id, id);
    }
    // Firm 0 widens the search but not the rule: if the password fits none of the e-mail's
    // accounts, the answer is still 401.
    assert.equal((await signIn(app, 'ana@example.uy', 'otra', '0')).statusCode, 401);
  });

  it('does the same work to refuse an unknown e-mail as a wrong password', async (t) => {
    const app = await buildTestApp(t);
    await seedAccounts(app);
    // The counter keeps running, so the cost is the difference around one request. It is first
    // read after seeding, which keeps the hashing done there out of the result. The two
    // measurements must be awaited in turn, or each would count the other's derivations.
    const cost = async (usr: string) => {
      const before = derivations();
      assert.equal((await signIn(app, usr, 'no-es-esta')).statusCode, 401);
      return derivations() - before;
    };
    // One key derivation each: the answer's timing cannot tell whether the account exists.
    assert.equal(await cost('ana@example.uy'), 1);
    assert.equal(await cost('nadie@example.uy'), 1);
  });
});

describe('registration', () => {
  it('creates an account of the firm that can then sign in', async (t) => {
    const app = await buildTestApp(t);
    await seedAccounts(app);
    // Spaces and capitals are put in on purpose. The account must be found below under the
    // trimmed, lower-case address.
    const res = await app.inject(registration({ email: ' Carlos.Mendez@Example.UY ' }));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });

    const stored = app.repos.usuarios.findByEmail(59, 'carlos.mendez@example.uy');
    assert.ok(stored);
    assert.deepEqual(
      [stored.empresa_id, stored.pais_id, stored.nombre, stored.email, stored.es_staff],
      [59, 1, 'Carlos Méndez', 'carlos.mendez@example.uy', 0],
    );
    // The stored value must begin with the scheme name and a dollar sign, and must not contain the
    // password as typed.
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('novillos-2027'));

    const signedIn = await signIn(app, 'carlos.mendez@example.uy', 'novillos-2027');
    assert.equal(signedIn.statusCode, 200);
    assert.equal(signedIn.json().usuario_data.nombre, 'Carlos Méndez');
    // The same credentials fail in firm 61, since registering creates an account in one firm only.
    assert.equal((await signIn(app, 'carlos.mendez@example.uy', 'novillos-2027', '61')).statusCode, 401);
  });

  it('refuses a second account with the same e-mail in the firm, but not in another firm', async (t) => {
    const app = await buildTestApp(t);
    await seedAccounts(app);
    // Differs from Ana's stored address only in its capitals, so uniqueness has to be checked on
    // the normalised e-mail. The different password matters as well: if the refused request
    // overwrote anything, her sign-in below would fail.
    const again = await app.inject(registration({ email: 'ANA@example.uy', password: 'otra-clave' }));
    assert.equal(again.statusCode, 409);
    assert.deepEqual(again.json(), { text: DUPLICATE_EMAIL_TEXT });
    // The existing account keeps its password.
    assert.equal((await signIn(app, 'ana@example.uy', PASSWORDS.ana)).statusCode, 200);

    // This address already has an account in firm 61 but none in 59, so the pair of firm and
    // e-mail is what must be unique.
    const elsewhere = await app.inject(registration({ email: 'litoral@example.uy' }));
    assert.equal(elsewhere.statusCode, 200);
    assert.ok(app.repos.usuarios.findByEmail(59, 'litoral@example.uy'));
  });

  // Each row gives a label, the overrides for registration and a pattern the answer's text must
  // match. The password rows sit around the limit: 'pasto-7' has 7 characters, one too few, while
  // eight spaces, or the eight tabs and line breaks, are long enough and must be caught by the
  // rule against blank passwords.
  const invalid: [string, Record<string, string | null>, RegExp][] = [
    ['no name', { name: null }, /Falta el nombre/],
    ['a blank name', { name: '   ' }, /Falta el nombre/],
    ['no e-mail', { email: null }, /Falta el e-mail/],
    ['an e-mail without an at sign', { email: 'carlos.example.uy' }, /no es una dirección válida/],
    ['an e-mail with a space', { email: 'carlos mendez@example.uy' }, /no es una dirección válida/],
    ['an empty password', { password: '' }, /Falta la contraseña/],
    ['a password of 7 characters', { password: 'pasto-7' }, /al menos 8 caracteres/],
    [
      'a password of eight spaces',
      { password: ' '.repeat(8) },
      /^La contraseña no puede ser sólo espacios\.$/,
    ],
    ['a password of tabs and line breaks', { password: '\t\t\n\n\t\t\r\n' }, /sólo espacios/],
    ['no firm', { empresa: null }, /«empresa»/],
    ['firm 0', { empresa: '0' }, /firma 0/],
    ['a firm that does not exist', { empresa: '99' }, /firma 99/],
    ['a country that is not the firm’s', { pais_id: '2' }, /país/],
  ];
  for (const [what, fields, text] of invalid) {
    it(`answers 400 with a text for ${what} and creates nothing`, async (t) => {
      const app = await buildTestApp(t);
      await seedAccounts(app);
      // Counts the accounts of all firms, so a row created under the wrong firm is noticed too.
      // With pluck the query gives the bare number instead of a row object, and being a function
      // it can be run again after the request.
      const count = () => app.db.prepare('SELECT count(*) FROM usuarios').pluck().get();
      const before = count();
      const res = await app.inject(registration(fields));
      assert.equal(res.statusCode, 400);
      assert.match(res.json().text, text);
      assert.equal(count(), before);
    });
  }
});

describe('personal data', () => {
  it('updates name, document and mobile of only the account of that e-mail in that firm', async (t) => {
    const app = await buildTestApp(t);
    const ids = await seedAccounts(app);
    // Both rows are copied before the request, because the comparison afterwards needs their old
    // contents.
    const before = { ana: account(app, ids.ana), ana61: account(app, ids.ana61) };
    const res = await app.inject(
      update([
        ['name', '  Ana María Olivera '],
        ['dni', '3.456.789-1'],
        ['celular', '091 222 333'],
        ['email', 'Ana@example.uy'],
        ['empresa', '59'],
        ['from', 'Campos del Este'],
      ]),
    );
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
    // Spreading the old row and replacing three fields states that every other column, such as
    // e-mail, hash and job title, stays as it was. The name is expected without the spaces around
    // it.
    assert.deepEqual(account(app, ids.ana), {
      ...before.ana,
      nombre: 'Ana María Olivera',
      documento: '3.456.789-1',
      celular: '091 222 333',
    });
    // The account in firm 61 has the same e-mail, so an update that ignored the firm would change
    // it as well.
    assert.deepEqual(account(app, ids.ana61), before.ana61);
  });

  // Ana starts with a document and a mobile number, so the two empty texts prove that the old
  // values were cleared and not merely skipped. The word "null" must not be stored literally.
  it('stores an emptied field, sent empty or as "null", as empty text', async (t) => {
    const app = await buildTestApp(t);
    const ids = await seedAccounts(app);
    const res = await app.inject(
      update([
        ['name', 'Ana Olivera'],
        ['dni', ''],
        ['celular', 'null'],
        ['email', 'ana@example.uy'],
        ['empresa', '59'],
        ['from', 'Campos del Este'],
      ]),
    );
    assert.equal(res.statusCode, 200);
    const { documento, celular } = account(app, ids.ana);
    assert.deepEqual([documento, celular], ['', '']);
  });

  // Each row adds the expected status: 404 when the form is well formed but no such account exists
  // in the firm, 400 when a field is missing or unusable. The last row contrasts with the test
  // above: "null" empties document and mobile, but a name may not be emptied.
  const refused: [string, Record<string, string | null>, number, RegExp][] = [
    ['an e-mail without an account', { email: 'nadie@example.uy' }, 404, /No existe una cuenta/],
    ['an account of another firm', { email: 'litoral@example.uy' }, 404, /No existe una cuenta/],
    ['a text that is not an e-mail', { email: 'not-an-email' }, 400, /no es una dirección válida/],
    ['no e-mail', { email: null }, 400, /Falta el e-mail/],
    ['no firm', { empresa: null }, 400, /«empresa»/],
    ['an emptied name', { name: 'null' }, 400, /nombre/],
  ];
  for (const [what, over, status, text] of refused) {
    it(`refuses ${what} with ${status} and changes nothing`, async (t) => {
      const app = await buildTestApp(t);
      const ids = await seedAccounts(app);
      const before = account(app, ids.ana);
      const fields = {
        name: 'Otro Nombre',
        dni: '1',
        celular: '2',
        email: 'ana@example.uy',
        empresa: '59',
        ...over,
      };
      // A null override leaves the field out of the form, as in registration.
      const res = await app.inject(
        update(Object.entries(fields).filter((e): e is [string, string] => e[1] !== null)),
      );
      assert.equal(res.statusCode, status);
      assert.match(res.json().text, text);
      assert.deepEqual(account(app, ids.ana), before);
    });
  }

  it('reads the personal data of an e-mail, a "+" in it sent percent-encoded', async (t) => {
    const app = await buildTestApp(t);
    await seedAccounts(app);
    // Inserted through the repository because the test only reads this account and never signs in
    // with it, so no password has to be hashed.
    app.repos.usuarios.insert({
      empresa_id: 59,
      pais_id: 1,
      nombre: 'Julia Pintos',
      email: 'julia+remates@example.uy',
      documento: '4.111.222-3',
      celular: '099 777 888',
      password_hash: 'scrypt$10$8$1$AAAA$BBBB',
    });
    // Encoding matters for the plus sign: encodeURIComponent sends it as %2B, whereas a bare "+"
    // in a query is commonly read as a space and would then look for another address.
    const get = (email: string) => app.inject(`/api/suscribers/get?email=${encodeURIComponent(email)}`);

    const res = await get('julia+remates@example.uy');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      nombre: 'Julia Pintos',
      documento: '4.111.222-3',
      celular: '099 777 888',
    });
    // The part after the plus belongs to the address. Without it there is no account, so the
    // lookup must not drop it.
    assert.equal((await get('julia@example.uy')).statusCode, 404);
    // The app asks without a firm: the oldest account of the e-mail answers.
    assert.equal((await get('ana@example.uy')).json().nombre, 'Ana Olivera');

    const unknown = await get('nadie@example.uy');
    assert.deepEqual([unknown.statusCode, unknown.json()], [404, { text: NO_ACCOUNT_TEXT }]);
    // A missing and an empty parameter are both bad requests with 400, unlike a proper address
    // that has no account, which gets 404.
    for (const url of ['/api/suscribers/get', '/api/suscribers/get?email=']) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().text, /«email»/);
    }
  });
});

describe('secrets', () => {
  it('never puts a password or a password hash into an answer or the log', async (t) => {
    // Collects every line the logger writes. The level is trace, the most detailed one, so
    // messages hidden at higher levels are searched too.
    const lines: string[] = [];
    const app = await buildTestApp(t, {
      logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
    });
    await seedAccounts(app);
    const answers: string[] = [];
    // Keeps only the body, whatever the status, because refusals and failures have to be searched
    // as well as successes.
    const send = async (req: string | InjectOptions) => {
      answers.push((await app.inject(req)).body);
    };
    const sendSignIn = async (usr: string, pass: string) => {
      answers.push((await signIn(app, usr, pass)).body);
    };

    // The order counts: the first request creates Carlos's account, the second meets it as a
    // duplicate, and his sign-in further down succeeds only because the first one worked.
    await send(registration());
    await send(registration()); // duplicate
    await send(registration({ email: 'no-es-un-email', password: 'clave-rechazada' }));
    await sendSignIn('carlos.mendez@example.uy', 'novillos-2027');
    await sendSignIn('ana@example.uy', 'clave-equivocada');
    await sendSignIn('nadie@example.uy', 'clave-de-nadie');
    await send(
      update([
        ['name', 'Ana'],
        ['dni', ''],
        ['celular', ''],
        ['email', 'ana@example.uy'],
        ['empresa', '59'],
      ]),
    );
    await send('/api/suscribers/get?email=ana%40example.uy');
    // A failure while storing a new account is logged with its cause.
    app.repos.usuarios.insert = () => {
      // From here on no account can be stored in this app, so the replacement comes after the
      // seeding and after the registrations that must succeed.
      throw new Error('SQLITE_FULL: database or disk is full');
    };
    await send(registration({ email: 'falla@example.uy', password: 'clave-que-falla' }));

    // Lists every password sent above, the refused and failed ones included. A request added with
    // another password needs its value here too, or that value is not searched for.
    const passwords = [
      ...Object.values(PASSWORDS),
      'novillos-2027',
      'clave-rechazada',
      'clave-equivocada',
      'clave-de-nadie',
      'clave-que-falla',
    ];
    // Read after all requests, so the hash of the newly registered account is included.
    const hashes = app.db.prepare('SELECT password_hash FROM usuarios').pluck().all() as string[];
    // Each hash is searched whole and in pieces. 'scrypt$10$8$1$AAAA$BBBB' splits into six parts
    // and slice(4) keeps 'AAAA' and 'BBBB'. The short parts before them are left out, since a text
    // like '10' would match ordinary log lines.
    const secrets = [...passwords, ...hashes.flatMap((h) => [h, ...h.split('$').slice(4)])];
    const log = lines.join('');
    // These three matches prove that the log was captured and that the flows reached their
    // logging. With an empty log the searches below would pass without checking anything.
    assert.match(log, /cuenta registrada/);
    assert.match(log, /inicio de sesión rechazado/);
    assert.match(log, /SQLITE_FULL/);
    for (const secret of secrets) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
      assert.ok(!answers.some((a) => a.includes(secret)), `an answer holds ${secret}`);
    }
    assert.ok(!/scrypt/.test(log + answers.join('')));
  });
});
