import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Popup } from '../../records/popup';
import type { PictureSize } from '../popup.service';

/** A picture announcement in a modal screen; closing it is the only action. */
@Component({
  selector: 'app-popup',
  templateUrl: 'popup.page.html',
  styleUrl: 'popup.page.scss',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PopupPage {
  private readonly modalController = inject(ModalController);

  /**
   * Handed over as the modal's component properties. A decorator input, not a signal one: the modal
   * controller assigns component properties onto the instance unless Ionic is configured to use
   * `setInput`, and a plain property takes either way.
   */
  @Input({ required: true }) popup!: Popup;

  /** The picture's own size when it is known, so that its room is kept before it is drawn. */
  @Input() size: PictureSize | undefined;

  /** Closes the top modal, which is this one while its button can be pressed. */
  cerrarModal(): Promise<boolean> {
    // Fails only when no modal is open any more, and then there is nothing left to close.
    return this.modalController.dismiss().catch(() => false);
  }
}
