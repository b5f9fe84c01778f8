import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertButton, ToastOptions } from '@ionic/angular';

/** A progress overlay on screen; `dismiss` may be called any number of times. */
export interface Overlay {
  dismiss(): void;
}

/** Optional parts of a toast beyond its text, time and colour. */
export type ToastExtras = Pick<ToastOptions, 'header' | 'position'>;

/**
 * Every message the app shows: toasts, message boxes, confirmations and the progress overlay. Each
 * overlay component is fetched on first use so that none of them weighs on start-up, and no screen
 * builds one itself.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly injector = inject(EnvironmentInjector);

  /** The app-wide short message; callers never wait for it. */
  presentToast(message: string, duration: number, color = 'primary', extras: ToastExtras = {}): void {
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector.get(ToastController).create({ message, duration, color, ...extras }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  /**
   * A toast that offers one action and stays until it is answered or closed; true when the action was
   * pressed. Nothing happens unless the person chooses it. An offer that no longer holds goes away
   * when `until` is aborted.
   */
  async offer(
    message: string,
    action: string,
    options: {
      color?: string;
      position?: 'top' | 'bottom';
      /** "stacked" puts the action under a long message instead of beside it. */
      layout?: 'baseline' | 'stacked';
      until?: AbortSignal;
    } = {},
  ): Promise<boolean> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      color: options.color,
      position: options.position ?? 'bottom',
      layout: options.layout,
      buttons: [
        { text: action, role: 'confirm' },
        { icon: 'close', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Cerrar' } },
      ],
    });
    const { until } = options;
    if (until?.aborted) return false;
    await toast.present();
    const withdraw = () => void toast.dismiss(undefined, 'cancel').catch(() => undefined);
    until?.addEventListener('abort', withdraw, { once: true });
    const { role } = await toast.onDidDismiss();
    until?.removeEventListener('abort', withdraw);
    return role === 'confirm' && !until?.aborted;
  }

  /** A message box with one "OK" button; finishes when it is closed. */
  async presentAlert(message: string, header?: string): Promise<void> {
    const alert = await this.createAlert({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Asks a yes-or-no question; true only when the confirming button was pressed. */
  async confirm(
    message: string,
    confirmText: string,
    cancelText = 'Cancelar',
    header?: string,
  ): Promise<boolean> {
    const alert = await this.createAlert({
      header,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Covers the screen with a spinner and a text until the overlay is dismissed. */
  async showLoading(message: string): Promise<Overlay> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({ message });
    await loading.present();
    return { dismiss: () => void loading.dismiss().catch(() => undefined) };
  }

  private async createAlert(options: {
    header?: string;
    message: string;
    buttons: (AlertButton | string)[];
  }): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // A box with a header is named by it; one with only a message is named by the message.
    const htmlAttributes = options.header ? undefined : { 'aria-label': options.message };
    return this.injector.get(AlertController).create({ ...options, htmlAttributes });
  }
}
