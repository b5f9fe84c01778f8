/*
 * Checks how loadConfig turns environment texts into typed settings, and how hashPassword and
 * verifyPassword work as a pair. The environment is passed in as a plain object, so each test
 * states just the variables it depends on. Wrong values must throw, with a message naming the
 * variable where the test checks it, while a wrong stored hash must only give false. Two loops
 * register one test for each wrong value, so every value is reported by itself.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULTS, REPO_ROOT, loadConfig } from '../src/config';
import { hashPassword, verifyPassword } from '../src/passwords';

describe('settings', () => {
  it('uses the documented defaults with no environment', () => {
    const c = loadConfig({});
    assert.equal(c.port, 8100);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.dataDir, path.join(REPO_ROOT, '.data'));
    assert.equal(c.distDir, path.join(REPO_ROOT, 'dist/app/browser'));
    assert.equal(c.publicUrl, 'http://localhost:8100');
    assert.equal(c.fresh, false);
    assert.equal(c.bidKey, DEFAULTS.BID_KEY);
    assert.match(c.bidKey, /^[0-9a-f]{40}$/);
    assert.deepEqual(c.demoPasswords, {
      cliente: 'cliente123',
      publicador: 'publicador123',
      staff: 'staff123',
    });
  });

  it('derives the public address from PORT unless PUBLIC_URL is given', () => {
    assert.equal(loadConfig({ PORT: '8123' }).publicUrl, 'http://localhost:8123');
    // The closing slash is cut, so that a path beginning with a slash can be appended without
    // doubling it.
    assert.equal(
      loadConfig({ PORT: '8123', PUBLIC_URL: 'http://192.168.1.20:8123/' }).publicUrl,
      'http://192.168.1.20:8123',
    );
  });

  it('resolves relative folders against the repository and keeps absolute ones', () => {
    const c = loadConfig({ DATA_DIR: 'tmp/datos', DIST_DIR: '/srv/app' });
    assert.equal(c.dataDir, path.join(REPO_ROOT, 'tmp/datos'));
    assert.equal(c.distDir, '/srv/app');
  });

  it('reads FRESH=1 as a request for fresh data', () => {
    assert.equal(loadConfig({ FRESH: '1' }).fresh, true);
    // '0' is a non-empty text and so truthy in JavaScript; the setting has to look at the value,
    // not just at its presence.
    assert.equal(loadConfig({ FRESH: '0' }).fresh, false);
  });

  it('reads the limits and timeouts in their units, with generous defaults', () => {
    const { guards } = loadConfig({});
    // Windows are kept in milliseconds: 900_000 is 15 minutes.
    assert.deepEqual(guards.signIn, {
      perAccountAndAddress: { max: 10, windowMs: 900_000 },
      accountsPerAddress: { max: 20, windowMs: 900_000 },
      slowAfter: 5,
      firstDelayMs: 500,
      maxDelayMs: 10_000,
      windowMs: 900_000,
    });
    assert.deepEqual(guards.bids, { max: 10, windowMs: 60_000 });
    assert.deepEqual(guards.uploads, { max: 60, windowMs: 60_000 });
    assert.equal(guards.orphanUploadMs, 24 * 3600_000);
    // Each variable carries its unit in its name and is converted on reading: 60 seconds become
    // 60_000, 2 hours 7_200_000 and 15 seconds 15_000. Counts and bytes stay as given.
    const set = loadConfig({
      SIGNIN_WINDOW_SECONDS: '60',
      BIDS_PER_MINUTE: '3',
      UPLOAD_ORPHAN_HOURS: '2',
      IDLE_TIMEOUT_SECONDS: '15',
      FORM_MAX_BYTES: '65536',
    }).guards;
    assert.deepEqual(
      [
        set.signIn.perAccountAndAddress.windowMs,
        set.bids.max,
        set.orphanUploadMs,
        set.idleMs,
        set.formMaxBytes,
      ],
      [60_000, 3, 7_200_000, 15_000, 65_536],
    );
  });

  it('reads the origins of the builds that use the stand-in from elsewhere', () => {
    assert.deepEqual(loadConfig({}).allowedOrigins, [
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]);
    // A given list replaces the defaults instead of adding to them. Entries are trimmed and put in
    // lower case, and the empty one after the last comma is dropped.
    assert.deepEqual(
      loadConfig({ CORS_ORIGINS: ' Capacitor://localhost , http://192.168.1.20:8100,' }).allowedOrigins,
      ['capacitor://localhost', 'http://192.168.1.20:8100'],
    );
    // An origin is a scheme and a host with an optional port, so a wildcard, a bare host, an
    // address with a path and one with a space are all refused.
    for (const wrong of ['*', 'localhost', 'http://localhost/app', 'http://a b']) {
      assert.throws(
        () => loadConfig({ CORS_ORIGINS: wrong }),
        /CORS_ORIGINS debe ser una lista de orígenes/,
        wrong,
      );
    }
  });

  for (const value of ['0', '-5', 'diez', '1.5']) {
    it(`refuses a limit of ${value}`, () =>
      assert.throws(
        () => loadConfig({ BIDS_PER_MINUTE: value }),
        /BIDS_PER_MINUTE debe ser un número entero mayor que 0/,
      ));
  }

  // 0 and 70000 lie outside the range 1 to 65535; the other two are not whole numbers.
  for (const port of ['0', '70000', 'ocho', '80.5']) {
    it(`refuses PORT=${port}`, () => assert.throws(() => loadConfig({ PORT: port }), ConfigError));
  }
});

describe('password hashes', () => {
  // The scrypt work factor is N = 2^10 = 1024, which is quick to compute. The three values return
  // at the head of the stored text, as scrypt$10$8$1$.
  const cost = { log2N: 10, r: 8, p: 1 };

  it('verifies the right password only, with a new salt for every hash', async () => {
    const a = await hashPassword('ñandú-2027', cost);
    const b = await hashPassword('ñandú-2027', cost);
    // Equal passwords give different texts, so hashes cannot be compared with each other;
    // verifyPassword has to take the salt from the stored text.
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('ñandú-2027', a), true);
    assert.equal(await verifyPassword('ñandu-2027', a), false);
    assert.match(a, /^scrypt\$10\$8\$1\$/);
  });

  it('refuses stored texts that are not hashes of this kind', async () => {
    // These must give false, not throw. One is the password itself, which must not pass by plain
    // equality; another asks for a cost of 2^99, which could not be computed.
    for (const stored of [
      '',
      'ñandú-2027',
      'scrypt$10$8$1$abc',
      'scrypt$99$8$1$AAAA$AAAA',
      'bcrypt$10$8$1$AAAA$AAAA',
    ]) {
      assert.equal(await verifyPassword('ñandú-2027', stored), false, stored);
    }
  });
});
