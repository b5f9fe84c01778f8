import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { nextFrame, whenIdle } from './idle';

/**
 * Settles once every element of the toolkit on the page that is defined has drawn itself: they draw
 * in the frames after Angular has rendered them.
 */
async function toolkitDrawn(document: Document): Promise<void> {
  for (;;) {
    await nextFrame();
    const pending = Array.from(document.querySelectorAll('*')).some(
      (element) =>
        element.localName.startsWith('ion-') &&
        customElements.get(element.localName) !== undefined &&
        !element.classList.contains('hydrated'),
    );
    if (!pending) return;
  }
}

/** Longest wait for the first screen; a screen whose requests never settle must not hold back the rest. */
export const FIRST_SCREEN_DEADLINE_MS = 10_000;

/**
 * Tells when the first screen of the launch has shown its content: it has been entered (so it has
 * asked for its data), every request it started has been answered and rendered, the toolkit's
 * elements on the page have drawn themselves, and the browser has had an idle moment with nothing new
 * started meanwhile. What can wait (the other screens' code, the testing toast) waits for it, so that
 * the first screen gets the network and the processor to itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private markEntered!: () => void;
  private readonly enteredOnce = new Promise<void>((resolve) => (this.markEntered = resolve));

  readonly shown: Promise<void> = Promise.race([
    this.settle(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_DEADLINE_MS)),
  ]);

  /** The route area has finished entering a screen; only the first call counts. */
  entered(): void {
    this.markEntered();
  }

  private async settle(): Promise<void> {
    await this.enteredOnce;
    // Wait until the app is stable across an idle moment, so that a request started a little after
    // entering still counts.
    for (;;) {
      await this.appRef.whenStable();
      await toolkitDrawn(this.document);
      await whenIdle();
      if (await firstValueFrom(this.appRef.isStable)) return;
    }
  }
}
