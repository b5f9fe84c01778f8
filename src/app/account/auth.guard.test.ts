/*
 * Exercises the guard inside an Angular injection context, with the login setting and the session
 * state supplied by each test. When login is not required the answer is a plain `true`. Otherwise
 * it is an observable that decides on the first emitted state: `true` for a signed-in user, a
 * redirect tree to `/login` for a guest.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../config/tokens';
import { environment } from '../config/environment';
import { authGuard } from './auth.guard';
import { AuthService } from './auth.service';

function runGuard(requireLogin: boolean, states: Subject<boolean>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...environment, requireLogin } },
      { provide: AuthService, useValue: { authenticationState: states.asObservable() } },
    ],
  });
  return TestBed.runInInjectionContext(() => authGuard({} as never, {} as never));
}

describe('authGuard', () => {
  it('admits everyone at once when guests are let in', () => {
    expect(runGuard(false, new Subject<boolean>())).toBe(true);
  });

  it('waits for the first known state, then admits a signed-in user', async () => {
    const states = new Subject<boolean>();
    // `firstValueFrom` subscribes at once, which has to happen before `next`: a plain `Subject`
    // does not replay, so a later subscriber would wait forever.
    const decision = firstValueFrom(runGuard(true, states) as Observable<boolean | UrlTree>);
    states.next(true);
    await expect(decision).resolves.toBe(true);
  });

  it('sends a guest to the login screen', async () => {
    const states = new Subject<boolean>();
    const decision = firstValueFrom(runGuard(true, states) as Observable<boolean | UrlTree>);
    states.next(false);
    const tree = await decision;
    expect(TestBed.inject(Router).serializeUrl(tree as UrlTree)).toBe('/login');
  });
});
