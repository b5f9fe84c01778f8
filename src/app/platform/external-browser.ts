import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address in the device's web browser, outside the app. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export class NativeExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class WebExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('externalBrowser', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeExternalBrowser() : new WebExternalBrowser()),
});
