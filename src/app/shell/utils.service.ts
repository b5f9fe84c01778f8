import { EnvironmentInjector, Injectable, inject } from '@angular/core';

/**
 * The app-wide short message; callers never wait for it. The toast component is fetched on first
 * use so that it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly injector = inject(EnvironmentInjector);

  presentToast(message: string, duration: number, color = 'primary'): void {
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) => this.injector.get(ToastController).create({ message, duration, color }))
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
