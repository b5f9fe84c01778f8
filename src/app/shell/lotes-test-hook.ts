import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { environment } from '../config/environment';

declare global {
  interface Window {
    /** Outside production builds: loads the unsent-lots store and hands it over. */
    __lotes?: () => Promise<unknown>;
  }
}

/**
 * Outside production builds, end-to-end tests drive the unsent-lots store from the page with
 * `await window.__lotes()`. The store is loaded and opened only when that is called, never at start-up.
 */
export function provideLotesTestHook(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (environment.production) return;
    const injector = inject(Injector);
    window.__lotes = async () => {
      const { DatabaseService } = await import('../publishing/database.service');
      return injector.get(DatabaseService);
    };
  });
}
