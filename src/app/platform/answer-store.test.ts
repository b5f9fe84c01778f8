/*
 * Exercises CacheAnswerStore against an in-memory cache and a clock moved by hand, so that
 * eviction and expiry can be checked without a browser or real waiting. Each test gets its own
 * store, cache and clock from storeOf.
 */
import { ANSWER_MAX_AGE_MS, CacheAnswerStore } from './answer-store';

/** Cache Storage in memory: keys in the order of their writes, as browsers keep them. */
class MemoryCache {
  /**
   * A Map keeps a key's first position when its value is set again, so a rewritten answer moves to
   * the end only because the store deletes it before putting it.
   */
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    // A Response body can be read once, so a clone is handed out and the kept one stays readable.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async delete(request: string | Request) {
    // The store deletes by address before a write and by Request when it trims the oldest keys.
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

function storeOf(limit = 3) {
  const cache = new MemoryCache();
  let now = 1_000_000;
  const storage = { open: async () => cache } as unknown as CacheStorage;
  const store = new CacheAnswerStore(storage, () => now, limit);
  return { store, cache, later: (ms: number) => (now += ms) };
}

const url = (n: number) => `https://api.example/api/livestock/${n}`;

describe('CacheAnswerStore', () => {
  it('reads back the last answer kept for an address', async () => {
    const { store } = storeOf();
    await store.keep(url(1), '{"id":1}');
    await store.keep(url(1), '{"id":1,"precio":"2,5"}');
    expect(await store.read(url(1))).toBe('{"id":1,"precio":"2,5"}');
    expect(await store.read(url(2))).toBeUndefined();
  });

  it('keeps the most recently written answers within its bound', async () => {
    // With a bound of 3, rewriting 1 gives the order 2, 3, 1; adding 4 makes four keys, and the
    // first, 2, is dropped.
    const { store, cache } = storeOf(3);
    for (const n of [1, 2, 3]) await store.keep(url(n), `${n}`);
    await store.keep(url(1), 'again');
    await store.keep(url(4), '4');
    expect([...cache.entries.keys()]).toEqual([url(3), url(1), url(4)]);
  });

  it('no longer shows an answer older than its age limit', async () => {
    const { store, later } = storeOf();
    await store.keep(url(1), '1');
    // The limit is inclusive: an answer exactly that old is still read, and one millisecond more
    // hides it.
    later(ANSWER_MAX_AGE_MS);
    expect(await store.read(url(1))).toBe('1');
    later(1);
    expect(await store.read(url(1))).toBeUndefined();
  });

  it('keeps nothing, and fails nothing, without Cache Storage or when the browser refuses it', async () => {
    const refusing = { open: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    for (const storage of [undefined, refusing as unknown as CacheStorage]) {
      const store = new CacheAnswerStore(storage);
      await expect(store.keep(url(1), '1')).resolves.toBeUndefined();
      await expect(store.read(url(1))).resolves.toBeUndefined();
    }
  });
});
