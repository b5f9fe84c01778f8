import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Usuario, isUsuario } from './usuario';

/** Who is signed in: unknown until the stored session has been read at launch. */
export type SessionState =
  | { readonly status: 'unknown' }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly user: Usuario };

/** Device key under which the signed-in user survives a relaunch. */
export const USER_KEY = 'usuario';

/**
 * The session: holds the signed-in user, keeps it on the device between launches and tells
 * listeners of every change. `user` is always in place before a notification goes out.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly current = signal<SessionState>({ status: 'unknown' });
  private readonly notifications = new ReplaySubject<boolean>(1);

  /** The session as a signal, for templates and computed state. */
  readonly state = this.current.asReadonly();
  readonly signedInUser = computed(() => {
    const state = this.current();
    return state.status === 'signedIn' ? state.user : undefined;
  });

  /** True when a user is signed in, false when nobody is; new listeners get the known state at once. */
  readonly authenticationState: Observable<boolean> = this.notifications.asObservable();

  constructor() {
    void this.restore();
  }

  get user(): Usuario | undefined {
    return this.signedInUser();
  }

  /** Finishes with the current user once the session is known; undefined when signed out. */
  async getUser(): Promise<Usuario | undefined> {
    await firstValueFrom(this.authenticationState);
    return this.user;
  }

  /** Makes the record the signed-in user and keeps it for the next launch. */
  async login(usuario: Usuario): Promise<void> {
    this.announce({ status: 'signedIn', user: usuario });
    try {
      await this.store.set(USER_KEY, JSON.stringify(usuario));
    } catch {
      // The session stands for this run even when the device store refuses the copy.
    }
  }

  logout(): void {
    this.announce({ status: 'signedOut' });
    this.store.remove(USER_KEY).catch(() => undefined);
  }

  private announce(state: SessionState): void {
    this.current.set(state);
    this.notifications.next(state.status === 'signedIn');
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
    this.announce(stored ? { status: 'signedIn', user: stored } : { status: 'signedOut' });
  }
}
