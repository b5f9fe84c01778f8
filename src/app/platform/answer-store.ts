import { InjectionToken } from '@angular/core';

/**
 * The last answers of the reads that a screen may show without a connection (the lists of lots and
 * the lots opened), kept on the device by their address. The app keeps them itself, as it reads them,
 * so that the first visit is kept too, before any service worker runs, and nothing is asked twice.
 */
export interface AnswerStore {
  /** The answer last kept for this address, if it is not too old. */
  read(url: string): Promise<string | undefined>;
  keep(url: string, text: string): Promise<void>;
}

/** How many answers are kept; the oldest written go first. */
export const ANSWERS_KEPT = 300;
/** An answer older than this is not shown any more. */
export const ANSWER_MAX_AGE_MS = 30 * 24 * 3600_000;

const CACHE_NAME = 'respuestas-guardadas';
const KEPT_AT = 'x-guardada';

/**
 * Kept in the browser's Cache Storage. A browser without it (or that refuses it, a private window
 * say) keeps nothing; a failure to keep or read is never the read's failure.
 */
export class CacheAnswerStore implements AnswerStore {
  private writes = Promise.resolve();

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly now: () => number = Date.now,
    private readonly limit = ANSWERS_KEPT,
  ) {}

  async read(url: string): Promise<string | undefined> {
    try {
      const cache = await this.open();
      const answer = await cache?.match(url);
      if (!answer) return undefined;
      const keptAt = Number(answer.headers.get(KEPT_AT));
      if (!(this.now() - keptAt <= ANSWER_MAX_AGE_MS)) return undefined;
      return await answer.text();
    } catch {
      return undefined;
    }
  }

  keep(url: string, text: string): Promise<void> {
    // One write at a time, so that the count of kept answers is read after the last write.
    this.writes = this.writes.then(() => this.write(url, text)).catch(() => undefined);
    return this.writes;
  }

  private async write(url: string, text: string): Promise<void> {
    const cache = await this.open();
    if (!cache) return;
    // Deleted first, so that the order of the keys is the order of the last writes.
    await cache.delete(url);
    await cache.put(
      url,
      new Response(text, {
        headers: { 'content-type': 'application/json', [KEPT_AT]: String(this.now()) },
      }),
    );
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, Math.max(0, keys.length - this.limit)).map((key) => cache.delete(key)));
  }

  private async open(): Promise<Cache | undefined> {
    return this.storage?.open(CACHE_NAME);
  }
}

export const ANSWER_STORE = new InjectionToken<AnswerStore>('answerStore', {
  providedIn: 'root',
  factory: () => new CacheAnswerStore(typeof caches === 'undefined' ? undefined : caches),
});
