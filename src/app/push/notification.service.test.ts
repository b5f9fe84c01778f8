/*
 * Runs the notification service against a fake push client, an in-memory store and a router with
 * blank pages, so that start-up order, permission, tags and taps can be checked without a phone.
 * The fake logs each call by name and can be told to fail, wholly or for chosen calls. A test
 * builds a context with setUp, starts the service where the handler or the permission matters,
 * then reads the call log, the stored key, the router's URL or the alerts in the document. Passing
 * one store to two setUp calls stands for two launches on the same device.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../config/environment';
import { ENVIRONMENT } from '../config/tokens';
import { DevicePlatform, DEVICE } from '../platform/device';
import { OpenedNotification, PUSH_CLIENT, PushClient, PushSubscriptionStatus } from '../platform/push-client';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryStore, flush } from '../testing/fakes';
import { NotificationService, PERMISO_PEDIDO_KEY, notificationRoute } from './notification.service';

/** Records every call and keeps the device's tags and subscription the way the push service would. */
class FakePushClient implements PushClient {
  /**
   * Each entry is the method name followed by its arguments, in the order the calls were made.
   */
  readonly calls: unknown[][] = [];
  readonly tags = new Map<string, string>();
  subscribed = true;
  failing = false;
  /** Calls that fail on their own, by name. */
  readonly failingCalls = new Set<string>();
  /** Whether the system would still bring up its permission prompt. */
  promptPending = true;
  private handler: ((notification: OpenedNotification) => void) | undefined;

  private record(...call: unknown[]): Promise<void> {
    // Logged before the outcome is decided, so a call that fails still shows in the list and the
    // order of steps can be checked.
    this.calls.push(call);
    const fails = this.failing || this.failingCalls.has(String(call[0]));
    return fails ? Promise.reject(new Error('push client down')) : Promise.resolve();
  }
  initialize(appId: string, senderId: string) {
    return this.record('initialize', appId, senderId);
  }
  displayInForeground() {
    return this.record('displayInForeground');
  }
  addTag(key: string, value: string) {
    // The tag changes before the outcome is known, so it stays changed even when the call is set
    // to fail.
    this.tags.set(key, value);
    return this.record('addTag', key, value);
  }
  removeTag(key: string) {
    this.tags.delete(key);
    return this.record('removeTag', key);
  }
  optIn() {
    this.subscribed = true;
    return this.record('optIn');
  }
  optOut() {
    this.subscribed = false;
    return this.record('optOut');
  }
  async getSubscriptionStatus(): Promise<PushSubscriptionStatus> {
    // Awaited so that a failing client rejects here instead of returning a state.
    await this.record('getSubscriptionStatus');
    return { subscribed: this.subscribed };
  }
  onNotificationOpened(handler: (notification: OpenedNotification) => void) {
    this.handler = handler;
    return this.record('onNotificationOpened');
  }
  async canRequestPermission(): Promise<boolean> {
    await this.record('canRequestPermission');
    return this.promptPending;
  }
  async requestPermission(): Promise<boolean> {
    await this.record('requestPermission');
    // Asking uses up the prompt, so a later canRequestPermission on this fake answers false.
    this.promptPending = false;
    return true;
  }
  tap(notification: OpenedNotification): void {
    // Throws rather than ignoring the tap, so a test cannot pass merely because start-up never
    // registered the handler.
    if (!this.handler) throw new Error('no opened-notification handler registered');
    this.handler(notification);
  }
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * The store can be passed in so that it outlives one test module; by default each context gets an
 * empty one.
 */
function setUp(isNative: boolean, store = new MemoryStore()) {
  const push = new FakePushClient();
  // Start-up logs the steps that fail; the tests that provoke them read the log.
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const device: DevicePlatform = {
    isNative,
    isAndroid: isNative,
    isIos: false,
    ready: async () => undefined,
  };
  // The routes lead to a blank page so that navigation completes and router.url changes. The firm
  // number is fixed at 59, which the tag tests expect as the text "59".
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter(
        ['inicio', 'ofertas/:id', 'remates/:id', 'inmuebles/:id', 'pedidos'].map((path) => ({
          path,
          component: BlankPage,
        })),
      ),
      { provide: ENVIRONMENT, useValue: { ...environment, empresa: { id: 59, nombre: 'Firma' } } },
      { provide: DEVICE, useValue: device },
      { provide: PUSH_CLIENT, useValue: push },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  return {
    push,
    store,
    warnings,
    service: TestBed.inject(NotificationService),
    router: TestBed.inject(Router),
  };
}

afterEach(() => {
  // Alerts are added to the document, outside the test module, so one left over would be found by
  // the next test that looks for alerts.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  vi.restoreAllMocks();
});

describe('notificationRoute', () => {
  // Actions match by exact text, so "ver_lotes" and "VER_LOTE" open nothing. "toString" guards the
  // use of a Map: a plain object would find its inherited method under that name. Only the orders
  // list opens without an id.
  it.each([
    ['ver_lote', 12, '/ofertas/12'],
    ['ver_lote', '12', '/ofertas/12'],
    ['ver_remate', 7, '/remates/7'],
    ['ver_remate_vivo', '7', '/remates/7'],
    ['ver_inmueble', 3, '/inmuebles/3'],
    ['ver_pedido', 99, '/pedidos'],
    ['ver_pedido', undefined, '/pedidos'],
    ['ver_lote', undefined, null],
    ['ver_lote', '', null],
    ['ver_lotes', 12, null],
    ['VER_LOTE', 12, null],
    ['toString', 12, null],
    [undefined, 12, null],
  ])('action %j with id %j opens %j', (action, id, route) => {
    expect(notificationRoute(action, id)).toBe(route);
  });
});

describe('NotificationService off the device', () => {
  it('never calls the push client and every operation finishes normally', async () => {
    const { push, service } = setUp(false);
    await expect(service.init()).resolves.toBeUndefined();
    await expect(service.setUserId(5)).resolves.toBeUndefined();
    await expect(service.unsetUserId()).resolves.toBeUndefined();
    await expect(service.enableNotifications()).resolves.toBeUndefined();
    await expect(service.disableNotifications()).resolves.toBeUndefined();
    // The fake itself starts as subscribed, so false can only come from the service's own check
    // for a native device.
    await expect(service.getNotificationsStatus()).resolves.toEqual({ subscribed: false });
    expect(push.calls).toEqual([]);
  });
});

describe('NotificationService on the device', () => {
  it('starts the push service in order: ids, foreground display, firm tag, opened handler, permission', async () => {
    const { push, service, warnings } = setUp(true);
    await service.init();
    // The permission comes last, after the opened handler is in place. The store starts empty, so
    // the prompt is requested here.
    expect(push.calls).toEqual([
      ['initialize', environment.push.appId, environment.push.firebaseSenderId],
      ['displayInForeground'],
      ['addTag', 'empresa', '59'],
      ['onNotificationOpened'],
      ['canRequestPermission'],
      ['requestPermission'],
    ]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each(['initialize', 'displayInForeground', 'addTag', 'onNotificationOpened', 'canRequestPermission'])(
    'logs a failing %s and still runs every other step, so taps still open their screen',
    async (failing) => {
      const { push, service, router, warnings } = setUp(true);
      push.failingCalls.add(failing);
      await service.init();
      const steps = [
        'initialize',
        'displayInForeground',
        'addTag',
        'onNotificationOpened',
        'canRequestPermission',
      ];
      // The question and the prompt share one start-up step, so when the question fails the prompt
      // is never reached. The other failures do not affect it.
      expect(push.calls.map(([name]) => name)).toEqual(
        failing === 'canRequestPermission' ? steps : [...steps, 'requestPermission'],
      );
      expect(warnings).toHaveBeenCalledTimes(1);
      // With this step failing, a tap is not expected to open a screen, so the routing check is
      // skipped.
      if (failing === 'onNotificationOpened') return;
      push.tap({ title: 'Nuevo', body: 'Mirá', additionalData: { action: 'ver_remate', id: 7 } });
      // The handler starts the navigation without returning a promise, so the URL has to be
      // polled.
      await vi.waitFor(() => expect(router.url).toBe('/remates/7'));
    },
  );

  it('asks for the permission at the first start only, whatever the answer', async () => {
    const store = new MemoryStore();
    const first = setUp(true, store);
    await first.service.init();
    expect(store.values.get(PERMISO_PEDIDO_KEY)).toBe('1');
    // Discards the first launch's services, while the store object lives on and carries the key
    // into the second launch.
    TestBed.resetTestingModule();
    const second = setUp(true, store);
    // The prompt is available again, so only the stored key can keep the second launch from
    // asking.
    second.push.promptPending = true;
    await second.service.init();
    expect(second.push.calls.map(([name]) => name)).not.toContain('requestPermission');
    // The key is read before the client is asked, so a device that was already asked does not even
    // get the question.
    expect(second.push.calls.map(([name]) => name)).not.toContain('canRequestPermission');
  });

  it('does not ask where the permission comes with the installation, and asks once it is needed', async () => {
    const store = new MemoryStore();
    const older = setUp(true, store);
    older.push.promptPending = false;
    await older.service.init();
    expect(older.push.calls.map(([name]) => name)).not.toContain('requestPermission');
    // The key is written only once a prompt can be shown. Written earlier, it would stop the
    // second launch below from asking.
    expect(store.values.has(PERMISO_PEDIDO_KEY)).toBe(false);
    TestBed.resetTestingModule();
    const updated = setUp(true, store);
    await updated.service.init();
    expect(updated.push.calls.map(([name]) => name)).toContain('requestPermission');
  });

  it('tags the signed-in user and removes only that tag at sign-out', async () => {
    const { push, service } = setUp(true);
    await service.init();
    await service.setUserId(41);
    expect(Object.fromEntries(push.tags)).toEqual({ empresa: '59', usuarioId: '41' });
    await service.unsetUserId();
    // The firm tag must survive sign-out, since it is set at start-up and not at sign-in.
    expect(Object.fromEntries(push.tags)).toEqual({ empresa: '59' });
  });

  // No init call is needed: these operations depend only on the device being native.
  it('switches the subscription and reads it back', async () => {
    const { service } = setUp(true);
    await service.disableNotifications();
    await expect(service.getNotificationsStatus()).resolves.toEqual({ subscribed: false });
    await service.enableNotifications();
    await expect(service.getNotificationsStatus()).resolves.toEqual({ subscribed: true });
  });

  it('finishes normally when the push client fails, except for reading the state', async () => {
    const { push, service } = setUp(true);
    push.failing = true;
    await expect(service.init()).resolves.toBeUndefined();
    await expect(service.setUserId(41)).resolves.toBeUndefined();
    await expect(service.disableNotifications()).resolves.toBeUndefined();
    // Reading the state has no fallback on the device, so the caller learns that it is unknown
    // instead of getting a false "not subscribed".
    await expect(service.getNotificationsStatus()).rejects.toThrow('push client down');
  });
});

describe('NotificationService opening a notification', () => {
  // Starts the service so that taps have a handler, then moves to a known page. A URL still at
  // "/inicio" later shows that the tap navigated nowhere.
  async function started() {
    const context = setUp(true);
    await context.service.init();
    await context.router.navigateByUrl('/inicio');
    return context;
  }

  // Reads the document because the messages service is not replaced here and the alert it opens is
  // a real element.
  const alerts = () => Array.from(document.querySelectorAll('ion-alert'));

  it.each([
    ['ver_lote', 12, '/ofertas/12'],
    ['ver_remate', '7', '/remates/7'],
    ['ver_remate_vivo', 8, '/remates/8'],
    ['ver_inmueble', 3, '/inmuebles/3'],
    ['ver_pedido', 99, '/pedidos'],
  ])('%s with id %j navigates to %s', async (action, id, url) => {
    const { push, router } = await started();
    push.tap({ title: 'Nuevo', body: 'Mirá', additionalData: { action, id } });
    await vi.waitFor(() => expect(router.url).toBe(url));
  });

  // An empty object counts as no custom data, since the service looks for at least one key.
  it.each([undefined, {}])(
    'without custom data (%j) shows the title and body with one "OK" and navigates nowhere',
    async (additionalData) => {
      const { push, router } = await started();
      push.tap({ title: 'Remate hoy', body: 'A las 14 h', additionalData });
      // The alert appears asynchronously; throwing makes waitFor try again until there is one to
      // return.
      const alert = await vi.waitFor(() => {
        const [shown] = alerts();
        if (!shown) throw new Error('no alert yet');
        return shown;
      });
      expect([alert.header, alert.message, alert.buttons]).toEqual(['Remate hoy', 'A las 14 h', ['OK']]);
      expect(router.url).toBe('/inicio');
    },
  );

  it('with an action it does not know opens nothing and shows nothing', async () => {
    const { push, router } = await started();
    // The data has keys, so the service looks for a route, finds none and returns without falling
    // back to the alert.
    push.tap({ title: 'Otro', body: 'x', additionalData: { action: 'ver_campo', id: 3 } });
    // A plain notification tapped next gets the only alert: the unknown action raised none before it.
    push.tap({ title: 'Aviso', body: 'y' });
    await vi.waitFor(() => expect(alerts().map((alert) => alert.header)).toEqual(['Aviso']));
    // Gives a late navigation time to finish before the URL is checked.
    await flush();
    expect(router.url).toBe('/inicio');
  });
});
