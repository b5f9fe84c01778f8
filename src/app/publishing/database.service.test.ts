/*
 * Runs the store of unsent lots over the web connection, and over hand-made connections for the
 * two ways opening can go wrong. Tests obtain their store from openStore, which can also take a
 * device whose readiness the test controls. Rows pass from one store to another only through the
 * images object, so two stores given the same one stand for an app before and after a reload. A
 * test with new images starts from an empty table, which is why the expected ids begin at 1.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE, DevicePlatform } from '../platform/device';
import { SQL_CONNECTION, SqlConnection, SqlDatabase } from '../platform/sql-connection';
import { SqlImages, WebSqlConnection } from '../platform/sql-connection.web';
import { flush } from '../testing/fakes';
import { MemoryImages, loadSqlJsForTests } from '../testing/sql';
import { DatabaseService } from './database.service';

/** A browser device whose platform reports ready when `ready` settles. */
function device(ready: Promise<unknown> = Promise.resolve()): DevicePlatform {
  return { isNative: false, isAndroid: false, isIos: false, ready: () => ready };
}

/** The store as a freshly loaded app gets it: a new connection over the kept images. */
function openStore(
  images: SqlImages,
  connection: SqlConnection = new WebSqlConnection(images, loadSqlJsForTests),
  platform = device(),
): DatabaseService {
  // A test may open a second store: without the reset TestBed would refuse new providers after the
  // first injection, and the root service would stay the same instance.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE, useValue: platform },
      { provide: SQL_CONNECTION, useValue: connection },
    ],
  });
  return TestBed.inject(DatabaseService);
}

/**
 * Only the title varies, so a second call with the same title gives identical text to compare
 * with.
 */
const lote = (titulo: string) =>
  JSON.stringify({ titulo, raza: ['1', '3'], imagen_local_1: 'idb://f/1.jpg' });

describe('DatabaseService', () => {
  it('keeps, returns and removes lots, their text unchanged', async () => {
    const store = openStore(new MemoryImages());
    // Both kinds of quote and the accented letters must survive; the insert binds the text to a
    // placeholder, so nothing is escaped.
    const texto = lote('Novillos "Hereford" o\'Brien, ñandú');
    const added = await store.addLote(texto);
    expect(added).toEqual({ id: 1, data: texto });
    await store.addLote(lote('Vaquillonas'));

    expect(await store.getLote(1)).toEqual({ id: 1, data: texto });
    // A text id works too: SQLite converts '2' to 2 when comparing it with the INTEGER column.
    expect(await store.getLote('2')).toEqual({ id: 2, data: lote('Vaquillonas') });
    expect((await store.getLotes()).map((row) => row.id)).toEqual([1, 2]);

    expect((await store.deleteLote('1')).changes).toBe(1);
    expect(await store.getLote(1)).toBeNull();
    expect(await store.getLotes()).toEqual([{ id: 2, data: lote('Vaquillonas') }]);
  });

  it.each<[string, number | string]>([
    ['an id no row has', 7],
    ['a text that is no id', '2 OR 1=1'],
  ])('finds and deletes nothing for %s', async (_, id) => {
    const store = openStore(new MemoryImages());
    await store.addLote(lote('a'));
    await store.addLote(lote('b'));
    // The id is bound as one value, so '2 OR 1=1' is compared whole with the column and is never
    // read as SQL.
    expect(await store.getLote(id)).toBeNull();
    expect((await store.deleteLote(id)).changes).toBe(0);
    expect((await store.getLotes()).map((row) => row.id)).toEqual([1, 2]);
  });

  it('never gives an id twice, also after the app is loaded again', async () => {
    const images = new MemoryImages();
    const store = openStore(images);
    await store.addLote(lote('uno'));
    await store.addLote(lote('dos'));
    await store.deleteLote(2);
    // AUTOINCREMENT gives 3 here; a plain INTEGER PRIMARY KEY would take the highest id left, 1,
    // and hand out 2 again.
    expect((await store.addLote(lote('tres')))?.id).toBe(3);
    // With 3 gone as well, the table holds only id 1, so the 4 expected below can come only from a
    // counter kept with the images.
    await store.deleteLote(3);

    const again = openStore(images);
    expect((await again.getLotes()).map((row) => row.id)).toEqual([1]);
    expect((await again.addLote(lote('cuatro')))?.id).toBe(4);
  });

  it('holds operations issued before it is open, then runs them in the order issued', async () => {
    // The promise executor replaces this placeholder as soon as device() is called, before the
    // store is built.
    let platformReady: () => void = () => undefined;
    const images = new MemoryImages();
    const store = openStore(
      images,
      new WebSqlConnection(images, loadSqlJsForTests),
      device(new Promise<void>((resolve) => (platformReady = resolve))),
    );
    const done: string[] = [];
    const track = <T>(name: string, operation: Promise<T>) =>
      operation.then((result) => {
        done.push(name);
        return result;
      });

    const ready = track('isReady', store.isReady());
    const before = track('getLotes', store.getLotes());
    const first = track('addLote a', store.addLote(lote('a')));
    const second = track('addLote b', store.addLote(lote('b')));
    const read = track('getLote 1', store.getLote(1));
    const after = track('getLotes again', store.getLotes());
    await flush();
    // The connection is not even asked to open until the device reports ready, so all six calls
    // are still waiting.
    expect(done).toEqual([]);
    expect(store.ready()).toBe(false);

    platformReady();
    expect(await before).toEqual([]);
    expect(await first).toEqual({ id: 1, data: lote('a') });
    expect(await second).toEqual({ id: 2, data: lote('b') });
    // Issued before either insert had run, this read still finds row 1, since callbacks waiting on
    // one promise run in the order they were added.
    expect(await read).toEqual({ id: 1, data: lote('a') });
    expect((await after).map((row) => row.id)).toEqual([1, 2]);
    await ready;
    expect(store.ready()).toBe(true);
    // Only the first two finishes are compared: addLote reads its row back after inserting, so it
    // may finish behind operations issued later.
    expect(done.slice(0, 2)).toEqual(['isReady', 'getLotes']);
  });

  it('never becomes ready when the database cannot be opened, and leaves every operation pending', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: SqlConnection = { open: () => Promise.reject(new Error('IndexedDB unavailable')) };
    const store = openStore(new MemoryImages(), broken);
    let settled = false;
    // Passed as both handlers, so a rejection counts as settling just as a result does.
    const mark = () => (settled = true);
    store.isReady().then(mark, mark);
    store.getLotes().then(mark, mark);
    store.addLote(lote('a')).then(mark, mark);
    // Several turns let the failed opening pass through the whole promise chain; a single one
    // might end too early to prove that nothing settles.
    for (let i = 0; i < 5; i++) await flush();
    expect(settled).toBe(false);
    expect(store.ready()).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be opened'), expect.any(Error));
    warn.mockRestore();
  });

  it('becomes ready even when the table cannot be created, and reports the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This database opens but rejects each statement, so table creation fails after the opening
    // has succeeded.
    const refusing: SqlDatabase = {
      run: () => Promise.reject(new Error('disk I/O error')),
      query: () => Promise.reject(new Error('no such table: lotes')),
    };
    const store = openStore(new MemoryImages(), { open: async () => refusing });
    await store.isReady();
    expect(store.ready()).toBe(true);
    expect(error).toHaveBeenCalledWith('error detected creating tables', expect.any(Error));
    // The failed creation does not block the store; the query runs and its own error reaches the
    // caller.
    await expect(store.getLotes()).rejects.toThrow('no such table: lotes');
    error.mockRestore();
  });
});
