import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
  signal,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { DEVICE } from '../platform/device';
import { MessagesService } from '../shared/messages/messages.service';
import { FirstScreen } from '../shared/first-screen';

export const NUEVA_VERSION = 'Hay una versión nueva de la app.';
export const VERSION_ROTA = 'La app tiene que recargarse para seguir funcionando.';
export const RECARGAR = 'Recargar';

/**
 * Starts the service worker that keeps the app's files, and the last lists and lots it was given, for
 * a browser to open the app without a connection, and hands back its news of new versions. Loaded and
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
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = this.document.defaultView;

  /** Whether the browser says it has a connection. */
  readonly online = signal(this.window?.navigator.onLine ?? true);

  start(): void {
    const follow = () => this.online.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', follow);
    this.window?.addEventListener('offline', follow);
    this.destroyRef.onDestroy(() => {
      this.window?.removeEventListener('online', follow);
      this.window?.removeEventListener('offline', follow);
    });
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
    this.keepFirstAnswers();
  }

  private async offerReload(message: string): Promise<void> {
    if (await this.messages.offer(message, RECARGAR)) this.reload();
  }

  /**
   * The worker takes over a page that was already open when it is first installed, after that page
   * asked for its lists: it asks for them again through the worker, so that this first visit is
   * already there the next time the app opens without a connection.
   */
  private keepFirstAnswers(): void {
    const workers = this.window?.navigator.serviceWorker;
    if (!workers || workers.controller) return;
    workers.addEventListener('controllerchange', () => void this.askAgain().catch(() => undefined), {
      once: true,
    });
  }

  private async askAgain(): Promise<void> {
    const window = this.window;
    if (!window) return;
    const config: { dataGroups?: { patterns?: string[] }[] } = await (await window.fetch('ngsw.json')).json();
    const patterns = (config.dataGroups ?? [])
      .flatMap((group) => group.patterns ?? [])
      .map((p) => new RegExp(p));
    const origin = window.location.origin;
    const asked = window.performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch')
      .map((entry) => entry.name);
    const again = new Set(
      asked.filter((url) => {
        const address = new URL(url);
        const path = address.origin === origin ? address.pathname + address.search : url;
        return patterns.some((pattern) => pattern.test(path));
      }),
    );
    await Promise.all([...again].map((url) => window.fetch(url).catch(() => undefined)));
  }
}
