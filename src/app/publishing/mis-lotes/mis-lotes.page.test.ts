/*
 * Drives the rendered page through the helpers that setup returns, and checks what the user sees:
 * headings, spinner, empty messages, action sheet and recorded navigations. Entering the page
 * reads the published lots, and each successful answer goes through tabChanged, which shows the
 * whole current tab again. Changes made directly on the page's signals need a render before the
 * DOM is checked. The sheets live in the document, outside the page's element, so they are cleared
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { LOTES, setup } from '../../testing/mis-lotes';

afterEach(() => {
  // A sheet left behind would be found by the next test's document-wide query and its old buttons
  // used.
  document.querySelectorAll('ion-action-sheet, ion-alert').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

describe('MisLotesPage', () => {
  it('shows the spinner until the first answer; a failure keeps it, and the next entry tries again', async () => {
    const { el, render, failEntry, enter, headings, answers } = setup();
    await render();
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await failEntry();
    // Only a successful answer sets loaded, so a failed first read leaves the spinner in place.
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await enter();
    expect(answers).toHaveLength(2);
    expect(el.querySelector('app-cargando')).toBeNull();
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('keeps the previous list when a later reload fails', async () => {
    const { enter, failEntry, headings } = setup();
    await enter();
    await failEntry();
    // The error handler only raises the failure flag; the lots already received are not touched.
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('shows a published lot with its picture, lock, breed and summary line', async () => {
    const { el, enter } = setup();
    await enter();
    const [privado, publico] = [...el.querySelectorAll('ion-item')];
    expect(privado?.querySelector('img')?.getAttribute('src')).toBe('http://fotos.test/31-small.jpg');
    expect(privado?.querySelector('h2 ion-icon')?.getAttribute('name')).toBe('lock-closed');
    expect(privado?.querySelector('.raza')?.textContent).toBe('Hereford');
    // The text is compared untrimmed, so the space after the last full stop is part of the
    // expected line.
    expect(privado?.querySelector('.resumen')?.textContent).toBe('$ 1500. Entrega a término. 420 kg. ');
    expect(publico?.querySelector('h2 ion-icon')).toBeNull();
    expect(publico?.querySelector('.raza')).toBeNull();
  });

  it.each([
    ['vendidos', ['22 Novillos']],
    ['eliminados', ['12 Vaquillonas']],
  ])('lists the %s tab', async (value, expected) => {
    const { enter, tab, headings } = setup();
    await enter();
    await tab(value);
    expect(headings()).toEqual(expected);
  });

  it('says so in each tab that has no lots, and for an answer that is not a list', async () => {
    const { enter, tab, empty } = setup();
    // An answer that is no list becomes an empty one and still counts as loaded, so the empty
    // message appears and not the spinner.
    await enter({ text: 'no es una lista' });
    expect(empty()).toBe('No tiene lotes publicados');
    await tab('vendidos');
    expect(empty()).toBe('No tiene lotes vendidos');
  });

  it('searches the tab, and closing the search shows the whole tab again', async () => {
    const { page, el, enter, render, headings } = setup();
    await enter();
    page.toggleSearch();
    await render();
    expect(el.querySelector('ion-title')).toBeNull();
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar...');

    page.searchTerm.set('ANGUS');
    // Setting the term alone narrows nothing; onSearch copies it into the applied search that the
    // list depends on.
    page.onSearch();
    await render();
    expect(headings()).toEqual(['18 Vacas con cría']);

    // Closing empties the term and applies it at once, which brings the whole tab back.
    page.toggleSearch();
    await render();
    expect(page.searchTerm()).toBe('');
    expect(el.querySelector('ion-title')?.textContent).toBe('Mis lotes');
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('keeps the tab and the search when entered again, showing the whole tab until the text changes', async () => {
    const { page, enter, tab, render, headings } = setup();
    await enter();
    await tab('vendidos');
    page.toggleSearch();
    page.searchTerm.set('nada');
    page.onSearch();
    await render();
    expect(headings()).toEqual([]);
    // Entering again clears the applied search but leaves the tab, the open field and its text, so
    // "nada" stays written while the sold lot is listed again.
    await enter();
    expect(page.currentTab()).toBe('vendidos');
    expect(page.showSearch()).toBe(true);
    expect(page.searchTerm()).toBe('nada');
    expect(headings()).toEqual(['22 Novillos']);
  });

  it('keeps each row on its lot when a reload reorders the lots and when a search narrows them', async () => {
    const { page, el, enter, render, headings, nav } = setup();
    await enter();
    // Looks the row up afresh on each call, so the element found after a reload can be compared
    // with the one held from before.
    const rowOf = (titulo: string) =>
      [...el.querySelectorAll('ion-item')].find(
        (item) => item.querySelector('h2')?.textContent?.trim() === titulo,
      );
    const vacas = rowOf('18 Vacas con cría');
    const terneros = rowOf('30 Terneros Hereford');

    // Another session sold a lot and moved the rest meanwhile.
    await enter([LOTES[2], LOTES[0], LOTES[3]]);
    expect(headings()).toEqual(['18 Vacas con cría', '30 Terneros Hereford']);
    // toBe compares the DOM element itself: equal text in a rebuilt row would fail. The key from
    // claveDe, such as "publicado:33", does not depend on the row's position.
    expect(rowOf('18 Vacas con cría')).toBe(vacas);
    expect(rowOf('30 Terneros Hereford')).toBe(terneros);

    page.searchTerm.set('angus');
    page.onSearch();
    await render();
    expect(headings()).toEqual(['18 Vacas con cría']);
    expect(rowOf('18 Vacas con cría')).toBe(vacas);

    // A row that was moved and then narrowed to must also act on its own lot: the click has to
    // lead to 33, not to the lot that first stood in that place.
    vacas?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The sheet is created and presented asynchronously after the click, so its arrival is polled
    // for.
    await expect.poll(() => document.querySelector('ion-action-sheet')).not.toBeNull();
    const sheet = document.querySelector('ion-action-sheet');
    (sheet?.buttons as ActionSheetButton[])[0]?.handler?.();
    expect(nav).toEqual([['/ofertas', '33']]);
  });

  it.each([
    ['publicados', 31],
    ['vendidos', 34],
    ['eliminados', 35],
  ])('offers to see and to modify a lot of the tab %s', async (value, id) => {
    const { enter, tab, buttons, nav } = setup();
    await enter();
    await tab(value);
    const [ver, modificar, ...rest] = await buttons(0);
    // Collecting the remainder proves that a published lot offers exactly two actions, with no
    // deletion among them.
    expect(rest).toEqual([]);
    expect([ver?.text, ver?.icon, modificar?.text, modificar?.icon]).toEqual([
      'Ver lote',
      'eye',
      'Modificar lote',
      'pencil',
    ]);
    // The handlers are called directly, so both can run on one sheet; each adds its route to nav
    // in turn, with the numeric id turned into text.
    ver?.handler?.();
    modificar?.handler?.();
    expect(nav).toEqual([
      ['/ofertas', String(id)],
      ['/ofertas', 'subir', String(id), 'modificar'],
    ]);
  });
});
