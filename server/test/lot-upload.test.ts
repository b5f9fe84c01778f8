/*
 * Posts lot forms to the upload route and reads the resulting rows from the database, since the
 * answer to an accepted form gives little beyond the new id. setup fills two countries with firms,
 * places, categories, breeds and auctions, so a case can point to a row that exists but belongs to
 * someone else. simpleForm builds a form that is accepted as it stands, and the refusal cases
 * depart from it in a field or two. After the refusals, count shows that no lot was stored.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { JPEG_BYTES, buildTestApp, imagePart, multipart, postForm } from './helpers';

/**
 * Firm 59 is the one the forms are sent for. Firm 61 shares its country, while department 40 and
 * one breed belong to country 2, so they exist and still must not be found for firm 59. Two
 * auctions lie in 2099 and one in 2020, which gives both coming auctions and one already held.
 */
async function setup(t: TestContext) {
  const app = await buildTestApp(t);
  const { empresas, referencias, remates, usuarios } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  referencias.insertDepartamento(5, 1, 'Durazno');
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  referencias.insertDepartamento(40, 2, 'Boquerón');
  const carmen = referencias.insertLocalidad(5, 'Carmen');
  const tambores = referencias.insertLocalidad(18, 'Tambores');
  const invernada = referencias.insertCategoriaPadre(1, 'Invernada');
  const equinos = referencias.insertCategoriaPadre(1, 'Equinos');
  const ids = {
    carmen,
    tambores,
    terneros: referencias.insertCategoria({ padre_id: invernada, nombre: 'Terneros' }),
    caballos: referencias.insertCategoria({ padre_id: equinos, nombre: 'Caballos' }),
    hereford: referencias.insertRaza(1, 'Hereford'),
    angus: referencias.insertRaza(1, 'Aberdeen Angus'),
    nelore: referencias.insertRaza(2, 'Nelore'),
    caballos59: remates.insert({
      empresa_id: 59,
      nombre: 'Remate de Caballos',
      fecha: '2099-05-29',
      tipo: 'Caballos',
    }),
    feria61: remates.insert({
      empresa_id: 61,
      nombre: 'Feria del Litoral',
      fecha: '2099-06-12',
      tipo: 'Feria',
    }),
    pasado59: remates.insert({
      empresa_id: 59,
      nombre: 'Remate de 2020',
      fecha: '2020-10-17',
      tipo: 'Feria',
    }),
    cuenta: usuarios.insert({
      empresa_id: 59,
      pais_id: 1,
      nombre: 'Martín Pereira',
      email: 'cliente@demo.uy',
      celular: '099 123 456',
      password_hash: 'x',
    }),
  };
  // Counts every lot in the table. setup inserts none, so after refused forms the expected value
  // is simply 0.
  const count = () => app.db.prepare('SELECT count(*) FROM lotes').pluck().get() as number;
  return { app, ids, count };
}

type Fields = [string, string][];

/** The simple form's fields in its order, then the ones the client adds. */
const simpleForm = (
  ids: { caballos: number; caballos59: number },
  changes: Record<string, string | null> = {},
): Fields => {
  // The e-mail is written with capitals while the account in setup has it in small letters; the
  // lot must be matched to that account all the same.
  const fields: Fields = [
    ['cantidad', '12'],
    ['categoria_padre', ''],
    ['categoria_id', String(ids.caballos)],
    ['departamento', '5'],
    ['flete', 'Si'],
    ['remate_id', String(ids.caballos59)],
    ['publico', '0'],
    ['from', 'Campos del Este'],
    ['e_id', '59'],
    ['email', 'Cliente@Demo.uy'],
  ];
  // A change of null removes the field, while an empty string sends it empty, so 'missing' and
  // 'emptied' can be tested apart. A name that is not in the list has no effect here and must be
  // appended by the caller.
  return fields
    .filter(([name]) => changes[name] !== null)
    .map(([name, value]) => [name, changes[name] ?? value] as [string, string]);
};

/**
 * The columns these tests read, in the types SQLite hands back: flags as 0 or 1, and quantity,
 * price and weight as texts. Rows are cast to it without a check at run time, so a wrong type here
 * would go unnoticed by the compiler.
 */
interface StoredLote {
  empresa_id: number;
  r_id: number | null;
  usuario_id: number | null;
  categoria_id: number;
  departamento_id: number;
  localidad_id: number | null;
  titulo: string;
  cantidad: string;
  privado: number;
  flete: number;
  envio: string;
  mail_contacto: string;
  nombre_contacto: string;
  telefono_contacto: string;
  plazo: string;
  plazo_valor: string;
  precio: string;
  peso_promedio: string;
  tipo_precio_kg: number;
  datos_extra: string;
}

describe('lot upload', () => {
  it('stores a lot offered to an auction with every field it was sent', async (t) => {
    const { app, ids } = await setup(t);
    // A field the server has no column for must not cause a refusal, and it has to turn up again
    // in the stored copy of the form.
    const fields = [...simpleForm(ids), ['campo_nuevo', 'se guarda igual'] as [string, string]];
    const res = await app.inject(postForm('/api/livestock/upload', fields));
    assert.equal(res.statusCode, 200, res.body);
    const { ok, id } = res.json() as { ok: boolean; id: number };
    assert.equal(ok, true);

    // Looked up by auction and not by the id answered, so that comparing the two ids below proves
    // something.
    const lote = app.db.prepare('SELECT * FROM lotes WHERE r_id = ?').get(ids.caballos59) as StoredLote & {
      id: number;
    };
    assert.equal(lote.id, id);
    // The form sends neither a contact name nor a telephone: both come from the account found by
    // e-mail. The address is stored in small letters, 'Si' becomes 1, and without breeds the title
    // is just quantity and category.
    assert.deepEqual(
      {
        empresa_id: lote.empresa_id,
        usuario_id: lote.usuario_id,
        categoria_id: lote.categoria_id,
        departamento_id: lote.departamento_id,
        titulo: lote.titulo,
        cantidad: lote.cantidad,
        privado: lote.privado,
        flete: lote.flete,
        mail_contacto: lote.mail_contacto,
        nombre_contacto: lote.nombre_contacto,
        telefono_contacto: lote.telefono_contacto,
      },
      {
        empresa_id: 59,
        usuario_id: ids.cuenta,
        categoria_id: ids.caballos,
        departamento_id: 5,
        titulo: '12 Caballos',
        cantidad: '12',
        // "publico" 0: the firm reviews the lot before it is shown.
        privado: 1,
        flete: 1,
        mail_contacto: 'cliente@demo.uy',
        nombre_contacto: 'Martín Pereira',
        telefono_contacto: '099 123 456',
      },
    );
    // envio keeps the fields just as received, as JSON: the unknown field is there, and the e-mail
    // still has its capitals, unlike mail_contacto.
    assert.deepEqual(JSON.parse(lote.envio), Object.fromEntries(fields));
  });

  it('sends the same auction twice in a row as two lots', async (t) => {
    const { app, ids } = await setup(t);
    const first = await app.inject(postForm('/api/livestock/upload', simpleForm(ids)));
    const second = await app.inject(
      postForm('/api/livestock/upload', simpleForm(ids, { flete: 'No', cantidad: '3' })),
    );
    // The same account and auction do not identify a lot: the second form must neither replace the
    // first nor be taken for a repeat of it.
    assert.notEqual(first.json().id, second.json().id);
    const rows = app.db
      .prepare('SELECT cantidad, flete FROM lotes WHERE r_id = ? ORDER BY id')
      .all(ids.caballos59);
    assert.deepEqual(rows, [
      { cantidad: '12', flete: 1 },
      { cantidad: '3', flete: 0 },
    ]);
  });

  it('stores the full form: breeds, terms, weights, extra fields, photos; an emptied number reads as empty', async (t) => {
    const { app, ids } = await setup(t);
    const upload = async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/livestock/uploadImageFTP',
        ...multipart([imagePart(JPEG_BYTES)]),
      });
      return res.json().link as string;
    };
    const [primera, segunda] = [await upload(), await upload()];
    // The awkward inputs are deliberate: the text 'null' for an emptied number, an empty auction,
    // an e-mail that no account has, and the second photo sent before the first.
    const fields: Fields = [
      ['categoria_padre', 'Invernada'],
      ['categoria_id', String(ids.terneros)],
      ['cantidad', '40'],
      ['cantidad_machos', 'null'],
      ['raza', `${ids.hereford},${ids.angus}`],
      ['peso_promedio', '185'],
      ['localidad', String(ids.tambores)],
      ['departamento', '18'],
      ['precio', '2.7'],
      ['plazo_texto', 'contado,30'],
      ['publico', '1'],
      ['tipo_precio_kg', '1'],
      ['jaula', 'Jaula chica'],
      ['remate_id', ''],
      ['imagen_2', segunda],
      ['imagen_1', primera],
      ['from', 'Campos del Este'],
      ['e_id', '59'],
      ['email', 'otro@correo.uy'],
    ];
    const res = await app.inject(postForm('/api/livestock/upload', fields));
    assert.equal(res.statusCode, 200, res.body);
    const id = res.json().id as number;
    const lote = app.db.prepare('SELECT * FROM lotes WHERE id = ?').get(id) as StoredLote;
    // An empty remate_id is stored as null, so the lot is in no auction. An e-mail without an
    // account is no reason to refuse: the lot is stored with no user and an empty contact name.
    assert.deepEqual(
      [lote.titulo, lote.r_id, lote.privado, lote.localidad_id, lote.usuario_id, lote.nombre_contacto],
      ['40 Terneros Hereford y Aberdeen Angus', null, 0, ids.tambores, null, ''],
    );
    // The terms are kept twice: as readable text and as the codes sent, 'contado,30' giving
    // 'Contado y 30 días'. Price and weight stay the texts that were typed.
    assert.deepEqual(
      [lote.plazo, lote.plazo_valor, lote.precio, lote.peso_promedio, lote.tipo_precio_kg],
      ['Contado y 30 días', 'contado,30', '2.7', '185', 1],
    );
    // Only the field without a column of its own lands here; if a known field were added as well,
    // the comparison would fail.
    assert.deepEqual(JSON.parse(lote.datos_extra), { jaula: 'Jaula chica' });
    const razas = app.db
      .prepare('SELECT raza_id FROM lote_razas WHERE lote_id = ? ORDER BY orden')
      .pluck()
      .all(id);
    assert.deepEqual(razas, [ids.hereford, ids.angus]);
    const fotos = app.db
      .prepare('SELECT archivo FROM lote_imagenes WHERE lote_id = ? ORDER BY orden')
      .pluck()
      .all(id);
    // The number in the field name sets the order, not the place in the form: imagen_2 was sent
    // first and still comes second. The table holds bare file names, hence the cut after the last
    // slash.
    assert.deepEqual(
      fotos,
      [primera, segunda].map((link) => link.split('/').pop()),
    );
    const cantidadMachos = app.db.prepare('SELECT cantidad_machos FROM lotes WHERE id = ?').pluck().get(id);
    // The text 'null' is stored as an empty value. It does no harm here because the total, 40, was
    // sent in its own field.
    assert.equal(cantidadMachos, '');
  });

  it('stores a breed named twice once, on upload and on modification', async (t) => {
    const { app, ids } = await setup(t);
    const razasDe = (id: number) =>
      app.db.prepare('SELECT raza_id FROM lote_razas WHERE lote_id = ? ORDER BY orden').pluck().all(id);
    const { hereford: h, angus: a } = ids;
    // The first mention of a breed fixes its place, so angus, hereford, angus gives angus,
    // hereford. A space after the comma must not make the second id look like a different one.
    const cases: [string, number[]][] = [
      [`${h},${h}`, [h]],
      [`${h}, ${h}`, [h]],
      [`${a},${h},${a}`, [a, h]],
    ];
    for (const [raza, expected] of cases) {
      const res = await app.inject(postForm('/api/livestock/upload', [...simpleForm(ids), ['raza', raza]]));
      assert.equal(res.statusCode, 200, `${raza}: ${res.body}`);
      const id = res.json().id as number;
      assert.deepEqual(razasDe(id), expected, raza);

      // A modification replaces the whole list: after angus and hereford, a form naming hereford
      // twice leaves one row. Passing null for email takes that field out of the form.
      const update = await app.inject(
        postForm(`/api/livestock/update/${id}`, [...simpleForm(ids, { email: null }), ['raza', `${h},${h}`]]),
      );
      assert.equal(update.statusCode, 200, `${raza}: ${update.body}`);
      assert.deepEqual(razasDe(id), [h], raza);
    }
  });

  it('sends a lot of a platform-wide build (firm 0) to the firm of its auction', async (t) => {
    const { app, ids } = await setup(t);
    const res = await app.inject(
      postForm('/api/livestock/upload', simpleForm(ids, { e_id: '0', remate_id: String(ids.feria61) })),
    );
    assert.equal(res.statusCode, 200, res.body);
    const firm = app.db.prepare('SELECT empresa_id FROM lotes WHERE id = ?').pluck().get(res.json().id);
    // Firm 0 cannot own a lot, so the owner is taken from the auction named, which belongs to firm
    // 61.
    assert.equal(firm, 61);
  });

  it('refuses a lot with a missing or wrong field, says which in Spanish and stores nothing', async (t) => {
    const { app, ids, count } = await setup(t);
    // Each entry gives a label, the fields to change and the expected text, which names the field
    // or the value at fault. Several values do exist but belong elsewhere, such as department 40,
    // which is in the other country, or a locality of department 18 sent with department 5. The
    // unknown firm is sent with an empty auction, so the auction cannot be the reason for the
    // refusal.
    const cases: [string, Record<string, string | null>, RegExp][] = [
      ['no quantity', { cantidad: null }, /Falta la cantidad de animales \(campo «cantidad»\)/],
      ['empty quantity', { cantidad: '' }, /Falta la cantidad de animales/],
      ['no category', { categoria_id: null }, /Falta la categoría \(campo «categoria_id»\)/],
      ['no department', { departamento: null }, /Falta el departamento/],
      ['no firm', { e_id: null }, /Falta la firma/],
      ['no e-mail', { email: null }, /Falta el correo del usuario/],
      ['zero animals', { cantidad: '0' }, /número entero mayor que 0/],
      ['text quantity', { cantidad: 'doce' }, /número entero mayor que 0/],
      ['unknown auction', { remate_id: '999' }, /No existe el remate 999/],
      ['auction id not a number', { remate_id: 'abc' }, /No existe el remate abc/],
      ['auction of another firm', { remate_id: String(ids.feria61) }, /no es de esta firma/],
      ['auction already held', { remate_id: String(ids.pasado59) }, /ya se realizó/],
      ['unknown category', { categoria_id: '999' }, /No existe la categoría 999/],
      [
        'category of another parent',
        { categoria_padre: 'Invernada' },
        /no corresponde al destino «Invernada»/,
      ],
      ['unknown department', { departamento: '40' }, /No existe el departamento 40/],
      [
        'locality of another department',
        { localidad: String(ids.tambores) },
        /no es del departamento Durazno/,
      ],
      ['breed of another country', { raza: String(ids.nelore) }, /No existe la raza/],
      ['unknown term', { plazo_texto: 'contado,33' }, /El plazo «33» no es válido/],
      ['freight neither yes nor no', { flete: 'quizás' }, /«flete» no es válido/],
      ['price not a number', { precio: '2,7,1' }, /«precio» debe ser un número/],
      [
        'photo from elsewhere',
        { imagen_1: 'https://otro.sitio/x.jpg' },
        /«imagen_1» no es la dirección de un archivo subido/,
      ],
      ['unknown firm', { e_id: '77', remate_id: '' }, /No existe la firma 77/],
      ['firm 0 without auction', { e_id: '0', remate_id: '' }, /«e_id» es 0/],
      ['bad e-mail', { email: 'cliente' }, /correo del usuario no es válido/],
    ];
    for (const [what, changes, text] of cases) {
      const form = simpleForm(ids, changes);
      // simpleForm ignores names it does not have, so fields such as raza, localidad or precio are
      // appended here. Without this step those forms would go out unchanged and be accepted.
      for (const [name, value] of Object.entries(changes)) {
        if (value !== null && !form.some(([n]) => n === name)) form.push([name, value]);
      }
      const res = await app.inject(postForm('/api/livestock/upload', form));
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.match(res.json().text, text, what);
    }
    // One check after all the cases is enough, because a lot stored by any of them would still be
    // in the table.
    assert.equal(count(), 0);
  });

  it('refuses a field sent twice, a broken form and a body that is not a form', async (t) => {
    const { app, ids, count } = await setup(t);
    // The second cantidad differs from the first, 5 against 12, and the server must refuse instead
    // of picking one of them.
    const twice = await app.inject(
      postForm('/api/livestock/upload', [...simpleForm(ids), ['cantidad', '5']]),
    );
    assert.equal(twice.statusCode, 400);
    assert.match(twice.json().text, /«cantidad» se recibió más de una vez/);

    const body = multipart(simpleForm(ids).map(([name, value]) => ({ name, value })));
    // The last 30 bytes are cut off, which destroys the closing boundary: the body ends before the
    // form does, as when a connection breaks. The fields before the cut must not be stored as if
    // they were a whole lot.
    const broken = await app.inject({
      method: 'POST',
      url: '/api/livestock/upload',
      headers: body.headers,
      payload: body.payload.subarray(0, body.payload.length - 30),
    });
    assert.equal(broken.statusCode, 400);
    assert.match(broken.json().text, /mal formado/);

    // The first request has no body and no content type; the second has a readable field, but as
    // plain text. Both must get the same explanation in Spanish with a 400.
    const notForms = [
      { method: 'POST' as const, url: '/api/livestock/upload' },
      {
        method: 'POST' as const,
        url: '/api/livestock/upload',
        headers: { 'content-type': 'text/plain' },
        payload: 'cantidad=12',
      },
    ];
    for (const request of notForms) {
      const res = await app.inject(request);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().text, /Se esperaba un formulario multipart\/form-data/);
    }
    assert.equal(count(), 0);
  });
});
