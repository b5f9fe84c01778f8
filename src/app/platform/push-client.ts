import { InjectionToken } from '@angular/core';
import { esNativa } from './plataforma';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** A notification the user tapped, as the app reads it. */
export interface OpenedNotification {
  readonly title: string;
  readonly body: string;
  /** The custom values sent with the notification; absent or empty when it carries none. */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The device's push subscription as far as the app cares. */
export interface PushSubscriptionStatus {
  /** True when the device has permission to show notifications and has not opted out. */
  readonly subscribed: boolean;
}

/** The push service's client on the device: registration, device tags, the subscription and taps. */
export interface PushClient {
  initialize(appId: string, senderId: string): Promise<void>;
  /** Notifications arriving while the app is in the foreground are shown as system notifications. */
  displayInForeground(): Promise<void>;
  addTag(key: string, value: string): Promise<void>;
  removeTag(key: string): Promise<void>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  getSubscriptionStatus(): Promise<PushSubscriptionStatus>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): Promise<void>;
  /**
   * Whether asking for the permission to show notifications would bring up the system's prompt: true
   * where the permission has to be asked for (Android 13 and later, iOS) and has not been yet; false
   * where it comes with the installation (Android 12 and earlier) or the person already answered.
   */
  canRequestPermission(): Promise<boolean>;
  /** Shows the system's prompt; true when the person allowed notifications. */
  requestPermission(): Promise<boolean>;
}

/** A browser has no push service: every operation succeeds without doing anything. */
export class WebPushClient implements PushClient {
  async initialize(): Promise<void> {}
  async displayInForeground(): Promise<void> {}
  async addTag(): Promise<void> {}
  async removeTag(): Promise<void> {}
  async optIn(): Promise<void> {}
  async optOut(): Promise<void> {}
  async getSubscriptionStatus(): Promise<PushSubscriptionStatus> {
    return { subscribed: false };
  }
  async onNotificationOpened(): Promise<void> {}
  async canRequestPermission(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
}

/**
 * The push vendor's Cordova plugin, which Capacitor loads on the device. The plugin's script is
 * fetched on first use, so it is not part of the start-up bundle and never runs in a browser (it
 * reaches for `window.cordova` and `window.plugins`).
 */
export class NativePushClient implements PushClient {
  private loaded: Promise<OneSignalPlugin> | undefined;

  /**
   * The plugin takes only the application id. The sender id (the Firebase project number) reaches the
   * Android build from the native side: the push service's dashboard holds the FCM credentials of that
   * Firebase project for this application id, and android/app/google-services.json of the same project
   * is compiled in by the google-services Gradle plugin. Both must name the sender id of the build
   * setting that arrives here.
   */
  async initialize(appId: string, _senderId: string): Promise<void> {
    (await this.plugin()).initialize(appId);
  }

  async displayInForeground(): Promise<void> {
    (await this.plugin()).Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Taking the notification over and then displaying it shows it exactly once, as a system
      // notification, instead of leaving the choice to the plugin's default.
      event.preventDefault();
      event.getNotification().display();
    });
  }

  async addTag(key: string, value: string): Promise<void> {
    (await this.plugin()).User.addTag(key, value);
  }

  async removeTag(key: string): Promise<void> {
    (await this.plugin()).User.removeTag(key);
  }

  async optIn(): Promise<void> {
    (await this.plugin()).User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    (await this.plugin()).User.pushSubscription.optOut();
  }

  async getSubscriptionStatus(): Promise<PushSubscriptionStatus> {
    const optedIn = await (await this.plugin()).User.pushSubscription.getOptedInAsync();
    return { subscribed: optedIn === true };
  }

  async onNotificationOpened(handler: (notification: OpenedNotification) => void): Promise<void> {
    (await this.plugin()).Notifications.addEventListener('click', ({ notification }) =>
      handler({
        title: notification.title ?? '',
        body: notification.body ?? '',
        additionalData: (notification.additionalData ?? undefined) as OpenedNotification['additionalData'],
      }),
    );
  }

  async canRequestPermission(): Promise<boolean> {
    return (await this.plugin()).Notifications.canRequestPermission();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin()).Notifications.requestPermission(false);
  }

  private plugin(): Promise<OneSignalPlugin> {
    this.loaded ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.loaded;
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('pushClient', {
  providedIn: 'root',
  factory: () => (esNativa() ? new NativePushClient() : new WebPushClient()),
});
