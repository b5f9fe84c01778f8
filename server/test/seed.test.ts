/*
 * Checks what an app contains after starting with its demo data: the lots in the various lists,
 * the listing texts, the pictures and the three accounts. Lists are read over HTTP as the client
 * gets them, while accounts and row counts come straight from the repositories and the database.
 * One test starts a second app on the same data to show that seeding does not repeat. The last
 * suite needs no app and calls plazoTexto directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { verifyPassword } from '../src/passwords';
import { plazoTexto } from '../src/plazos';
import { PUBLIC_URL, buildTestApp } from './helpers';

/**
 * The flags privado, vendido and status_code are texts, so the tests compare them with '1' and
 * '2'. A lot without a picture or contact has an empty text there, and staff may be null.
 */
interface Row {
  id: number;
  titulo: string;
  thumbs: { small: string };
  nombre_contacto: string;
  privado: string;
  vendido: string;
  status_code: string;
  staff: { email: string } | null;
}

describe('demo data', () => {
  it('gives the demo firm a believable market that covers every mark of the list', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const get = async (url: string): Promise<Row[]> => (await app.inject(url)).json();
    const own = await get('/api/livestock/list/59/0');
    const other = await get('/api/livestock/list/61/0');
    const privados = await get('/api/livestock/private_list/59');
    const country = await get('/api/livestock/vellora/list/1');
    const remate = await get('/api/livestock/lots/1/59');

    assert.ok(own.length + privados.length + other.length >= 30);
    assert.ok(own.length > other.length && other.length > 0);
    // The country list must add up to the public lists of both firms; the private lots, fetched
    // separately, are not part of the sum.
    assert.equal(country.length, own.length + other.length);
    assert.ok(privados.length >= 3 && privados.every((r) => r.privado === '1'));
    assert.ok(own.some((r) => r.vendido === '1'));
    assert.ok(own.some((r) => r.status_code === '2'));
    // Asked for separately, since the two checks above could be met by two different lots.
    assert.ok(own.some((r) => r.vendido === '1' && r.status_code === '2'));
    assert.ok(own.some((r) => r.thumbs.small === ''));
    assert.ok(own.some((r) => r.nombre_contacto === ''));
    assert.ok(own.some((r) => r.nombre_contacto === 'Lucía Fernández'));
    assert.ok(remate.length >= 6);

    // The app stars a lot when its staff e-mail is the signed-in user's e-mail.
    const staff = app.repos.usuarios.findByEmail(59, 'staff@demo.uy');
    // Also guards the next two checks: if no account were found, its e-mail would be undefined and
    // would equal that of any lot without staff.
    assert.equal(staff?.es_staff, 1);
    assert.ok(own.some((r) => r.staff?.email === staff?.email));
    assert.ok(privados.some((r) => r.staff?.email === staff?.email));

    for (const r of [...country, ...privados]) {
      if (!r.thumbs.small) continue;
      // Cutting off the public address leaves the path that inject expects, so each picture named
      // in a list is really fetched.
      const picture = await app.inject(r.thumbs.small.slice(PUBLIC_URL.length));
      assert.equal(picture.statusCode, 200, r.thumbs.small);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
    }
  });

  it('writes every demo listing’s price and surface as numbers', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const rows: { precio?: string; superficie?: string }[] = (
      await app.inject('/api/immovables/vellora/list/1')
    ).json();
    // One known value shows the decimal comma and the unit; the loop then looks for NaN, the text
    // a failed number conversion leaves behind.
    assert.ok(rows.some((r) => r.superficie === '1,5 hás'));
    for (const r of rows) {
      for (const texto of [r.precio ?? '', r.superficie ?? '']) assert.doesNotMatch(texto, /NaN/);
    }
  });

  it('creates the three demo accounts with their passwords stored only as hashes', async (t) => {
    // The passwords are set here so that the test knows the plain texts to verify against the
    // stored hashes.
    const app = await buildTestApp(t, {
      seed: true,
      config: { demoPasswords: { cliente: 'c-secreta', publicador: 'p-secreta', staff: 's-secreta' } },
    });
    const cases: [string, string, string, number][] = [
      ['cliente@demo.uy', 'c-secreta', 'Martín Pereira', 0],
      ['publicador@demo.uy', 'p-secreta', 'Lucía Fernández', 0],
      ['staff@demo.uy', 's-secreta', 'Rodrigo Sosa', 1],
    ];
    for (const [email, password, nombre, esStaff] of cases) {
      const user = app.repos.usuarios.findByEmail(59, email);
      assert.ok(user, email);
      assert.equal(user.nombre, nombre);
      assert.equal(user.es_staff, esStaff);
      assert.ok(!user.password_hash.includes(password));
      assert.equal(await verifyPassword(password, user.password_hash), true);
      assert.equal(await verifyPassword('otra', user.password_hash), false);
    }
    const staff = app.repos.usuarios.findByEmail(59, 'staff@demo.uy');
    // The staff contact e-mail is a field apart from the e-mail used to sign in.
    assert.deepEqual(
      [staff?.staff_cargo, staff?.staff_email],
      ['Consignatario', 'rsosa@camposdeleste.com.uy'],
    );
  });

  it('leaves a database that already holds data as it is', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const count = () => app.db.prepare('SELECT count(*) FROM lotes').pluck().get();
    const before = count();
    // The first app is closed before the second opens the same data through the same config.
    await app.close();
    const again = await buildApp({ config: app.config, seed: true });
    // This app comes from buildApp and not from the test helper, so the test has to arrange its
    // closing.
    t.after(() => again.close());
    assert.equal(again.db.prepare('SELECT count(*) FROM lotes').pluck().get(), before);
    assert.equal(again.db.prepare('SELECT count(*) FROM usuarios').pluck().get(), 3);
  });
});

describe('term text of the demo lots', () => {
  // Days share one unit at the end, with "y" before the last number: 30 and 60 give "30 y 60
  // días". Cash goes in front, followed by a comma, and an empty list gives an empty text.
  const cases: [string[], string][] = [
    [['contado'], 'Contado'],
    [['30'], '30 días'],
    [['30', '60'], '30 y 60 días'],
    [['contado', '30', '60'], 'Contado, 30 y 60 días'],
    [[], ''],
  ];
  for (const [codes, text] of cases) {
    it(`${codes.join(',') || 'no term'} → "${text}"`, () => assert.equal(plazoTexto(codes), text));
  }
});
