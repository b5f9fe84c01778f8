/*
 * Checks the phases of the lot under edit, what a category makes of its form, and how a published
 * lot is loaded and modified, partly through the upload page. The helpers open the screen over a
 * fake server whose requests stay open until a test answers or fails them by name, so a test can
 * look at the state while a request is in flight. After an answer, flush lets the waiting promises
 * run before the signals and the form are read.
 */
import { flush } from '../../testing/fakes';
import { origenDeRuta } from './lote-en-edicion';
import {
  LOCALIDADES,
  abierta,
  agregarFotos,
  llenar,
  modificando,
  publicado,
  setup,
  up,
} from '../../testing/formulario-lote';

describe('the lot being edited: its phase', () => {
  it('starts again for another lot, and keeps what is on screen for the same one', async () => {
    const { edicion } = await abierta();
    expect(edicion.estado()).toEqual({ fase: 'editando', origen: { tipo: 'nuevo' }, ruta: 'puesto' });
    // A kind that is neither local nor modificar becomes a new lot, and two new lots count as the
    // same origin, so nothing is reset. The local lot 3 differs in kind, which puts the phase back
    // to cargando.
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
    // Entering again reloads the lists, but empezarCarga leaves a busy phase alone and
    // listasCargadas moves on only from cargando. Otherwise the form would open for editing while
    // the lot is still going out.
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
    // The state is rebuilt from the origin, the route and the new phase, so datos goes away with
    // the old phase.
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
    // A count of 0 satisfies a required quantity: 12 females and 0 males pass. With 0 and 0 both
    // fields are still filled, and it is the rule on the form as a whole that fails.
    page.form.patchValue({ cantidad_hembras: 12, cantidad_machos: 0 });
    expect(page.form.valid).toBe(true);

    page.form.patchValue({ cantidad_hembras: 0, cantidad_machos: 0 });
    expect(page.form.errors).toEqual({ sinAnimales: true });

    page.onChangeCategoriaHija('11');
    expect(page.form.controls.cantidad_hembras.value).toBe('');
    expect(page.camposExtra()).toEqual([{ name: 'jaula', values: ['Jaula chica'] }]);
    // frame is not among the extra fields of this category, yet it gets a value here, and the
    // change of Destino below has to empty it too.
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
    // With no category chosen no quantity is shown, and aplicarReglas lifts their validators. One
    // left behind would block the form on a field the user cannot see.
    expect(Object.keys(page.form.controls).filter((c) => page.form.get(c)!.invalid)).toEqual([
      'categoria_id',
    ]);
  });
});

describe('the lot being edited: a published lot to modify', () => {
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
    // The published video gets no entry in the list of videos, which is restored empty; the
    // progress of 100 is what tells that the lot has one.
    expect(page.medios.videoProgress()).toBe(100);
    expect(page.form.valid).toBe(true);
  });

  it('names a new photo that could not go for lack of connection, without offering to keep the change', async () => {
    const s = await modificando(publicado((n) => n));
    // The published lot already has two photos, so the message below calls this one Foto 3.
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
    // The new photo goes up before the change itself, so its failure keeps modificarOferta from
    // being called.
    expect(s.server.count('modificarOferta')).toBe(0);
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
    // The retry makes a second request. Its answer is stored in the origin, where lote() reads it,
    // while the phase left sinLote as soon as the loading began again.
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
