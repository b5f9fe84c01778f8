/*
 * Exercises the real-estate routes through `app.inject`, without opening a socket: lists, detail,
 * view counts, publishing, and the parser that reads typed amounts. `setup` gives each test that
 * calls it a new app filled with the same four listings, so the orders and counts asserted start
 * from a known state. The publishing tests send the fields built by `form`, then read the outcome
 * back through the list and detail routes or the repository. The last block starts from the
 * server's own demo data instead and checks the variety it offers.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { decimalUy } from '../src/routes/immovables';
import { JPEG_BYTES, PUBLIC_URL, buildTestApp, imagePart, multipart, postForm } from './helpers';

/**
 * Values come as display texts: a stored price of `1620000` arrives as `U$S 1.620.000 por
 * hectárea`, and missing data arrives as an empty string.
 */
interface Row {
  id: number;
  img: string;
  titulo: string;
  operacion: string;
  info: string;
  dpto: string;
  tipo: string;
  precio?: string;
  superficie?: string;
}

/**
 * `video` is the text `0` or `1`. Both are truthy in JavaScript, so it has to be compared, not
 * tested.
 */
interface Full extends Row {
  images: { thumb: string }[];
  precio: string;
  superficie: string;
  video: string;
  videoYoutubeId: string;
  contacto: string;
}

/**
 * Firms 59 and 61 in country 1, firm 70 in country 2; a staff member and a customer of 59, a
 * staff member of 61. Listings of each firm, the newest of 59 with two pictures and a video.
 */
function seedListings(app: FastifyInstance) {
  // Writes straight to the repositories, so the checks of the publishing route do not apply to
  // this data.
  const { empresas, referencias, usuarios, inmuebles } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insertPais(2, 'Paraguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Litoral Norte' });
  empresas.insert({ id: 70, pais_id: 2, nombre: 'Hacienda del Chaco' });
  referencias.insertDepartamento(14, 1, 'Rocha');
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  referencias.insertDepartamento(90, 2, 'Boquerón');
  // Returns the id of the new account, which the publishing tests send as `contacto`. The name,
  // post and mail of a staff account reappear in the contact line of what it publishes.
  const account = (empresa_id: number, email: string, es_staff: 0 | 1) =>
    usuarios.insert({
      empresa_id,
      pais_id: 1,
      nombre: es_staff ? 'Rodrigo Sosa' : 'Martín Pereira',
      email,
      celular: '099 412 305',
      password_hash: 'x',
      es_staff,
      staff_cargo: es_staff ? 'Consignatario' : '',
      staff_email: es_staff ? 'rsosa@campos.uy' : '',
    });
  const users = {
    staff: account(59, 'staff@demo.uy', 1),
    cliente: account(59, 'cliente@demo.uy', 0),
    staff61: account(61, 'staff@litoral.uy', 1),
  };
  // `extra` is spread last, so it can override the defaults as well as add columns: `older59`
  // turns the sale into a rental this way.
  const listing = (empresa_id: number, titulo: string, created_at: string, extra = {}) =>
    inmuebles.insert({
      empresa_id,
      departamento_id: 18,
      titulo,
      tipo: 'Campo',
      operacion: 'Venta',
      created_at,
      ...extra,
    });
  // The dates deliberately disagree with the insertion order: `newest59` is inserted before `of61`
  // but dated a month later. A list sorted by id would put `of61` first and fail the order tests.
  const ids = {
    older59: listing(59, 'Campo viejo', '2026-01-01T10:00:00Z', { operacion: 'Alquiler' }),
    newest59: listing(59, 'Campo nuevo', '2026-03-01T10:00:00Z', {
      departamento_id: 14,
      precio: '1620000',
      precio_nota: 'por hectárea',
      superficie: '540.5',
      info: 'Campo de cría.',
      video_id: 'kP3t7Zr_QfE',
      contacto: 'Rodrigo <rsosa@campos.uy>',
    }),
    of61: listing(61, 'Campo del litoral', '2026-02-01T10:00:00Z'),
    of70: listing(70, 'Campo del Chaco', '2026-02-15T10:00:00Z', { departamento_id: 90 }),
  };
  // Added in reverse: `b` goes in first with position 1, then `a` with position 0. Only an answer
  // sorted by position shows `a` before `b`.
  inmuebles.addImagen(ids.newest59, 'demo/b.jpg', 'demo/b-small.jpg', 1);
  inmuebles.addImagen(ids.newest59, 'demo/a.jpg', 'demo/a-small.jpg', 0);
  return { ids, users };
}

async function setup(t: TestContext) {
  const app = await buildTestApp(t);
  return { app, ...seedListings(app) };
}

const titles = (rows: Row[]) => rows.map((r) => r.titulo);

describe('real-estate lists and detail', () => {
  it('lists a firm, or every firm of a country, newest first, in the list form', async (t) => {
    const { app } = await setup(t);
    const get = async (url: string): Promise<Row[]> => (await app.inject(`/api/${url}`)).json();

    const own = await get('immovables/list/59');
    assert.deepEqual(titles(own), ['Campo nuevo', 'Campo viejo']);
    // Compares the exact set of keys, so a field added to the list answer fails here as much as
    // one dropped. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(own[0]!).sort(), [
      'dpto',
      'id',
      'img',
      'info',
      'operacion',
      'precio',
      'superficie',
      'tipo',
      'titulo',
    ]);
    // The stored `540.5` is shown with a decimal comma, the price gets dots every three digits and
    // its note at the end. The seed names no currency, yet the text carries `U$S`.
    assert.deepEqual([own[0]!.precio, own[0]!.superficie], ['U$S 1.620.000 por hectárea', '540,5 hás']);
    assert.deepEqual([own[1]!.precio, own[1]!.superficie], ['', '']);
    // The list takes the small version of the picture in position 0, while the detail answers the
    // large ones.
    assert.equal(own[0]!.img, `${PUBLIC_URL}/uploads/demo/a-small.jpg`);
    assert.equal(own[0]!.dpto, 'Rocha');
    assert.equal(own[1]!.img, '');

    // Firms 59 and 61 share country 1, so their listings are merged by date: March, February,
    // January. The one of firm 70, dated 15 February, stays out because its country is 2.
    assert.deepEqual(titles(await get('immovables/vellora/list/1')), [
      'Campo nuevo',
      'Campo del litoral',
      'Campo viejo',
    ]);
    // Firm 0 does not mean every firm here: the list is empty. Publishing treats a firm of 0
    // differently, see below.
    assert.deepEqual(await get('immovables/list/0'), []);
  });

  it('shows one listing in full: pictures in order, price and surface formatted, flags as texts', async (t) => {
    const { app, ids } = await setup(t);
    const full: Full = (await app.inject(`/api/immovables/${ids.newest59}`)).json();
    // Despite the name `thumb`, the address is that of the large picture, not of the `-small` one.
    assert.deepEqual(full.images, [
      { thumb: `${PUBLIC_URL}/uploads/demo/a.jpg` },
      { thumb: `${PUBLIC_URL}/uploads/demo/b.jpg` },
    ]);
    assert.equal(full.precio, 'U$S 1.620.000 por hectárea');
    assert.equal(full.superficie, '540,5 hás');
    assert.equal(full.video, '1');
    assert.equal(full.videoYoutubeId, 'kP3t7Zr_QfE');
    assert.equal(full.contacto, 'Rodrigo <rsosa@campos.uy>');

    const plain: Full = (await app.inject(`/api/immovables/${ids.older59}`)).json();
    // The older listing has no pictures, price, surface or video, and each gap has its own empty
    // form: an empty array, empty texts and `0`.
    assert.deepEqual([plain.images, plain.precio, plain.superficie, plain.video], [[], '', '', '0']);
  });

  it('counts views, and answers 404 for a listing that does not exist', async (t) => {
    const { app, ids } = await setup(t);
    for (let i = 0; i < 2; i++) {
      assert.equal((await app.inject(`/api/immovables/${ids.of61}/view`)).statusCode, 200);
    }
    // The repository is asked directly, and a second listing is checked too, so that a counter
    // shared by all listings would not pass.
    assert.equal(app.repos.inmuebles.views(ids.of61), 2);
    assert.equal(app.repos.inmuebles.views(ids.older59), 0);
    for (const url of ['/api/immovables/9999', '/api/immovables/9999/view']) {
      const answer = await app.inject(url);
      assert.equal(answer.statusCode, 404);
      assert.equal(answer.json().text, 'No existe el inmueble 9999.');
    }
    // An id that is not a number is a malformed request, 400, unlike a well-formed id that matches
    // nothing, 404.
    assert.equal((await app.inject('/api/immovables/abc')).statusCode, 400);
  });
});

const FORM: [string, string][] = [
  ['tipo', 'Campo'],
  ['operacion', 'Venta'],
  ['dpto', '18'],
  ['precio', '1.250.000'],
  ['moneda', 'U$S'],
  ['sup', '320'],
  ['aptitud', 'Ganadera'],
  ['imagen_1', ''],
  ['imagen_2', ''],
  ['imagen_3', ''],
  ['imagen_4', ''],
];

/** The listing form as the app sends it, with the fields the client adds. */
function form(changes: Record<string, string>, empresa = '59', contacto = '1'): [string, string][] {
  // `??` falls back only on a missing change, so `{ tipo: '' }` really sends an empty field.
  // Changes are looked up by the names in `FORM`; any other name is silently dropped.
  const fields = FORM.map(([name, value]): [string, string] => [name, changes[name] ?? value]);
  return [...fields, ['empresa', empresa], ['contacto', contacto]];
}

/**
 * Returns the address the server gave the picture, which is what the `imagen_` fields of the form
 * expect.
 */
async function uploadPicture(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/livestock/uploadImageFTP',
    ...multipart([{ name: 'fileName', value: 'imagen.jpg' }, imagePart(JPEG_BYTES)]),
  });
  return answer.json().link;
}

describe('publishing a listing', () => {
  it('stores what staff publish, with the uploaded pictures in their order, and answers its number', async (t) => {
    const { app, users } = await setup(t);
    // The two awaits run one after the other, so `first` is uploaded before `second`.
    const [first, second] = [await uploadPicture(app), await uploadPicture(app)];
    const sent = await app.inject(
      postForm(
        '/api/immovables/agregar',
        form({ imagen_1: first!, imagen_2: second! }, '59', String(users.staff)),
      ),
    );
    assert.equal(sent.statusCode, 200, sent.body);
    const { o_id } = sent.json();
    assert.equal(typeof o_id, 'number');

    const full: Full = (await app.inject(`/api/immovables/${o_id}`)).json();
    // The addresses come back exactly as the upload answered them, in the order of the numbered
    // fields. The list below uses the same address, since no small version was sent.
    assert.deepEqual(full.images, [{ thumb: first }, { thumb: second }]);
    // The form has no title field: the server composes it from `tipo` and `sup`, and turns
    // `aptitud` into the `info` text.
    assert.equal(full.titulo, 'Campo de 320 hás');
    assert.equal(full.dpto, 'Tacuarembó');
    assert.equal(full.precio, 'U$S 1.250.000');
    assert.equal(full.info, 'Aptitud: Ganadera.');
    // Built from the account of the publisher, not from the form, which carries only the account's
    // id.
    assert.equal(full.contacto, 'Rodrigo Sosa (Consignatario) · Cel. 099 412 305 · <rsosa@campos.uy>');
    assert.equal(full.video, '0');
    const list: Row[] = (await app.inject('/api/immovables/list/59')).json();
    assert.equal(list[0]!.id, o_id);
    assert.equal(list[0]!.img, first);
  });

  it('takes a listing with only the required fields, and a platform-wide build publishes for the staff member’s firm', async (t) => {
    const { app, users } = await setup(t);
    // With a firm of `0`, the listing goes to the firm of the account in `contacto`, here 61.
    // Without a surface the title shrinks to the bare type, `Campo`.
    const minimal = form({ precio: '', moneda: '', sup: '', aptitud: '' }, '0', String(users.staff61));
    const sent = await app.inject(postForm('/api/immovables/agregar', minimal));
    assert.equal(sent.statusCode, 200, sent.body);
    const full: Full = (await app.inject(`/api/immovables/${sent.json().o_id}`)).json();
    assert.deepEqual([full.titulo, full.precio, full.superficie, full.info], ['Campo', '', '', '']);
    assert.deepEqual(titles((await app.inject('/api/immovables/list/61')).json())[0], 'Campo');
  });

  it('lets only staff of the listing’s firm publish', async (t) => {
    const { app, users } = await setup(t);
    // In turn: a customer of the firm, staff of another firm, an unknown id, a staff mail where an
    // id is expected, and a customer with no firm named. The answer is the same for all, so it
    // does not tell which accounts exist.
    for (const [empresa, contacto] of [
      ['59', String(users.cliente)],
      ['59', String(users.staff61)],
      ['59', '9999'],
      ['59', 'staff@demo.uy'],
      ['0', String(users.cliente)],
    ] as const) {
      const answer = await app.inject(postForm('/api/immovables/agregar', form({}, empresa, contacto)));
      assert.equal(answer.statusCode, 403, `${empresa}/${contacto}`);
      assert.equal(answer.json().text, 'Sólo el personal de la firma puede publicar inmuebles.');
    }
    // Two is what the seed gave firm 59, so none of the refused attempts left a row.
    assert.equal(app.repos.inmuebles.listByFirm(59).length, 2);
  });

  it('refuses a missing or wrong field with a clear text, storing nothing', async (t) => {
    const { app, users } = await setup(t);
    const foreign = 'https://otro.example/uploads/a.jpg';
    // Some cases need the seed to make sense: the text `null` counts as missing, department 90
    // exists but belongs to country 2, and `Rocha` is a department's name where its id is
    // expected. Each case changes one field of a valid form.
    const cases: [Record<string, string>, string][] = [
      [{ tipo: '' }, 'Falta el tipo de inmueble (campo «tipo»).'],
      [{ operacion: 'null' }, 'Falta la operación (campo «operacion»).'],
      [{ dpto: '' }, 'Falta el departamento (campo «dpto»).'],
      [{ tipo: 'Estancia' }, 'El tipo de inmueble «Estancia» no es válido'],
      [{ operacion: 'Permuta' }, 'La operación «Permuta» no es válida'],
      [{ dpto: '90' }, 'No existe el departamento 90.'],
      [{ dpto: 'Rocha' }, 'No existe el departamento Rocha.'],
      [{ moneda: '€' }, 'La moneda «€» no es válida'],
      [{ precio: 'a convenir' }, 'El precio no es un número válido (campo «precio»)'],
      [{ precio: '0' }, 'El precio debe ser mayor que 0'],
      [{ sup: '3.5.1' }, 'La superficie no es un número válido (campo «sup»)'],
      [{ imagen_2: foreign }, 'El campo «imagen_2» no es la dirección de una foto subida a este servidor.'],
      [{ imagen_1: `${PUBLIC_URL}/uploads/../secreto.jpg` }, 'El campo «imagen_1» no es la dirección'],
    ];
    for (const [changes, text] of cases) {
      const answer = await app.inject(
        postForm('/api/immovables/agregar', form(changes, '59', String(users.staff))),
      );
      assert.equal(answer.statusCode, 400, JSON.stringify(changes));
      // Compares only the beginning, since some expected texts are given without their ending.
      assert.ok(answer.json().text.startsWith(text), `${answer.json().text} / ${text}`);
    }
    // `FORM` alone lacks the fields the client adds. Leaving out the publisher is a 400, while
    // naming one without the right is a 403.
    const missing = await app.inject(postForm('/api/immovables/agregar', FORM));
    assert.equal(missing.statusCode, 400);
    assert.equal(missing.json().text, 'Falta quien publica el inmueble (campo «contacto»).');
    assert.equal(app.repos.inmuebles.listByFirm(59).length, 2);
  });
});

describe('amounts as people write them', () => {
  it('reads thousands with dots and decimals with a comma or a point', () => {
    // A single dot is ambiguous and the digits after it decide: `1.200` is twelve hundred, `150.5`
    // has a decimal. The result stays a text, and an empty input stays empty, not zero.
    const cases: [string, string][] = [
      ['1.250.000', '1250000'],
      ['1250000', '1250000'],
      ['150,5', '150.5'],
      ['150.5', '150.5'],
      ['1.200', '1200'],
      [' 2 900 000 ', '2900000'],
      ['007', '7'],
      ['', ''],
    ];
    for (const [raw, decimal] of cases) assert.equal(decimalUy(raw, 'precio', 'El precio'), decimal, raw);
    // `Number` would accept `-5` and `1e6`, so the parser has to be stricter than a plain
    // conversion.
    for (const raw of ['1,250,000', '12.34.56', '-5', '1e6', 'U$S 100']) {
      assert.throws(() => decimalUy(raw, 'precio', 'El precio'), raw);
    }
  });
});

describe('demo listings', () => {
  it('offer fields and farms of several departments, for sale and for rent, with pictures and a video', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    const own: Row[] = (await app.inject('/api/immovables/list/59')).json();
    const country: Row[] = (await app.inject('/api/immovables/vellora/list/1')).json();
    const full: Full[] = await Promise.all(
      own.map(async (r) => (await app.inject(`/api/immovables/${r.id}`)).json()),
    );

    // Mostly minimums, so demo listings can be added without touching the test. The video is the
    // exception: exactly one listing may have it.
    assert.ok(own.length >= 6 && country.length > own.length);
    assert.ok(new Set(own.map((r) => r.dpto)).size >= 5);
    assert.ok(own.some((r) => r.tipo === 'Campo') && own.some((r) => r.tipo === 'Chacra'));
    assert.ok(own.some((r) => r.operacion === 'Venta'));
    assert.ok(
      own.some((r) => r.operacion === 'Alquiler') && own.some((r) => r.operacion === 'Arrendamiento'),
    );
    assert.equal(full.filter((f) => f.video === '1' && f.videoYoutubeId).length, 1);
    assert.ok(full.every((f) => f.video === '1' || f.video === '0'));
    assert.ok(full.some((f) => f.images.length >= 3));
    // The gaps are required too: at least one listing without pictures and one without `info`, so
    // the demo also shows those cases.
    assert.ok(full.some((f) => f.images.length === 0) && own.some((r) => r.info === ''));
    assert.ok(full.every((f) => f.contacto !== ''));

    // Listings without a picture give an empty `img`, which `filter(Boolean)` removes. Cutting
    // `PUBLIC_URL` off leaves the path that `inject` can ask for, proving that each address leads
    // to a JPEG.
    const pictures = [...country.map((r) => r.img), ...full.flatMap((f) => f.images.map((i) => i.thumb))];
    for (const address of pictures.filter(Boolean)) {
      const picture = await app.inject(address.slice(PUBLIC_URL.length));
      assert.equal(picture.statusCode, 200, address);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
    }
  });
});
