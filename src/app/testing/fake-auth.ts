import { Provider, computed, signal } from '@angular/core';
import { Usuario } from '../records/usuario';
import { AuthService, SessionState } from '../session/auth.service';

/**
 * The session without a device store: starts signed in as the given user, signed out, or unknown
 * until `settle()`; `login` and `logout` change it as the real service does.
 */
export class FakeAuth {
  private readonly current = signal<SessionState>({ status: 'unknown' });
  private open: (() => void) | undefined;
  readonly session = this.current.asReadonly();
  readonly user = computed(() => {
    const state = this.current();
    return state.status === 'signedIn' ? state.user : undefined;
  });
  readonly ready = new Promise<void>((resolve) => (this.open = resolve));
  readonly logins: Usuario[] = [];
  logouts = 0;

  constructor(initial: Usuario | null | 'unknown' = null) {
    if (initial !== 'unknown') this.settle(initial ?? undefined);
  }

  /** Makes a still unknown session known as the given user, or signed out. */
  settle(user?: Usuario): void {
    this.current.set(user ? { status: 'signedIn', user } : { status: 'signedOut' });
    this.open?.();
  }

  async login(usuario: Usuario): Promise<void> {
    this.logins.push(usuario);
    this.settle(usuario);
  }

  logout(): void {
    this.logouts++;
    this.settle();
  }
}

/** Provides a FakeAuth as the session; the same instance is returned for the test to drive. */
export function provideFakeAuth(auth: FakeAuth = new FakeAuth()): Provider {
  return { provide: AuthService, useValue: auth };
}
