import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Usuario, isUsuario } from '../records/usuario';

/** Who is signed in: unknown until the stored session has been read at launch. */
export type SessionState =
  | { readonly status: 'unknown' }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly user: Usuario };

/** Device key under which the signed-in user survives a relaunch. */
export const USER_KEY = 'usuario';

/**
 * The session: holds the signed-in user and keeps it on the device between launches. It is read one
 * way, through the `session` signal and what is computed from it; `ready` settles once the stored
 * session is known, for the few readers that must not decide while it is still unknown.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly current = signal<SessionState>({ status: 'unknown' });

  readonly session = this.current.asReadonly();
  /** The signed-in user; undefined while nobody is signed in or the session is not known yet. */
  readonly user = computed(() => {
    const state = this.current();
    return state.status === 'signedIn' ? state.user : undefined;
  });
  /** Settles when the session is known (read from the device, or set by a sign-in or sign-out). */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.restore();
  }

  /** Makes the record the signed-in user and keeps it for the next launch. */
  async login(usuario: Usuario): Promise<void> {
    this.current.set({ status: 'signedIn', user: usuario });
    try {
      await this.store.set(USER_KEY, JSON.stringify(usuario));
    } catch {
      // The session stands for this run even when the device store refuses the copy.
    }
  }

  logout(): void {
    this.current.set({ status: 'signedOut' });
    this.store.remove(USER_KEY).catch(() => undefined);
  }

  private async restore(): Promise<void> {
    let stored: Usuario | undefined;
    try {
      const text = await this.store.get(USER_KEY);
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        if (isUsuario(parsed)) stored = parsed;
        else await this.store.remove(USER_KEY);
      }
    } catch {
      // Unreadable text counts as signed out; drop it so the next launch starts clean.
      await this.store.remove(USER_KEY).catch(() => undefined);
    }
    // A sign-in or sign-out made while the store was being read wins over the stored copy.
    if (this.current().status !== 'unknown') return;
    this.current.set(stored ? { status: 'signedIn', user: stored } : { status: 'signedOut' });
  }
}
