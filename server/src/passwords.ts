// Password hashes with scrypt and a per-user salt. The stored text carries its own cost
// parameters, so hashes made with another cost still verify.
//
// scrypt runs on libuv's worker pool, the same few threads that read the files the stand-in
// serves; a burst of sign-ins would hold all of them and stall every download. So at most
// HASH_SLOTS hashes run at once, always leaving threads free for file reads.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ScryptCost } from './config';
import { Semaphore } from './throttle';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

/** libuv's worker threads (4 unless UV_THREADPOOL_SIZE says otherwise, read when the pool starts). */
const POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
const HASH_SLOTS = Math.max(1, Math.floor(POOL_SIZE / 2));
const hashing = new Semaphore(HASH_SLOTS);
let derived = 0;

/** How many keys have been derived since start: what a refused sign-in costs, counted rather than timed. */
export function derivations(): number {
  return derived;
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.log2N;
  const options: ScryptOptions = {
    N,
    r: cost.r,
    p: cost.p,
    // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MB) is below that for N = 2^17.
    maxmem: 128 * N * cost.r * 2,
  };
  derived++;
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.log2N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [log2N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![log2N, r, p].every((n) => Number.isInteger(n) && n > 0) || log2N > 20) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { log2N, r, p });
  return timingSafeEqual(key, expected);
}
