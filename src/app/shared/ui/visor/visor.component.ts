/*
 * Shows one picture scaled to fit the screen without cropping, with a round button over it that
 * closes the modal. The picture's address is a plain field rather than a signal, and the component
 * is checked on push, so the address has to be in place before the first check. The button stays
 * clear of the top safe area and is stacked above the picture.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A picture on its own, full screen over a dark background, opened as a modal. */
@Component({
  selector: 'app-visor',
  template: `
    <ion-content class="visor" [fullscreen]="true">
      <ion-button class="cerrar" fill="clear" color="light" aria-label="Cerrar" (click)="cerrar()">
        <ion-icon slot="icon-only" name="close" />
      </ion-button>
      <div class="marco">
        <img [src]="src" alt="Foto del lote" />
      </div>
    </ion-content>
  `,
  styles: `
    .visor {
      --background: #000;
    }
    .cerrar {
      position: absolute;
      top: calc(env(safe-area-inset-top) + 8px);
      right: 8px;
      z-index: 2;
      --background: rgba(0, 0, 0, 0.45);
      --border-radius: 50%;
    }
    .marco {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class VisorComponent {
  private readonly modals = inject(ModalController);
  /** The picture's address, handed over by the modal's component properties. */
  src = '';

  constructor() {
    // Registers the icon under the name the template asks for, before the template is first
    // rendered.
    addIcons({ close });
  }

  /**
   * Closes the modal without handing any data back to whoever opened it.
   */
  protected cerrar(): void {
    void this.modals.dismiss();
  }
}
