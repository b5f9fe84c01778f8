/*
 * Shows that the list of sheets offers a button just for addresses the browser port will open, and
 * that a press reaches the window with that button's own address. The device is set to Android,
 * where sheets are buttons and not frames.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE, DevicePlatform } from '../../../platform/device';
import { EXTERNAL_BROWSER, WebExternalBrowser } from '../../../platform/external-browser';
import FichasComponent from './fichas.component';

/** The sheets as an Android phone shows them, with the real browser port over a recorded window. */
async function render(fichas: readonly { path: string }[]) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: DEVICE,
        useValue: {
          isAndroid: true,
          isIos: false,
          isNative: true,
          ready: async () => undefined,
        } satisfies DevicePlatform,
      },
      {
        provide: EXTERNAL_BROWSER,
        useValue: new WebExternalBrowser({ open: (url?: string | URL) => (opened.push(String(url)), null) }),
      },
    ],
  });
  const fixture = TestBed.createComponent(FichasComponent);
  // The input is required, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('fichas', fichas);
  fixture.detectChanges();
  await fixture.whenStable();
  return { el: fixture.nativeElement as HTMLElement, opened };
}

afterEach(() => TestBed.resetTestingModule());

describe('the lot sheets on Android', () => {
  it('offers a button only for the sheets the browser opens, and each opens its own', async () => {
    const { el, opened } = await render([
      { path: 'javascript:alert(1)' },
      { path: 'https://example.uy/ficha-1.pdf' },
      { path: 'ftp://example.uy/ficha.pdf' },
      { path: 'intent://ficha#Intent;end' },
      { path: 'ficha.pdf' },
      { path: '' },
      { path: 'http://example.uy/ficha-2.pdf' },
    ]);
    // Two of the seven addresses get a button, the https and the http one. The script, ftp and
    // intent schemes and the bare file name do not.
    const buttons = [...el.querySelectorAll<HTMLElement>('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Descargar Ficha PDF', 'Descargar Ficha PDF']);
    buttons.forEach((b) => b.click());
    await Promise.resolve();
    expect(opened).toEqual(['https://example.uy/ficha-1.pdf', 'http://example.uy/ficha-2.pdf']);
  });
});
