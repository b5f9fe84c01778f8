import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MessagesService } from './messages.service';

/** The message box on screen once it has rendered. */
async function shownBox(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-wrapper')).not.toBeNull());
  return document.querySelector<HTMLElement>('ion-alert .alert-wrapper')!;
}

describe('MessagesService message boxes', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it.each([
    ['named by their message when they have no header', undefined, 'No se pudo guardar el lote', null],
    ['named by their header otherwise', 'Contacto', null, 'alert-'],
  ])('are %s', async (_case, header, label, labelledBy) => {
    void TestBed.inject(MessagesService).presentAlert('No se pudo guardar el lote', header);
    const box = await shownBox();
    expect(box.getAttribute('aria-label')).toBe(label);
    if (labelledBy) expect(box.getAttribute('aria-labelledby')).toContain(labelledBy);
  });
});
