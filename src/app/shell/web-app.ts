import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  signal,
} from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter, from } from 'rxjs';
import { DEVICE } from '../platform/device';
import { MessagesService } from '../shared/messages/messages.service';
import { FirstScreen } from './first-screen';

export const NUEVA_VERSION = 'Hay una versión nueva de la app.';
export const VERSION_ROTA = 'La app tiene que recargarse para seguir funcionando.';
export const RECARGAR = 'Recargar';

/**
 * The service worker that keeps the app's files, and the last lists and lots it was given, for a
 * browser to open the app without a connection. It registers once the first screen has shown, so
 * that filling its cache never competes with it. Inside the native app the files are local and no
 * worker runs.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const shown = inject(FirstScreen).shown;
        return {
          enabled: !isDevMode() && !inject(DEVICE).isNative,
          registrationStrategy: () => from(shown),
        };
      },
    },
  ]);
}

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
  private readonly updates = inject(SwUpdate, { optional: true });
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
    if (!this.updates?.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload(NUEVA_VERSION));
    this.updates.unrecoverable.subscribe(() => void this.offerReload(VERSION_ROTA));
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
