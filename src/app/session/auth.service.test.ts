/*
 * Follows the session through launch, sign-in and sign-out, using an in-memory store in place of
 * the device's. The service starts reading the store as soon as it is created, so each test fills
 * or holds the store first and then awaits `ready` or flushes pending work before looking at the
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Usuario } from '../records/usuario';
import { MemoryStore, flush } from '../testing/fakes';
import { AuthService, USER_KEY } from './auth.service';

const ana: Usuario = { id: 4, nombre: 'Ana Silva', email: 'ana@demo.uy', es_staff: 0 };

/**
 * The store must be provided before `inject` creates the service, because the constructor already
 * reads from it.
 */
function setup(store: MemoryStore): AuthService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(AuthService);
}

describe('AuthService', () => {
  describe('restoring the stored user at launch', () => {
    // The two bad records reach removal by different routes: the cut-off text makes `JSON.parse`
    // throw, while "[1,2]" parses well but is turned down by `isUsuario`.
    it.each<[string, Record<string, string>, boolean, boolean]>([
      ['a stored user is signed in', { [USER_KEY]: JSON.stringify(ana) }, true, true],
      ['nothing stored is signed out', {}, false, false],
      ['corrupt text is signed out and removed', { [USER_KEY]: '{"nombre": "Ana' }, false, false],
      ['a record without e-mail is signed out and removed', { [USER_KEY]: '[1,2]' }, false, false],
    ])('%s', async (_, initial, signedIn, kept) => {
      const store = new MemoryStore(initial);
      const auth = setup(store);
      // Even with an empty store the status begins as unknown, since the read is asynchronous.
      expect(auth.session().status).toBe('unknown');
      await auth.ready;
      expect(auth.session().status).toBe(signedIn ? 'signedIn' : 'signedOut');
      expect(auth.user()?.email).toBe(signedIn ? ana.email : undefined);
      expect(store.values.has(USER_KEY)).toBe(kept);
    });
  });

  it('has the user in place in every state it goes through', async () => {
    const auth = setup(new MemoryStore());
    await auth.ready;
    const seen: [string, string | undefined][] = [];
    // Reads status and user at the same moment; a user lagging behind the status would show up as
    // a mismatched pair.
    const look = () => seen.push([auth.session().status, auth.user()?.email]);
    look();
    await auth.login(ana);
    look();
    auth.logout();
    look();
    expect(seen).toEqual([
      ['signedOut', undefined],
      ['signedIn', 'ana@demo.uy'],
      ['signedOut', undefined],
    ]);
  });

  it('keeps the signed-in user for the next launch and forgets it on sign-out', async () => {
    const store = new MemoryStore();
    const auth = setup(store);
    await auth.login(ana);
    // A missing copy parses to null and fails the comparison.
    expect(JSON.parse(store.values.get(USER_KEY) ?? 'null')).toEqual(ana);
    auth.logout();
    // `logout` returns without waiting for the store's removal, so pending work has to run before
    // the store is checked.
    await flush();
    expect(store.values.has(USER_KEY)).toBe(false);
  });

  it('is ready only once the stored session is known', async () => {
    const store = new MemoryStore({ [USER_KEY]: JSON.stringify(ana) });
    // Holding the store keeps the read pending, which makes the unknown phase observable.
    store.hold();
    const auth = setup(store);
    let ready = false;
    void auth.ready.then(() => (ready = true));
    await flush();
    expect(ready).toBe(false);
    expect(auth.user()).toBeUndefined();
    store.release();
    await flush();
    expect(ready).toBe(true);
    expect(auth.user()).toEqual(ana);
  });

  it('lets a sign-out made while the store is read win over the stored copy', async () => {
    const store = new MemoryStore({ [USER_KEY]: JSON.stringify(ana) });
    store.hold();
    const auth = setup(store);
    // The status leaves unknown before the read ends, so `restore` finds the session already
    // decided and drops the stored user it has just read.
    auth.logout();
    store.release();
    await auth.ready;
    expect(auth.session().status).toBe('signedOut');
    expect(auth.user()).toBeUndefined();
  });
});
