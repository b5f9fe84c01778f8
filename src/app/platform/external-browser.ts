import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address in the device's own web browser, outside the app. The one place the app opens
 * addresses: only web addresses (http and https) are opened, anything else is refused.
 */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** Why an address was not opened. */
export class AddressRefused extends Error {
  constructor(readonly address: string) {
    super(`Only web addresses are opened, not ${JSON.stringify(address)}`);
    this.name = 'AddressRefused';
  }
}

/**
 * The address as it will be opened, when it is a complete http(s) address. A record's address could
 * otherwise start an app's own scheme (intent:, file:, javascript:) from a tap on a sheet or catalogue.
 */
export function webAddress(url: unknown): string {
  if (typeof url === 'string' && url.trim() !== '') {
    try {
      const parsed = new URL(url.trim());
      if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
    } catch {
      // Not an address at all: refused below.
    }
  }
  throw new AddressRefused(String(url));
}

/** The system hands the address to the browser the person chose, which leaves the app. */
export class NativeExternalBrowser implements ExternalBrowser {
  constructor(private readonly launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    const { completed } = await this.launcher.openUrl({ url: address });
    if (!completed) throw new Error(`No app opened ${address}`);
  }
}

export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<void> {
    this.target.open(webAddress(url), '_blank', 'noopener');
  }
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('externalBrowser', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeExternalBrowser() : new WebExternalBrowser()),
});
