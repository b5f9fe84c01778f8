/*
 * Exercises the reader of stored favourites on its own, then the service on top of an in-memory
 * store. Service tests make their changes through `alternar` or `visto`, then check the service's
 * signals, the text left in the store, or both. Those calls have to be awaited, because a change
 * first waits for the initial read and then for the write.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import type { Oferta } from '../../records/oferta';
import { AuthService, USER_KEY } from '../../session/auth.service';
import { MemoryStore } from '../../testing/fakes';
import { FAVORITOS_KEY, leerFavoritos } from './favoritos';
import { FavoritosService } from './favoritos.service';

/**
 * The id is a number here while favourites hold it as text, so the tests below expect '7' for this
 * lot.
 */
const lote: Oferta = {
  id: 7,
  titulo: '30 Novillos',
  thumbs: { small: 'https://x/7.jpg' },
  precio: '2,40',
  plazo: '30 días',
  vendido: '0',
  status_code: '1',
};

/**
 * The service starts reading the store in its constructor, so whatever the store should hold, or
 * hold back, must be arranged before this is called.
 */
function setup(store: MemoryStore): FavoritosService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(FavoritosService);
}

/**
 * Reads the written text back through the app's own reader; a key that was never written gives an
 * empty list.
 */
const guardados = (store: MemoryStore) => leerFavoritos(store.values.get(FAVORITOS_KEY));

describe('reading stored favourites', () => {
  // In the bare list, 7 and "9" become text ids while "", null and {} yield no id. In the last
  // case 7 and "7" are the same id once turned into text, so the first entry stays and the second
  // is dropped.
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '{"lotes": [', []],
    ['JSON of another kind', '"favoritos"', []],
    ['an object without its list', '{"version": 1}', []],
    ['a list that is not a list', '{"lotes": {"id": 7}}', []],
    ['an older list of bare ids', '[7, "9", "", null, {}]', ['7', '9']],
    [
      'entries without an id are left out, repeats kept once',
      '{"lotes": [{"id": 7}, {"titulo": "x"}, {"id": "7"}]}',
      ['7'],
    ],
  ])('%s', (_, text, ids) => {
    expect(leerFavoritos(text).map((f) => f.id)).toEqual(ids);
  });

  // The number 2.4 becomes the text '2.4', whereas an object has no text form and 'otra' is not a
  // known list, so both keys are left out.
  it('keeps what can be read of an entry and drops values of the wrong kind', () => {
    const [favorito] = leerFavoritos(
      JSON.stringify({ lotes: [{ id: 7, lista: 'otra', precio: 2.4, plazo: { x: 1 }, titulo: 'Novillos' }] }),
    );
    expect(favorito).toEqual({ id: '7', precio: '2.4', titulo: 'Novillos' });
  });
});

describe('FavoritosService', () => {
  it('keeps what the row showed, for a guest, and takes the star off again', async () => {
    const store = new MemoryStore();
    const favoritos = setup(store);
    await favoritos.alternar(lote, 'particulares');
    expect(favoritos.esFavorito('7')).toBe(true);
    expect(guardados(store)).toEqual([
      expect.objectContaining({
        id: '7',
        lista: 'particulares',
        titulo: '30 Novillos',
        miniatura: 'https://x/7.jpg',
        precio: '2,40',
        plazo: '30 días',
        vendido: '0',
        status_code: '1',
        agregado: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      }),
    ]);
    // The same call takes the star off, since the id is now among the favourites.
    await favoritos.alternar(lote, 'particulares');
    expect(favoritos.esFavorito(7)).toBe(false);
    expect(guardados(store)).toEqual([]);
  });

  it('reads a corrupt stored value as no favourites, and a star then replaces it', async () => {
    const store = new MemoryStore({ [FAVORITOS_KEY]: '{"lotes": [' });
    const favoritos = setup(store);
    await favoritos.listo;
    expect(favoritos.lotes()).toEqual([]);
    await favoritos.alternar(lote, 'remate');
    expect(guardados(store).map((f) => [f.id, f.lista])).toEqual([['7', 'remate']]);
  });

  it('applies a star given before the store has answered on top of what it holds', async () => {
    const store = new MemoryStore({ [FAVORITOS_KEY]: JSON.stringify({ lotes: [{ id: 3 }] }) });
    // Holding must come before `setup`, whose constructor issues the read. The star is not awaited
    // until after the release, as it cannot finish while `listo` is pending.
    store.hold();
    const favoritos = setup(store);
    const star = favoritos.alternar(lote, 'particulares');
    store.release();
    await star;
    // The new star goes in front of the stored lot 3; applied before the read, it would have been
    // overwritten by it.
    expect(favoritos.lotes().map((f) => f.id)).toEqual(['7', '3']);
  });

  it('survives signing in and out', async () => {
    const store = new MemoryStore();
    const favoritos = setup(store);
    const auth = TestBed.inject(AuthService);
    await auth.ready;
    await auth.login({ id: 1, nombre: 'Ana', email: 'ana@demo.uy' });
    await favoritos.alternar(lote, 'particulares');
    auth.logout();
    // `logout` is not awaited, so this gives its pending work a turn before the store is checked.
    await Promise.resolve();
    expect(store.values.has(USER_KEY)).toBe(false);
    expect(guardados(store).map((f) => f.id)).toEqual(['7']);
  });

  it('records what the buyer saw when they open a favourite, and nothing for other lots', async () => {
    const store = new MemoryStore();
    const favoritos = setup(store);
    await favoritos.alternar(lote, 'particulares');
    // An undefined `plazo` is dropped before the row is laid over the favourite, so '30 días'
    // stays while the price moves from '2,40' to '2,65'. Lot 8 is not starred, so its call returns
    // before writing.
    await favoritos.visto(7, { ...lote, precio: '2,65', plazo: undefined });
    await favoritos.visto(8, { ...lote, id: 8 });
    expect(guardados(store)).toEqual([
      expect.objectContaining({ id: '7', precio: '2,65', plazo: '30 días' }),
    ]);
    await favoritos.visto(7, undefined, true);
    expect(guardados(store)[0]?.ausente).toBe(true);
    // Without the third argument the kept `ausente` stands, even though a row was given; the
    // explicit false below removes the key.
    await favoritos.visto(7, lote);
    expect(guardados(store)[0]?.ausente).toBe(true);
    await favoritos.visto(7, lote, false);
    expect(guardados(store)[0]?.ausente).toBeUndefined();
  });

  it('keeps a star for this run when the store refuses to write it', async () => {
    const store = new MemoryStore();
    store.set = () => Promise.reject(new Error('lleno'));
    const favoritos = setup(store);
    // The rejected write is swallowed inside the service, so this resolves, and the ids were
    // already set before the write was tried.
    await favoritos.alternar(lote, 'particulares');
    expect(favoritos.esFavorito(7)).toBe(true);
  });

  it('tells from the detail which list a starred lot is in', async () => {
    const favoritos = setup(new MemoryStore());
    // With no tab given, the list comes from the row: `r_id` is set and `privado` is not '1',
    // hence 'remate'. With `thumbs` null and no `img`, the picture falls through to the first
    // image's path.
    await favoritos.alternar({
      ...lote,
      r_id: 4,
      images: [{ path: 'https://x/a.jpg' }],
      thumbs: null,
    });
    expect(favoritos.lotes()[0]).toEqual(
      expect.objectContaining({ lista: 'remate', miniatura: 'https://x/a.jpg' }),
    );
  });
});
