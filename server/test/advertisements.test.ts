/*
 * Checks the announcements a firm's app receives, first with rows made for the test and then with
 * the demo data. Requests are injected into a fresh app and the JSON is compared for order, text
 * conversion and picture addresses. One test writes through a second database connection, to show
 * that the list follows the file and not only changes made through the app. The demo tests also
 * follow the picture addresses and expect real images behind them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { databaseFile } from '../src/db';
import { PUBLIC_URL, buildTestApp } from './helpers';

/**
 * One announcement as the API sends it. Everything is a text, even id and es_youtube, so numeric
 * comparisons need Number first.
 */
interface Anuncio {
  id: string;
  tipo: string;
  es_youtube: string;
  img: string;
  thumb_img: string;
  titulo: string;
  subtitulo: string;
}

describe('announcements', () => {
  it('lists the firm’s announcements in the firm’s order, numbers and flags as texts', async (t) => {
    const app = await buildTestApp(t);
    const { empresas, anuncios } = app.repos;
    empresas.insertPais(1, 'Uruguay');
    empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este Negocios Rurales' });
    empresas.insert({ id: 61, pais_id: 1, nombre: 'Ganadera Litoral Norte' });
    // The rows are inserted with ids 12, 4 and 7 and positions 2, 1 and 3. The expected order 4,
    // 12, 7 therefore matches neither insertion nor id, and only sorting by orden gives it.
    anuncios.insert({
      id: 12,
      empresa_id: 59,
      tipo: 'footer',
      titulo: 'Feriado',
      subtitulo: 'Cerrado el lunes.',
      orden: 2,
    });
    anuncios.insert({
      id: 4,
      empresa_id: 59,
      tipo: 'home-modal',
      img: 'demo/anuncio-remate-otono.jpg',
      thumb_img: 'demo/anuncio remate.jpg',
      titulo: 'Remate Anual de Otoño',
      orden: 1,
    });
    anuncios.insert({
      id: 7,
      empresa_id: 59,
      tipo: 'home-modal',
      es_youtube: 1,
      img: 'https://videos.example.uy/remate.jpg',
      orden: 3,
    });
    anuncios.insert({ id: 5, empresa_id: 61, tipo: 'footer', titulo: 'de otra firma' });

    const res = await app.inject('/api/companies/59/advertisements');
    assert.equal(res.statusCode, 200);
    // Relative pictures become complete addresses under /uploads, with the space in 'anuncio
    // remate.jpg' sent as %20. Fields left out when inserting arrive as empty texts, not as null.
    // Firm 61's row must be absent.
    assert.deepEqual(res.json(), [
      {
        id: '4',
        tipo: 'home-modal',
        es_youtube: '0',
        img: `${PUBLIC_URL}/uploads/demo/anuncio-remate-otono.jpg`,
        thumb_img: `${PUBLIC_URL}/uploads/demo/anuncio%20remate.jpg`,
        titulo: 'Remate Anual de Otoño',
        subtitulo: '',
      },
      {
        id: '12',
        tipo: 'footer',
        es_youtube: '0',
        img: '',
        thumb_img: '',
        titulo: 'Feriado',
        subtitulo: 'Cerrado el lunes.',
      },
      {
        id: '7',
        tipo: 'home-modal',
        es_youtube: '1',
        // A stored complete address goes out as it is.
        img: 'https://videos.example.uy/remate.jpg',
        thumb_img: '',
        titulo: '',
        subtitulo: '',
      },
    ]);
    // Firm 0 and a firm that doesn't exist give an empty list and not an error. Only an id that is
    // not a number is refused.
    for (const firm of ['0', '70']) {
      assert.deepEqual((await app.inject(`/api/companies/${firm}/advertisements`)).json(), []);
    }
    assert.equal((await app.inject('/api/companies/x/advertisements')).statusCode, 400);
  });

  it('shows a row that another connection writes into the database file, with only the needed columns', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    // A separate connection to the same file bypasses the app's repositories, so the new row shows
    // up only if the request really reads the database. It is closed when the test ends.
    const other = new Database(databaseFile(app.config.dataDir));
    t.after(() => other.close());
    // The statement sets no id, position or YouTube flag, so the table has to fill them in, and
    // the answer must still carry a usable id and the flag '0'.
    other
      .prepare('INSERT INTO anuncios (empresa_id, tipo, img, thumb_img, titulo) VALUES (?, ?, ?, ?, ?)')
      .run(59, 'home-modal', 'demo/anuncio-remate-caballos.jpg', 'demo/anuncio-remate-caballos.jpg', 'Nuevo');
    const rows: Anuncio[] = (await app.inject('/api/companies/59/advertisements')).json();
    const added = rows.find((r) => r.titulo === 'Nuevo');
    assert.ok(added);
    // The next number after the highest seeded one, so the app takes it for a new announcement.
    assert.ok(Number(added.id) > Math.max(...rows.filter((r) => r !== added).map((r) => Number(r.id))));
    assert.equal(added.es_youtube, '0');
  });
});

describe('demo announcements', () => {
  it('give the app two posters and a text to show, three it must leave out, and unsorted numbers', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const rows: Anuncio[] = (await app.inject('/api/companies/59/advertisements')).json();
    const ids = rows.map((r) => Number(r.id));
    // Sorting works in place, so a copy is sorted. Without the copy both arguments would have the
    // same order and the check would fail whatever the data.
    assert.notDeepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // Repeats the choice expected of the app: pop-ups with a picture that are not YouTube entries,
    // and footer texts. Titles are sorted because only the selection matters here.
    const shown = rows
      .filter((r) => (r.tipo === 'home-modal' && r.es_youtube === '0' && r.img !== '') || r.tipo === 'footer')
      .map((r) => r.titulo)
      .sort();
    assert.deepEqual(shown, [
      'Nuevo horario de atención',
      'Remate Anual de Otoño',
      'Remate de Caballos Criollos',
    ]);
    const left = rows.filter((r) => !shown.includes(r.titulo));
    // Without a compare function, sort turns each inner array into text, so 'banner,0,false' comes
    // before 'home-modal,0,true', and that before 'home-modal,1,false'.
    assert.deepEqual(left.map((r) => [r.tipo, r.es_youtube, r.img === '']).sort(), [
      ['banner', '0', false],
      ['home-modal', '0', true],
      ['home-modal', '1', false],
    ]);
    assert.deepEqual(
      rows.find((r) => r.tipo === 'footer'),
      {
        id: '5',
        tipo: 'footer',
        es_youtube: '0',
        img: '',
        thumb_img: '',
        titulo: 'Nuevo horario de atención',
        subtitulo: 'De lunes a viernes de 8:00 a 18:00 y sábados de 8:00 a 12:00',
      },
    );
    for (const r of rows.filter((r) => r.img)) {
      for (const url of [r.img, r.thumb_img]) {
        // Cutting off the public address leaves the path, which is then requested from the app
        // itself, without a network.
        const picture = await app.inject(url.slice(PUBLIC_URL.length));
        assert.equal(picture.statusCode, 200, url);
        assert.equal(picture.headers['content-type'], 'image/jpeg');
      }
    }
  });
});
