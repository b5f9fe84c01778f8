import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { esNativa } from './plataforma';

/** The phone's own chrome around the app: status bar, splash screen, hardware back button, closing. */
export interface SystemUi {
  /** Light text and icons, for the app's dark bar. */
  setStatusBarLight(): Promise<void>;
  hideSplash(): Promise<void>;
  /**
   * Offers each press of the hardware back button to the handler first (after open overlays and the
   * menu); when it answers false the press keeps its usual meaning, going back one screen.
   */
  onBackButton(handler: () => boolean): void;
  /** Hands over the address that launched the app, if any, then each address that opens it later. */
  onUrlOpen(handler: (url: string) => void): void;
  exitApp(): void;
}

/** A browser has no status bar, splash, hardware back button or way to close the app. */
export class WebSystemUi implements SystemUi {
  async setStatusBarLight(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  onBackButton(): void {}
  onUrlOpen(): void {}
  exitApp(): void {}
}

export class NativeSystemUi implements SystemUi {
  constructor(private readonly ionic: Platform) {}

  async setStatusBarLight(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  onBackButton(handler: () => boolean): void {
    // Ionic relays the plugin's back-button event. Overlays (100) and the menu (99) come first; the
    // router outlet (0) gets the press only when the handler leaves it.
    this.ionic.backButton.subscribeWithPriority(10, (processNextHandler) => {
      if (!handler()) processNextHandler();
    });
  }
  onUrlOpen(handler: (url: string) => void): void {
    // A running app hears of a link by the event; one that the link launched finds it only here.
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('appUrlOpen', ({ url }) => handler(url));
      App.getLaunchUrl()
        .then((launch) => launch?.url && handler(launch.url))
        .catch(() => undefined);
    });
  }
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('systemUi', {
  providedIn: 'root',
  factory: () => (esNativa() ? new NativeSystemUi(inject(Platform)) : new WebSystemUi()),
});
