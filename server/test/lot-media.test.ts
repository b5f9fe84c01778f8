/*
 * Follows the photographs and videos of a lot from upload to removal. A file is uploaded first,
 * the link answered is then sent as a field of the lot form, and later requests modify the lot or
 * take a photo off it. That order is needed, because the form accepts a link only if its file is
 * already stored. setup prepares the app and the rows the form refers to, publish creates a lot,
 * and the tests read it back through the routes or from the table. Each table of refused requests
 * is followed by a read of what is stored, to show that nothing changed.
 */
import assert from 'node:assert/strict';
import { access, readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { uploadsDir } from '../src/db';
import {
  JPEG_BYTES,
  MP4_BYTES,
  PUBLIC_URL,
  buildTestApp,
  imagePart,
  multipart,
  postForm,
  videoPart,
} from './helpers';

type Fields = [string, string][];

/**
 * Rows that name another row are inserted after it: firms after their country, the locality after
 * its department, the category after its parent. The ids given out by the inserts are returned in
 * ids, so the tests never assume their values. The one auction lies in 2020 and so counts as
 * already held.
 */
async function setup(t: TestContext) {
  const app = await buildTestApp(t);
  const { empresas, referencias, remates, usuarios } = app.repos;
  empresas.insertPais(1, 'Uruguay');
  empresas.insert({ id: 59, pais_id: 1, nombre: 'Campos del Este' });
  empresas.insert({ id: 61, pais_id: 1, nombre: 'Litoral Norte' });
  referencias.insertDepartamento(18, 1, 'Tacuarembó');
  const invernada = referencias.insertCategoriaPadre(1, 'Invernada');
  const ids = {
    tambores: referencias.insertLocalidad(18, 'Tambores'),
    vacas: referencias.insertCategoria({ padre_id: invernada, nombre: 'Vacas de cría' }),
    hereford: referencias.insertRaza(1, 'Hereford'),
    angus: referencias.insertRaza(1, 'Aberdeen Angus'),
    pasado: remates.insert({ empresa_id: 59, nombre: 'Remate de 2020', fecha: '2020-10-17' }),
    cuenta: usuarios.insert({
      empresa_id: 59,
      pais_id: 1,
      nombre: 'Lucía Fernández',
      email: 'publicador@demo.uy',
      celular: '099 555 111',
      password_hash: 'x',
    }),
  };
  // Uploads one file by the route of its kind and returns the link answered. The same bytes are
  // sent each time, yet every call must give a link of its own: the tests publish several photos
  // together, and a repeated link is refused.
  const upload = async (kind: 'image' | 'video'): Promise<string> => {
    const url = kind === 'image' ? '/api/livestock/uploadImageFTP' : '/api/livestock/uploadVideoFTP';
    const part = kind === 'image' ? imagePart(JPEG_BYTES) : videoPart(MP4_BYTES);
    const res = await app.inject({
      method: 'POST',
      url,
      ...multipart([{ name: 'fileName', value: 'x' }, part]),
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().link as string;
  };
  // Lists the file names in the app's upload folder, to check the disk itself and not what the
  // routes say about it.
  const stored = () => readdir(uploadsDir(app.config.dataDir));
  return { app, ids, upload, stored };
}

/**
 * Derived from what setup returns, so the helpers below follow any change made there.
 */
type Setup = Awaited<ReturnType<typeof setup>>;

/** The lot form's fields as the app sends them, then the given media, then the client's. */
function lotForm(ids: Setup['ids'], changes: Record<string, string> = {}, media: Fields = []): Fields {
  // The total is left empty, so it has to come from 5 males and 10 females, which gives 15. raza
  // carries two ids in one field, parted by a comma, and imagen_local_1 is a path on the sender's
  // device, not an uploaded link.
  const form: Fields = [
    ['categoria_padre', 'Invernada'],
    ['categoria_id', String(ids.vacas)],
    ['cantidad', ''],
    ['cantidad_machos', '5'],
    ['cantidad_hembras', '10'],
    ['raza', `${ids.hereford},${ids.angus}`],
    ['peso_promedio', '380'],
    ['tipo_peso', 'Balanza pública'],
    ['tabla', '1'],
    ['tabla_desde', '350'],
    ['localidad', String(ids.tambores)],
    ['departamento', '18'],
    ['precio', '1.85'],
    ['plazo', ''],
    ['plazo_texto', 'contado,30'],
    ['observaciones', 'Mansas'],
    ['publico', '1'],
    ['tipo_precio_kg', '1'],
    ['descripcion', 'Al pie,Mochos'],
    ['conoce_zedadu', '1'],
    ['zona_garrapata', '0'],
    ['al_pie', '8'],
    ['imagen_local_1', 'file:///medios/abc.jpg'],
    ['remate_id', ''],
    ['trazabilidad', 'Caravanas'],
  ];
  // A change applies only to a name already in the list above; any other name is dropped without
  // notice, so extra fields such as flete must be appended by the caller. The ?? lets an empty
  // string through, which is how { tabla: '' } sends an emptied field.
  return [...form.map(([n, v]) => [n, changes[n] ?? v] as [string, string]), ...media];
}

/**
 * Sent when a lot is created. The firm and the e-mail match the account made in setup, which is
 * why the lot ends up tied to that account. Modifications send e_id but no e-mail.
 */
const client: Fields = [
  ['from', 'Campos del Este'],
  ['e_id', '59'],
  ['email', 'publicador@demo.uy'],
];

/**
 * Creates a lot and returns its id. The status is asserted here with the body as message, so a
 * form refused by mistake shows the server's reason at once and not as a puzzling failure later in
 * the test.
 */
async function publish(s: Setup, media: Fields, changes: Record<string, string> = {}): Promise<number> {
  const res = await s.app.inject(
    postForm('/api/livestock/upload', [...lotForm(s.ids, changes, media), ...client]),
  );
  assert.equal(res.statusCode, 200, res.body);
  return res.json().id as number;
}

/**
 * Reads the lot in the shape that fills the form again, with values mostly as texts and the photos
 * as pairs of link and file name.
 */
const appShape = async (s: Setup, id: number) => (await s.app.inject(`/api/livestock/app/${id}`)).json();

describe('a lot sent with its photographs and videos', () => {
  it('stores every field and link, lists the lot with its first photo and answers it back to the form', async (t) => {
    const s = await setup(t);
    const [f1, f2, f3, v1] = [
      await s.upload('image'),
      await s.upload('image'),
      await s.upload('image'),
      await s.upload('video'),
    ];
    const id = await publish(s, [
      ['imagen_1', f1],
      ['imagen_2', f2],
      ['imagen_3', f3],
      ['video', v1],
    ]);

    const list = (await s.app.inject('/api/livestock/list/59/0')).json();
    const row = list.find((r: { id: number }) => r.id === id);
    // No title is sent: it is composed from the total, the category and the breeds in the order of
    // the raza field. Here 5 + 10 gives 15, and the two breed names are joined with 'y'.
    assert.equal(row.titulo, '15 Vacas de cría Hereford y Aberdeen Angus');
    assert.equal(row.thumbs.small, f1);
    // publico '1' in the form turns into privado '0' here: the two flags are opposites. A new lot
    // starts unsold and with status code 1.
    assert.deepEqual([row.privado, row.vendido, row.status_code], ['0', '0', '1']);

    const detail = (await s.app.inject(`/api/livestock/${id}`)).json();
    assert.deepEqual(
      detail.images.map((i: { path: string }) => i.path),
      [f1, f2, f3],
    );
    assert.equal(detail.video, v1);
    assert.equal(detail.mail_contacto, 'publicador@demo.uy');

    const form = await appShape(s, id);
    // The total was sent empty, so '15' shows that the sum was stored and not merely used for the
    // title.
    assert.equal(form.cantidad, '15');
    assert.deepEqual([form.cantidad_hembras, form.cantidad_machos], ['10', '5']);
    assert.deepEqual([form.tabla, form.tabla_desde], ['1', '350']);
    assert.deepEqual(form.descripcion, ['Al pie', 'Mochos']);
    assert.equal(form.al_pie, '8');
    // These two fields come back under their form name with _value added, and plazo_texto
    // 'contado,30' comes back below as plazo_valor, split into a list.
    assert.deepEqual([form.conoce_zedadu_value, form.zona_garrapata_value], ['1', '0']);
    assert.deepEqual(form.plazo_valor, ['contado', '30']);
    assert.equal(form.localidad_id, s.ids.tambores);
    assert.equal(form.trazabilidad, 'Caravanas');
    // The path on the sender's device must not be answered back, since it means nothing on another
    // device.
    assert.equal(form.imagen_local_1, undefined);
    // file_name is the link without the public uploads prefix. It is the value that the
    // deleteImage route expects, so both have to name the same file.
    assert.deepEqual(
      form.images.map((i: { thumb: string; file_name: string }) => [i.thumb, i.file_name]),
      [f1, f2, f3].map((link) => [link, link.slice(`${PUBLIC_URL}/uploads/`.length)]),
    );
    assert.equal(form.video, v1);
  });

  it('refuses a total of animals it cannot read from the totals sent', async (t) => {
    const s = await setup(t);
    // With the total empty and the males sent as the text 'null', the 10 females alone must not
    // pass for the total. The answer is the same as for a quantity that was not sent.
    const res = await s.app.inject(
      postForm('/api/livestock/upload', [...lotForm(s.ids, { cantidad_machos: 'null' }), ...client]),
    );
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().text, 'Falta la cantidad de animales (campo «cantidad»).');
  });
});

describe('modifying a published lot', () => {
  it('rewrites its fields, adds the new photos after the kept ones and keeps its contact and state', async (t) => {
    const s = await setup(t);
    const [f1, f2, f3] = [await s.upload('image'), await s.upload('image'), await s.upload('image')];
    const id = await publish(s, [
      ['imagen_1', f1],
      ['imagen_2', f2],
    ]);
    // Set directly in the table to a value that a new lot does not have, so that the check below
    // can tell a state that was kept from one that was reset to 1.
    s.app.db.prepare('UPDATE lotes SET status_code = 3 WHERE id = ?').run(id);

    // The new photo travels as imagen_1 although the lot already has a first photo: in a
    // modification the number does not name a place to overwrite. No e-mail is sent, so the
    // contact can only come from the stored lot.
    const res = await s.app.inject(
      postForm(`/api/livestock/update/${id}`, [
        ...lotForm(s.ids, { observaciones: 'Preñadas', raza: String(s.ids.angus), publico: '0', tabla: '' }, [
          ['imagen_1', f3],
        ]),
        ['oferta_id', String(id)],
        ['e_id', '59'],
      ]),
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { ok: true });

    const lote = s.app.db.prepare('SELECT * FROM lotes WHERE id = ?').get(id) as Record<string, unknown>;
    // publico '0' becomes privado 1, while status code, contact e-mail and account were not in the
    // form and must stay as they were.
    assert.deepEqual(
      [
        lote['observaciones'],
        lote['privado'],
        lote['status_code'],
        lote['mail_contacto'],
        lote['usuario_id'],
      ],
      ['Preñadas', 1, 3, 'publicador@demo.uy', s.ids.cuenta],
    );
    // The title is composed again from the new fields: with one breed left, the other name and the
    // 'y' are gone.
    assert.equal(lote['titulo'], '15 Vacas de cría Aberdeen Angus');
    const form = await appShape(s, id);
    assert.deepEqual(
      form.images.map((i: { thumb: string }) => i.thumb),
      [f1, f2, f3],
    );
    assert.deepEqual(
      form.raza.map((r: { id: number }) => r.id),
      [s.ids.angus],
    );
    // An emptied field clears the stored value, which was '1' when the lot was published; it is
    // not read as a field left alone.
    assert.equal(form.tabla, '');
    assert.equal(form.publico, '0');
  });

  it('puts new videos in the free places first and then keeps the newest', async (t) => {
    const s = await setup(t);
    const [v1, v2, v3] = [await s.upload('video'), await s.upload('video'), await s.upload('video')];
    const id = await publish(s, [['video', v1]]);
    // Sends the whole form with the given videos. Each new video goes in the field named video,
    // whatever the lot already has, so its final place is the server's choice.
    const update = (media: Fields) =>
      s.app.inject(postForm(`/api/livestock/update/${id}`, [...lotForm(s.ids, {}, media), ['e_id', '59']]));
    const videos = async () => {
      const d = (await s.app.inject(`/api/livestock/${id}`)).json();
      return [d.video, d.video_2];
    };

    // A form without a video is not a request to remove one: the first place stays filled.
    await update([]);
    assert.deepEqual(await videos(), [v1, '']);
    // The first place is taken, so v2 lands in video_2 although it was sent as video.
    await update([['video', v2]]);
    assert.deepEqual(await videos(), [v1, v2]);
    // With both places taken, the oldest drops out and the other moves up: [v1, v2] plus v3 gives
    // [v2, v3].
    await update([['video', v3]]);
    assert.deepEqual(await videos(), [v2, v3]);
  });

  it('keeps an auction already held, and refuses another firm, an unknown lot and a wrong id', async (t) => {
    const s = await setup(t);
    const id = await publish(s, []);
    // The past auction is written straight into the table, because the upload route refuses an
    // auction already held and the lot could not get one through the form.
    s.app.db.prepare('UPDATE lotes SET r_id = ? WHERE id = ?').run(s.ids.pasado, id);
    // Every request names the past auction unless changes overrides it, since changes is spread
    // last. The fields in extra go at the end and supply the firm, so leaving e_id out of them
    // sends a form without a firm.
    const send = (url: string, extra: Fields, changes: Record<string, string> = {}) =>
      s.app.inject(
        postForm(url, [...lotForm(s.ids, { remate_id: String(s.ids.pasado), ...changes }), ...extra]),
      );

    // Naming an auction already held is accepted when the lot is in it already; otherwise such a
    // lot could no longer be edited. 'Sigue' is the text that must survive the refusals below.
    const kept = await send(`/api/livestock/update/${id}`, [['e_id', '59']], { observaciones: 'Sigue' });
    assert.equal(kept.statusCode, 200, kept.body);

    // Each entry holds a label, the address, the extra fields, the expected status and the
    // expected text. Wrong owner gives 403, an unknown lot 404 and a faulty form 400. Firm 0
    // stands for all firms when listing, but it does not own the lot and is refused like any other
    // firm.
    const cases: [string, string, Fields, number, RegExp][] = [
      ['another firm', `/api/livestock/update/${id}`, [['e_id', '61']], 403, /no es de esta firma/],
      ['the platform (firm 0)', `/api/livestock/update/${id}`, [['e_id', '0']], 403, /no es de esta firma/],
      ['an unknown lot', '/api/livestock/update/99999', [['e_id', '59']], 404, /No existe el lote 99999/],
      [
        'another lot in the form',
        `/api/livestock/update/${id}`,
        [
          ['oferta_id', '7'],
          ['e_id', '59'],
        ],
        400,
        /«oferta_id»/,
      ],
      [
        'an id that is not a number',
        '/api/livestock/update/abc',
        [['e_id', '59']],
        400,
        /número entero positivo/,
      ],
      [
        'a photo from elsewhere',
        `/api/livestock/update/${id}`,
        [
          ['imagen_1', 'https://otro.sitio/x.jpg'],
          ['e_id', '59'],
        ],
        400,
        /«imagen_1»/,
      ],
      [
        'freight neither yes nor no',
        `/api/livestock/update/${id}`,
        [
          ['flete', 'quizás'],
          ['e_id', '59'],
        ],
        400,
        /^El valor de «flete» no es válido: debe ser "Si", "Sí", "No"\.$/,
      ],
      ['no firm', `/api/livestock/update/${id}`, [], 400, /^Falta la firma \(campo «e_id»\)\.$/],
    ];
    // Every request also tries to change observaciones, so a refusal that came after a partial
    // write would leave 'No debe quedar' behind and fail the final check.
    for (const [what, url, extra, status, text] of cases) {
      const res = await send(url, extra, { observaciones: 'No debe quedar' });
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      assert.match(res.json().text, text, what);
    }
    const observaciones = s.app.db.prepare('SELECT observaciones FROM lotes WHERE id = ?').pluck().get(id);
    assert.equal(observaciones, 'Sigue');
  });
});

describe('the photographs and videos a lot may have', () => {
  it('refuses a modification past four photos, or naming a photo or video twice, and changes nothing', async (t) => {
    const s = await setup(t);
    const [f1, f2, f3, nueva, otra] = [
      await s.upload('image'),
      await s.upload('image'),
      await s.upload('image'),
      await s.upload('image'),
      await s.upload('image'),
    ];
    const [v1, v2] = [await s.upload('video'), await s.upload('video')];
    const id = await publish(s, [
      ['imagen_1', f1],
      ['imagen_2', f2],
      ['imagen_3', f3],
      ['video', v1],
    ]);
    // All 150 fields carry one and the same link. The expected answer names the repeat in imagen_2
    // and not the limit of four, so repeats have to be looked for before the photos are counted.
    const many: Fields = Array.from({ length: 150 }, (_, i) => [`imagen_${i + 1}`, nueva]);
    // The limit covers kept and new photos together: 3 on the lot plus 2 sent makes 5, one over
    // the limit. A file can be a repeat in two ways, within the form or against what the lot
    // already has, and each has its own text.
    const cases: [string, Fields, RegExp][] = [
      [
        'a fifth photo',
        [
          ['imagen_1', nueva],
          ['imagen_2', otra],
        ],
        /^Un lote tiene a lo sumo 4 fotos: este ya tiene 3 y se enviaron 2 más\.$/,
      ],
      ['one photo in 150 fields', many, /^El campo «imagen_2» repite la foto del campo «imagen_1»\.$/],
      ['a photo the lot has', [['imagen_1', f2]], /^La foto del campo «imagen_1» ya es del lote\.$/],
      ['a video the lot has', [['video', v1]], /^El video del campo «video» ya es del lote\.$/],
      [
        'one video in both fields',
        [
          ['video', v2],
          ['video_2', v2],
        ],
        /^El campo «video_2» repite el video del campo «video»\.$/,
      ],
    ];
    for (const [what, media, text] of cases) {
      const res = await s.app.inject(
        postForm(`/api/livestock/update/${id}`, [
          ...lotForm(s.ids, { observaciones: 'No debe quedar' }, media),
          ['e_id', '59'],
        ]),
      );
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.match(res.json().text, text, what);
    }
    // Read once after all the cases: the three photos, the video and the 'Mansas' of the first
    // form must have come through every refusal.
    const form = await appShape(s, id);
    assert.deepEqual(
      form.images.map((i: { thumb: string }) => i.thumb),
      [f1, f2, f3],
    );
    assert.deepEqual([form.video, form.observaciones], [v1, 'Mansas']);
  });

  it('refuses a new lot with five photos or one photo twice', async (t) => {
    const s = await setup(t);
    const fotos = [];
    for (let i = 0; i < 5; i++) fotos.push(await s.upload('image'));
    // A new lot has no kept photos, so the text gives just the number sent, unlike the one for a
    // modification, which also says how many the lot has.
    const cases: [string, Fields, RegExp][] = [
      ['five photos', fotos.map((f, i) => [`imagen_${i + 1}`, f]), /a lo sumo 4 fotos: se enviaron 5/],
      [
        'one photo twice',
        [
          ['imagen_1', fotos[0]!],
          ['imagen_2', fotos[0]!],
        ],
        /repite la foto/,
      ],
    ];
    for (const [what, media, text] of cases) {
      const res = await s.app.inject(
        postForm('/api/livestock/upload', [...lotForm(s.ids, {}, media), ...client]),
      );
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.match(res.json().text, text, what);
    }
    // Counts all lots, which works because setup creates none: a row here would mean that the lot
    // was stored before its photos were checked.
    assert.equal(s.app.db.prepare('SELECT count(*) FROM lotes').pluck().get(), 0);
  });

  it('adds a photo once when the same modification arrives ten times at once', async (t) => {
    const s = await setup(t);
    const [f1, nueva] = [await s.upload('image'), await s.upload('image')];
    const id = await publish(s, [['imagen_1', f1]]);
    const update = () =>
      s.app.inject(
        postForm(`/api/livestock/update/${id}`, [
          ...lotForm(s.ids, {}, [['imagen_1', nueva]]),
          ['e_id', '59'],
        ]),
      );
    // Array.from calls update ten times before any answer is awaited, so the requests overlap. The
    // check for a photo the lot already has and the insert must therefore act as one step, or
    // several requests could pass the check together.
    const answers = await Promise.all(Array.from({ length: 10 }, update));
    // Which request wins is not fixed, so the codes are sorted before comparing: one 200 and nine
    // 400, the latter finding the photo already on the lot.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, ...Array<number>(9).fill(400)]);
    assert.deepEqual(
      (await appShape(s, id)).images.map((i: { thumb: string }) => i.thumb),
      [f1, nueva],
    );
  });

  it('takes a link only to a stored file of its kind, on upload and on modification', async (t) => {
    const s = await setup(t);
    const [foto, video] = [await s.upload('image'), await s.upload('video')];
    const id = await publish(s, []);
    // An address under the uploads prefix for which no file was uploaded. A check of the prefix
    // alone would let it through, so the store has to be consulted.
    const gone = `${PUBLIC_URL}/uploads/${'e'.repeat(32)}`;
    const cases: [string, Fields, RegExp][] = [
      [
        'a video as a photo',
        [['imagen_1', video]],
        /^El campo «imagen_1» no es una foto: nombra un video\.$/,
      ],
      ['a photo as a video', [['video', foto]], /^El campo «video» no es un video: nombra una foto\.$/],
      [
        'a photo never uploaded',
        [['imagen_1', `${gone}.jpg`]],
        /^El archivo del campo «imagen_1» no está en el servidor: vuelva a subirlo\.$/,
      ],
      ['a video never uploaded', [['video_2', `${gone}.mp4`]], /campo «video_2» no está en el servidor/],
    ];
    // Each case goes to both routes with the same media, so creating and modifying must apply the
    // same rules and give the same texts. The address in the messages tells which of the two
    // failed.
    for (const [what, media, text] of cases) {
      const sent = [
        postForm('/api/livestock/upload', [...lotForm(s.ids, {}, media), ...client]),
        postForm(`/api/livestock/update/${id}`, [...lotForm(s.ids, {}, media), ['e_id', '59']]),
      ];
      for (const request of sent) {
        const res = await s.app.inject(request);
        assert.equal(res.statusCode, 400, `${what} ${request.url}: ${res.body}`);
        assert.match(res.json().text, text, `${what} ${request.url}`);
      }
    }
    // The one row is the lot published at the start: the refused uploads added none, and the read
    // below shows that the refused modifications attached nothing to it.
    assert.equal(s.app.db.prepare('SELECT count(*) FROM lotes').pluck().get(), 1);
    const form = await appShape(s, id);
    assert.deepEqual([form.images, form.video], [[], '']);
  });
});

describe('removing a photograph of a lot', () => {
  it('takes it off the lot, and refuses a file the lot does not have', async (t) => {
    const s = await setup(t);
    const [f1, f2] = [await s.upload('image'), await s.upload('image')];
    const other = await s.upload('image');
    const id = await publish(s, [
      ['imagen_1', f1],
      ['imagen_2', f2],
    ]);
    // A second lot owns this photo, so in the refusals below the file exists and is in use, just
    // not by the lot named in the address.
    await publish(s, [['imagen_1', other]]);
    const name = (link: string) => link.slice(`${PUBLIC_URL}/uploads/`.length);
    // A null file name leaves the field out of the form altogether, which differs from sending it
    // empty.
    const remove = (lote: number | string, fileName: string | null) =>
      s.app.inject(
        postForm(`/api/livestock/${lote}/deleteImage`, fileName === null ? [] : [['file_name', fileName]]),
      );

    const res = await remove(id, name(f1));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(
      (await appShape(s, id)).images.map((i: { thumb: string }) => i.thumb),
      [f2],
    );

    // A photo of another lot and a path that climbs out of the folder get the same 404, since
    // neither is among the photos of this lot. The unknown lot is sent with a valid photo name, so
    // that the lot alone is wrong.
    const refused: [string, number | string, string | null, number, RegExp][] = [
      ['a photo of another lot', id, name(other), 404, /no es del lote/],
      ['a path outside the uploads', id, '../stand-in.sqlite', 404, /no es del lote/],
      ['no file name', id, null, 400, /Falta el nombre de la foto/],
      ['an unknown lot', 99999, name(f2), 404, /No existe el lote 99999/],
    ];
    for (const [what, lote, fileName, status, text] of refused) {
      const r = await remove(lote, fileName);
      assert.equal(r.statusCode, status, `${what}: ${r.body}`);
      assert.match(r.json().text, text, what);
    }
    const files = await s.stored();
    // A refusal must leave the disk alone as well: the photo of the other lot and the one this lot
    // still has are both there.
    assert.ok(files.includes(name(other)) && files.includes(name(f2)));
    // access gives no value to compare: its promise rejects if the file is gone, and that fails
    // the test.
    await access(path.join(s.app.config.dataDir, 'stand-in.sqlite'));
  });
});
