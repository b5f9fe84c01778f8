/*
 * Tests what can be read about one lot and what its owner can do to it, through requests injected
 * into a test app. detailMarket supplies a lot with every block filled beside bare ones, and
 * ownedMarket adds a publisher, a staff member in charge and accounts with differing rights. Tests
 * that change a lot read it back afterwards, through the detail route, the repository or SQL,
 * because a refusal must leave the lot and its bids as they were. Sales and removals name the
 * person acting in the staff_email field, and the permission tests vary mainly that field. The
 * last test runs on the seeded demo data instead and depends on its titles.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { uploadsDir } from '../src/db';
import { ESTADO } from '../src/repos/ofertas-lote';
import { PUBLIC_URL, buildTestApp, postForm, seedMarket, titles } from './helpers';

/** The small market plus one lot that has every block of the detail. */
async function detailMarket(t: TestContext) {
  const app = await buildTestApp(t);
  const ids = seedMarket(app);
  const { lotes, detalle } = app.repos;
  // Departamento 18 is what the answer shows as Tacuarembó. The markup in the title is there for
  // the map page, which must escape it. No staff member is set, and the permission tests rely on
  // that.
  const completo = lotes.insert({
    empresa_id: 59,
    titulo: 'Toro <b>completo</b>',
    nro_ref: 'CE-9',
    cantidad: '3',
    precio: '4800',
    tipo_precio_kg: 0,
    plazo: 'Contado y 30 días',
    plazo_valor: 'contado,30',
    mail_contacto: 'publicador@demo.uy',
    departamento_id: 18,
    created_at: '2026-01-02T10:00:00Z',
  });
  // The two sources lead to different addresses: the youtube one to the page
  // /embed/video/clip-uno, the ftp one to the file /uploads/demo/clip-dos.mp4.
  detalle.setVideos(completo, {
    video_fuente: 'youtube',
    video: 'clip-uno',
    video_fuente_2: 'ftp',
    video_2: 'demo/clip-dos.mp4',
  });
  detalle.addAnimal(completo, 'RP 1', 'clip-uno', 0);
  detalle.addAnimal(completo, 'RP 2', '', 1);
  detalle.addArchivo(completo, 'demo/ficha-1.pdf', 0);
  detalle.addArchivo(completo, 'demo/ficha-2.pdf', 1);
  // Only two ancestors are filled in, so the answer also shows how the missing ones come out.
  detalle.setArbol(completo, { padre: 'Padre 1', bisabuelo_8: 'Bisabuela 8', img: 'demo/arbol.jpg' });
  detalle.addAtributos(completo, [{ label: 'Edad', value: '4 años' }]);
  lotes.addImage(completo, 'demo/toro.jpg', 'demo/toro-small.jpg', 0);
  return { app, ...ids, completo };
}

/**
 * Returns the parsed body without checking the status, so for a refused id the caller gets the
 * error's body.
 */
const detail = async (app: Awaited<ReturnType<typeof detailMarket>>['app'], id: number) =>
  (await app.inject(`/api/livestock/${id}`)).json();

/**
 * The detail market with "visible 59 viejo" published by publicador@demo.uy and in the charge of
 * staff@demo.uy, with the accounts that may or may not act on it: the staff member in charge,
 * another staff member of firm 59, a staff member of firm 61 and a customer.
 */
async function ownedMarket(t: TestContext) {
  const market = await detailMarket(t);
  const { usuarios } = market.app.repos;
  const account = (empresa_id: number, email: string, es_staff: 0 | 1) =>
    usuarios.insert({ empresa_id, pais_id: 1, nombre: email, email, password_hash: 'x', es_staff });
  // The staff member exists twice: as a record in the staff table, which a lot's staff_id points
  // to, and as this account in usuarios. The right to act needs both, matched by e-mail.
  account(59, 'staff@demo.uy', 1);
  account(59, 'vnunez@camposdeleste.com.uy', 1);
  account(61, 'grodriguez@litoralnorte.com.uy', 1);
  account(59, 'cliente@demo.uy', 0);
  // Only older59 gets a person in charge; completo stays without one. If the staff table had no
  // such e-mail, the subquery would give NULL and older59 would count as a lot in nobody's charge.
  market.app.db
    .prepare(
      `UPDATE lotes SET mail_contacto = 'publicador@demo.uy',
              staff_id = (SELECT id FROM staff WHERE email = 'staff@demo.uy') WHERE id = ?`,
    )
    .run(market.older59);
  return market;
}

describe('lot detail', () => {
  it('answers every block with complete addresses', async (t) => {
    const { app, completo } = await detailMarket(t);
    const d = await detail(app, completo);
    assert.equal(d.id, completo);
    // Stored as the text 'contado,30' and answered as a list.
    assert.deepEqual(d.plazo_valor, ['contado', '30']);
    assert.equal(d.r_id, null);
    assert.equal(d.status_text, 'Disponible');
    assert.equal(d.video, `${PUBLIC_URL}/embed/video/clip-uno`);
    assert.equal(d.video_2, `${PUBLIC_URL}/uploads/demo/clip-dos.mp4`);
    // The ids are copied from the answer itself, so only their presence, the tags and the videos
    // are really compared. An animal without a video has no video key at all, not an empty one.
    assert.deepEqual(d.deps, [
      { id: d.deps[0].id, rp: 'RP 1', video: `${PUBLIC_URL}/embed/video/clip-uno` },
      { id: d.deps[1].id, rp: 'RP 2' },
    ]);
    assert.deepEqual(d.files, [
      { path: `${PUBLIC_URL}/uploads/demo/ficha-1.pdf` },
      { path: `${PUBLIC_URL}/uploads/demo/ficha-2.pdf` },
    ]);
    assert.deepEqual(d.images, [
      { path: `${PUBLIC_URL}/uploads/demo/toro.jpg`, thumb: `${PUBLIC_URL}/uploads/demo/toro-small.jpg` },
    ]);
    assert.equal(d.arbol.padre, 'Padre 1');
    assert.equal(d.arbol.bisabuelo_8, 'Bisabuela 8');
    // An ancestor that was not filled in is answered as an empty text.
    assert.equal(d.arbol.madre, '');
    assert.equal(d.arbol.img, `${PUBLIC_URL}/uploads/demo/arbol.jpg`);
    // The order counts. The lot's own attribute, Edad, stands between the quantity and the price.
    // The price text is put together from '4800' and tipo_precio_kg 0, which reads as por cabeza,
    // and Entrega appears although the lot sets nothing for it.
    assert.deepEqual(d.atributos_app, [
      { label: 'Cantidad', value: '3' },
      { label: 'Edad', value: '4 años' },
      { label: 'Precio', value: 'U$S 4800 por cabeza' },
      { label: 'Plazo', value: 'Contado y 30 días' },
      { label: 'Entrega', value: 'Inmediata' },
      { label: 'Ubicación', value: 'Tacuarembó' },
    ]);
    assert.equal(d.ubicacion_mapa, `${PUBLIC_URL}/embed/mapa/${completo}`);
    assert.equal(d.mail_contacto, 'publicador@demo.uy');
    assert.equal(d.nro_ref, 'CE-9');
  });

  it('answers a bare lot with every key, empty, and the auction of a lot entered for one', async (t) => {
    const { app, older59, auction59 } = await detailMarket(t);
    const d = await detail(app, older59);
    // Texts without a value come as '', neither null nor missing, so a reader can use them without
    // checking.
    for (const key of [
      'video',
      'video_2',
      'comprador',
      'vendido_fecha',
      'descripcion_detalle',
      'empresa_web',
    ]) {
      assert.equal(d[key], '', key);
    }
    // Empty lists stay lists, but a lot without a family tree answers null for arbol.
    assert.deepEqual([d.images, d.deps, d.files, d.plazo_valor, d.arbol], [[], [], [], [], null]);
    assert.equal(d.vendido, '0');
    // Only a lot entered for an auction has a number in r_id; completo answered null above.
    const remate = await detail(app, auction59);
    assert.equal(typeof remate.r_id, 'number');
    assert.equal(remate.staff, null);
  });

  it('refuses unknown and malformed ids', async (t) => {
    const { app } = await detailMarket(t);
    const res = await app.inject('/api/livestock/999999');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().text, 'No existe el lote 999999.');
    // Number('1e3') would be 1000, so the id has to be checked as a text of digits, and 0 is
    // refused as well.
    for (const id of ['0', 'abc', '1e3', '-1']) {
      for (const url of [`/api/livestock/${id}`, `/api/livestock/${id}/offers`]) {
        assert.equal((await app.inject(url)).statusCode, 400, url);
      }
      // The state code sent is a valid one, so the 400 can only come from the id.
      const post = await app.inject(postForm(`/api/livestock/cambiar_estado/${id}`, [['status_code', '2']]));
      assert.equal(post.statusCode, 400, id);
    }
  });
});

describe('lot in the upload form’s coding', () => {
  it('answers the form’s fields, ids and codes, and the pictures with their file names', async (t) => {
    const { app, newest59, auction59 } = await detailMarket(t);
    // Sets the columns directly, so the expected codes are known. datos_extra is JSON text; the
    // answer spreads its keys over the form's fields and splits 'Al pie,Mochos' into a list.
    app.db
      .prepare(
        `UPDATE lotes SET cantidad = '30', plazo_valor = '30,60', privado = 0, tipo_precio_kg = 0,
                conoce_zedadu = '1', zona_garrapata = '0', video = 'v1.mp4', video_fuente = 'ftp',
                datos_extra = '{"jaula":"Jaula chica","descripcion":"Al pie,Mochos"}' WHERE id = ?`,
      )
      .run(newest59);
    const res = await app.inject(`/api/livestock/app/${newest59}`);
    assert.equal(res.statusCode, 200);
    const f = res.json();
    assert.equal(f.id, newest59);
    assert.equal(f.cantidad, '30');
    assert.deepEqual(f.plazo_valor, ['30', '60']);
    assert.equal(f.r_id, null);
    // The form's field is the opposite of the column: privado = 0 is answered as publico '1'.
    // Flags travel as the texts '0' and '1'.
    assert.deepEqual([f.publico, f.tipo_precio_kg], ['1', '0']);
    assert.deepEqual([f.conoce_zedadu_value, f.zona_garrapata_value], ['1', '0']);
    assert.equal(f.categoria_padre, 'Invernada');
    assert.equal(typeof f.categoria_id, 'number');
    assert.equal(f.departamento, 18);
    assert.equal(typeof f.localidad_id, 'number');
    assert.deepEqual(
      f.raza.map((r: { nombre: string }) => r.nombre),
      ['Hereford', 'Aberdeen Angus'],
    );
    assert.equal(f.jaula, 'Jaula chica');
    assert.deepEqual(f.descripcion, ['Al pie', 'Mochos']);
    // The thumbnail gets a complete address for display, while file_name keeps the relative path
    // as stored.
    assert.deepEqual(f.images[0], {
      thumb: `${PUBLIC_URL}/uploads/demo/hereford-1-small.jpg`,
      file_name: 'demo/hereford-1.jpg',
    });
    assert.equal(f.video, `${PUBLIC_URL}/uploads/v1.mp4`);
    // The terms come only as codes in plazo_valor; the text meant for reading is left out here.
    assert.equal(f.plazo, undefined);
    assert.equal(typeof (await app.inject(`/api/livestock/app/${auction59}`)).json().r_id, 'number');
    assert.equal((await app.inject('/api/livestock/app/999999')).statusCode, 404);
  });
});

describe('owner actions', () => {
  it('changes the state between available and in negotiation, and nothing else', async (t) => {
    const { app, older59, deleted59 } = await detailMarket(t);
    const change = (id: number, code: string) =>
      app.inject(postForm(`/api/livestock/cambiar_estado/${id}`, [['status_code', code]]));
    // The lot starts as available, so going to 2 first makes both steps real changes.
    const ok: [string, string][] = [
      ['2', 'En negociación'],
      ['1', 'Disponible'],
    ];
    for (const [code, text] of ok) {
      const res = await change(older59, code);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status_code: code, status_text: text });
      assert.equal((await detail(app, older59)).status_code, code);
    }
    // 3 and 4 are real states, sold and removed, but this route refuses them: concretar and remove
    // set them, together with the buyer or the reason.
    for (const code of ['3', '4', '', 'x']) {
      const res = await change(older59, code);
      assert.equal(res.statusCode, 400, code);
      assert.match(res.json().text, /1 \(disponible\) o 2/);
    }
    // With a valid code, a removed lot answers 409 for its state and an unknown one 404.
    assert.equal((await change(deleted59, '1')).statusCode, 409);
    assert.equal((await change(999999, '1')).statusCode, 404);
  });

  it('records a sale, which cancels the pending bids and stops bidding', async (t) => {
    const { app, older59 } = await ownedMarket(t);
    const { ofertasLote } = app.repos;
    const bid = (estado: 0 | 1) =>
      ofertasLote.insert({
        lote_id: older59,
        usuario_id: null,
        email: 'a@b.uy',
        nombre: 'A',
        telefono: '',
        precio: '9',
        estado,
      });
    // One bid of each kind, because a sale must cancel the first and leave the second as it is.
    const [pendiente, aceptada] = [bid(ESTADO.pendiente), bid(ESTADO.aceptada)];
    const sale: [string, string][] = [
      ['comprador', 'Estancia El Tala'],
      ['cantidad', '25'],
      ['precio', '2.4'],
      ['plazo', '30,60'],
      ['fecha', '2027-03-12'],
      ['observaciones', 'Embarque el lunes'],
      ['staff_email', 'staff@demo.uy'],
    ];
    const res = await app.inject(postForm(`/api/livestock/concretar/${older59}`, sale));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
    const d = await detail(app, older59);
    assert.deepEqual(
      [d.vendido, d.status_code, d.status_text, d.vendido_cantidad, d.comprador, d.vendido_precio],
      ['1', '3', 'Vendido', '25', 'Estancia El Tala', '2.4'],
    );
    // The codes '30,60' are answered as '30 y 60 días', and the date sent as 2027-03-12 comes back
    // with the day first.
    assert.deepEqual(
      [d.vendido_plazo, d.vendido_fecha, d.vendido_observaciones],
      ['30 y 60 días', '12/03/2027', 'Embarque el lunes'],
    );
    assert.equal(ofertasLote.find(pendiente)?.estado, ESTADO.cancelada);
    assert.equal(ofertasLote.find(aceptada)?.estado, ESTADO.aceptada);
    // Still listed, marked sold.
    const row = (await app.inject('/api/livestock/list/59/0'))
      .json()
      .find((r: { id: number }) => r.id === older59);
    assert.equal(row.vendido, '1');
    // The same request from the same person now meets a sold lot, so a repeated sale is refused
    // and does not overwrite the first.
    const again = await app.inject(postForm(`/api/livestock/concretar/${older59}`, sale));
    assert.equal(again.statusCode, 409);
  });

  it('refuses an incomplete sale without changing the lot', async (t) => {
    const { app, older59 } = await ownedMarket(t);
    // A sale with just the required fields; fecha and observaciones may be missing, as in the
    // sales accepted further down. Each case replaces or adds one field, so the 400 can only come
    // from that one.
    const full: Record<string, string> = {
      comprador: 'Estancia El Tala',
      cantidad: '25',
      precio: '2.4',
      plazo: '30',
      staff_email: 'staff@demo.uy',
    };
    // The quantity must be a whole number, so 2.5 is refused, while a price may have decimals. 33
    // is not one of the known terms. An empty e-mail gives 400, unlike a wrong one, which gives
    // 403.
    const cases: [string, string, RegExp][] = [
      ['comprador', '', /comprador/],
      ['cantidad', '', /cantidad/],
      ['cantidad', '2.5', /cantidad/],
      ['precio', '', /precio/],
      ['precio', 'mil', /precio/],
      ['plazo', '', /plazo/],
      ['plazo', '33', /plazo/],
      ['staff_email', '', /e-mail/],
      ['fecha', '31/02/2027', /fecha/],
    ];
    for (const [field, value, text] of cases) {
      const fields = Object.entries({ ...full, [field]: value });
      const res = await app.inject(postForm(`/api/livestock/concretar/${older59}`, fields));
      assert.equal(res.statusCode, 400, `${field}=${value}`);
      assert.match(res.json().text, text, `${field}=${value}`);
    }
    // Checked once after the loop, which is enough because a sale recorded by any of the cases
    // would still show.
    assert.equal((await detail(app, older59)).vendido, '0');
  });

  it('removes a lot from the lists, with its reason', async (t) => {
    const { app, older59 } = await ownedMarket(t);
    const remove = (motivo: string) =>
      app.inject(
        postForm(`/api/livestock/remove/${older59}`, [
          ['motivo_eliminado', motivo],
          ['concretado', 'false'],
          ['staff_email', 'publicador@demo.uy'],
        ]),
      );
    // A reason made only of spaces counts as none, so the text must be trimmed before it is
    // checked.
    const sinMotivo = await remove('  ');
    assert.equal(sinMotivo.statusCode, 400);
    assert.equal(sinMotivo.json().text, 'Ingrese la razón por la que se está eliminando el lote.');
    // The lot is still listed after the refusal; without this check, its absence further down
    // would prove little.
    assert.ok(titles((await app.inject('/api/livestock/list/59/0')).json()).includes('visible 59 viejo'));

    assert.equal((await remove('Se vendió por fuera')).statusCode, 200);
    assert.ok(!titles((await app.inject('/api/livestock/list/59/0')).json()).includes('visible 59 viejo'));
    // Removal hides the lot from the list but keeps the row: the detail still answers, with state
    // 4.
    assert.equal((await detail(app, older59)).status_code, '4');
    assert.equal(
      app.db.prepare('SELECT motivo_eliminado FROM lotes WHERE id = ?').pluck().get(older59),
      'Se vendió por fuera',
    );
    // A second removal is refused even with a reason, and so cannot replace the one already
    // recorded.
    assert.equal((await remove('otra vez')).statusCode, 409);
  });
  it('records a sale or removes the lot only for its publisher or its staff member in charge', async (t) => {
    const { app, older59 } = await ownedMarket(t);
    // This bid acts as a witness: a sale that went through despite the refusal would have
    // cancelled it.
    const pendiente = app.repos.ofertasLote.insert({
      lote_id: older59,
      usuario_id: null,
      email: 'cliente@demo.uy',
      nombre: 'Martín Pereira',
      telefono: '',
      precio: '9',
    });
    const sale = (email: string) =>
      postForm(`/api/livestock/concretar/${older59}`, [
        ['comprador', 'Estancia El Tala'],
        ['cantidad', '25'],
        ['precio', '2.4'],
        ['plazo', '30'],
        ['staff_email', email],
      ]);
    const removal = (email: string) =>
      postForm(`/api/livestock/remove/${older59}`, [
        ['motivo_eliminado', 'Se vendió por fuera'],
        ['concretado', 'false'],
        ['staff_email', email],
      ]);
    // An address that no account here uses, and the account of an ordinary customer.
    for (const email of ['otro@example.uy', 'cliente@demo.uy']) {
      for (const request of [sale(email), removal(email)]) {
        const res = await app.inject(request);
        assert.equal(res.statusCode, 403, `${request.url} ${email}`);
        assert.deepEqual(res.json(), { text: 'No puede modificar un lote que no es suyo.' });
      }
    }
    const d = await detail(app, older59);
    assert.deepEqual([d.vendido, d.status_code, d.comprador], ['0', '1', '']);
    assert.equal(app.repos.ofertasLote.find(pendiente)?.estado, ESTADO.pendiente);

    // E-mails match whatever their case.
    assert.equal((await app.inject(sale('Publicador@Demo.uy'))).statusCode, 200);
    // The sale just above went through, so this also shows that a sold lot can still be removed,
    // and by the other of the two people entitled to do so.
    assert.equal((await app.inject(removal('STAFF@demo.uy'))).statusCode, 200);
  });
});

describe('who may record a sale or remove a lot', () => {
  // Unlike the helpers of the same name in the test above, these take the lot too, as the tests
  // below act on two lots with different rights.
  const sale = (id: number, email: string) =>
    postForm(`/api/livestock/concretar/${id}`, [
      ['comprador', 'Estancia El Tala'],
      ['cantidad', '25'],
      ['precio', '2.4'],
      ['plazo', '30'],
      ['staff_email', email],
    ]);
  const removal = (id: number, email: string) =>
    postForm(`/api/livestock/remove/${id}`, [
      ['motivo_eliminado', 'Se vendió por fuera'],
      ['concretado', 'false'],
      ['staff_email', email],
    ]);
  // Without as const, the pairs would be typed as arrays mixing strings and functions, and request
  // could not be called in the loop.
  const actions = [
    ['sale', sale],
    ['removal', removal],
  ] as const;

  // A text that is not an e-mail is answered like any unknown address, with 403 and not 400. A
  // colleague from the same firm gets a different text, because the obstacle there is that
  // somebody else is in charge.
  const forged: [string, string, RegExp][] = [
    ['an unknown address', 'nadie@example.uy', /no es suyo/],
    ['a text that is not an e-mail', 'not-an-email', /no es suyo/],
    ['a customer of the firm', 'cliente@demo.uy', /no es suyo/],
    ['a staff member of another firm', 'grodriguez@litoralnorte.com.uy', /no es suyo/],
    ['another staff member of the firm', 'vnunez@camposdeleste.com.uy', /otro miembro del staff/],
  ];
  // Registers one test for each pair of person and action, 5 × 2 = 10, each with a market of its
  // own so that no result depends on another.
  for (const [who, email, text] of forged) {
    for (const [action, request] of actions) {
      it(`refuses the ${action} of a lot in someone's charge from ${who}, changing nothing`, async (t) => {
        const { app, older59 } = await ownedMarket(t);
        const pendiente = app.repos.ofertasLote.insert({
          lote_id: older59,
          usuario_id: null,
          email: 'cliente@demo.uy',
          nombre: 'Martín Pereira',
          telefono: '',
          precio: '9',
        });
        const res = await app.inject(request(older59, email));
        assert.equal(res.statusCode, 403);
        assert.match(res.json().text, text);
        // The status alone would not show a change made before the refusal, so the lot and its
        // pending bid are read again.
        const d = await detail(app, older59);
        assert.deepEqual([d.vendido, d.status_code, d.comprador], ['0', '1', '']);
        assert.equal(app.repos.ofertasLote.find(pendiente)?.estado, ESTADO.pendiente);
      });
    }
  }

  it('accepts the publisher and the staff member in charge', async (t) => {
    const { app, older59, completo } = await ownedMarket(t);
    // The two entitled roles act on two different lots, so neither request depends on what the
    // other did. The publisher is recognised by the lot's mail_contacto.
    assert.equal((await app.inject(sale(older59, 'staff@demo.uy'))).statusCode, 200);
    assert.equal((await app.inject(removal(completo, 'publicador@demo.uy'))).statusCode, 200);
  });

  it('on a lot nobody of the staff is in charge of, accepts any staff account of its firm only', async (t) => {
    const { app, completo } = await ownedMarket(t);
    // Each address fails one of the two conditions: the first is staff but of firm 61, the second
    // belongs to firm 59 but is not staff.
    for (const email of ['grodriguez@litoralnorte.com.uy', 'cliente@demo.uy']) {
      assert.equal((await app.inject(sale(completo, email))).statusCode, 403, email);
    }
    // The same account is refused on older59, which has somebody in charge; completo has nobody,
    // so any staff account of its firm will do.
    assert.equal((await app.inject(sale(completo, 'vnunez@camposdeleste.com.uy'))).statusCode, 200);
  });

  it('refuses the e-mail of a staff record in charge that has no staff account', async (t) => {
    const { app, older59 } = await ownedMarket(t);
    // Only the account loses its staff mark; the staff record and the lot's staff_id stay. Being
    // named as the person in charge is therefore not enough by itself.
    app.db.prepare("UPDATE usuarios SET es_staff = 0 WHERE email = 'staff@demo.uy'").run();
    const res = await app.inject(removal(older59, 'staff@demo.uy'));
    assert.equal(res.statusCode, 403);
    assert.equal((await detail(app, older59)).status_code, '1');
  });
});

describe('embedded pages', () => {
  it('plays a stored demo video and refuses names that are not one', async (t) => {
    const { app } = await detailMarket(t);
    // The page answers only for a video whose file is present, so one is written into the app's
    // own data folder. Its content does not matter, because the page just links to it.
    const demo = path.join(uploadsDir(app.config.dataDir), 'demo');
    await mkdir(demo, { recursive: true });
    await writeFile(path.join(demo, 'clip-uno.mp4'), 'x');
    const page = await app.inject('/embed/video/clip-uno');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.body, /<video src="\/uploads\/demo\/clip-uno\.mp4" controls muted playsinline/);
    assert.equal((await app.inject('/embed/video/otro-clip')).statusCode, 404);
    // The names decode to a path leading out of the folder, a capital letter and a piece of
    // markup. They get 400 and not the 404 of a well-formed name without a file, so the name
    // itself is being checked.
    for (const bad of ['..%2Fsecreto', 'Clip', '%3Cscript%3E']) {
      assert.equal((await app.inject(`/embed/video/${bad}`)).statusCode, 400, bad);
    }
  });

  it('draws the map with a marker at the lot’s department, escaping its texts', async (t) => {
    const { app, completo, older59 } = await detailMarket(t);
    const page = await app.inject(`/embed/mapa/${completo}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<svg[^>]+aria-label="Mapa de Uruguay"/);
    // This colour stands for the marker: the map of older59, which has no place, must not contain
    // it.
    assert.match(page.body, /fill="#c0392b"/);
    assert.match(page.body, /<p>Tacuarembó<\/p>/);
    // The title was stored with real tags, so the page must show them as text; the next check
    // makes sure that no raw tag slips through as well.
    assert.match(page.body, /Toro &lt;b&gt;completo&lt;\/b&gt;/);
    assert.doesNotMatch(page.body, /<b>completo/);
    // A lot without a department still gets its map, with a text in place of the marker.
    const sinLugar = await app.inject(`/embed/mapa/${older59}`);
    assert.doesNotMatch(sinLugar.body, /fill="#c0392b"/);
    assert.match(sinLugar.body, /Ubicación no informada/);
    assert.equal((await app.inject('/embed/mapa/999999')).statusCode, 404);
  });
});

describe('demo data of the detail', () => {
  it('covers every block of the detail with media that the stand-in serves', async (t) => {
    // Uses the demo data itself in place of the small market, so changing a demo lot's title,
    // media or bids can break this test.
    const app = await buildTestApp(t, { seed: true });
    // Finds a demo lot by its exact title within firm 59. The cast hides a miss: a title that
    // matches nothing gives undefined, and the requests after it would fail.
    const lotId = (titulo: string) =>
      app.db
        .prepare('SELECT id FROM lotes WHERE empresa_id = 59 AND titulo = ?')
        .pluck()
        .get(titulo) as number;
    // Answers carry complete addresses, while the app is asked by path, so the public address is
    // cut from the front. This works only for addresses that begin with PUBLIC_URL.
    const get = (url: string) => app.inject(url.slice(PUBLIC_URL.length));

    const braford = await detail(app, lotId('Toro Braford PI'));
    assert.deepEqual([braford.video_fuente, braford.video_fuente_2], ['ftp', 'ftp']);
    assert.equal(braford.files.length, 2);
    for (const key of [
      'padre',
      'madre',
      'abuelo_padre',
      'abuela_madre',
      'bisabuelo_1',
      'bisabuelo_8',
      'img',
    ]) {
      assert.ok(braford.arbol[key], key);
    }
    // Collects addresses with the content type each must answer, to be requested together further
    // down. A video of the ftp source is the file itself; one of the youtube source is an HTML
    // page.
    const served: [string, string][] = [
      [braford.video, 'video/mp4'],
      [braford.files[1].path, 'application/pdf'],
      [braford.arbol.img, 'image/jpeg'],
    ];
    const hereford = await detail(app, lotId('Toro Hereford PI'));
    assert.deepEqual([hereford.video_fuente, hereford.video_fuente_2], ['youtube', 'ftp']);
    served.push(
      [hereford.video, 'text/html; charset=utf-8'],
      [hereford.ubicacion_mapa, 'text/html; charset=utf-8'],
    );
    const angus = await detail(app, lotId('3 Toros Aberdeen Angus PC'));
    // Both kinds are needed, as an animal without a video is answered without that key.
    assert.ok(
      angus.deps.some((d: { video?: string }) => d.video) &&
        angus.deps.some((d: { video?: string }) => !d.video),
    );
    for (const dep of angus.deps.filter((d: { video?: string }) => d.video))
      served.push([dep.video, 'text/html; charset=utf-8']);
    // Requests every collected address, so a demo lot that names a file which is not served fails
    // here.
    for (const [url, type] of served) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], type, url);
    }

    const vendido = await detail(app, lotId('45 Novillos Hereford de 2 a 3 años'));
    assert.equal(vendido.vendido, '1');
    for (const key of [
      'vendido_cantidad',
      'comprador',
      'vendido_precio',
      'vendido_plazo',
      'vendido_fecha',
      'vendido_observaciones',
    ]) {
      assert.ok(vendido[key], key);
    }
    const remate = lotId('40 Terneros Hereford');
    assert.notEqual((await detail(app, remate)).r_id, null);
    const preofertas = (await app.inject(`/api/livestock/${remate}/offers`)).json();
    // Filtering a fixed list of states keeps the result in that order, however the bids themselves
    // are sorted.
    assert.deepEqual(
      ['Pendiente', 'Aceptada', 'Rechazada'].filter((e) =>
        preofertas.list.some((b: { estado: string }) => b.estado === e),
      ),
      ['Pendiente', 'Aceptada', 'Rechazada'],
    );
    assert.ok(Number(preofertas.current.precio) > 0);

    // On this lot the contact and the staff member in charge are the same person; on the next one
    // they differ, so both ways of receiving a bid occur in the data.
    const propio = await detail(app, lotId('20 Novillos Aberdeen Angus de 2 a 3 años'));
    assert.deepEqual([propio.mail_contacto, propio.staff.email], ['staff@demo.uy', 'staff@demo.uy']);
    const deLucia = await detail(app, lotId('30 Terneros Hereford'));
    assert.deepEqual([deLucia.mail_contacto, deLucia.staff.email], ['publicador@demo.uy', 'staff@demo.uy']);

    const made = (
      await app.inject(postForm('/api/subscriber/offers_list/59', [['email', 'cliente@demo.uy']]))
    ).json();
    // Repeated states are reduced to one and sorted, so the check asks only that the customer's
    // bids cover all four, cancelled ones included.
    assert.deepEqual([...new Set(made.map((b: { status: string }) => b.status))].sort(), [
      '0',
      '1',
      '2',
      '3',
    ]);
    const received = (
      await app.inject(postForm('/api/subscriber/received_offers/59', [['email', 'publicador@demo.uy']]))
    ).json();
    assert.ok(received.some((b: { estado: string }) => b.estado === 'Pendiente'));
    const staff = (
      await app.inject(postForm('/api/subscriber/received_offers/59', [['email', 'staff@demo.uy']]))
    ).json();
    // Both the publisher and the staff member need a bid still pending, the only state in which it
    // can be accepted or rejected.
    assert.ok(staff.some((b: { estado: string }) => b.estado === 'Pendiente'));
    assert.ok(braford.atributos_app.some((a: { label: string }) => a.label === 'Edad'));
  });
});
