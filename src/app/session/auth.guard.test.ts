/*
 * Runs `authGuard` against a fake session, with the login requirement switched on or off. The
 * guard answers in two ways: a plain `true` when guests are let in, or a promise that waits for
 * `ready` and gives `true` or a redirect to the login screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { ENVIRONMENT } from '../config/tokens';
import { environment } from '../config/environment';
import { FakeAuth, provideFakeAuth } from '../testing/fake-auth';
import { authGuard } from './auth.guard';

function runGuard(requireLogin: boolean, auth: FakeAuth) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...environment, requireLogin } },
      provideFakeAuth(auth),
    ],
  });
  // The guard calls `inject()`, which throws outside an injection context. It reads neither
  // argument, so empty objects will do.
  return TestBed.runInInjectionContext(() => authGuard({} as never, {} as never));
}

const ana = { id: 4, nombre: 'Ana Silva', email: 'ana@demo.uy' };

describe('authGuard', () => {
  it('admits everyone at once when guests are let in', () => {
    // The session is still unknown here, so a bare `true` shows that the guard didn't wait for it.
    expect(runGuard(false, new FakeAuth('unknown'))).toBe(true);
  });

  it('waits for the known session, then admits a signed-in user', async () => {
    const auth = new FakeAuth('unknown');
    let decided: unknown = 'pending';
    void (runGuard(true, auth) as Promise<boolean | UrlTree>).then((d) => (decided = d));
    // Lets queued promise callbacks run, so that a guard deciding too early would be caught.
    await Promise.resolve();
    expect(decided).toBe('pending');
    auth.settle(ana);
    await vi.waitFor(() => expect(decided).toBe(true));
  });

  it('sends a guest to the login screen', async () => {
    const tree = await (runGuard(true, new FakeAuth(null)) as Promise<boolean | UrlTree>);
    expect(TestBed.inject(Router).serializeUrl(tree as UrlTree)).toBe('/login');
  });
});
