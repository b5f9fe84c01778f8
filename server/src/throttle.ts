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

/** How the failed sign-ins are held back: refusals per account and address, delays per account. */
export interface SignInLimits {
  /** Failures of one account from one address, after which that address is refused for that account. */
  perAccountAndAddress: RateLimit;
  /** Accounts that failed from one address, after which every sign-in from it is refused. */
  accountsPerAddress: RateLimit;
  /** Failures of one account, from any address, before its answers start to come late. */
  slowAfter: number;
  /** The first delay; it doubles with each further failure, up to maxDelayMs. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** How long a failure of an account counts towards its delay. */
  windowMs: number;
}

/** A sign-in that may go on (after `delayMs`), or one refused for `retryAfterMs`. */
export type SignInVerdict =
  | { ok: true; delayMs: number; succeeded: () => void }
  | { ok: false; retryAfterMs: number; limit: 'cuenta' | 'direccion' };

interface Failures {
  count: number;
  endsAt: number;
}

/**
 * Failed sign-ins, kept so that guessing is slow and a stranger cannot lock anyone out. An account
 * is only refused to the address that failed on it; from everywhere else it is merely answered
 * later, so that its owner still gets in while guessing it from many addresses takes long. An
 * address is refused as a whole only when its failures span many accounts, which a shared office
 * or household network does not reach by mistyping. Each attempt counts as a failure from the
 * moment it starts, so that a burst of simultaneous guesses is held back like a series; a sign-in
 * that succeeds gives its attempt back.
 */
export class SignInGuard {
  private readonly pairs = new Map<string, Failures>();
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new Map<string, { accounts: Map<string, number>; endsAt: number }>();
  private nextPurge = 0;

  constructor(private readonly limits: SignInLimits) {}

  begin(account: string, address: string, now = Date.now()): SignInVerdict {
    this.purge(now);
    const pairKey = JSON.stringify([account, address]);
    const pair = current(this.pairs, pairKey, now, this.limits.perAccountAndAddress.windowMs);
    if (pair.count >= this.limits.perAccountAndAddress.max) {
      return { ok: false, retryAfterMs: pair.endsAt - now, limit: 'cuenta' };
    }
    let seen = this.addresses.get(address);
    if (!seen || seen.endsAt <= now) {
      seen = { accounts: new Map(), endsAt: now + this.limits.accountsPerAddress.windowMs };
      this.addresses.set(address, seen);
    }
    if (!seen.accounts.has(account) && seen.accounts.size >= this.limits.accountsPerAddress.max) {
      return { ok: false, retryAfterMs: seen.endsAt - now, limit: 'direccion' };
    }
    const ofAccount = current(this.accounts, account, now, this.limits.windowMs);
    const delayMs = this.delayAfter(ofAccount.count);

    pair.count += 1;
    ofAccount.count += 1;
    const addressAccounts = seen.accounts;
    addressAccounts.set(account, (addressAccounts.get(account) ?? 0) + 1);
    let settled = false;
    const succeeded = () => {
      if (settled) return;
      settled = true;
      // The owner proved the account from this address: its own failures there are forgiven.
      // Those of the account elsewhere still slow it down, or a guesser's count would restart.
      this.pairs.delete(pairKey);
      addressAccounts.delete(account);
      ofAccount.count = Math.max(0, ofAccount.count - 1);
    };
    return { ok: true, delayMs, succeeded };
  }

  private delayAfter(failures: number): number {
    const { slowAfter, firstDelayMs, maxDelayMs } = this.limits;
    if (failures < slowAfter) return 0;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(failures - slowAfter, 30));
  }

  /** Forgets the counts whose window ended, at most once per the shortest window. */
  private purge(now: number): void {
    if (now < this.nextPurge) return;
    const { perAccountAndAddress, accountsPerAddress, windowMs } = this.limits;
    this.nextPurge = now + Math.min(perAccountAndAddress.windowMs, accountsPerAddress.windowMs, windowMs);
    for (const map of [this.pairs, this.accounts, this.addresses]) {
      for (const [key, entry] of map) if (entry.endsAt <= now) map.delete(key);
    }
  }
}

function current(map: Map<string, Failures>, key: string, now: number, windowMs: number): Failures {
  let entry = map.get(key);
  if (!entry || entry.endsAt <= now) {
    entry = { count: 0, endsAt: now + windowMs };
    map.set(key, entry);
  }
  return entry;
}
