/*
 * Follows purchase orders over HTTP from placing to removal, then checks the lists a firm
 * publishes about itself. The order tests start from one fixture whose generated ids feed the form
 * fields; the id answered for a new order is then used to remove it or to alter its row by SQL,
 * and the orders list shows what is still open. Refusals are checked by status code and by the
 * Spanish text of the answer. The final test uses the seeded demo data and fetches its pictures
 * from the app itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PUBLIC_URL, buildTestApp, postForm } from './helpers';

/**
 * Firms 59 and 61 of country 1, firm 70 of country 2. Rodrigo (with a staff account whose
 * staff e-mail differs from his staff row's) takes the orders of Cerro Largo; Valeria (no
 * account) takes Durazno's; nobody is named for Rocha.
 */
function seedOrdersFixture(app: FastifyInstance) {
  const { empresas, referencias, staff, usuarios, pedidos } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este Negocios Rurales' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Ganadera Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  referencias.insertDepartamento(3, 1, 'Cerro Largo');
  referencias.insertDepartamento(5, 1, 'Durazno');
  referencias.insertDepartamento(14, 1, 'Rocha');
  referencias.insertDepartamento(40, 2, 'Boquerón');
  // Ids of localities, breeds and categories are generated on insert, so they are kept and
  // returned for the tests; firms and departments have fixed ids that tests write out.
  const melo = referencias.insertLocalidad(3, 'Melo');
  const sarandi = referencias.insertLocalidad(5, 'Sarandí del Yí');
  const hereford = referencias.insertRaza(1, 'Hereford');
  const angus = referencias.insertRaza(1, 'Aberdeen Angus');
  const nelore = referencias.insertRaza(2, 'Nelore');
  const invernada = referencias.insertCategoriaPadre(1, 'Invernada');
  const terneros = referencias.insertCategoria({ padre_id: invernada, nombre: 'Terneros' });
  // Belongs to firm 61 alone, while the calves category names no firm and is accepted in orders of
  // both 59 and 61.
  const propia61 = referencias.insertCategoria({ padre_id: invernada, nombre: 'Propia', empresa_id: 61 });
  const cuenta = usuarios.insert({
    empresa_id: 59,
    pais_id: 1,
    nombre: 'Rodrigo Sosa',
    email: 'staff@demo.uy',
    password_hash: 'x',
    es_staff: 1,
    staff_email: 'rsosa@camposdeleste.com.uy',
  });
  // This row carries the account's sign-in address. The other address, rsosa@…, stands only in the
  // account, so it leads to Rodrigo only through usuario_id.
  const rodrigo = staff.insert({
    empresa_id: 59,
    usuario_id: cuenta,
    nombre: 'Rodrigo Sosa',
    telefono: '099 412 305',
    email: 'staff@demo.uy',
  });
  const valeria = staff.insert({
    empresa_id: 59,
    nombre: 'Valeria Núñez',
    telefono: '098 331 207',
    email: 'vnunez@camposdeleste.com.uy',
  });
  const gonzalo = staff.insert({ empresa_id: 61, nombre: 'Gonzalo Rodríguez', email: 'grodriguez@ln.uy' });
  // Each row ties a firm and a department to a staff member. Department 3 appears for firm 59 with
  // Rodrigo and for firm 61 with Gonzalo, so the choice of who is in charge must take the firm
  // into account.
  pedidos.insertZona(59, 3, rodrigo);
  pedidos.insertZona(59, 14, rodrigo);
  pedidos.insertZona(59, 5, valeria);
  pedidos.insertZona(61, 3, gonzalo);
  return { melo, sarandi, hereford, angus, nelore, terneros, propia61 };
}

/**
 * Derived from the function, so an id added to its return value reaches the helpers without a
 * second declaration.
 */
type Fixture = ReturnType<typeof seedOrdersFixture>;

/**
 * Works in UTC: ten days after 2026-03-05T23:00Z gives '2026-03-15'. Deadlines are relative to
 * today because the API refuses past ones and those more than 120 days ahead, so a fixed date
 * would stop working in time.
 */
const isoIn = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Turns '2026-03-15' into '15/03/2026', the form expected in fecha_limite_formateada.
 */
const shortDate = (iso: string) => iso.split('-').reverse().join('/');

/** The fields of a new order as the app sends them: the form's, then the client's. */
function orderFields(f: Fixture, changes: Record<string, string> = {}): [string, string][] {
  // The defaults make an acceptable order with the optional fields empty. Changes are spread last,
  // so a test states only the field it is about, and everything else stays valid.
  const fields: Record<string, string> = {
    categoria_id: String(f.terneros),
    cantidad: '30',
    raza: '',
    departamento: '3',
    localidad: '',
    precio: '',
    fecha_limite: isoIn(10),
    observaciones: '',
    from: 'Campos del Este Negocios Rurales',
    e_id: '59',
    email: 'cliente@demo.uy',
    tipo: 'ganado',
    ...changes,
  };
  return Object.entries(fields);
}

/**
 * Checks the status itself, with the body as message, so a test whose setup is refused shows the
 * server's reason. The id comes back as text; tests that query the database convert it with
 * Number.
 */
async function placeOrder(app: FastifyInstance, f: Fixture, changes: Record<string, string> = {}) {
  const res = await app.inject(postForm('/api/orders/new', orderFields(f, changes)));
  assert.equal(res.statusCode, 200, res.body);
  return res.json().pedido_id as string;
}

/**
 * Holds just the fields that tests read one by one; the complete row is pinned by the first test
 * below. Head count and price are texts too.
 */
interface PedidoWire {
  pedido_id: string;
  cantidad: string;
  departamento_nombre: string;
  localidad_nombre: string;
  raza_nombre: string;
  observaciones: string;
  precio: string;
  staff_nombre: string;
  staff_email: string;
  fecha_limite_formateada: string;
}

/**
 * Fails on anything but a 200, so a request meant to be refused has to be injected directly.
 */
async function list(app: FastifyInstance, firm = 59) {
  const res = await app.inject(`/api/orders/list/${firm}`);
  assert.equal(res.statusCode, 200);
  return res.json() as PedidoWire[];
}

/**
 * Hands back the response unchecked, because callers expect anything from 200 to 409.
 */
const remove = (app: FastifyInstance, id: string, fields: [string, string][]) =>
  app.inject(postForm(`/api/orders/remove/${id}`, fields));

describe('new orders', () => {
  it('stores an order with only the required fields and lists it with its staff member in charge', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // Computed once and used for both the request and the expected row, so a run that crosses
    // midnight UTC cannot make them differ.
    const fecha = isoIn(10);
    const id = await placeOrder(app, f, { fecha_limite: fecha });
    assert.match(id, /^\d+$/);
    // A strict comparison of the whole row: an extra key, a missing one or a null instead of ''
    // fails. Fields left out by the client must come back as empty texts.
    assert.deepEqual(await list(app), [
      {
        pedido_id: id,
        tipo: 'ganado',
        cantidad: '30',
        categoria_id: String(f.terneros),
        categoria_nombre: 'Terneros',
        departamento_id: '3',
        departamento_nombre: 'Cerro Largo',
        localidad_nombre: '',
        raza_nombre: '',
        observaciones: '',
        precio: '',
        staff_nombre: 'Rodrigo Sosa',
        staff_tel: '099 412 305',
        // The address the app compares with the signed-in user's e-mail to star the order.
        staff_email: 'staff@demo.uy',
        fecha_limite: fecha,
        fecha_limite_formateada: shortDate(fecha),
      },
    ]);
  });

  it('keeps the breeds in the order sent, the locality, price and remarks', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // Angus is sent twice but listed once, in its first place. Hereford was inserted first, so a
    // result in insertion order would come out reversed. The decimal comma becomes a point, and
    // the remarks lose their outer spaces but keep the inner ones.
    await placeOrder(app, f, {
      raza: `${f.angus},${f.hereford},${f.angus}`,
      localidad: String(f.melo),
      precio: '2,65',
      observaciones: '  De 160 a 200 kg.  ',
    });
    const [row] = await list(app);
    assert.deepEqual(
      [row?.raza_nombre, row?.localidad_nombre, row?.precio, row?.observaciones],
      ['Aberdeen Angus, Hereford', 'Melo', '2.65', 'De 160 a 200 kg.'],
    );
  });

  it('reads an emptied price as no price', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // A form carries only text, so a null turned into text arrives as the word 'null'. It must
    // count as no price and not be refused as an invalid one, unlike 'mil' in the table below.
    await placeOrder(app, f, { precio: 'null' });
    const [row] = await list(app);
    assert.deepEqual([row?.precio, row?.departamento_nombre], ['', 'Cerro Largo']);
  });

  it('gives an order of a department nobody is named for to whoever covers the most', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // The head counts, 30 by default and 31 for the second order, tell the rows apart. The later
    // order is listed first, and it goes to Rodrigo, who has the zone row for department 14.
    await placeOrder(app, f, { departamento: '5' });
    await placeOrder(app, f, { departamento: '14', cantidad: '31' });
    const rows = await list(app);
    assert.deepEqual(
      rows.map((r) => [r.cantidad, r.staff_nombre]),
      [
        ['31', 'Rodrigo Sosa'],
        ['30', 'Valeria Núñez'],
      ],
    );
  });

  // Each entry holds the words that complete the test's title, the fields to change and the text
  // expected. Since the rest of the order is valid, the pattern shows that the intended check
  // answered. The words PROPIA, NELORE and SARANDI become ids inside the test, because the table
  // is built before any fixture exists. '31/12/2026' fails by its format and '2026-02-30' by the
  // calendar. The offsets of -3 and 125 days stay well clear of today and of the 120-day limit, so
  // time zones cannot tip them over.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['no category', { categoria_id: '' }, /^Falta la categoría \(campo «categoria_id»\)\.$/],
    ['no head count', { cantidad: '' }, /^Falta la cantidad de animales/],
    ['no department', { departamento: '' }, /^Falta el departamento/],
    ['no deadline', { fecha_limite: '' }, /^Falta la fecha límite/],
    ['no e-mail (a guest)', { email: '' }, /^Falta el correo de quien hace el pedido/],
    ['a head count of 0', { cantidad: '0' }, /mayor que 0/],
    ['a head count with decimals', { cantidad: '2.5' }, /número entero/],
    ['a category of another firm', { categoria_id: 'PROPIA' }, /^No existe la categoría/],
    ['a department of another country', { departamento: '40' }, /^No existe el departamento 40/],
    ['an unknown locality', { localidad: '999' }, /^No existe la localidad 999/],
    [
      'a locality of another department, by name',
      { localidad: 'SARANDI' },
      /^La localidad Sarandí del Yí no es del departamento Cerro Largo\.$/,
    ],
    ['a breed of another country', { raza: 'NELORE' }, /^No existe la raza/],
    ['a price that is not a number', { precio: 'mil' }, /^El precio no es válido/],
    ['a deadline that is no date', { fecha_limite: '31/12/2026' }, /AAAA-MM-DD/],
    ['an impossible date', { fecha_limite: '2026-02-30' }, /AAAA-MM-DD/],
    ['a deadline in the past', { fecha_limite: isoIn(-3) }, /^La fecha límite ya pasó\.$/],
    ['a deadline too far ahead', { fecha_limite: isoIn(125) }, /más de 120 días/],
    ['another kind of order', { tipo: 'inmuebles' }, /debe ser "ganado"/],
    ['firm 0', { e_id: '0' }, /«e_id» es 0/],
    ['an unknown firm', { e_id: '99' }, /^No existe la firma 99/],
  ];
  for (const [what, changes, text] of refusals) {
    it(`refuses ${what} with a 400 and stores nothing`, async (t) => {
      const app = await buildTestApp(t);
      const f = seedOrdersFixture(app);
      // Puts the ids of this test's own fixture into the changed values. For SARANDI the result is
      // a real locality, but of department 5, while the order keeps department 3; that is why the
      // expected message names both places.
      const named = Object.fromEntries(
        Object.entries(changes).map(([k, v]) => [
          k,
          v
            .replace('PROPIA', String(f.propia61))
            .replace('NELORE', String(f.nelore))
            .replace('SARANDI', String(f.sarandi)),
        ]),
      );
      const res = await app.inject(postForm('/api/orders/new', orderFields(f, named)));
      assert.equal(res.statusCode, 400);
      assert.match(res.json().text, text);
      assert.deepEqual(await list(app), []);
    });
  }

  it('refuses a body that is not a form', async (t) => {
    const app = await buildTestApp(t);
    seedOrdersFixture(app);
    // Sent without a body or content type; the answer must be a 400 that names the expected
    // format.
    const res = await app.inject({ method: 'POST', url: '/api/orders/new' });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().text, /multipart\/form-data/);
  });
});

describe('the orders list', () => {
  it('lists a firm’s open orders still wanted, newest first; firm 0 lists every firm’s', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // The head count serves as a label: 1, 3 and 4 belong to firm 59 and 2 to firm 61.
    const first = await placeOrder(app, f, { cantidad: '1' });
    await placeOrder(app, f, { cantidad: '2', e_id: '61' });
    const third = await placeOrder(app, f, { cantidad: '3' });
    const closed = await placeOrder(app, f, { cantidad: '4' });
    // An old creation date alone must not hide an order, so this one is expected to stay listed.
    app.db.prepare("UPDATE pedidos SET created_at = '2026-01-01T00:00:00Z' WHERE id = ?").run(Number(first));
    // Written by SQL because the API refuses a deadline that has passed. With this order expired
    // and the next one closed, firm 59 is left with order 1 alone.
    app.db.prepare("UPDATE pedidos SET fecha_limite = '2020-01-01' WHERE id = ?").run(Number(third));
    app.db.prepare('UPDATE pedidos SET estado = 1 WHERE id = ?').run(Number(closed));
    assert.deepEqual(
      (await list(app)).map((r) => r.cantidad),
      ['1'],
    );
    assert.deepEqual(
      (await list(app, 61)).map((r) => [r.cantidad, r.staff_nombre]),
      [['2', 'Gonzalo Rodríguez']],
    );
    // Sorted because only the set of orders matters here, not their sequence.
    assert.deepEqual((await list(app, 0)).map((r) => r.cantidad).sort(), ['1', '2']);
    // A firm that exists but has no orders gets an empty list, while a firm that is not a number
    // gets a 400.
    assert.deepEqual(await list(app, 70), []);
    assert.equal((await app.inject('/api/orders/list/x')).statusCode, 400);
  });
});

describe('removing an order', () => {
  it('lets the staff member in charge close it as fulfilled, by account or staff e-mail', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // The first address is found only in Rodrigo's account; the second is that of his staff row in
    // another case. Each round places a new order, since a closed one cannot be removed again.
    for (const staffEmail of ['rsosa@camposdeleste.com.uy', 'STAFF@demo.uy']) {
      const id = await placeOrder(app, f);
      // The empty reason is accepted because the order was fulfilled.
      const res = await remove(app, id, [
        ['motivo_eliminado', ''],
        ['concretado', 'true'],
        ['staff_email', staffEmail],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { ok: true });
      const stored = app.db
        .prepare('SELECT estado, motivo_eliminado, eliminado_por FROM pedidos WHERE id = ?')
        .get(Number(id));
      assert.deepEqual(stored, { estado: 1, motivo_eliminado: '', eliminado_por: staffEmail });
    }
    assert.deepEqual(await list(app), []);
  });

  it('keeps the reason of an order removed unfulfilled, and refuses one without a reason', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    // Department 5 puts Valeria in charge. She has no account, so her staff row's address has to
    // be enough.
    const id = await placeOrder(app, f, { departamento: '5' });
    const by = (motivo: string): [string, string][] => [
      ['motivo_eliminado', motivo],
      ['concretado', 'false'],
      ['staff_email', 'vnunez@camposdeleste.com.uy'],
    ];
    // Blanks count as no reason. The refusal must leave the order open, because the next call
    // removes the same one and expects a 200.
    const refused = await remove(app, id, by('  '));
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().text, 'Indique por qué no se concretó el pedido.');
    assert.equal((await remove(app, id, by('El comprador ya compró en otro lado'))).statusCode, 200);
    const stored = app.db
      .prepare('SELECT estado, motivo_eliminado FROM pedidos WHERE id = ?')
      .get(Number(id));
    // State 2 marks an order removed unfulfilled, as opposed to 1 for a fulfilled one.
    assert.deepEqual(stored, { estado: 2, motivo_eliminado: 'El comprador ya compró en otro lado' });
  });

  it('refuses anyone but the staff member in charge, and the order stays listed', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    const id = await placeOrder(app, f);
    // A colleague of the same firm, the person who covers the same department for another firm,
    // and the client who placed the order: none of them is in charge, so each gets a 403.
    for (const staffEmail of ['vnunez@camposdeleste.com.uy', 'grodriguez@ln.uy', 'cliente@demo.uy']) {
      const res = await remove(app, id, [
        ['motivo_eliminado', ''],
        ['concretado', 'true'],
        ['staff_email', staffEmail],
      ]);
      assert.equal(res.statusCode, 403, staffEmail);
      assert.equal(res.json().text, 'Sólo el miembro del staff a cargo del pedido puede eliminarlo.');
    }
    // An empty address is a missing field, answered with 400, and not a person without permission,
    // answered with 403.
    const missing = await remove(app, id, [
      ['motivo_eliminado', ''],
      ['concretado', 'true'],
      ['staff_email', ''],
    ]);
    assert.equal(missing.statusCode, 400);
    assert.match(missing.json().text, /^Falta el e-mail del miembro del staff/);
    assert.deepEqual(
      (await list(app)).map((r) => r.pedido_id),
      [id],
    );
  });

  it('does not accept a former staff member’s account nor a staff member of another firm', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    const id = await placeOrder(app, f);
    // Only the account's flag changes; the staff row, its link to the account and the order stay
    // as they were. The same address closed an order in the test above, so the refusal hangs on
    // this flag.
    app.db.prepare("UPDATE usuarios SET es_staff = 0 WHERE email = 'staff@demo.uy'").run();
    const res = await remove(app, id, [
      ['concretado', 'true'],
      ['staff_email', 'rsosa@camposdeleste.com.uy'],
    ]);
    assert.equal(res.statusCode, 403);
    const other = await placeOrder(app, f, { e_id: '61' });
    // Puts Rodrigo, of firm 59, in charge of an order of firm 61. Placing the order cannot give
    // that pairing, as the zone of firm 61 names Gonzalo, so it is written straight into the
    // table.
    app.db
      .prepare(
        "UPDATE pedidos SET staff_id = (SELECT id FROM staff WHERE email = 'staff@demo.uy') WHERE id = ?",
      )
      .run(Number(other));
    const cross = await remove(app, other, [
      ['concretado', 'true'],
      ['staff_email', 'staff@demo.uy'],
    ]);
    assert.equal(cross.statusCode, 403);
  });

  it('answers 404 for an unknown order, 409 for one already removed and 400 for a bad flag', async (t) => {
    const app = await buildTestApp(t);
    const f = seedOrdersFixture(app);
    const id = await placeOrder(app, f);
    const fields = (concretado: string): [string, string][] => [
      ['motivo_eliminado', ''],
      ['concretado', concretado],
      ['staff_email', 'staff@demo.uy'],
    ];
    // A flag that cannot be read must not be taken as false or close the order: the following call
    // still finds it open and gets its 200.
    const bad = await remove(app, id, fields('quizás'));
    assert.equal(bad.statusCode, 400);
    assert.match(bad.json().text, /«concretado»/);
    assert.equal((await remove(app, id, fields('true'))).statusCode, 200);
    const again = await remove(app, id, fields('true'));
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().text, `El pedido ${id} ya fue eliminado.`);
    // A well-formed number without an order gets 404, while 'x', which is no number, gets 400.
    const unknown = await remove(app, '9999', fields('true'));
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().text, 'No existe el pedido 9999.');
    assert.equal((await remove(app, 'x', fields('true'))).statusCode, 400);
  });
});

describe('the firm’s commercial information lists', () => {
  it('answers useful data, links and staff in the firm’s order, pictures as complete addresses', async (t) => {
    const app = await buildTestApp(t);
    const { empresas, staff, informacion } = app.repos;
    empresas.insertPais(1, 'Uruguay');
    empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este Negocios Rurales' });
    empresas.insert({ id: 61, pais_id: 1, nombre: 'Ganadera Litoral Norte' });
    // Inserted before the business hours but with a higher orden, so the answer must follow that
    // number and not the sequence of the inserts.
    informacion.insertDatoUtil({ empresa_id: 59, titulo: 'Fletes', valor: 'A todo el país.', orden: 2 });
    informacion.insertDatoUtil({
      empresa_id: 59,
      titulo: 'Horario',
      valor: 'De 8 a 18.',
      img_thumb: 'demo/dato-horario.jpg',
      orden: 1,
    });
    informacion.insertDatoUtil({ empresa_id: 61, titulo: 'De otra firma', valor: '' });
    // This picture is a full address and must be answered unchanged, whereas a stored path such as
    // 'demo/dato-horario.jpg' gets the public address and /uploads/ put in front.
    informacion.insertLink({
      empresa_id: 59,
      nombre: 'Instituto Nacional de Carnes',
      link: 'https://www.inac.uy',
      imagen: 'https://img.example.uy/inac.jpg',
    });
    // The space in the file name must come out as %20 in the picture's address.
    const a = staff.insert({ empresa_id: 59, nombre: 'Ana', cargo: 'Administración', foto: 'demo/r 1.jpg' });
    const b = staff.insert({ empresa_id: 59, nombre: 'Beto', cargo: 'Consignatario', telefono: '099 1' });
    const c = staff.insert({ empresa_id: 59, nombre: 'Carla' });
    // The last number gives the place in the list: Beto 1, Ana 2, Carla 3, so Beto comes first
    // although Ana was inserted before him.
    informacion.setSucursal(a, 'Melo', 2);
    informacion.setSucursal(b, 'Treinta y Tres', 1);
    informacion.setSucursal(c, 'Melo', 3);

    // The stored valor is answered as value, and an item without a picture gets an empty text.
    assert.deepEqual((await app.inject('/api/companies/datosutiles/list/59')).json(), [
      { img_thumb: `${PUBLIC_URL}/uploads/demo/dato-horario.jpg`, titulo: 'Horario', value: 'De 8 a 18.' },
      { img_thumb: '', titulo: 'Fletes', value: 'A todo el país.' },
    ]);
    assert.deepEqual((await app.inject('/api/companies/links/list/59')).json(), [
      {
        path: 'https://img.example.uy/inac.jpg',
        nombre: 'Instituto Nacional de Carnes',
        link: 'https://www.inac.uy',
      },
    ]);
    assert.deepEqual((await app.inject('/api/companies/staff/59')).json(), [
      { sucursal: 'Treinta y Tres', foto: '', nombre: 'Beto', telefono: '099 1', cargo: 'Consignatario' },
      {
        sucursal: 'Melo',
        foto: `${PUBLIC_URL}/uploads/demo/r%201.jpg`,
        nombre: 'Ana',
        telefono: '',
        cargo: 'Administración',
      },
      { sucursal: 'Melo', foto: '', nombre: 'Carla', telefono: '', cargo: '' },
    ]);
    // Here firm 0 gives an empty list, unlike the orders list, where it means every firm. Inside
    // the loop the name list is a piece of the path and hides the helper above.
    for (const list of ['datosutiles/list', 'links/list', 'staff']) {
      assert.deepEqual((await app.inject(`/api/companies/${list}/0`)).json(), [], list);
      assert.equal((await app.inject(`/api/companies/${list}/abc`)).statusCode, 400, list);
    }
  });
});

describe('demo orders and firm pages', () => {
  it('give the demo firm open orders for its staff, staff of three branches interleaved and pictures that load', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const pedidos = await list(app);
    // A lower bound, so demo orders can be added without touching the test.
    assert.ok(pedidos.length >= 5);
    // Orders of the demo staff user and of somebody else must both be there, so that starred and
    // unstarred orders can be seen; the same goes for orders with and without a price.
    assert.ok(pedidos.some((p) => p.staff_email === 'staff@demo.uy'));
    assert.ok(pedidos.some((p) => p.staff_email && p.staff_email !== 'staff@demo.uy'));
    assert.ok(pedidos.some((p) => !p.precio) && pedidos.some((p) => !!p.precio));
    for (const p of pedidos) assert.match(p.fecha_limite_formateada ?? '', /^\d{2}\/\d{2}\/\d{4}$/);

    const staff: { sucursal: string; foto: string }[] = (await app.inject('/api/companies/staff/59')).json();
    const branches = staff.map((s) => s.sucursal);
    // A Set keeps first appearances in order, so this fixes both the branches and their sequence.
    // The check after it sorts by first position: Melo, Treinta y Tres, Melo has the keys 0, 1, 0
    // and becomes Melo, Melo, Treinta y Tres, which differs. A list already grouped would come out
    // unchanged and fail.
    assert.deepEqual([...new Set(branches)], ['Melo', 'Treinta y Tres', 'Tacuarembó']);
    // A branch comes back after another one, so the page must group, not merely follow the list.
    assert.notDeepEqual(
      branches,
      [...branches].sort((x, y) => branches.indexOf(x!) - branches.indexOf(y!)),
    );

    const datos: { img_thumb: string }[] = (await app.inject('/api/companies/datosutiles/list/59')).json();
    const links: { link: string; path: string }[] = (await app.inject('/api/companies/links/list/59')).json();
    assert.ok(datos.length >= 3 && links.length >= 3);
    for (const l of links) assert.match(l.link ?? '', /^https:\/\//);
    for (const url of [
      ...staff.map((s) => s.foto),
      ...datos.map((d) => d.img_thumb),
      ...links.map((l) => l.path),
    ]) {
      // Cutting off the public address leaves the path that the app can serve itself, so the demo
      // pictures must all be hosted by it; one on another host would be cut in the wrong place.
      const picture = await app.inject(url!.slice(PUBLIC_URL.length));
      assert.equal(picture.statusCode, 200, url);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
    }
  });
});
