import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers Angular's service worker now and returns its news of versions. The worker's providers
 * live in a child of the app's injector, created when this file is loaded after the first screen, so
 * the start-up bundle carries none of its code; the registration it would run at start-up runs here.
 */
export function startWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  const initializers = injector.get(APP_INITIALIZER, [], { self: true });
  runInInjectionContext(injector, () => initializers.forEach((initialize) => void initialize()));
  return injector.get(SwUpdate);
}
