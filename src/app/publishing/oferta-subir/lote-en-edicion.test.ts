import { flush } from '../../testing/fakes';
import { origenDeRuta } from './lote-en-edicion';
import {
  abierta,
  agregarFotos,
  agregarVideo,
  campos,
  llenar,
  lote,
  setup,
  subida,
  up,
} from '../../testing/formulario-lote';

describe('the lot being edited: its phase', () => {
  it('starts again for another lot, and keeps what is on screen for the same one', async () => {
    const { edicion } = await abierta();
    expect(edicion.estado()).toEqual({ fase: 'editando', origen: { tipo: 'nuevo' }, ruta: 'puesto' });
    expect(edicion.entrar(origenDeRuta('otro', ''))).toBe(false);
    expect(edicion.entrar(origenDeRuta('local', '3'))).toBe(true);
    expect(edicion.estado()).toEqual({
      fase: 'cargando',
      origen: { tipo: 'local', id: '3' },
      ruta: 'pendiente',
    });
    expect([edicion.loaded(), edicion.isLoteFromLocal(), edicion.esNuevo()]).toEqual([false, true, false]);
  });

  it('goes on sending while the lists load again, and then lets the user edit', async () => {
    const s = await abierta();
    llenar(s.page);
    s.page.submit();
    expect(s.edicion.enviando()).toBe(true);
    s.page.ionViewWillEnter();
    s.server.answerLists(1);
    await flush();
    expect(s.edicion.estado().fase).toBe('enviando');
    s.server.fail('postLote');
    await flush();
    expect(s.edicion.estado().fase).toBe('editando');
  });

  it('carries the text of the lot being kept, and only while it is kept', async () => {
    const { edicion } = await abierta();
    edicion.empezarGuardado('{"observaciones":"Mansos"}');
    expect([edicion.guardando(), edicion.datosGuardando()]).toEqual([true, '{"observaciones":"Mansos"}']);
    edicion.volverAEditar();
    expect(edicion.estado()).toEqual({ fase: 'editando', origen: { tipo: 'nuevo' }, ruta: 'puesto' });
  });
});

describe('the lot being edited: its category rules', () => {
  it('requires the quantities a category shows, and drops them and its extra fields with another Destino', async () => {
    const { page } = await abierta();
    page.form.patchValue({ departamento: 18 });
    page.onChangeCategoriaPadre('Invernada');
    expect(page.options().categorias.map((c) => c.cg_nombre)).toEqual(['Terneros', 'Terneros y terneras']);

    page.onChangeCategoriaHija('12');
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidad_machos: true, cantidad_hembras: true });
    expect(page.form.invalid).toBe(true);
    page.form.patchValue({ cantidad_hembras: 12, cantidad_machos: 0 });
    expect(page.form.valid).toBe(true);

    page.form.patchValue({ cantidad_hembras: 0, cantidad_machos: 0 });
    expect(page.form.errors).toEqual({ sinAnimales: true });

    page.onChangeCategoriaHija('11');
    expect(page.form.controls.cantidad_hembras.value).toBe('');
    expect(page.camposExtra()).toEqual([{ name: 'jaula', values: ['Jaula chica'] }]);
    page.form.patchValue({ cantidad: 30, jaula: 'Jaula chica', frame: '5' });
    expect(page.form.valid).toBe(true);

    page.onChangeCategoriaPadre('Equinos');
    expect(page.form.getRawValue()).toMatchObject({
      categoria_padre: 'Equinos',
      categoria_id: '',
      cantidad: '',
      jaula: '',
      frame: '',
    });
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidad_machos: false, cantidad_hembras: false });
    expect(page.camposExtra()).toEqual([]);
    expect(Object.keys(page.form.controls).filter((c) => page.form.get(c)!.invalid)).toEqual([
      'categoria_id',
    ]);
  });
});

describe('the lot being edited: a published lot to modify', () => {
  const LOCALIDADES = [
    { id: 40, localidad_id: 40, nombre: 'Ansina', texto_mostrar: 'Ansina, Tacuarembó' },
    { id: 41, localidad_id: 41, nombre: 'Tambores', texto_mostrar: 'Tambores, Tacuarembó' },
  ];

  const publicado = (id: (n: number) => number | string) => ({
    id: 70,
    categoria_padre: 'Invernada',
    categoria_id: id(12),
    departamento: id(18),
    localidad_id: id(41),
    raza: [{ id: id(3), nombre: 'Hereford' }],
    r_id: id(9),
    plazo: '30 días',
    plazo_valor: ['30'],
    conoce_zedadu: 'Sí',
    conoce_zedadu_value: '1',
    zona_garrapata_value: '0',
    cantidad_hembras: '10',
    cantidad_machos: '5',
    observaciones: 'Buen lote',
    images: [
      { thumb: up('a-small.jpg'), file_name: 'a.jpg' },
      { thumb: up('b-small.jpg'), file_name: 'b.jpg' },
    ],
    video: up('v.mp4'),
  });

  async function modificando(answer: unknown) {
    const s = setup({ tipo: 'modificar', id: '70' });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.answer('getOfertaApp', answer);
    await flush();
    s.server.answer('getLocalidades', LOCALIDADES);
    await flush();
    return s;
  }

  it.each([
    ['numbers', (n: number) => n],
    ['texts', (n: number) => String(n)],
  ])('finds the lot’s choices by value when its ids come as %s', async (_, id) => {
    const { page, server } = await modificando(publicado(id));
    expect(server.args.get('getOfertaApp')).toEqual([['70']]);
    expect(server.args.get('getLocalidades')).toEqual([[18]]);
    expect(page.form.getRawValue()).toMatchObject({
      categoria_padre: 'Invernada',
      categoria_id: '12',
      departamento: 18,
      localidad: LOCALIDADES[1],
      localidad_texto: 'Tambores, Tacuarembó',
      raza: [3],
      remate_id: 9,
      plazo: '',
      plazo_texto: ['30'],
      conoce_zedadu: '1',
      zona_garrapata: '0',
      cantidad_hembras: '10',
      tipo_peso: 'Balanza pública',
    });
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidad_machos: true, cantidad_hembras: true });
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.medios.imagenes()).toEqual([up('a-small.jpg'), up('b-small.jpg')]);
    expect(page.medios.videoProgress()).toBe(100);
    expect(page.form.valid).toBe(true);
  });

  it('deletes a removed photo only when the change is sent, uploads only the new ones and sends it', async () => {
    const s = await modificando(publicado((n) => n));
    const { page, server, toasts } = s;
    page.borrarImagen(0);
    expect(server.count('deleteImageLote')).toBe(0);
    await agregarFotos(s, ['file:///nueva.jpg']);
    await agregarVideo(s, 'file:///nuevo.mp4');
    toasts.length = 0;

    page.submit();
    expect(await s.enviando()).toContain('Modificando su lote...');
    expect(server.args.get('deleteImageLote')).toEqual([[70, 'a.jpg']]);
    expect(server.count('postImagen')).toBe(0);
    server.answer('deleteImageLote', { ok: true });
    await flush();
    expect(server.args.get('postImagen')).toEqual([['file:///nueva.jpg']]);
    server.answer('postImagen', subida('nueva.jpg'));
    server.answer('postVideo', subida('nuevo.mp4'));
    await flush();
    const [id, body] = server.args.get('modificarOferta')![0] as [number, FormData];
    expect(id).toBe(70);
    expect(lote(body)).toMatchObject({
      localidad: '41',
      cantidad: '15',
      imagen_1: up('nueva.jpg'),
      video: up('nuevo.mp4'),
    });
    expect(
      campos(body)
        .slice(62)
        .map(([name]) => name),
    ).toEqual(['imagen_1', 'video']);
    expect(server.count('postLote')).toBe(0);

    server.answer('modificarOferta', { ok: true });
    server.answerLists(1);
    await flush();
    expect(toasts).toEqual([['El lote se modificó correctamente', 4000, undefined]]);
    expect(await s.enviando()).toBeNull();
    expect(server.args.get('getOfertaApp')).toHaveLength(2);
  });

  it('names a new photo that could not go for lack of connection, without offering to keep the change', async () => {
    const s = await modificando(publicado((n) => n));
    await agregarFotos(s, ['file:///nueva.jpg']);
    s.toasts.length = 0;
    s.page.submit();
    expect(await s.enviando()).toContain('Modificando su lote...');
    s.server.fail('postImagen');
    await flush();
    expect(s.toasts).toEqual([
      [
        'No se pudo modificar el lote. Error al subir las imágenes y videos. Foto 3: Sin conexión con el servidor.',
        6000,
        'danger',
      ],
    ]);
    expect(s.offers).toEqual([]);
    expect(s.server.count('modificarOferta')).toBe(0);
  });

  it('keeps a photo whose deletion fails, names it, and sends nothing', async () => {
    const s = await modificando(publicado((n) => n));
    const { page, server, toasts } = s;
    page.borrarImagen(1);
    page.borrarImagen(0);
    expect(page.medios.imagenes()).toEqual([]);
    toasts.length = 0;

    page.submit();
    server.answer('deleteImageLote', { ok: true }, 1);
    server.refuse('deleteImageLote', 500, { text: 'No se pudo borrar el archivo.' }, 0);
    await flush();
    expect(toasts).toEqual([
      [
        'Hubo un error al modificar el lote. No se pudo borrar: Foto 2 (No se pudo borrar el archivo.).',
        6000,
        'danger',
      ],
    ]);
    expect(page.medios.imagenes()).toEqual([up('b-small.jpg')]);
    expect(await s.enviando()).toBeNull();
    expect(server.count('modificarOferta')).toBe(0);

    // Nothing is pending any more: the next sending deletes nothing and sends the change.
    page.submit();
    expect(server.args.get('deleteImageLote')).toHaveLength(2);
    expect(server.count('modificarOferta')).toBe(1);
  });

  it('says when the lot to modify could not be loaded, keeps it from being sent and loads it again', async () => {
    const s = setup({ tipo: 'modificar', id: '70' });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.fail('getOfertaApp');
    await flush();
    expect(s.page.loteFallido()).toBe(true);
    expect(await s.text()).toContain('No se pudo cargar el lote a modificar.');
    s.page.form.patchValue({ departamento: 18 });
    s.page.submit();
    expect(s.server.count('modificarOferta')).toBe(0);

    s.page.reintentarLote();
    s.server.answer(
      'getOfertaApp',
      publicado((n) => n),
      1,
    );
    await flush();
    expect(s.page.loteFallido()).toBe(false);
    expect(s.page.lote()?.id).toBe(70);
  });
});
