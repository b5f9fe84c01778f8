/*
 * Checks what entering the lot form does with its option lists, the copy of them kept on the
 * device and the values already in the form. The tests follow one order: set up the page, enter
 * it, answer or fail the requests on the fake server, flush so the pending promises settle, then
 * look at the page's signals, its form or its rendered text. Where one page loads its lists a
 * second time, that round is answered with answerLists(1).
 */
import { TestBed } from '@angular/core/testing';
import { PLAZOS } from '../../records/lote';
import { flush } from '../../testing/fakes';
import { CATEGORIAS, LISTAS, abierta, agregarFotos, llenar, setup } from '../../testing/formulario-lote';

describe('the lot form screen: entering it', () => {
  it('asks for the five lists together, shows the form when all have answered and keeps a copy', async () => {
    const { page, server, store, toasts } = setup();
    page.ionViewWillEnter();
    expect(server.asked).toEqual([
      'getRazas',
      'getDepartamentos',
      'getCategorias',
      'getCategoriasPadre',
      'getRemates',
    ]);

    server.answer('getRazas', LISTAS.getRazas);
    server.answer('getDepartamentos', LISTAS.getDepartamentos);
    // Two lists of five are not enough: iniciar waits for the whole of cargar before it marks the
    // lists as loaded.
    expect(page.loaded()).toBe(false);
    server.answer('getCategorias', LISTAS.getCategorias);
    server.answer('getCategoriasPadre', LISTAS.getCategoriasPadre);
    server.answer('getRemates', LISTAS.getRemates);
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(false);
    expect(page.options().categoriasAll).toEqual(CATEGORIAS);
    expect(page.options().plazos).toEqual(PLAZOS);
    const kept = JSON.parse(store.values.get('options')!);
    expect(kept).toMatchObject({
      razas: LISTAS.getRazas,
      departamentos: LISTAS.getDepartamentos,
      categorias: CATEGORIAS,
      categoriasAll: CATEGORIAS,
      categoriasPadre: LISTAS.getCategoriasPadre,
      remates: LISTAS.getRemates,
      plazos: PLAZOS,
      estadosReproductivos: [],
    });
    expect(toasts).toEqual([]);
  });

  it('without the server, opens on the kept lists with the offline toast and keeps the choices in force', async () => {
    const first = setup();
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    const kept = first.store.values.get('options')!;
    // The first page only serves to produce a real kept copy; the second setup needs a fresh
    // testing module, and the copy reaches it as stored text.
    TestBed.resetTestingModule();

    const { page, server, toasts } = setup({ stored: { options: kept } });
    // Set before entering, so the load has to work out the categories and visible fields from
    // values already in the form, through the refreshFields that iniciar runs for lists taken from
    // the device.
    page.form.patchValue({ categoria_padre: 'Invernada', categoria_id: '12', cantidad_hembras: 7 });
    page.ionViewWillEnter();
    server.answer('getRazas', LISTAS.getRazas);
    // One failure is enough to fall back, with three requests still unanswered. The kept copy then
    // serves all the lists, so faltan is empty although only the razas were answered.
    server.fail('getDepartamentos');
    await flush();

    expect(toasts).toEqual([['Trabajando sin conexión a internet', 4000, 'danger']]);
    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(true);
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    // The chosen Destino still narrows the categories: Invernada leaves 11 and 12.
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.options().estadosReproductivos).toEqual(['Vacías']);
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidad_machos: true, cantidad_hembras: true });
    expect(page.form.controls.cantidad_hembras.value).toBe(7);
    // The males field is shown but was never filled, so it must be required; the females field
    // keeps its 7.
    expect(page.form.controls.cantidad_machos.hasError('required')).toBe(true);

    // A later start that reaches the server offers sending again.
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.isOffline()).toBe(false);
  });

  // An unreadable copy must count as no copy: both cases expect the same result, a page that still
  // opens, with every list reported as missing.
  it.each([
    ['nothing', undefined],
    ['something that is not JSON', '<html>'],
  ])('without the server and with %s kept, offers to load each list again', async (_, stored) => {
    const { page, server, text } = setup({ stored: stored === undefined ? {} : { options: stored } });
    page.ionViewWillEnter();
    server.fail('getRemates');
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.options().departamentos).toEqual([]);
    expect(page.faltan()).toEqual(['razas', 'departamentos', 'categoriasAll', 'categoriasPadre', 'remates']);
    const shown = await text();
    expect(shown).toContain('No se pudo cargar la lista de los departamentos.');
    expect(shown).toContain('Reintentar');
    expect(shown).not.toContain('Cargar Lote');
    expect(shown).toContain('Guardar y subir luego');

    // Typed between the two loads, to show that loading the lists again leaves the form's values
    // alone.
    page.form.controls.observaciones.setValue('Mansos');
    page.reintentar();
    // No flush is needed here: iniciar runs as far as its first await within the call, so the page
    // is back to loading at once.
    expect(page.loaded()).toBe(false);
    server.answerLists(1);
    await flush();
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    expect(page.form.controls.observaciones.value).toBe('Mansos');
  });

  // Each row holds the route's kind, the title, the send button's text and whether keeping for
  // later is offered. A missing or unknown kind reads like a new lot, and only modificar changes
  // the texts and drops that button.
  it.each([
    [undefined, 'Subir Oferta', 'Cargar Lote', true],
    ['otro', 'Subir Oferta', 'Cargar Lote', true],
    ['local', 'Subir Oferta', 'Cargar Lote', true],
    ['modificar', 'Modificar Oferta', 'Guardar Lote', false],
  ])('with the route kind %s reads "%s" and "%s"', async (tipo, title, send, later) => {
    const { page, server, text } = setup({ tipo });
    page.ionViewWillEnter();
    server.answerLists();
    await flush();
    const shown = await text();
    expect(shown).toContain(title);
    expect(shown).toContain(send);
    expect(shown.includes('Guardar y subir luego')).toBe(later);
  });

  it('keeps the category and its fields when the screen is entered again', async () => {
    const { page, server } = await abierta();
    page.onChangeCategoriaPadre('Invernada');
    page.onChangeCategoriaHija('11');
    // Entering again replaces the lists, so iniciar has to apply the category rules once more for
    // the Destino in the form; otherwise the narrowed categories and the extra field could be
    // lost.
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.fieldsToShow().cantidad).toBe(true);
    expect(page.camposExtra()).toHaveLength(1);
  });

  it('keeps the photos and fields when the screen is entered again', async () => {
    const s = await abierta();
    llenar(s.page);
    await agregarFotos(s, ['file:///a.jpg']);
    // The media are emptied only when entrar answers true; the route is the same here, so the
    // photograph has to survive.
    s.page.ionViewWillEnter();
    s.server.answerLists(1);
    await flush();
    expect(s.page.medios.imagenes()).toEqual(['file:///a.jpg']);
    expect(s.page.form.controls.cantidad_hembras.value).toBe(10);
  });
});
