import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { Connection } from '../platform/connection';
import { DEVICE } from '../platform/device';
import { MessagesService } from '../shared/messages/messages.service';
import { FirstScreen } from '../shared/first-screen';

export const NUEVA_VERSION = 'Hay una versión nueva de la app.';
export const VERSION_ROTA = 'La app tiene que recargarse para seguir funcionando.';
export const RECARGAR = 'Recargar';

/**
 * Starts the service worker that keeps the app's files, and the photos shown, for a browser to open
 * the app without a connection, and hands back its news of new versions. Loaded and
 * run once the first screen has shown, so that neither its code nor filling its cache competes with it.
 */
export const START_WORKER = new InjectionToken<() => Promise<SwUpdate | undefined>>('startWorker', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    // Inside the native app the files are local and no worker runs; a development build has none.
    const wanted = !isDevMode() && !inject(DEVICE).isNative && 'serviceWorker' in navigator;
    return async () => (wanted ? (await import('./web-app-worker')).startWorker(injector) : undefined);
  },
});

/** Loads the page again, with the worker's newest version. */
export const RELOAD_PAGE = new InjectionToken<() => void>('reloadPage', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * The app as a web app: whether the browser has a connection, and a new version offered with a toast
 * that reloads only when the person asks, so that nobody loses a form half filled in.
 */
@Injectable({ providedIn: 'root' })
export class WebApp {
  private readonly firstScreen = inject(FirstScreen);
  private readonly startWorker = inject(START_WORKER);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly messages = inject(MessagesService);

  /** Whether the browser says it has a connection. */
  readonly online = inject(Connection).online;

  start(): void {
    void this.firstScreen.shown
      .then(() => this.startWorker())
      .then((updates) => updates && this.follow(updates))
      .catch((error: unknown) => console.error('No se pudo iniciar el service worker', error));
  }

  /** Offers each new version of the app as it is ready, and a reload when the stored one cannot run. */
  follow(updates: SwUpdate): void {
    if (!updates.isEnabled) return;
    updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload(NUEVA_VERSION));
    updates.unrecoverable.subscribe(() => void this.offerReload(VERSION_ROTA));
  }

  private async offerReload(message: string): Promise<void> {
    if (await this.messages.offer(message, RECARGAR)) this.reload();
  }
}
