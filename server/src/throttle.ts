// Counters kept in memory for the limits that must be decided in the same synchronous step
// as the write they guard (a bid is counted, compared with the last ones and stored with no
// other request in between), and a bound on the concurrent runs of a costly task.
import type { RateLimit } from './config';

interface Window {
  count: number;
  endsAt: number;
}

/** How many events each key had in its current fixed window. */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();
  private nextPurge = 0;

  constructor(private readonly limit: RateLimit) {}

  /** Counts one event of `key`; when over the limit, how long until its window ends. */
  take(key: string, now = Date.now()): { ok: true } | { ok: false; retryAfterMs: number } {
    this.purge(now);
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.limit.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit.max) return { ok: false, retryAfterMs: window.endsAt - now };
    window.count += 1;
    return { ok: true };
  }

  /** Forgets the windows that ended, at most once per window length. */
  private purge(now: number): void {
    if (now < this.nextPurge) return;
    this.nextPurge = now + this.limit.windowMs;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/** Values seen within the last `ttlMs`, each with what was answered for it. */
export class RecentlySeen<T> {
  private readonly seen = new Map<string, { value: T; until: number }>();
  private nextPurge = 0;

  constructor(private readonly ttlMs: number) {}

  get(key: string, now = Date.now()): T | undefined {
    const entry = this.seen.get(key);
    return entry && entry.until > now ? entry.value : undefined;
  }

  remember(key: string, value: T, now = Date.now()): void {
    if (now >= this.nextPurge) {
      this.nextPurge = now + this.ttlMs;
      for (const [k, e] of this.seen) if (e.until <= now) this.seen.delete(k);
    }
    this.seen.set(key, { value, until: now + this.ttlMs });
  }
}

/** Runs at most `slots` tasks at a time; the others wait their turn in order. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly slots: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
