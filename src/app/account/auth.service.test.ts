/*
 * Runs the session service against an in-memory store to pin down what listeners hear and what
 * stays stored. Creating the service starts an asynchronous read of the store, so tests call
 * `flush` to let it finish, or `hold` and `release` to act while it is still pending. Sign-in and
 * sign-out announce themselves synchronously, before their store writes finish.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryStore, flush } from '../testing/fakes';
import { AuthService, USER_KEY } from './auth.service';
import { Usuario } from './usuario';

const ana: Usuario = { id: 4, nombre: 'Ana Silva', email: 'ana@demo.uy', es_staff: 0 };

function setup(store: MemoryStore): AuthService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(AuthService);
}

describe('AuthService', () => {
  describe('restoring the stored user at launch', () => {
    // Each row gives the initial store content, the state announced and whether the key remains
    // afterwards. `[1,2]` is valid JSON but no user record, so it takes the removal branch without
    // any parse error.
    it.each<[string, Record<string, string>, boolean, boolean]>([
      ['a stored user is announced like a sign-in', { [USER_KEY]: JSON.stringify(ana) }, true, true],
      ['nothing stored is signed out', {}, false, false],
      ['corrupt text is signed out and removed', { [USER_KEY]: '{"nombre": "Ana' }, false, false],
      ['a record without e-mail is signed out and removed', { [USER_KEY]: '[1,2]' }, false, false],
    ])('%s', async (_, initial, signedIn, kept) => {
      const store = new MemoryStore(initial);
      const auth = setup(store);
      const seen: boolean[] = [];
      auth.authenticationState.subscribe((state) => seen.push(state));
      // The constructor has only begun the read here; an announcement this early would be made
      // before the stored session is known.
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toEqual([signedIn]);
      expect(auth.user?.email).toBe(signedIn ? ana.email : undefined);
      expect(store.values.has(USER_KEY)).toBe(kept);
    });
  });

  it('has the user in place before each notification goes out', async () => {
    const auth = setup(new MemoryStore());
    // Lets the launch read announce signed out first. That replayed `false` is the first entry in
    // `seen`, ahead of the sign-in and sign-out.
    await flush();
    const seen: [boolean, string | undefined][] = [];
    auth.authenticationState.subscribe((state) => seen.push([state, auth.user?.email]));
    await auth.login(ana);
    auth.logout();
    expect(seen).toEqual([
      [false, undefined],
      [true, 'ana@demo.uy'],
      [false, undefined],
    ]);
  });

  it('keeps the signed-in user for the next launch and forgets it on sign-out', async () => {
    const store = new MemoryStore();
    const auth = setup(store);
    await auth.login(ana);
    expect(JSON.parse(store.values.get(USER_KEY) ?? 'null')).toEqual(ana);
    auth.logout();
    await flush();
    expect(store.values.has(USER_KEY)).toBe(false);
  });

  it('gives a late listener the current state at once', async () => {
    const auth = setup(new MemoryStore());
    await auth.login(ana);
    let state: boolean | undefined;
    // The replayed value arrives during `subscribe` itself, so unsubscribing immediately
    // afterwards still leaves `state` set.
    auth.authenticationState.subscribe((s) => (state = s)).unsubscribe();
    expect(state).toBe(true);
    await expect(auth.getUser()).resolves.toEqual(ana);
  });

  it('getUser waits for the stored session to be known', async () => {
    const store = new MemoryStore({ [USER_KEY]: JSON.stringify(ana) });
    store.hold();
    const auth = setup(store);
    // The marker tells an unanswered call from one that answered `undefined`, which is a valid
    // result for a signed-out session.
    let answer: Usuario | undefined | 'pending' = 'pending';
    void auth.getUser().then((user) => (answer = user));
    await flush();
    expect(answer).toBe('pending');
    store.release();
    await flush();
    expect(answer).toEqual(ana);
  });

  it('lets a sign-out made while the store is read win over the stored copy', async () => {
    const store = new MemoryStore({ [USER_KEY]: JSON.stringify(ana) });
    store.hold();
    const auth = setup(store);
    const seen: boolean[] = [];
    auth.authenticationState.subscribe((state) => seen.push(state));
    // Moves the state away from `unknown` while the read is held, so the restore returns without
    // announcing the stored user. One `false` is therefore all that is heard.
    auth.logout();
    store.release();
    await flush();
    expect(seen).toEqual([false]);
    expect(auth.user).toBeUndefined();
  });
});
