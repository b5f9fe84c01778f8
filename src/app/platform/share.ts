import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  readonly message?: string;
  readonly subject?: string;
  readonly url?: string;
}

/** How a share ended: the system sheet took it, the link was copied instead, or nothing happened. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    await Share.share({ text: content.message, title: content.subject, url: content.url });
    return 'shared';
  }
}

/**
 * Web Share where the browser has it; otherwise the link is copied to the clipboard so the caller can
 * say so. A person closing the sheet is not a failure.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { text: content.message, title: content.subject, url: content.url };
    if (this.nav?.share && (!this.nav.canShare || this.nav.canShare(data))) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    const text = content.url ?? content.message;
    if (text && this.nav?.clipboard?.writeText) {
      try {
        await this.nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('shareSheet', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet(inject(WINDOW_NAVIGATOR)),
});

/** The browser's navigator, injectable so tests can give a fake one. */
export const WINDOW_NAVIGATOR = new InjectionToken<Navigator | undefined>('navigator', {
  providedIn: 'root',
  factory: () => globalThis.navigator,
});
