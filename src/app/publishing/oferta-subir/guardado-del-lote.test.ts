/*
 * Follows a lot kept on the device from saving it to reopening, sending or keeping it again. The
 * page runs against a fake database, server and file store, and each server answer is given by
 * hand and followed by a flush so that the page can take its next step. Where a case opens the
 * page more than once, it resets TestBed in between and passes the same FakeDatabase on, so the
 * kept rows are what links one visit to the next. The cases also cover failed sending, failed
 * reads and writes, and work without a connection.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/fakes';
import {
  FakeDatabase,
  abierta,
  agregarFotos,
  agregarVideo,
  llenar,
  lote,
  setup,
  subida,
  up,
} from '../../testing/formulario-lote';

describe('keeping a lot for later', () => {
  it('keeps the lot with its slots, empties the form, and brings it all back from the device', async () => {
    const db = new FakeDatabase();
    const s = await abierta({ db });
    llenar(s.page);
    s.page.form.patchValue({ localidad: 41, tabla: '1', tabla_desde: 180 });
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg']);
    await agregarVideo(s, 'file:///v1.mp4');
    // Drops the messages from opening and filling the form, so that the exact match below sees
    // only what saving shows.
    s.toasts.length = 0;

    await s.page.saveToLocalStorage();
    expect(s.toasts).toEqual([
      [
        'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar',
        6000,
        undefined,
      ],
    ]);
    const guardado = JSON.parse(db.rows.get(1)!) as Record<string, unknown>;
    // The row holds every form field in form order, including the empty ones.
    expect(Object.keys(guardado)).toEqual(Object.keys(s.page.form.controls));
    expect(guardado).toMatchObject({
      cantidad_hembras: 10,
      raza: ['3'],
      localidad: 41,
      tabla_desde: 180,
      imagen_local_1: 'file:///a.jpg',
      imagen_local_2: 'file:///b.jpg',
      imagen_local_3: '',
      video_local_1: 'file:///v1.mp4',
      video_local_thumb_1: 'file:///v1-thumb.jpg',
      video_local_2: '',
    });
    expect(s.page.form.controls.observaciones.value).toBe('');
    expect(s.page.medios.imagenes()).toEqual([]);
    // The kept row still points to these files by path. Releasing them when the form is emptied
    // would leave the lot without its pictures and video.
    expect(s.files.released).toEqual([]);
    TestBed.resetTestingModule();

    const local = setup({ tipo: 'local', id: '1', db });
    local.page.ionViewWillEnter();
    local.server.answerLists();
    await flush();
    // The localities are answered in a second round, after the general lists, so two flushes are
    // needed before the form is complete.
    local.server.answer('getLocalidades', [{ id: 41, nombre: 'Tambores' }]);
    await flush();
    expect(local.page.form.getRawValue()).toMatchObject({
      observaciones: 'Mansos, bien sanitados',
      categoria_id: '12',
      cantidad_hembras: 10,
      localidad: 41,
      tabla: '1',
    });
    // Category 12 counts females and males apart, so reopening must also bring back which quantity
    // fields show, not just their values.
    expect(local.page.fieldsToShow()).toEqual({
      cantidad: false,
      cantidad_machos: true,
      cantidad_hembras: true,
    });
    expect(local.page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);
    expect(local.page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(local.page.medios.videos()).toEqual([{ thumb: 'file:///v1-thumb.jpg', file: 'file:///v1.mp4' }]);

    // Sent: the row goes only once the server accepted the lot, and before it is asked for again.
    local.page.submit();
    // The last argument picks which call of that name is answered: 0 for the first picture, 1 for
    // the second.
    local.server.answer('postImagen', subida('a.jpg'), 0);
    local.server.answer('postImagen', subida('b.jpg'), 1);
    local.server.answer('postVideo', subida('v1.mp4'));
    await flush();
    const [body] = local.server.args.get('postLote')![0] as [FormData];
    // The device paths travel in the same request as the server links: imagen_local_1 keeps the
    // path while imagen_1 carries the stored address.
    expect(lote(body)).toMatchObject({
      imagen_local_1: 'file:///a.jpg',
      imagen_1: up('a.jpg'),
      video: up('v1.mp4'),
    });
    expect(db.rows.has(1)).toBe(true);
    local.server.answer('postLote', {});
    local.server.answerLists(1);
    await flush();
    await flush();
    expect(db.rows.has(1)).toBe(false);
    // The second getLote comes from the page loading again after sending. As the row is already
    // deleted it finds nothing and the form stays empty; in the reverse order the sent lot would
    // fill it again.
    expect(db.calls).toEqual(['addLote', 'getLote 1', 'deleteLote 1', 'getLote 1']);
    expect(local.page.form.controls.observaciones.value).toBe('');
    expect(local.page.medios.imagenes()).toEqual([]);
    // Now that no row refers to the files they are released, unlike after keeping the lot.
    expect(local.files.released).toEqual(expect.arrayContaining(['file:///a.jpg', 'file:///v1.mp4']));
  });

  it('keeps a lot of the device whose sending failed, and says when it cannot be read', async () => {
    const db = new FakeDatabase();
    // The row is written directly, so db.calls holds no addLote. The lot has no media, which is
    // why postLote can fail below without any upload being answered first.
    db.rows.set(
      3,
      JSON.stringify({ departamento: 18, categoria_padre: 'Invernada', categoria_id: '11', cantidad: 4 }),
    );
    const s = setup({ tipo: 'local', id: '3', db });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.answer('getLocalidades', []);
    await flush();
    s.page.submit();
    s.server.fail('postLote');
    await flush();
    expect(db.rows.has(3)).toBe(true);
    expect(s.page.form.controls.cantidad.value).toBe(4);

    // Offered in the message, keeping it again updates its own row.
    s.page.form.controls.observaciones.setValue('Con caravana');
    s.offers[0]!.answer(true);
    // Accepting the offer returns nothing to await here, so the test polls until the update has
    // been recorded.
    await vi.waitFor(() => expect(db.calls).toContain('updateLote 3'));
    expect([...db.rows.keys()]).toEqual([3]);
    expect(JSON.parse(db.rows.get(3)!)).toMatchObject({ observaciones: 'Con caravana', cantidad: 4 });
    TestBed.resetTestingModule();

    db.fail.add('getLote');
    const fallida = setup({ tipo: 'local', id: '3', db });
    fallida.page.ionViewWillEnter();
    fallida.server.answerLists();
    await flush();
    // A read that fails is reported, whereas a row that does not exist, as with id 99 below, opens
    // an empty form without a message.
    expect(fallida.toasts).toEqual([['No se encontró el lote', 4000, 'danger']]);
    TestBed.resetTestingModule();

    const ninguna = setup({ tipo: 'local', id: '99', db });
    ninguna.page.ionViewWillEnter();
    ninguna.server.answerLists();
    await flush();
    expect(ninguna.toasts).toEqual([]);
    expect(ninguna.page.form.controls.cantidad.value).toBe('');
  });

  it('opens a kept lot without a connection, keeps its edits in its own row, and offers sending once back online', async () => {
    const db = new FakeDatabase();
    db.rows.set(
      3,
      JSON.stringify({ departamento: 18, categoria_padre: 'Invernada', categoria_id: '11', cantidad: 4 }),
    );
    const first = setup({ db });
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    // What the first, connected visit left in the store is handed to the next page, which has to
    // open while its list requests fail.
    const stored = Object.fromEntries(first.store.values);
    TestBed.resetTestingModule();

    const s = setup({ tipo: 'local', id: '3', db, stored });
    s.page.ionViewWillEnter();
    s.server.fail('getRazas');
    await flush();
    s.server.fail('getLocalidades');
    await flush();
    expect(s.page.isOffline()).toBe(true);
    expect(s.page.form.controls.cantidad.value).toBe(4);
    const offline = await s.text();
    expect(offline).toContain('Guardar y subir luego');
    expect(offline).not.toContain('Cargar Lote');
    expect(offline).toContain('Sin conexión: puede guardar el lote para subir luego.');

    s.page.form.controls.observaciones.setValue('Sin garrapata');
    await s.page.saveToLocalStorage();
    // Reads are filtered out because only the writes matter: a single update and no addLote, so no
    // second copy of the lot appears.
    expect(db.calls.filter((c) => c !== 'getLote 3')).toEqual(['updateLote 3']);
    expect(JSON.parse(db.rows.get(3)!)).toMatchObject({ observaciones: 'Sin garrapata', cantidad: 4 });
    expect([...db.rows.keys()]).toEqual([3]);

    // The connection comes back: the lists are asked for again and the lot can be sent.
    window.dispatchEvent(new Event('online'));
    // Index 2 answers the third round of list requests, the one set off by the online event.
    s.server.answerLists(2);
    await flush();
    expect(s.page.isOffline()).toBe(false);
    expect(s.page.form.controls.observaciones.value).toBe('Sin garrapata');
    expect(await s.text()).toContain('Cargar Lote');
  });

  it('keeps the form as it is when the device cannot keep the lot', async () => {
    const db = new FakeDatabase();
    db.fail.add('addLote');
    const s = await abierta({ db });
    s.page.form.patchValue({ observaciones: 'Sin pesar' });
    await agregarFotos(s, ['file:///a.jpg']);
    await s.page.saveToLocalStorage();
    expect(s.toasts.at(-1)).toEqual([
      'No se pudo guardar el lote en el dispositivo. Sus datos quedan en el formulario.',
      5000,
      'danger',
    ]);
    expect(s.page.form.controls.observaciones.value).toBe('Sin pesar');
    expect(s.page.medios.imagenes()).toEqual(['file:///a.jpg']);
    // The waiting overlay must close on failure as well, or it would stay over the form whose data
    // the message says is still there.
    expect(s.overlays.map((o) => [o.message, o.dismissed])).toEqual([['Guardando su lote...', true]]);
  });
});
