/*
 * Tests the auction API and the embeddable pages that belong to it, using injected requests.
 * Except for the demo test at the end, each test calls setup, which builds an app, seeds the same
 * firms, auctions, lots and bids, and returns the ids to build addresses from. The seed mixes rows
 * that must appear with near misses, such as private lots or bids on another auction, so the
 * expected lists also prove what is left out. The demo test starts from the app's own seed and
 * follows the links found in its records.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hoy } from '../src/format';
import { PUBLIC_URL, buildTestApp } from './helpers';

/**
 * The part of a list row the tests look at. The live flag is a text, '0' or '1', while the id is a
 * number.
 */
interface ListItem {
  id: number;
  nombre: string;
  tipo: string;
  dia: string;
  img: string;
  lugar: { nombre: string; dpto: string };
  streaming: string;
}

/**
 * Firms 59 and 61 in country 1, firm 70 in country 2, each with coming (2099) and past
 * (2020-2021) auctions. "Gran Remate" (59) has everything the detail shows.
 */
function seedAuctions(app: FastifyInstance) {
  const { empresas, referencias, remates, lotes, ofertasLote } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este', web: 'https://camposdeleste.test' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  // Departments get fixed ids because auctions and lots below refer to 5 and 18, and the answers
  // are expected to show the names instead.
  referencias.insertDepartamento(5, 1, 'Durazno');
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  // Parent category first, since the category needs the id returned here.
  const padre = referencias.insertCategoriaPadre(1, 'Invernada');
  const terneros = referencias.insertCategoria({ padre_id: padre, nombre: 'Terneros' });
  const hereford = referencias.insertRaza(1, 'Hereford');

  // Firm, name and date are enough for an auction; everything else comes through extra. Auctions
  // seeded without it show what the API answers when nothing more is stored.
  const r = (empresa_id: number, nombre: string, fecha: string, extra = {}) =>
    remates.insert({ empresa_id, nombre, fecha, ...extra });
  // The dates are chosen against the insertion order: 'Gran Remate' is inserted first but takes
  // place in May, after 'Remate próximo' in February. The years 2099 and 2020-2021 keep coming and
  // past apart, whatever day the tests run.
  const ids = {
    gran: r(59, 'Gran Remate', '2099-05-01', {
      tipo: 'Feria',
      subtitulo: 'En Tacuarembó',
      hora: '13:00 hs',
      lugar_nombre: 'Local Tacuarembó',
      departamento_id: 18,
      descripcion: 'Invernada de la zona.',
      img: 'demo/corrales-1.jpg',
      streaming: 1,
      stream_web: '/embed/vivo/1',
      catalogo: 'demo/catalogo.pdf',
      audio: 'demo/resumen.mp3',
      cantidad_vacunos: 1200,
      cierre_inscripciones: '2099-04-24',
      share_largo: 'Gran Remate el 1 de mayo',
      share_corto: 'Gran Remate',
    }),
    soon59: r(59, 'Remate próximo', '2099-02-01', {
      tipo: 'Caballos',
      lugar_nombre: 'Sociedad Rural',
      departamento_id: 5,
    }),
    coming61: r(61, 'Remate del Litoral', '2099-03-01'),
    coming70: r(70, 'Remate del Chaco', '2099-01-01'),
    past59old: r(59, 'Remate 2020', '2020-10-17'),
    past59: r(59, 'Remate 2021', '2021-10-16', { streaming: 1 }),
    past61: r(61, 'Remate Litoral 2021', '2021-06-05'),
    past70: r(70, 'Remate Chaco 2021', '2021-01-01'),
  };

  // Lots belong to firm 59 and to category and department 'Terneros' and 'Durazno' unless extra
  // says otherwise, as it is spread last.
  const lot = (titulo: string, r_id: number, extra = {}) =>
    lotes.insert({ empresa_id: 59, titulo, r_id, categoria_id: terneros, departamento_id: 5, ...extra });
  // The lot with orden 2 is created before the one with orden 1, and a third has none, so the
  // running order can't come from the ids. The private lot, the one with status_code 4 and the one
  // in another auction must not be listed for 'Gran Remate'.
  const lotIds = {
    second: lot('40 Terneros', ids.gran, { orden: 2, cantidad: '40', peso_promedio: '180' }),
    first: lot('25 Terneros', ids.gran, { orden: 1, cantidad: '25', peso_promedio: '' }),
    unordered: lot('10 Terneros', ids.gran, { orden: null }),
    hidden: lot('privado', ids.gran, { privado: 1 }),
    deleted: lot('eliminado', ids.gran, { status_code: 4 }),
    elsewhere: lot('otro remate', ids.soon59),
  };
  lotes.setRazas(lotIds.second, [hereford]);
  lotes.addImage(lotIds.second, 'demo/t.jpg', 'demo/t-small.jpg', 0);
  remates.setLoteCert(lotIds.second, 'Hereford Certificado');
  remates.addPromedio(
    ids.gran,
    {
      categoria: 'Terneros',
      comentario: 'hasta 180 kg',
      cantidad: 300,
      minimo: '2.50',
      maximo: '2.90',
      promedio: '2.71',
    },
    0,
  );
  // Added in reverse, position 1 before position 0, so the expected picture order depends on the
  // last argument.
  remates.addImagen(ids.gran, 'demo/corrales-2.jpg', 1);
  remates.addImagen(ids.gran, 'demo/corrales-1.jpg', 0);
  // The angle brackets in the title are there for the video page test, which checks how they are
  // written into the page.
  const video = remates.addVideo(ids.gran, 'Recorrida <de> lotes', 0);

  // The time is passed in, which makes the order of the bids predictable. The expected answers
  // further down tie the states to words: 0 is Pendiente, 1 Aceptada and 2 Rechazada.
  const bid = (lote_id: number, estado: 0 | 1 | 2 | 3, precio: string, created_at: string) =>
    ofertasLote.insert({
      lote_id,
      usuario_id: null,
      email: 'c@x.uy',
      nombre: 'C',
      telefono: '',
      precio,
      estado,
      created_at,
    });
  bid(lotIds.second, 1, '2.75', '2026-01-01T10:00:00Z');
  bid(lotIds.first, 0, '2.60', '2026-01-02T10:00:00Z');
  bid(lotIds.second, 2, '2.40', '2026-01-03T10:00:00Z');
  // Bids on a removed lot and on another auction's lot. Their prices, 9.99 and 8.88, occur nowhere
  // else, so they would be easy to spot if they leaked into the list.
  bid(lotIds.deleted, 1, '9.99', '2026-01-04T10:00:00Z');
  bid(lotIds.elsewhere, 1, '8.88', '2026-01-05T10:00:00Z');
  return { ...ids, lots: lotIds, video };
}

/**
 * The get helper puts /api in front of the address. Embedded pages live outside that prefix, so
 * their tests call app.inject directly.
 */
async function setup(t: TestContext) {
  const app = await buildTestApp(t);
  return { app, ids: seedAuctions(app), get: (url: string) => app.inject(`/api${url}`) };
}

describe('auction lists', () => {
  it('answers coming and past auctions of a firm or of a whole country, in date order', async (t) => {
    const { get } = await setup(t);
    // Coming auctions are expected nearest first, past ones latest first: for country 1 that is
    // October 2021, June 2021, October 2020. The country searches join the auctions of firms 59
    // and 61 but must leave out firm 70, which is in country 2. An unknown firm or country gives
    // an empty list with status 200.
    const cases: [string, string[]][] = [
      ['/auctions/list/50/59', ['Remate próximo', 'Gran Remate']],
      ['/auctions/list/50/61', ['Remate del Litoral']],
      ['/auctions/search/1', ['Remate próximo', 'Remate del Litoral', 'Gran Remate']],
      ['/auctions/search/2', ['Remate del Chaco']],
      ['/auctions/previous/59', ['Remate 2021', 'Remate 2020']],
      ['/auctions/search_prev/1/NULL/0/80', ['Remate 2021', 'Remate Litoral 2021', 'Remate 2020']],
      ['/auctions/list/50/99', []],
      ['/auctions/search/9', []],
    ];
    for (const [url, names] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(
        (res.json() as ListItem[]).map((r) => r.nombre),
        names,
        url,
      );
    }
  });

  it('gives each row its picture, day, venue and live flag', async (t) => {
    const { get, ids } = await setup(t);
    const coming = (await get('/auctions/list/50/59')).json() as ListItem[];
    const gran = coming.find((r) => r.id === ids.gran)!;
    // The day text is worked out from the stored date, so '2099-05-01' becomes 'Viernes
    // 01/05/2099'. The venue comes with the department's name in place of its id 18.
    assert.deepEqual(
      { dia: gran.dia, img: gran.img, lugar: gran.lugar, streaming: gran.streaming, tipo: gran.tipo },
      {
        dia: 'Viernes 01/05/2099',
        img: `${PUBLIC_URL}/uploads/demo/corrales-1.jpg`,
        lugar: { nombre: 'Local Tacuarembó', dpto: 'Tacuarembó' },
        streaming: '1',
        tipo: 'Feria',
      },
    );
    // Flags travel as texts, as the platform sends them.
    assert.equal(coming.find((r) => r.id === ids.soon59)!.streaming, '0');
    // The live flag is reported as stored, even for an auction that is already over.
    const past = (await get('/auctions/previous/59')).json() as ListItem[];
    assert.equal(past.find((r) => r.id === ids.past59)!.streaming, '1');
  });

  it('counts an auction from today among the coming ones', async (t) => {
    const { app, get } = await setup(t);
    // Uses the server's own function for today's date, so the row and the query share one idea of
    // the current day. As all other coming auctions are in 2099, this one must be first in the
    // list.
    app.repos.remates.insert({ empresa_id: 59, nombre: 'Remate de hoy', fecha: hoy() });
    const coming = (await get('/auctions/list/50/59')).json() as ListItem[];
    const past = (await get('/auctions/previous/59')).json() as ListItem[];
    assert.equal(coming[0]?.nombre, 'Remate de hoy');
    assert.ok(!past.some((r) => r.nombre === 'Remate de hoy'));
  });

  it('refuses path values that are not numbers', async (t) => {
    const { get } = await setup(t);
    // Country 0 is a number but is refused as well, so these path values must be positive. Compare
    // firm 99 above, which is valid but unknown and gets an empty list.
    for (const url of ['/auctions/list/50/abc', '/auctions/search/0', '/auctions/search_prev/x/NULL/0/80']) {
      const res = await get(url);
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().text, /no es válido/);
    }
  });
});

describe('one auction', () => {
  it('answers the full record with its lots, averages, pictures, videos and audio', async (t) => {
    const { get, ids } = await setup(t);
    const res = await get(`/auctions/${ids.gran}/59`);
    assert.equal(res.statusCode, 200);
    const r = res.json();
    // Copying the chosen fields into one object reports all differences in a single failure, and
    // leaves further fields of the record free to change. The stream page was stored as
    // '/embed/vivo/1' and only gets the public address in front, while picture, catalogue and
    // audio also get /uploads. The count of ovinos was not seeded and comes out as 0.
    assert.deepEqual(
      {
        nombre: r.nombre,
        tipo: r.tipo,
        r_tipo: r.r_tipo,
        r_id: r.r_id,
        r_date: r.r_date,
        ru_nombre: r.ru_nombre,
        r_img: r.r_img,
        r_descripcion: r.r_descripcion,
        r_streaming: r.r_streaming,
        r_stream_web: r.r_stream_web,
        r_catalogo: r.r_catalogo,
        r_lugar: r.r_lugar,
        r_hora: r.r_hora,
        r_cantidad_vacunos: r.r_cantidad_vacunos,
        r_cantidad_ovinos: r.r_cantidad_ovinos,
        r_cierre_inscrip: r.r_cierre_inscrip,
        r_audio: r.r_audio,
        share_largo: r.share_largo,
        share_corto: r.share_corto,
        empresa_web: r.empresa_web,
      },
      {
        nombre: 'Gran Remate',
        tipo: 'Feria',
        r_tipo: 'Feria',
        r_id: ids.gran,
        r_date: { str_day: 'Viernes', day: 1, month: 'mayo' },
        ru_nombre: 'En Tacuarembó',
        r_img: `${PUBLIC_URL}/uploads/demo/corrales-1.jpg`,
        r_descripcion: 'Invernada de la zona.',
        r_streaming: '1',
        r_stream_web: `${PUBLIC_URL}/embed/vivo/1`,
        r_catalogo: `${PUBLIC_URL}/uploads/demo/catalogo.pdf`,
        r_lugar: 'Local Tacuarembó, Tacuarembó',
        r_hora: '13:00 hs',
        r_cantidad_vacunos: 1200,
        r_cantidad_ovinos: 0,
        r_cierre_inscrip: 'Viernes 24/04/2099',
        r_audio: `${PUBLIC_URL}/uploads/demo/resumen.mp3`,
        share_largo: 'Gran Remate el 1 de mayo',
        share_corto: 'Gran Remate',
        empresa_web: 'https://camposdeleste.test',
      },
    );
    // The prices are texts and keep their two decimals, '2.50' and not 2.5, whereas the head count
    // is a number.
    assert.deepEqual(r.promedios, [
      {
        categoria: 'Terneros',
        comentario: 'hasta 180 kg',
        cantidad: 300,
        minimo: '2.50',
        maximo: '2.90',
        promedio: '2.71',
      },
    ]);
    assert.deepEqual(r.images, [
      { path: `${PUBLIC_URL}/uploads/demo/corrales-1.jpg` },
      { path: `${PUBLIC_URL}/uploads/demo/corrales-2.jpg` },
    ]);
    // A video is given as the address of its own page, made from the video's id, and not as a
    // media file.
    assert.deepEqual(r.videos, [{ link: `${PUBLIC_URL}/embed/remate-video/${ids.video}` }]);
    // Lots in running order, unnumbered last; private and removed lots are not listed.
    assert.deepEqual(
      r.detalle.map((l: { titulo: string }) => l.titulo),
      ['25 Terneros', '40 Terneros', '10 Terneros'],
    );
    // A lot row gathers values stored apart: the breed set by setRazas, the certificate from
    // setLoteCert, the department's name and the small version of the picture.
    assert.deepEqual(r.detalle[1], {
      id: ids.lots.second,
      img: `${PUBLIC_URL}/uploads/demo/t-small.jpg`,
      titulo: '40 Terneros',
      cantidad: '40',
      categoria: 'Terneros',
      raza: 'Hereford',
      cert: 'Hereford Certificado',
      peso: '180',
      dpto: 'Durazno',
      orden: 2,
    });
    // A lot without a position keeps null, so a reader can tell it from one numbered 0.
    assert.equal(r.detalle[2].orden, null);
  });

  it('answers an auction without extras with empty texts and lists', async (t) => {
    const { get, ids } = await setup(t);
    // This auction was stored with only firm, name and date, and its firm has no web address.
    // Missing values must arrive as empty texts or lists, not as null or as a bare public address
    // with nothing behind it.
    const r = (await get(`/auctions/${ids.coming61}`)).json();
    assert.deepEqual(
      [r.r_stream_web, r.r_catalogo, r.r_audio, r.r_cierre_inscrip, r.r_img, r.empresa_web],
      ['', '', '', '', '', ''],
    );
    assert.deepEqual([r.promedios, r.detalle, r.images, r.videos], [[], [], [], []]);
  });

  it('answers 404 for an unknown auction or one of another firm, and the platform form for any firm', async (t) => {
    const { get, ids } = await setup(t);
    // The auction belongs to firm 61. Naming that firm, no firm or firm 0 finds it, while naming
    // firm 59 gives 404, just as if it didn't exist. Id 0 is malformed and gets 400 instead. A
    // null in the third place means that only the status is checked.
    const cases: [string, number, RegExp | null][] = [
      [`/auctions/${ids.coming61}/61`, 200, null],
      [`/auctions/${ids.coming61}`, 200, null],
      [`/auctions/${ids.coming61}/0`, 200, null],
      [`/auctions/${ids.coming61}/59`, 404, /No existe el remate \d+ de la firma 59/],
      ['/auctions/999/59', 404, /No existe el remate 999/],
      ['/auctions/999', 404, /No existe el remate 999/],
      ['/auctions/0', 400, /número entero positivo/],
    ];
    for (const [url, status, text] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      if (text) assert.match(res.json().text, text, url);
    }
  });

  it('counts views of an existing auction only', async (t) => {
    const { app, get, ids } = await setup(t);
    // Each request adds one view, so after two of them the column must hold 2. The count is read
    // from the table itself.
    assert.deepEqual((await get(`/auctions/${ids.gran}/view`)).json(), { ok: true });
    await get(`/auctions/${ids.gran}/view`);
    const views = app.db.prepare('SELECT views FROM remates WHERE id = ?').pluck().get(ids.gran);
    assert.equal(views, 2);
    const missing = await get('/auctions/999/view');
    assert.equal(missing.statusCode, 404);
    assert.match(missing.json().text, /No existe el remate 999/);
  });
});

describe('pre-auction offers', () => {
  it('lists the bids on the auction lots, oldest first, with the lot id as text and the state as a word', async (t) => {
    const { get, ids } = await setup(t);
    const res = await get(`/auctions/${ids.gran}/lotes/prices`);
    assert.equal(res.statusCode, 200);
    const rows = res.json() as { id: string; preofer_status: string; moneda: string; preofer: string }[];
    // Five bids were seeded and three are expected: those on the removed lot and on the other
    // auction are left out. The rows follow the time of the bid and are not grouped by lot, so the
    // same lot appears first and last.
    assert.deepEqual(
      rows.map((p) => [p.id, p.preofer_status, p.moneda, p.preofer]),
      [
        [String(ids.lots.second), 'Aceptada', 'U$S', '2.75'],
        [String(ids.lots.first), 'Pendiente', 'U$S', '2.60'],
        [String(ids.lots.second), 'Rechazada', 'U$S', '2.40'],
      ],
    );
  });

  it('answers an empty list for an auction without bids and 404 for an unknown one', async (t) => {
    const { get, ids } = await setup(t);
    // An existing auction without bids is a normal case and gets an empty list; only an unknown id
    // is an error.
    assert.deepEqual((await get(`/auctions/${ids.coming61}/lotes/prices`)).json(), []);
    const res = await get('/auctions/999/lotes/prices');
    assert.equal(res.statusCode, 404);
    assert.match(res.json().text, /No existe el remate 999/);
  });
});

describe('embedded auction pages', () => {
  it('shows the live broadcast of an auction on the air, with its texts escaped', async (t) => {
    const { app, ids } = await setup(t);
    // Puts a closing script tag into the name of the auction that is on the air. If the page wrote
    // the name unescaped into its script, the browser would end the script there and read the rest
    // as markup.
    app.db.prepare('UPDATE remates SET nombre = ? WHERE id = ?').run('Remate </script><b>x</b>', ids.gran);
    const res = await app.inject(`/embed/vivo/${ids.gran}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // The page is made to be shown in a frame, and an X-Frame-Options header could make browsers
    // refuse that.
    assert.equal(res.headers['x-frame-options'], undefined);
    assert.match(res.body, /EN VIVO/);
    assert.ok(!res.body.includes('</script><b>'), 'the name must not close the script or add markup');
  });

  it('says so when the auction is not on the air, and answers 404 for unknown ones', async (t) => {
    const { app, ids } = await setup(t);
    // This auction exists but was seeded without the live flag, so its page answers 200 with a
    // message. Only an unknown auction gives 404.
    const off = await app.inject(`/embed/vivo/${ids.soon59}`);
    assert.equal(off.statusCode, 200);
    assert.match(off.body, /la transmisión no está en el aire/);
    assert.ok(!off.body.includes('EN VIVO'));
    assert.equal((await app.inject('/embed/vivo/999')).statusCode, 404);
  });

  it('plays an auction video on a page of its own', async (t) => {
    const { app, ids } = await setup(t);
    const res = await app.inject(`/embed/remate-video/${ids.video}`);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<canvas/);
    assert.match(res.body, /Recorrida \\u003cde> lotes/);
    assert.equal((await app.inject('/embed/remate-video/999')).statusCode, 404);
  });
});

describe('demo auctions', () => {
  it('seed coming and past auctions of every type, one on the air with its pages and documents', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const get = async (url: string) => (await app.inject(`/api${url}`)).json();
    const coming = (await get('/auctions/search/1')) as ListItem[];
    const past = (await get('/auctions/search_prev/1/NULL/0/80')) as ListItem[];
    // All four types must be among the coming auctions. For the past ones only three are required,
    // without 'Remate por pantalla'.
    for (const tipo of ['Feria', 'Caballos', 'Remate por pantalla', 'Especial']) {
      assert.ok(
        coming.some((r) => r.tipo === tipo),
        `coming ${tipo}`,
      );
    }
    for (const tipo of ['Feria', 'Caballos', 'Especial'])
      assert.ok(
        past.some((r) => r.tipo === tipo),
        `past ${tipo}`,
      );

    const live = coming.filter((r) => r.streaming === '1');
    // Exactly one broadcast is expected, and this check also guards the use of live[0] on the next
    // line.
    assert.equal(live.length, 1);
    const vivo = await get(`/auctions/${live[0]!.id}`);
    assert.equal(vivo.r_stream_web, `${PUBLIC_URL}/embed/vivo/${vivo.r_id}`);
    const page = await app.inject(vivo.r_stream_web.slice(PUBLIC_URL.length));
    assert.match(page.body, /EN VIVO/);

    // Loads the full record of each listed auction. Promise.all keeps the order of its input, so
    // the coming ones stay in front of the past ones.
    const all = await Promise.all([...coming, ...past].map((r) => get(`/auctions/${r.id}`)));
    // Pairs each address with the content type it must be served with. The pairs are collected
    // from all records first and requested afterwards.
    const addresses: [string, string][] = [];
    for (const r of all) {
      if (r.r_catalogo) addresses.push([r.r_catalogo, 'application/pdf']);
      if (r.r_audio) addresses.push([r.r_audio, 'audio/mpeg']);
      for (const v of r.videos) addresses.push([v.link, 'text/html; charset=utf-8']);
    }
    // Makes sure the demo data has at least one catalogue, one audio and one list of averages.
    // Without this check the loop below could pass simply because there were no such documents to
    // request.
    assert.ok(
      all.some((r) => r.r_catalogo) && all.some((r) => r.r_audio) && all.some((r) => r.promedios.length),
    );
    for (const [address, type] of addresses) {
      const res = await app.inject(address.slice(PUBLIC_URL.length));
      assert.equal(res.statusCode, 200, address);
      assert.equal(res.headers['content-type'], type, address);
    }

    // Takes the first fair that has lots, looking among the coming auctions before the past ones.
    // That single auction must have bids in all three states, so demo data that spreads the states
    // over several auctions would not be enough.
    const withOffers = all.find((r) => r.tipo === 'Feria' && r.detalle.length)!;
    const prices = (await get(`/auctions/${withOffers.r_id}/lotes/prices`)) as { preofer_status: string }[];
    const states = new Set(prices.map((p) => p.preofer_status));
    assert.ok(states.has('Aceptada') && states.has('Pendiente') && states.has('Rechazada'));
  });
});
