import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { esNativa, plataforma } from './plataforma';

/** Where the app runs: the installed device app (Android or iOS) or a browser. */
export interface DevicePlatform {
  readonly isNative: boolean;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  /** Settles when the device platform reports it is ready. */
  ready(): Promise<unknown>;
}

export const DEVICE = new InjectionToken<DevicePlatform>('device', {
  providedIn: 'root',
  factory: () => {
    const ionic = inject(Platform);
    const platform = plataforma();
    return {
      isNative: esNativa(),
      isAndroid: platform === 'android',
      isIos: platform === 'ios',
      ready: () => ionic.ready(),
    };
  },
});
