/*
 * Asks for the reason a lot is being removed and sends it to the API. The code that opens the
 * modal hands over the lot's id; submitting checks the reason, converts the form to request
 * parameters and allows one deletion request at a time. Success closes the modal with eliminado
 * true, closing by hand reports false, and a failed request leaves the form open with its text so
 * that it can be sent again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../../shared/forms/controles/input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { MessagesService } from '../../shared/messages/messages.service';
import { Id } from '../../records/values';
import { presente } from '../../shared/forms/validators';
import CampoComponent from '../../shared/forms/campo/campo.component';

/** What the removal form reports as it closes; a form closed without a report removed nothing. */
export interface EliminarLoteResult {
  readonly eliminado: boolean;
}

/** Removal of a lot, with the reason for it. */
@Component({
  selector: 'app-eliminar-lote',
  templateUrl: 'eliminar-lote.modal.html',
  styleUrl: 'owner.scss',
  imports: [
    CampoComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonInput,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class EliminarLoteModal {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessagesService);

  /** The lot's id, handed over by the modal's component properties. */
  id: Id = '';
  protected readonly enviando = signal(false);

  /**
   * The control names become the field names of the request, so renaming one changes what is sent;
   * concretado goes out as the text "false".
   */
  readonly form = new FormGroup({
    motivo_eliminado: new FormControl('', { nonNullable: true, validators: presente }),
    // Never shown: a removal from the app is never a concluded sale.
    concretado: new FormControl(false, { nonNullable: true }),
  });

  constructor() {
    addIcons({ trash });
  }

  cerrar(): void {
    void this.modals.dismiss({ eliminado: false } satisfies EliminarLoteResult);
  }

  submit(): void {
    // A second press while the first request is pending does nothing.
    if (this.enviando()) return;
    if (this.form.invalid) {
      // Marks the reason as touched so that its text shows under the field too, even if the person
      // never entered it.
      this.form.markAllAsTouched();
      void this.messages.presentAlert('Ingrese la razón por la que se está eliminando el lote.');
      return;
    }
    // Set before subscribing: an answer that came synchronously would clear it first, and setting
    // it afterwards would leave the form locked.
    this.enviando.set(true);
    this.api.deleteOferta(this.id, this.api.convertFromFormToParams(this.form)).subscribe({
      next: () => {
        this.enviando.set(false);
        void this.modals.dismiss({ eliminado: true } satisfies EliminarLoteResult);
      },
      // The flag has to be cleared on failure as well, or the guard at the top would block another
      // try.
      error: () => {
        this.enviando.set(false);
        void this.messages.presentAlert('Hubo un error. Por favor intente luego.');
      },
    });
  }
}
