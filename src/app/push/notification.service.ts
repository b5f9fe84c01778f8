import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ENVIRONMENT } from '../config/tokens';
import { DEVICE } from '../platform/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { OpenedNotification, PUSH_CLIENT, PushSubscriptionStatus } from '../platform/push-client';
import { MessagesService } from '../shared/messages/messages.service';

/** Device tag holding the firm number, set at every start so the platform can reach the firm's devices. */
export const EMPRESA_TAG = 'empresa';
/** Device tag holding the signed-in user's number while somebody is signed in. */
export const USUARIO_TAG = 'usuarioId';

/**
 * Device key set once the app has asked for the permission to show notifications, so that it asks at
 * the first start only and never again, whatever the person answered.
 */
export const PERMISO_PEDIDO_KEY = 'push_permiso_pedido';

/** Screens that a notification names by its action and the record's id. */
const RECORD_ROUTES: ReadonlyMap<string, string> = new Map([
  ['ver_lote', '/ofertas/'],
  ['ver_remate', '/remates/'],
  ['ver_remate_vivo', '/remates/'],
  ['ver_inmueble', '/inmuebles/'],
]);

/**
 * The route a tapped notification opens, from its custom values `action` and `id`; null when it opens
 * nothing. The id goes into the route as it came. The orders list needs no id.
 */
export function notificationRoute(action: unknown, id: unknown): string | null {
  if (action === 'ver_pedido') return '/pedidos';
  const base = typeof action === 'string' ? RECORD_ROUTES.get(action) : undefined;
  if (base === undefined) return null;
  const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
  return hasId ? base + id : null;
}

/**
 * The app's side of the push service: registers the device with the firm's tag, tags it with the
 * signed-in user, switches the subscription and opens the screen a tapped notification names. It acts
 * only in the installed phone app; elsewhere every operation finishes at once without doing anything.
 *
 * Push is a convenience beside the app: an operation whose push client fails still finishes normally,
 * so that neither start-up nor signing in or out depends on it.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH_CLIENT);
  private readonly environment = inject(ENVIRONMENT);
  private readonly nav = inject(NavController);
  private readonly messages = inject(MessagesService);
  private readonly store = inject(KEY_VALUE_STORE);

  /**
   * Starts the push service; the shell calls it once per launch, after the platform is ready. Each step
   * stands on its own: one that fails is logged and the next still runs, so that a failed registration
   * never leaves tapped notifications without the handler that opens them.
   */
  async init(): Promise<void> {
    if (!this.device.isNative) return;
    const { appId, firebaseSenderId } = this.environment.push;
    await this.paso('initialize', () => this.push.initialize(appId, firebaseSenderId));
    await this.paso('foreground display', () => this.push.displayInForeground());
    await this.paso('firm tag', () => this.push.addTag(EMPRESA_TAG, String(this.environment.empresa.id)));
    await this.paso('opened handler', () =>
      this.push.onNotificationOpened((notification) => this.open(notification)),
    );
    await this.paso('permission', () => this.pedirPermisoUnaVez());
  }

  setUserId(id: number | string): Promise<void> {
    return this.onDevice(() => this.push.addTag(USUARIO_TAG, String(id)));
  }

  unsetUserId(): Promise<void> {
    return this.onDevice(() => this.push.removeTag(USUARIO_TAG));
  }

  enableNotifications(): Promise<void> {
    return this.onDevice(() => this.push.optIn());
  }

  disableNotifications(): Promise<void> {
    return this.onDevice(() => this.push.optOut());
  }

  /**
   * Whether the device is subscribed (it may show notifications and has not opted out). Off the device
   * it is never subscribed; on the device a failure to read the state reaches the caller.
   */
  async getNotificationsStatus(): Promise<PushSubscriptionStatus> {
    if (!this.device.isNative) return { subscribed: false };
    return this.push.getSubscriptionStatus();
  }

  private async paso(nombre: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.warn(`Push start-up step "${nombre}" failed; the next steps still run.`, error);
    }
  }

  /**
   * At the first start where the system asks for the permission, bring up its prompt; the answer is
   * the device's subscription, which the profile's switch shows. The key is written before the prompt
   * shows, so that a start that cannot record it does not ask at every later start.
   */
  private async pedirPermisoUnaVez(): Promise<void> {
    if ((await this.store.get(PERMISO_PEDIDO_KEY)) !== null) return;
    if (!(await this.push.canRequestPermission())) return;
    await this.store.set(PERMISO_PEDIDO_KEY, '1');
    await this.push.requestPermission();
  }

  private async onDevice(work: () => Promise<void>): Promise<void> {
    if (!this.device.isNative) return;
    try {
      await work();
    } catch {
      // See the class comment: the app carries on without push.
    }
  }

  /** A notification with custom values opens the screen they name; one without shows its text. */
  private open({ title, body, additionalData }: OpenedNotification): void {
    if (typeof additionalData === 'object' && additionalData !== null && Object.keys(additionalData).length) {
      const route = notificationRoute(additionalData['action'], additionalData['id']);
      if (route !== null) this.nav.navigateForward(route).catch(() => undefined);
      return;
    }
    this.presentAlert(title, body);
  }

  private presentAlert(header: string, message: string): void {
    this.messages.presentAlert(message, header).catch(() => undefined);
  }
}
