/*
 * Checks how WebApp turns service worker events into reload offers, and how it reports the
 * connection. A helper builds the injector with a message service that records each offer and
 * gives a fixed answer, then hands WebApp two Subjects in place of a real SwUpdate. The tests push
 * events into those, let the promise callbacks run with `flush`, and read back the recorded offers
 * and the reload count.
 */
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { MessagesService } from '../shared/messages/messages.service';
import { flush } from '../testing/fakes';
import { NUEVA_VERSION, RECARGAR, RELOAD_PAGE, START_WORKER, VERSION_ROTA, WebApp } from './web-app';

function start(answer: boolean, isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const offers: [string, string][] = [];
  let reloads = 0;
  TestBed.configureTestingModule({
    providers: [
      // No worker starts on its own in these tests: each hands the updates over itself.
      { provide: START_WORKER, useValue: async () => undefined },
      {
        provide: MessagesService,
        useValue: {
          offer: async (message: string, action: string) => {
            offers.push([message, action]);
            return answer;
          },
        },
      },
      { provide: RELOAD_PAGE, useValue: () => reloads++ },
    ],
  });
  const webApp = TestBed.inject(WebApp);
  webApp.start();
  webApp.follow({ isEnabled, versionUpdates, unrecoverable } as unknown as SwUpdate);
  // The count goes out as a function because `reloads` is a number: returned directly, it would
  // stay at 0 whatever happened later.
  return { webApp, versionUpdates, unrecoverable, offers, reloads: () => reloads };
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('WebApp', () => {
  it('offers a new version and reloads only when asked to', async () => {
    const declined = start(false);
    // The filter in `follow` drops this event, so the two events sent here lead to a single offer.
    declined.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    declined.versionUpdates.next(ready);
    await flush();
    expect(declined.offers).toEqual([[NUEVA_VERSION, RECARGAR]]);
    expect(declined.reloads()).toBe(0);

    // A test module cannot be configured again once something was injected from it, and `start`
    // configures one on each call.
    TestBed.resetTestingModule();
    const accepted = start(true);
    accepted.versionUpdates.next(ready);
    await flush();
    expect(accepted.reloads()).toBe(1);
  });

  it('offers to reload when the stored version can no longer run', async () => {
    const { unrecoverable, offers } = start(false);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'falta un archivo' });
    await flush();
    expect(offers).toEqual([[VERSION_ROTA, RECARGAR]]);
  });

  it('follows the connection as the browser reports it', () => {
    const { webApp } = start(false, false);
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    // The getter changes before the event goes out, so a listener that reads `navigator.onLine`
    // finds the value that matches the event.
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(webApp.online()).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(webApp.online()).toBe(true);
    onLine.mockRestore();
  });
});
