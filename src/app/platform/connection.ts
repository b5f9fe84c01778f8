import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** Whether the browser (or the app's web view) says it has a connection, as it changes. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    const follow = () => this.state.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', follow);
    this.window?.addEventListener('offline', follow);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', follow);
      this.window?.removeEventListener('offline', follow);
    });
  }
}
