/*
 * Follows a lot's draft across two openings of the form. What the first screen wrote to the
 * key-value store is handed to a second setup() as its stored values, with TestBed reset in
 * between to stand for closing the app. One test restores the draft and sends the lot; the other
 * closes in the middle of keeping it.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/fakes';
import { FakeDatabase, abierta, agregarFotos, llenar, setup, subida } from '../../testing/formulario-lote';

describe('the draft of a lot', () => {
  it('brings back what was put into a new lot when the screen opens again, until it is sent', async () => {
    const first = setup();
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    llenar(first.page);
    // Form changes count as the user's only while the form is dirty, so it is marked before the
    // setValue that sets off the write.
    first.page.form.markAsDirty();
    first.page.form.controls.observaciones.setValue('Sin terminar');
    await agregarFotos(first, ['file:///medios/a.jpg']);
    await flush();
    const draft = first.store.values.get('borrador_lote');
    expect(JSON.parse(draft!)).toMatchObject({
      valores: { observaciones: 'Sin terminar', categoria_id: '12' },
      imagenes: ['file:///medios/a.jpg'],
    });
    TestBed.resetTestingModule();

    const again = setup({ stored: { borrador_lote: draft! } });
    again.page.ionViewWillEnter();
    again.server.answerLists();
    await flush();
    // The restored values make the form ask for its localidades; the toast is checked after they
    // are answered.
    again.server.answer('getLocalidades', []);
    await flush();
    expect(again.toasts).toEqual([
      ['Se recuperaron los datos del lote que todavía no había enviado.', 4000, undefined],
    ]);
    expect(again.page.form.controls.observaciones.value).toBe('Sin terminar');
    expect(again.page.fieldsToShow().cantidad_hembras).toBe(true);
    expect(again.page.medios.imagenes()).toEqual(['file:///medios/a.jpg']);

    again.page.submit();
    again.server.answer('postImagen', subida('a.jpg'));
    await flush();
    again.server.answer('postLote', {});
    await flush();
    expect(again.store.values.has('borrador_lote')).toBe(false);
  });

  it.each([
    ['had finished finds the kept lot and an empty form', true, ''],
    ['had not finished finds the form as it was', false, 'Guardando'],
  ])('after closing while a lot was kept, a keeping that %s', async (_, kept, shown) => {
    const db = new FakeDatabase();
    const s = await abierta({ db });
    s.page.form.controls.observaciones.setValue('Guardando');
    s.page.form.markAsDirty();
    await agregarFotos(s, ['file:///medios/a.jpg']);
    // The app closes while keeping: the draft was written, the row maybe.
    let release!: () => void;
    // Holds the keeping open at its last step. With kept true the row is already stored, and its
    // text equals the draft's guardando, which is how the next opening recognises it.
    vi.spyOn(db, 'addLote').mockImplementation(async (data: string) => {
      if (kept) db.rows.set(1, data);
      await new Promise<void>((r) => (release = r));
      return null;
    });
    void s.page.saveToLocalStorage();
    await flush();
    // Copied before release(), while the draft still carries guardando; finishing the keeping
    // would change the store.
    const stored = Object.fromEntries(s.store.values);
    release();
    TestBed.resetTestingModule();

    const again = setup({ stored, db });
    again.page.ionViewWillEnter();
    again.server.answerLists();
    await flush();
    await flush();
    expect(db.rows.size).toBe(kept ? 1 : 0);
    expect(again.page.form.controls.observaciones.value).toBe(shown);
    expect(again.page.medios.imagenes()).toEqual(kept ? [] : ['file:///medios/a.jpg']);
    // A draft whose lot was found kept is deleted; otherwise it stays, since the lot is still
    // unsent.
    expect(again.store.values.has('borrador_lote')).toBe(!kept);
  });
});
