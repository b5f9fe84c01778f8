/*
 * Drives `MessagesService` with the toolkit's real overlays and checks what reaches the page.
 * Overlays are attached to the document and not to a fixture, so the tests look for them there,
 * wait for them to render, and remove them afterwards. The message boxes are checked for their
 * accessible name, the offers for their answer when withdrawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { MessagesService } from './messages.service';

/** The message box on screen once it has rendered. */
async function shownBox(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-wrapper')).not.toBeNull());
  return document.querySelector<HTMLElement>('ion-alert .alert-wrapper')!;
}

describe('MessagesService message boxes', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));
  // A box left behind would be the first match of the next test's query.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it.each([
    ['named by their message when they have no header', undefined, 'No se pudo guardar el lote', null],
    ['named by their header otherwise', 'Contacto', null, 'alert-'],
  ])('are %s', async (_case, header, label, labelledBy) => {
    // Not awaited: the promise settles only when the box is closed, which nothing here does.
    void TestBed.inject(MessagesService).presentAlert('No se pudo guardar el lote', header);
    const box = await shownBox();
    expect(box.getAttribute('aria-label')).toBe(label);
    if (labelledBy) expect(box.getAttribute('aria-labelledby')).toContain(labelledBy);
  });
});

describe('MessagesService offers', () => {
  beforeEach(() => {
    // The app draws the icon from its files; the test document has none.
    addIcons({ close });
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('go away, not taken, once they no longer hold', async () => {
    const until = new AbortController();
    const taken = TestBed.inject(MessagesService).offer('Sin conexión', 'Guardar y subir luego', {
      color: 'danger',
      until: until.signal,
    });
    // The abort must come after the toast is on screen: a signal already aborted when the toast is
    // created makes `offer` return false without showing it.
    await vi.waitFor(() => expect(document.querySelector('ion-toast')?.color).toBe('danger'));
    until.abort();
    // Withdrawing dismisses the toast with the role "cancel", so the answer is false.
    expect(await taken).toBe(false);
  });
});
