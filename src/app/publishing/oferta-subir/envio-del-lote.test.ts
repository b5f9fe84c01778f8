import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/fakes';
import {
  abierta,
  agregarFotos,
  agregarVideo,
  campos,
  llenar,
  lote,
  subida,
  up,
} from '../../testing/formulario-lote';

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
    const { page, server, overlays, toasts } = s;
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    await agregarVideo(s, 'file:///v1.mp4');
    await agregarVideo(s, 'file:///v2.mp4');
    toasts.length = 0;

    page.submit();
    expect(overlays).toEqual([{ message: 'Cargando su lote...', dismissed: false }]);
    expect(server.args.get('postImagen')).toEqual([['file:///a.jpg'], ['file:///b.jpg'], ['file:///c.jpg']]);
    expect(server.args.get('postVideo')).toEqual([['file:///v1.mp4'], ['file:///v2.mp4']]);
    expect(server.count('postLote')).toBe(0);

    // The uploads end in the reverse order of their start.
    server.answer('postVideo', subida('v2.mp4'), 1);
    server.answer('postVideo', subida('v1.mp4'), 0);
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
    expect(fields.slice(62)).toEqual([
      ['imagen_1', up('a.jpg')],
      ['imagen_2', up('b.jpg')],
      ['imagen_3', up('c.jpg')],
      ['video', up('v1.mp4')],
      ['video_2', up('v2.mp4')],
    ]);
    expect(lote(body)).toMatchObject({ cantidad: '15', observaciones: 'Mansos, bien sanitados', raza: '3' });
    expect(overlays[0]!.dismissed).toBe(false);

    server.answer('postLote', { ok: true, id: 90 });
    await flush();
    expect(overlays[0]!.dismissed).toBe(true);
    expect(toasts).toEqual([['El lote se cargó correctamente', 4000, undefined]]);
    expect(page.form.controls.observaciones.value).toBe('');
    expect(page.form.controls.tipo_peso.value).toBe('Balanza pública');
    expect(page.medios.imagenes()).toEqual([]);
    expect(page.medios.videos()).toEqual([]);
    expect(page.medios.videoProgress()).toBeUndefined();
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
    expect(lote(body)).toMatchObject({ cantidad: '8', cantidad_hembras: '8', cantidad_machos: '' });
  });

  it('sends a lot without media at once, and runs the checks in their order', async () => {
    const { page, toasts, overlays } = await abierta({
      limites: { cantidadMinimaVideos: 1, cantidadMinimaImagenes: 1 },
    });
    page.submit();
    expect(toasts.at(-1)).toEqual(['Por favor rellene todos los campos obligatorios', 4000, 'danger']);
    llenar(page);
    page.submit();
    expect(toasts.at(-1)).toEqual(['Cargue al menos 1 video', 4000, 'danger']);
    expect(overlays).toEqual([]);
    TestBed.resetTestingModule();

    const sin = await abierta();
    llenar(sin.page);
    sin.page.submit();
    expect(sin.server.count('postImagen')).toBe(0);
    expect(sin.server.count('postLote')).toBe(1);
  });

  it('shows the media fields rule with one picture missing: "Cargue al menos 1 imagen"', async () => {
    const s = await abierta({ limites: { cantidadMinimaImagenes: 1 } });
    llenar(s.page);
    await agregarVideo(s, 'file:///v1.mp4');
    s.page.submit();
    expect(s.toasts.at(-1)).toEqual(['Cargue al menos 1 imagen', 4000, 'danger']);
    expect(s.server.count('postVideo')).toBe(0);
  });

  it('sends no lot when an upload fails, names a refused picture and keeps form and media', async () => {
    const s = await abierta();
    const { page, server, toasts, overlays } = s;
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg']);
    toasts.length = 0;

    page.submit();
    server.refuse('postImagen', 415, { text: 'El archivo no es una foto JPEG.' }, 1);
    server.answer('postImagen', subida('a.jpg'), 0);
    await flush();
    expect(server.count('postLote')).toBe(0);
    expect(overlays[0]!.dismissed).toBe(true);
    expect(toasts).toEqual([
      [
        'No se pudo cargar el lote. Error al subir las imágenes y videos. Foto 2: El archivo no es una foto JPEG.',
        6000,
        'danger',
      ],
    ]);
    expect(page.rechazados()).toEqual(new Set(['file:///b.jpg']));
    expect(page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    // Without a reason (no connection) the screen says its own text; a new try sends again.
    page.submit();
    server.fail('postImagen', 2);
    server.answer('postImagen', subida('b.jpg'), 3);
    await flush();
    expect(toasts.at(-1)).toEqual([
      'No se pudo cargar el lote. Error al subir las imágenes y videos',
      4000,
      'danger',
    ]);
    expect(server.count('postLote')).toBe(0);
  });

  it('keeps everything when the lot request fails, and counts a success whose body is unreadable', async () => {
    const { page, server, toasts, overlays } = await abierta();
    llenar(page);
    page.submit();
    server.refuse('postLote', 400, { text: 'No existe la categoría 12.' });
    await flush();
    expect(toasts.at(-1)).toEqual([
      'Hubo un error al cargar el lote: No existe la categoría 12.',
      4000,
      'danger',
    ]);
    expect(overlays[0]!.dismissed).toBe(true);
    expect(page.form.controls.categoria_id.value).toBe('12');

    page.submit();
    server.refuse('postLote', 502, '<html>Bad gateway</html>', 1);
    await flush();
    expect(toasts.at(-1)).toEqual(['Hubo un error al cargar el lote', 4000, 'danger']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    page.submit();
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
    expect(s.files.released).toEqual(['file:///v1-thumb.jpg', 'file:///v1.mp4']);
    s.page.submit();
    expect(s.server.args.get('postVideo')).toEqual([['file:///v2.mp4']]);
    s.server.answer('postVideo', subida('v2.mp4'));
    await flush();
    const [body] = s.server.args.get('postLote')![0] as [FormData];
    expect(campos(body).slice(62)).toEqual([['video', up('v2.mp4')]]);
  });

  it('cannot be sent while a video is processed', async () => {
    const s = await abierta();
    llenar(s.page);
    s.page.pickerVideo();
    s.videos.picks[0]!.resolve('file:///v1.mp4');
    await flush();
    s.page.submit();
    expect(s.overlays).toEqual([]);
    expect(await s.text()).toContain('Cargar Lote');
    const boton = (s.fixture.nativeElement as HTMLElement).querySelector('ion-button.enviar');
    expect(boton?.getAttribute('disabled')).not.toBeNull();
  });
});
