/*
 * Collects the outcome of one order and deletes it through ApiService. The form starts as not
 * fulfilled with a reason demanded, and onChangePedidoConcretado must run after each change of the
 * checkbox to keep the reason's validator in step with it. Submitting sends the id with the form's
 * values, and success and failure both end by dismissing the modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '../../shared/forms/controles/casillas';
import { IonInput } from '../../shared/forms/controles/input';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../api/api.service';
import { Id } from '../../records/values';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { presente } from '../../shared/forms/validators';
import { MessagesService } from '../../shared/messages/messages.service';

/** Removes an order: fulfilled, or not and why. The list behind reloads however it closes. */
@Component({
  selector: 'app-eliminar-pedido',
  templateUrl: 'eliminar-pedido.modal.html',
  styleUrl: 'eliminar-pedido.modal.scss',
  imports: [
    CampoComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonCheckbox,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class EliminarPedidoModal {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessagesService);

  /** The order's `pedido_id`, handed over by the modal's component properties. */
  id: Id = '';

  readonly form = new FormGroup({
    motivo_eliminado: new FormControl('', { nonNullable: true, validators: presente }),
    concretado: new FormControl(false, { nonNullable: true }),
  });
  /**
   * Copy of the checkbox's value as a signal, since a form control's value is not one and the
   * component is OnPush.
   */
  protected readonly concretado = signal(false);
  protected readonly enviando = signal(false);

  /** A fulfilled order needs no reason: the field empties and stops being required. */
  onChangePedidoConcretado(): void {
    const concretado = this.form.controls.concretado.value;
    const motivo = this.form.controls.motivo_eliminado;
    this.concretado.set(concretado);
    if (concretado) {
      motivo.setValue('');
      motivo.clearValidators();
    } else {
      motivo.setValidators(presente);
    }
    // Asked again, the reason starts over: no text under it until the user types or saves.
    motivo.markAsUntouched();
    motivo.markAsPristine();
    // Swapping validators does not recompute a control's status. When the order is fulfilled,
    // setValue('') above still validates with presente attached, so without this call the form
    // could stay invalid and submit would refuse it.
    motivo.updateValueAndValidity();
  }

  submit(): void {
    if (this.enviando()) return;
    // The reason is the one control with a validator, so an invalid form can be answered with a
    // message about the reason alone.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.messages.presentToast('Indique por qué no se concretó el pedido.', 4000, 'danger');
      return;
    }
    // Not set back to false anywhere: both outcomes close the modal, and a repeated tap before
    // that must not send a second deletion.
    this.enviando.set(true);
    this.api.deletePedido(this.id, this.api.convertFromFormToParams(this.form)).subscribe({
      next: () => this.cerrarModal(),
      error: async () => {
        await this.messages.presentAlert('Hubo un error. Intente luego');
        this.cerrarModal();
      },
    });
  }

  cerrarModal(): void {
    void this.modals.dismiss();
  }
}
