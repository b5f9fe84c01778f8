/*
 * Turns the path input into what the tile shows. An effect runs again for each new path, clears
 * the failure mark and sets src, at once for a server address or when displayUrl answers for a
 * device file. The template draws the image from src, and the icon while src is empty or after the
 * lookup or the image itself has failed.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { imageOutline } from 'ionicons/icons';
import { MEDIA_DISPLAY } from '../../../platform/media-display';
import { esRemota } from '../envio';

/**
 * One picture of the lot's media: an address on the server is shown as it is, a device file
 * through the media facility (a kept file of a browser is read back first).
 */
@Component({
  selector: 'app-miniatura',
  imports: [IonIcon],
  template: `
    @if (src(); as src) {
      <img [src]="src" [alt]="alt()" (error)="fallida.set(true)" [class.oculta]="fallida()" />
    }
    @if (!src() || fallida()) {
      <ion-icon name="image-outline" aria-hidden="true" />
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      background: var(--ion-color-light, #f4f5f8);
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .oculta {
      display: none;
    }
    ion-icon {
      font-size: 32px;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MiniaturaComponent {
  private readonly files = inject(MEDIA_DISPLAY);

  readonly path = input.required<string>();
  readonly alt = input('');

  protected readonly src = signal('');
  protected readonly fallida = signal(false);

  constructor() {
    addIcons({ imageOutline });
    effect(() => {
      const path = this.path();
      // A failure belongs to the path that caused it; left set, it would keep the next picture
      // hidden.
      this.fallida.set(false);
      if (!path) {
        this.src.set('');
      } else if (esRemota(path)) {
        this.src.set(path);
      } else {
        // Emptied first so the previous picture does not stay under the new path while displayUrl
        // is pending.
        this.src.set('');
        this.files.displayUrl(path).then(
          (url) => {
            // An answer that comes after the path has changed is dropped, or an earlier file's
            // picture would replace the current one.
            if (this.path() === path) this.src.set(url);
          },
          () => {
            if (this.path() === path) this.fallida.set(true);
          },
        );
      }
    });
  }
}
