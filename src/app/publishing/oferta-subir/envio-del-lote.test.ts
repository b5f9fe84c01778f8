/*
 * Drives the lot form from submit() to the answer of the lot's request. The fake server holds its
 * requests until a test answers, refuses or fails them by name and index, where the index goes on
 * counting across tries. Submitting uploads the media first, and postLote goes out only when all
 * of them are stored. A stored file is remembered for the next try as long as it stays in the lot,
 * which is why several tests count the uploads after a second submit().
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/fakes';
import {
  Abierta,
  FakeDatabase,
  abierta,
  agregarFotos,
  agregarVideo,
  campos,
  llenar,
  lote,
  subida,
  up,
} from '../../testing/formulario-lote';
import { ENVIO_CANCELADO } from './envio-del-lote';

/**
 * The opening shared by the upload failure messages; the files that failed follow it, by kind and
 * position counted from 1.
 */
const FALLO_SUBIDA = 'No se pudo cargar el lote. Error al subir las imágenes y videos.';

/** A lot ready to send with the photographs and videos given. */
async function conMedios(fotos: string[], videos: string[] = [], opciones = {}): Promise<Abierta> {
  const s = await abierta(opciones);
  llenar(s.page);
  await agregarFotos(s, fotos);
  for (const video of videos) await agregarVideo(s, video);
  // Adding media may leave toasts of its own; emptied so that the tests see only those of the
  // sending.
  s.toasts.length = 0;
  return s;
}

/**
 * The body begins with the form's 62 controls and the media fields follow, so a control added to
 * the form moves this cut. The index picks the lot request when there was more than one.
 */
const enviadoCon = (s: Abierta, index = 0) => {
  const [body] = s.server.args.get('postLote')![index] as [FormData];
  return campos(body).slice(62);
};

describe('sending a lot', () => {
  it('refuses to send an invalid lot: the toast, and every failing field marked at once', async () => {
    const { page, toasts, text } = await abierta();
    page.form.controls.observaciones.setValue('Bien sanitados');
    page.submit();
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 4000, 'danger']]);
    const shown = await text();
    expect(shown).toContain('Seleccione un departamento');
    expect(shown).toContain('Seleccione una categoría');
    expect(page.form.controls.observaciones.value).toBe('Bien sanitados');
  });

  it('uploads every file at once and sends the links in the order the uploads were started', async () => {
    const s = await abierta();
    const { page, server, toasts } = s;
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    await agregarVideo(s, 'file:///v1.mp4');
    await agregarVideo(s, 'file:///v2.mp4');
    toasts.length = 0;

    page.submit();
    expect(await s.enviando()).toContain('Cargando su lote...');
    // Read right after submit() with no upload answered yet, which shows that none waits for
    // another.
    expect(server.args.get('postImagen')).toEqual([['file:///a.jpg'], ['file:///b.jpg'], ['file:///c.jpg']]);
    expect(server.args.get('postVideo')).toEqual([['file:///v1.mp4'], ['file:///v2.mp4']]);
    expect(server.count('postLote')).toBe(0);

    // The uploads end in the reverse order of their start.
    server.answer('postVideo', subida('v2.mp4'), 1);
    server.answer('postVideo', subida('v1.mp4'), 0);
    // Photo 3 and then photo 2; photo 1 stays open, so four of the five files are stored when
    // postLote is counted again.
    for (const [i, name] of [
      [2, 'c.jpg'],
      [1, 'b.jpg'],
    ] as const) {
      server.answer('postImagen', subida(name), i);
    }
    await flush();
    expect(server.count('postLote')).toBe(0);
    server.answer('postImagen', subida('a.jpg'), 0);
    await flush();

    const [body] = server.args.get('postLote')![0] as [FormData];
    const fields = campos(body);
    expect(fields.slice(0, 62).map(([name]) => name)).toEqual(Object.keys(page.form.controls));
    // Order follows the lot, not the arrival of the answers. The first video's field has no
    // number, while photos are numbered from 1.
    expect(fields.slice(62)).toEqual([
      ['imagen_1', up('a.jpg')],
      ['imagen_2', up('b.jpg')],
      ['imagen_3', up('c.jpg')],
      ['video', up('v1.mp4')],
      ['video_2', up('v2.mp4')],
    ]);
    expect(lote(body)).toMatchObject({ cantidad: '15', observaciones: 'Mansos, bien sanitados', raza: '3' });
    expect(await s.enviando()).toContain('Cargando su lote...');

    server.answer('postLote', { ok: true, id: 90 });
    await flush();
    expect(await s.enviando()).toBeNull();
    expect(toasts).toEqual([['El lote se cargó correctamente', 4000, undefined]]);
    expect(page.form.controls.observaciones.value).toBe('');
    // Emptying the form does not leave it blank throughout: tipo_peso still has a value for the
    // next lot.
    expect(page.form.controls.tipo_peso.value).toBe('Balanza pública');
    expect(page.medios.imagenes()).toEqual([]);
    expect(page.medios.videos()).toEqual([]);
    expect(page.medios.videoProgress()).toBeUndefined();
    // Asked once on opening and once more after the lot was sent.
    expect(server.asked.filter((n) => n === 'getRazas')).toHaveLength(2);
    expect(s.files.released).toEqual(expect.arrayContaining(['file:///a.jpg', 'file:///v2.mp4']));
  });

  it('sends the count of a category that counts the females only as the total, and no males', async () => {
    const { page, server, text } = await abierta();
    page.form.patchValue({ departamento: 18 });
    page.onChangeCategoriaPadre('Equinos');
    page.onChangeCategoriaHija('21');
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidad_machos: false, cantidad_hembras: true });
    const shown = await text();
    expect(shown).toContain('Cant. Hembras');
    expect(shown).not.toContain('Cant. Machos');
    page.form.patchValue({ cantidad_hembras: 8 });
    page.submit();
    const [body] = server.args.get('postLote')![0] as [FormData];
    // The 8 females are copied into cantidad because this category has no field for the total; the
    // males go as the empty text.
    expect(lote(body)).toMatchObject({ cantidad: '8', cantidad_hembras: '8', cantidad_machos: '' });
  });

  it('sends a lot without media at once, and runs the checks in their order', async () => {
    // Both minimums are unmet at once, so the toasts reveal the order: the form's fields first,
    // then videos. The missing picture is not mentioned while the video is missing too.
    const s = await abierta({
      limites: { cantidadMinimaVideos: 1, cantidadMinimaImagenes: 1 },
    });
    const { page, toasts } = s;
    page.submit();
    expect(toasts.at(-1)).toEqual(['Por favor rellene todos los campos obligatorios', 4000, 'danger']);
    llenar(page);
    page.submit();
    expect(toasts.at(-1)).toEqual(['Cargue al menos 1 video', 4000, 'danger']);
    expect(await s.enviando()).toBeNull();
    TestBed.resetTestingModule();

    const sin = await abierta();
    llenar(sin.page);
    sin.page.submit();
    expect(sin.server.count('postImagen')).toBe(0);
    // Counted without a flush: with nothing to upload, the lot's request leaves within submit()
    // itself.
    expect(sin.server.count('postLote')).toBe(1);
  });

  it('shows the media fields rule with one picture missing: "Cargue al menos 1 imagen"', async () => {
    const s = await abierta({ limites: { cantidadMinimaImagenes: 1 } });
    llenar(s.page);
    await agregarVideo(s, 'file:///v1.mp4');
    s.page.submit();
    expect(s.toasts.at(-1)).toEqual(['Cargue al menos 1 imagen', 4000, 'danger']);
    // The minimums are checked before any upload starts, so the video that is there is not sent in
    // vain.
    expect(s.server.count('postVideo')).toBe(0);
  });

  it('sends no lot when an upload fails, names the file, and a new try sends only what is not stored', async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg']);
    const { page, server, toasts } = s;

    page.submit();
    // Photo 2 fails while photo 1 is still going up. The failure must not stop photo 1, whose
    // stored copy the next try relies on.
    server.refuse('postImagen', 415, { text: 'El archivo no es una foto JPEG.' }, 1);
    server.answer('postImagen', subida('a.jpg'), 0);
    await flush();
    expect(server.count('postLote')).toBe(0);
    expect(await s.enviando()).toBeNull();
    expect(toasts).toEqual([[`${FALLO_SUBIDA} Foto 2: El archivo no es una foto JPEG.`, 6000, 'danger']]);
    expect(page.rechazados()).toEqual(new Set(['file:///b.jpg']));
    expect(await s.tiles()).toEqual(['Subida', 'No se pudo subir']);
    expect(page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');
    // The total is worked out for the request and must not be left behind in the form when the
    // sending fails.
    expect(page.form.controls.cantidad.value).toBe('');

    // The photo already stored is not sent again; without a connection the screen says so itself.
    page.submit();
    // The calls of both tries together: a and b from the first, then b alone.
    expect(server.args.get('postImagen')).toEqual([['file:///a.jpg'], ['file:///b.jpg'], ['file:///b.jpg']]);
    // Unlike refuse(), this gives no answer at all, which is what turns the error toast into an
    // offer to keep the lot.
    server.fail('postImagen', 2);
    await flush();
    expect(s.offers.map((o) => [o.message, o.action])).toEqual([
      [`${FALLO_SUBIDA} Foto 2: Sin conexión con el servidor.`, 'Guardar y subir luego'],
    ]);
    expect(server.count('postLote')).toBe(0);

    // A new try withdraws the offer, which no longer holds.
    page.submit();
    expect(s.offers[0]!.until?.aborted).toBe(true);
    // Index 3 because photo b has gone up three times after photo a: calls 1, 2 and 3.
    server.answer('postImagen', subida('b2.jpg'), 3);
    await flush();
    expect(enviadoCon(s)).toEqual([
      ['imagen_1', up('a.jpg')],
      ['imagen_2', up('b2.jpg')],
    ]);
  });

  it('names every file that failed, with the reason the server gave or its own', async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'], ['file:///v1.mp4']);
    s.page.submit();
    s.server.refuse('postImagen', 500, { text: 'Disco lleno' }, 0);
    s.server.refuse('postImagen', 500, '', 1);
    // A success that carries no link to the stored file counts as a failed upload, as the lot
    // would have nothing to refer to.
    s.server.answer('postImagen', { response: '<html>ok</html>' }, 2);
    // An HTML page is not shown to the user; status 504 gets a sentence of the screen's own.
    s.server.refuse('postVideo', 504, '<html>Gateway Timeout</html>');
    await flush();
    expect(s.toasts).toEqual([
      [
        `${FALLO_SUBIDA} Foto 1: Disco lleno. Foto 2: Error del servidor. ` +
          'Foto 3: El servidor no devolvió el archivo subido. Video 1: El servidor tardó demasiado en responder.',
        6000,
        'danger',
      ],
    ]);
    // The server did answer, so there is no lack of connection and no offer to send later.
    expect(s.offers).toEqual([]);
    expect(await s.tiles()).toEqual(Array(4).fill('No se pudo subir'));
  });

  it("shows each file's progress on its tile and the count of those stored", async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg'], ['file:///v1.mp4']);
    s.page.submit();
    expect(await s.tiles()).toEqual(['En espera', 'En espera', 'En espera']);
    expect(await s.enviando()).toBe('Cargando su lote... Fotos y videos subidos: 0 de 3 Cancelar');

    s.server.progress('postImagen', 0, 400, 0);
    s.server.progress('postImagen', 100, 400, 1);
    // 7,999,999 of 8,000,000 is rounded down to 99%, so the tile does not claim to be complete
    // before the server has answered.
    s.server.progress('postVideo', 7_999_999, 8_000_000);
    expect(await s.tiles()).toEqual(['0%', '25%', '99%']);
    s.server.answer('postVideo', subida('v1.mp4'));
    await flush();
    expect(await s.tiles()).toEqual(['0%', '25%', 'Subida']);
    // Counts answered uploads, not bytes: the video enters the count with its answer.
    expect(await s.enviando()).toContain('Fotos y videos subidos: 1 de 3');
  });

  it('cancels the uploads, keeps the form and its media as they were, and the next try reuses what was stored', async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg'], ['file:///v1.mp4']);
    const { page, server } = s;
    const antes = page.form.getRawValue();
    page.submit();
    server.answer('postImagen', subida('a.jpg'), 0);
    server.progress('postImagen', 10, 400, 1);
    await flush();

    expect(await s.enviando()).toContain('Cancelar');
    const cancelar = (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.estado-envio ion-button.cancelar',
    );
    cancelar!.click();
    await flush();
    // Only the two uploads still open are called off; photo a was already answered.
    expect(server.cancelled).toEqual(['postImagen 1', 'postVideo 0']);
    expect(s.toasts).toEqual([[ENVIO_CANCELADO, 4000, undefined]]);
    expect(await s.enviando()).toBeNull();
    expect(page.form.getRawValue()).toEqual(antes);
    expect(page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(page.medios.videos()).toEqual([{ thumb: 'file:///v1-thumb.jpg', file: 'file:///v1.mp4' }]);
    // Cancelling is not a failure, so the files called off return to a blank tile while the stored
    // photo keeps its mark.
    expect(await s.tiles()).toEqual(['Subida', '', '']);
    expect(server.count('postLote')).toBe(0);

    page.submit();
    // Two calls from the first try plus photo b again. Photo a is reused, so b is now call 2 and
    // the video call 1.
    expect(server.args.get('postImagen')).toHaveLength(3);
    server.answer('postImagen', subida('b.jpg'), 2);
    server.answer('postVideo', subida('v1.mp4'), 1);
    await flush();
    // Once the lot's request is out it may reach the server: it can no longer be called off.
    expect(await s.enviando()).not.toContain('Cancelar');
    // Has no effect at this stage: the list of cancelled requests stays at the two from before.
    page.cancelar();
    expect(server.cancelled).toHaveLength(2);
    expect(enviadoCon(s)).toEqual([
      ['imagen_1', up('a.jpg')],
      ['imagen_2', up('b.jpg')],
      ['video', up('v1.mp4')],
    ]);

    // A lot that was sent leaves nothing to reuse: the same file goes again with the next lot.
    server.answer('postLote', { ok: true });
    // Answers the second round of lists, which the form asks for after a lot was sent.
    server.answerLists(1);
    await flush();
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg']);
    page.submit();
    expect(server.args.get('postImagen')).toHaveLength(4);
  });

  it('does not reuse the upload of a file taken out of the lot or replaced', async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg']);
    s.page.submit();
    s.server.answer('postImagen', subida('a.jpg'), 0);
    s.server.answer('postImagen', subida('b.jpg'), 1);
    await flush();
    // Both files are stored but the lot is not, so the next try may reuse what is still in it.
    s.server.refuse('postLote', 500, { text: 'En mantenimiento.' });
    await flush();

    s.page.borrarImagen(0);
    await agregarFotos(s, ['file:///c.jpg']);
    s.page.submit();
    // Skips the two uploads of the first try; only the new photo goes up.
    expect(s.server.args.get('postImagen')!.slice(2)).toEqual([['file:///c.jpg']]);
    s.server.answer('postImagen', subida('c.jpg'), 2);
    await flush();
    // With a.jpg gone, b.jpg moves up to imagen_1, taking its stored link with it.
    expect(enviadoCon(s, 1)).toEqual([
      ['imagen_1', up('b.jpg')],
      ['imagen_2', up('c.jpg')],
    ]);
  });

  it('fails an upload that makes no progress for the configured while, naming it', async () => {
    const s = await conMedios(['file:///a.jpg', 'file:///b.jpg'], [], {
      limites: { esperaSinAvanceMs: 30_000 },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      s.page.submit();
      // Each upload has its own 30 s wait, restarted by progress. Photo 1 moves at 20 s, so its
      // wait now ends at 50 s, while photo 2's ends at 30 s. The clock then stands at 30.001 s,
      // past photo 2's limit only, and photo 1 moves again at 45.001 s.
      vi.advanceTimersByTime(20_000);
      s.server.progress('postImagen', 100, 400, 0);
      vi.advanceTimersByTime(10_001);
      // Photo 2 never moved; photo 1 last moved 10 s ago, within the while.
      expect(s.server.cancelled).toEqual(['postImagen 1']);
      vi.advanceTimersByTime(15_000);
      s.server.progress('postImagen', 400, 400, 0);
      s.server.answer('postImagen', subida('a.jpg'), 0);
      await flush();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with stopped
      // clocks.
      vi.useRealTimers();
    }
    // The message gives the configured 30,000 ms in seconds. A stalled upload brings the same
    // offer as a lost connection.
    expect(s.offers.map((o) => o.message)).toEqual([
      `${FALLO_SUBIDA} Foto 2: La subida no avanzó en 30 segundos.`,
    ]);
    expect(await s.tiles()).toEqual(['Subida', 'No se pudo subir']);
    expect(s.server.count('postLote')).toBe(0);
  });

  it('offers to keep a new lot for later when it fails for lack of connection, as the button does', async () => {
    const db = new FakeDatabase();
    const s = await conMedios(['file:///a.jpg'], [], { db });
    s.page.submit();
    s.server.answer('postImagen', subida('a.jpg'));
    await flush();
    s.server.fail('postLote');
    await flush();
    expect(s.offers.map((o) => [o.message, o.action])).toEqual([
      ['Hubo un error al cargar el lote: Sin conexión con el servidor.', 'Guardar y subir luego'],
    ]);
    expect(s.page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    s.offers[0]!.answer(true);
    await vi.waitFor(() => expect(db.rows.size).toBe(1));
    // The kept row holds the photo's path on the device, although that photo had already been
    // uploaded.
    expect(JSON.parse(db.rows.get(1)!)).toMatchObject({
      observaciones: 'Mansos, bien sanitados',
      imagen_local_1: 'file:///a.jpg',
    });
    await vi.waitFor(() => expect(s.page.form.controls.observaciones.value).toBe(''));
    expect(s.toasts.at(-1)).toEqual([
      'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar',
      6000,
      undefined,
    ]);
  });

  it('keeps everything when the lot request fails, and counts a success whose body is unreadable', async () => {
    const s = await abierta();
    const { page, server, toasts } = s;
    llenar(page);
    page.submit();
    server.refuse('postLote', 400, { text: 'No existe la categoría 12.' });
    await flush();
    expect(toasts.at(-1)).toEqual([
      'Hubo un error al cargar el lote: No existe la categoría 12.',
      4000,
      'danger',
    ]);
    expect(await s.enviando()).toBeNull();
    expect(page.form.controls.categoria_id.value).toBe('12');

    page.submit();
    // The body has no readable reason, so the message ends without one, where the 400 above added
    // the server's own text.
    server.refuse('postLote', 502, '<html>Bad gateway</html>', 1);
    await flush();
    expect(toasts.at(-1)).toEqual(['Hubo un error al cargar el lote', 4000, 'danger']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    page.submit();
    // Status 200 with a body that cannot be read: the status decides. Taking it for a failure
    // would invite the user to send the same lot twice.
    server.refuse('postLote', 200, { text: '<html>ok</html>' }, 2);
    await flush();
    expect(toasts.at(-1)).toEqual(['El lote se cargó correctamente', 4000, undefined]);
    expect(server.count('postLote')).toBe(3);
  });

  it('removing a video before sending leaves neither its upload nor its fields', async () => {
    const s = await abierta();
    llenar(s.page);
    await agregarVideo(s, 'file:///v1.mp4');
    await agregarVideo(s, 'file:///v2.mp4');
    s.page.borrarVideo(0);
    // The thumbnail and the video are released on removal, without waiting for the lot to be sent.
    expect(s.files.released).toEqual(['file:///v1-thumb.jpg', 'file:///v1.mp4']);
    s.page.submit();
    expect(s.server.args.get('postVideo')).toEqual([['file:///v2.mp4']]);
    s.server.answer('postVideo', subida('v2.mp4'));
    await flush();
    const [body] = s.server.args.get('postLote')![0] as [FormData];
    // The remaining video takes the first field, video, and not the video_2 of its old place.
    expect(campos(body).slice(62)).toEqual([['video', up('v2.mp4')]]);
  });

  it('cannot be sent while a video is processed', async () => {
    const s = await abierta();
    llenar(s.page);
    s.page.pickerVideo();
    // Only the picking ends here; the processing of the video stays open for the rest of the test.
    s.videos.picks[0]!.resolve('file:///v1.mp4');
    await flush();
    // Called directly, past the disabled button, so submit() must itself refuse while a video is
    // in progress.
    s.page.submit();
    expect(await s.enviando()).toBeNull();
    expect(await s.text()).toContain('Cargar Lote');
    const boton = (s.fixture.nativeElement as HTMLElement).querySelector('ion-button.enviar');
    expect(boton?.getAttribute('disabled')).not.toBeNull();
  });
});
