/*
 * Plays the "sin cargar" tab against a fake device store whose reads wait until store.responder()
 * lets them finish. The tests fill store.filas, open the tab, release the read and render before
 * looking at the headings. A deletion passes through the row's action sheet and then a
 * confirmation, so buttons() comes before responder(). What must stay in step afterwards is the
 * row, its media files and the draft kept under its id.
 */
import { TestBed } from '@angular/core/testing';
import { fila, setup } from '../../testing/mis-lotes';

afterEach(() => {
  // Overlays hang from the document, outside the page's own element, so one left open could be
  // found by the next test in place of its own.
  document.querySelectorAll('ion-action-sheet, ion-alert').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

describe('MisLotesPage: the lots kept on the device', () => {
  it('lists the store rows in "Sin cargar", also before the published lots arrive', async () => {
    const { store, tab, headings, el, render } = setup();
    store.filas = [
      fila(7, { cantidad: 20, categoria_padre: 'Invernada', localidad: { localidad_nombre: 'Melo' } }),
      fila(9, { cantidad: 3, categoria_padre: 'Cría', localidad: 14 }),
    ];
    await tab('sin cargar');
    // Checked before store.responder(): no loading sign may cover this tab while its read is still
    // waiting.
    expect(el.querySelector('app-cargando')).toBeNull();
    store.responder();
    await render();
    expect(headings()).toEqual(['#7 20 Invernada', '#9 3 Cría']);
    // Row 9 holds its localidad as the bare number 14, with no name to show, so there is one
    // paragraph and not two.
    expect([...el.querySelectorAll('.localidad')].map((p) => p.textContent)).toEqual(['Melo']);
  });

  it('does not mix rows read for "Sin cargar" into the tab chosen meanwhile', async () => {
    const { store, enter, tab, headings, render } = setup();
    store.filas = [fila(7, { cantidad: 20, categoria_padre: 'Invernada' })];
    await enter();
    await tab('sin cargar');
    await tab('publicados');
    // The read asked for by the first tab ends only now, after the change of tab. Row 7 must be
    // dropped, not shown among the published lots.
    store.responder();
    await render();
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('reads them again when the published lots come back while the tab is shown; the search leaves them', async () => {
    const { page, store, enter, tab, headings, render } = setup();
    store.filas = [fila(7, { cantidad: 20, categoria_padre: 'Invernada' })];
    await enter();
    await tab('sin cargar');
    store.responder();
    // Added after the first read was released, so #8 can appear only if the page reads the store
    // again.
    store.filas.push(fila(8, { cantidad: 5, categoria_padre: 'Cría' }));
    await enter();
    // A released read leaves lecturas, so the one waiting here is the second, caused by entering
    // again.
    expect(store.lecturas).toHaveLength(1);
    store.responder();
    await render();
    // The term matches neither row; both headings must survive it.
    page.searchTerm.set('zzz');
    page.onSearch();
    await render();
    expect(headings()).toEqual(['#7 20 Invernada', '#8 5 Cría']);
  });

  it('asks before deleting a row; once deleted, its kept files and draft go and the rest shows', async () => {
    const { store, tab, buttons, responder, render, headings, empty, nav, keyValue, files } = setup();
    store.filas = [
      fila(7, {
        cantidad: 20,
        categoria_padre: 'Invernada',
        imagen_local_1: 'file:///medios/f1.jpg',
        imagen_local_2: 'file:///medios/f2.jpg',
        imagen_local_3: '',
        video_local_1: 'file:///medios/v1.mp4',
        video_local_thumb_1: 'file:///medios/thumb-v1.jpg',
        // A video kept while it was still processed has only its thumbnail.
        video_local_2: '',
        video_local_thumb_2: 'file:///medios/thumb-v2.jpg',
      }),
      fila(8, {}),
    ];
    // The draft repeats f1 and adds f3, so the files to release are the union of the row's and the
    // draft's.
    keyValue.values.set(
      'borrador_lote_local_7',
      JSON.stringify({
        valores: { cantidad: 21 },
        imagenes: ['file:///medios/f1.jpg', 'file:///medios/f3.jpg'],
        videos: [],
      }),
    );
    keyValue.values.set('borrador_lote_local_8', '{"valores":{}}');
    await tab('sin cargar');
    store.responder();
    await render();

    // Buttons come in the order of the sheet: index 0 finishes the lot, index 1 deletes it. The
    // empty rest proves there is no third.
    const [terminar, eliminar, ...rest] = await buttons(0);
    expect(rest).toEqual([]);
    expect([terminar?.text, terminar?.icon]).toEqual(['Terminar de cargar lote', 'cloud-upload']);
    expect([eliminar?.text, eliminar?.role, eliminar?.icon]).toEqual(['Eliminar', 'destructive', 'trash']);
    terminar?.handler?.();
    expect(nav).toEqual([['/ofertas', 'subir', '7', 'local']]);

    // Cancelled: nothing is deleted.
    eliminar?.handler?.();
    expect(await responder('cancel')).toEqual([
      'Eliminar lote',
      '¿Eliminar el lote #7 guardado en este dispositivo? Se borrarán también sus fotos y videos.',
      'Cancelar',
      'Eliminar',
    ]);
    expect(store.borrados).toEqual([]);
    expect(headings()).toEqual(['#7 20 Invernada', '#8']);

    (await buttons(0))[1]?.handler?.();
    await responder('confirm');
    expect(store.borrados).toEqual([7]);
    // A successful deletion makes the page read the store again; this releases that read.
    store.responder();
    await render();
    expect(headings()).toEqual(['#8']);
    await vi.waitFor(() => expect(keyValue.values.has('borrador_lote_local_7')).toBe(false));
    expect(keyValue.values.has('borrador_lote_local_8')).toBe(true);
    // The row's five non-empty paths come first, then f3 from the draft. f1 is in both but is
    // released once, and the empty texts are skipped.
    expect(files.released).toEqual([
      'file:///medios/f1.jpg',
      'file:///medios/f2.jpg',
      'file:///medios/v1.mp4',
      'file:///medios/thumb-v1.jpg',
      'file:///medios/thumb-v2.jpg',
      'file:///medios/f3.jpg',
    ]);

    (await buttons(0))[1]?.handler?.();
    await responder('confirm');
    store.responder();
    await render();
    expect(empty()).toBe('No tiene lotes sin cargar');
    await vi.waitFor(() => expect(keyValue.values.size).toBe(0));
  });

  it('says so when the deletion fails, and keeps the row, its files and its draft', async () => {
    const { store, tab, buttons, responder, render, headings, keyValue, files, toasts } = setup();
    store.filas = [
      fila(7, { cantidad: 20, categoria_padre: 'Invernada', imagen_local_1: 'file:///medios/f1.jpg' }),
    ];
    keyValue.values.set('borrador_lote_local_7', '{"valores":{},"imagenes":["file:///medios/f1.jpg"]}');
    await tab('sin cargar');
    store.responder();
    await render();
    // Set after the list was read, so that the failure hits the deletion alone.
    store.falla = true;
    (await buttons(0))[1]?.handler?.();
    await responder('confirm');
    expect(toasts).toEqual([['No se pudo eliminar el lote. Inténtelo de nuevo.', 4000, 'danger']]);
    // No read is waiting: after a failed deletion the list on screen still holds.
    expect(store.lecturas).toEqual([]);
    expect(headings()).toEqual(['#7 20 Invernada']);
    expect(files.released).toEqual([]);
    expect(keyValue.values.has('borrador_lote_local_7')).toBe(true);
  });
});
