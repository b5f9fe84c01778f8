/*
 * Drives the browser SQLite connection through its public calls, over image stores the tests
 * control. Rows go in through `run` on one connection and are read back through a second one over
 * the same images, which is how a page reload is imitated. Held writes keep a `run` promise
 * pending, so a test must release the store before awaiting that promise.
 */
import { MemoryImages, loadSqlJsForTests } from '../testing/sql';
import { flush } from '../testing/fakes';
import { SqlDatabase } from './sql-connection';
import { SqlImages, WebSqlConnection } from './sql-connection.web';

/**
 * `IF NOT EXISTS` lets the statement run again on a database that already has the table, which the
 * first test uses as a statement that changes nothing.
 */
const TABLE = 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)';
const INSERT = 'INSERT INTO t (v) VALUES (?)';

async function open(images: SqlImages): Promise<SqlDatabase> {
  const db = await new WebSqlConnection(images, loadSqlJsForTests).open('prueba.db');
  // Going through `run` also writes an image, so the table is already in the store before a test
  // begins and `reloaded` can select from it.
  await db.run(TABLE);
  return db;
}

/** What a page loaded now would find: a fresh connection over the kept images. */
async function reloaded(images: SqlImages): Promise<string[]> {
  // A new connection is essential: the same one would answer its open in-memory database, showing
  // rows that were never written to the store.
  const db = await new WebSqlConnection(images, loadSqlJsForTests).open('prueba.db');
  return (await db.query<{ v: string }>('SELECT v FROM t ORDER BY id')).map((row) => row.v);
}

describe('WebSqlConnection', () => {
  it('reports what each statement changed and binds its parameters', async () => {
    const db = await open(new MemoryImages());
    expect(await db.run(INSERT, ["o'Neill; DROP TABLE t"])).toEqual({ changes: 1, lastId: 1 });
    expect(await db.run(INSERT, ['b'])).toEqual({ changes: 1, lastId: 2 });
    // No row has id 9, so the total does not move and `lastId` is left out, although the engine
    // still remembers 2 from the last insert.
    expect(await db.run('DELETE FROM t WHERE id = ?', [9])).toEqual({ changes: 0 });
    // Matched loosely because an update that changes rows also carries the `lastId` left by the
    // earlier insert.
    expect(await db.run('UPDATE t SET v = ? WHERE id > ?', ['c', 0])).toMatchObject({ changes: 2 });
    expect(await db.run(TABLE)).toEqual({ changes: 0 });
    expect(await db.query('SELECT id, v FROM t WHERE id = ?', [1])).toEqual([{ id: 1, v: 'c' }]);
  });

  it('completes a write only once its image is kept, so a reload loses nothing that completed', async () => {
    const images = new MemoryImages();
    const db = await open(images);
    await db.run(INSERT, ['guardado']);

    images.hold();
    let done = false;
    const pending = db.run(INSERT, ['en curso']).then(() => (done = true));
    // Gives the write time to reach the held store, so a false `done` means it is waiting there
    // and not that it has yet to start.
    await flush();
    expect(done).toBe(false);
    expect(await reloaded(images)).toEqual(['guardado']);

    images.release();
    await pending;
    expect(await reloaded(images)).toEqual(['guardado', 'en curso']);
  });

  it('never overlaps image writes, and the image written last holds every statement', async () => {
    const images = new MemoryImages();
    const db = await open(images);
    // Read after `open`, whose table creation has already written an image of its own.
    const before = images.writes;
    images.hold();
    const first = db.run(INSERT, ['a']);
    // Lets the write for 'a' start before the others arrive. Without this pause all four inserts
    // would join the same queued write and the count would be 1, not 2.
    await flush();
    const rest = ['b', 'c', 'd'].map((v) => db.run(INSERT, [v]));
    await flush();
    expect(images.mostAtOnce).toBe(1);
    images.release();
    await Promise.all([first, ...rest]);
    // The statements that arrived while the first write was under way shared one write after it.
    expect(images.writes - before).toBe(2);
    expect(images.mostAtOnce).toBe(1);
    expect(await reloaded(images)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('fails the statement when the database refuses it or its image cannot be kept', async () => {
    const db = await open(new MemoryImages());
    await expect(db.run('INSERT INTO missing (v) VALUES (?)', ['x'])).rejects.toThrow(/no such table/);

    const refusing: SqlImages = {
      read: async () => null,
      write: async () => Promise.reject(new Error('QuotaExceededError')),
    };
    const full = await new WebSqlConnection(refusing, loadSqlJsForTests).open('prueba.db');
    // The table is created in memory before the write is refused; `run` still rejects because it
    // waits for the image.
    await expect(full.run(TABLE)).rejects.toThrow('QuotaExceededError');
  });

  it('gives one database per name, so two callers never overwrite each other', async () => {
    const images = new MemoryImages();
    const connection = new WebSqlConnection(images, loadSqlJsForTests);
    // Both calls are made before either database has loaded, so they match only because the
    // connection remembers the promise and not just the finished database.
    const [first, second] = await Promise.all([connection.open('prueba.db'), connection.open('prueba.db')]);
    expect(first).toBe(second);
  });
});
