/*
 * Sends requests to the livestock routes through app.inject and compares the answers with the lots
 * that seedMarket puts in the database. Every test builds an app from its own test context and
 * seeds it before the first request. Lists are compared by title, which checks content and order
 * at once, and two rows are compared whole to pin the wire format of private sales and of auction
 * lots. The view counter is not part of its route's answer, so that test reads the table instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PUBLIC_URL, buildTestApp, seedMarket, titles } from './helpers';

describe('lots for private sale', () => {
  it('lists a firm’s public lots, newest first, leaving out private, deleted, auction and other firms’ lots', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const res = await app.inject('/api/livestock/list/59/0');
    assert.equal(res.statusCode, 200);
    // The whole array is compared, so a lot too many, a lot missing or the two in the wrong order
    // all fail here.
    assert.deepEqual(titles(res.json()), ['visible 59 nuevo', 'visible 59 viejo']);
  });

  it('answers each row with the wire keys, flags and codes as texts and complete picture addresses', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const [newest, older] = (await app.inject('/api/livestock/list/59/0')).json();
    // The id is copied from the answer, so this comparison proves nothing about it; its type is
    // checked further down. The strict deepEqual tells '0' from 0 and rejects extra keys, so a
    // flag sent as a number or a new key breaks the test.
    assert.deepEqual(newest, {
      id: newest.id,
      titulo: 'visible 59 nuevo',
      thumbs: { small: `${PUBLIC_URL}/uploads/demo/hereford-1-small.jpg` },
      raza_nombre: 'Hereford, Aberdeen Angus',
      precio: '1500',
      plazo: '30 días',
      entrega: 'termino',
      peso_texto: '180 kg',
      nombre_contacto: 'Lucía Fernández',
      localidad: 'Paso de los Toros',
      dpto: 'Tacuarembó',
      privado: '0',
      vendido: '1',
      status_code: '2',
      staff: {
        nombre: 'Rodrigo Sosa',
        cargo: 'Consignatario',
        telefono: '099 412 305',
        email: 'staff@demo.uy',
        foto: `${PUBLIC_URL}/uploads/demo/retrato-1.jpg`,
      },
      raza: 'Hereford, Aberdeen Angus',
      categoria: 'Terneros',
    });
    assert.equal(typeof newest.id, 'number');
    // A lot without pictures, staff, place or breed still has every key, empty.
    assert.deepEqual(
      { thumbs: older.thumbs, staff: older.staff, dpto: older.dpto, raza_nombre: older.raza_nombre },
      { thumbs: { small: '' }, staff: null, dpto: '', raza_nombre: '' },
    );
  });

  it('lists every firm of the country in the platform-wide form', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const res = await app.inject('/api/livestock/vellora/list/1');
    // The lot of firm 61 falls between the two of firm 59, so the order runs across firms and not
    // firm by firm.
    assert.deepEqual(titles(res.json()), ['visible 59 nuevo', 'visible 61', 'visible 59 viejo']);
    assert.deepEqual(titles((await app.inject('/api/livestock/vellora/list/2')).json()), ['otro país']);
  });

  it('lists only the firm’s private lots in the private list', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const rows = (await app.inject('/api/livestock/private_list/59')).json();
    assert.deepEqual(titles(rows), ['privado 59']);
    assert.equal(rows[0].privado, '1');
    // A firm with no private lots gets an empty array, not null or an error object.
    assert.deepEqual((await app.inject('/api/livestock/private_list/61')).json(), []);
  });
});

describe('lots entered for coming auctions', () => {
  it('lists the firm’s lots of coming auctions in running order, with the auction’s date and name', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const rows = (await app.inject('/api/livestock/lots/1/59')).json();
    assert.deepEqual(titles(rows), ['a remate 59 primero', 'a remate 59']);
    // Row 1 is the second in running order. The price '2.70' keeps a final zero that a number
    // would lose, and the date arrives written out, weekday included.
    assert.deepEqual(rows[1], {
      id: rows[1].id,
      img: `${PUBLIC_URL}/uploads/a1b2c3.jpg`,
      titulo: 'a remate 59',
      remate_fecha: 'Sábado 18/04/2099',
      remate_nombre: 'Remate Anual de Otoño',
      raza_nombre: '',
      precio: '2.70',
      plazo: 'Contado',
      entrega: 'inmediata',
      peso_texto: '185 kg',
      nombre_contacto: 'Jorge Da Rosa',
    });
  });

  it('spans every firm of the country with firm 0, earliest auction first', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const rows = (await app.inject('/api/livestock/lots/1/0')).json();
    // Firm 61 leads because its auction comes earlier; within one auction the lots of firm 59 keep
    // their running order.
    assert.deepEqual(titles(rows), ['a remate 61', 'a remate 59 primero', 'a remate 59']);
  });
});

describe('lot views', () => {
  it('counts each view of an existing lot', async (t) => {
    const app = await buildTestApp(t);
    const { older59 } = seedMarket(app);
    // Two requests are needed: after one, a counter and a flag set to 1 would look the same.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject(`/api/livestock/${older59}/view`);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { ok: true });
    }
    // pluck makes get return the bare column value instead of a row object, so it can be compared
    // with 2 directly.
    const views = app.db.prepare('SELECT views FROM lotes WHERE id = ?').pluck().get(older59);
    assert.equal(views, 2);
  });

  it('answers 404 with a text for a lot that does not exist', async (t) => {
    const app = await buildTestApp(t);
    seedMarket(app);
    const res = await app.inject('/api/livestock/999999/view');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().text, 'No existe el lote 999999.');
  });
});
