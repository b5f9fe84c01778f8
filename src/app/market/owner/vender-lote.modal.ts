/*
 * Records the sale of a lot through the API. On init it asks for the lot and copies its quantity,
 * price and terms into the fields the person has not touched; the buyer is left to be typed.
 * Submitting checks for empty fields, then the quantity, then the price, and sends one request at
 * a time. Success closes the modal with vendido true, while a failure keeps it open with its
 * values.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../../shared/forms/controles/input';
import { IonSelect } from '../../shared/forms/controles/select';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { MessagesService } from '../../shared/messages/messages.service';
import { numeroDe } from '../detalle';
import { PLAZOS } from '../../records/lote';
import { Id } from '../../records/values';
import { enteroPositivo, presente } from '../../shared/forms/validators';
import CampoComponent from '../../shared/forms/campo/campo.component';

/** The sale of a lot: buyer, quantity, price and terms, pre-filled from the lot. */
@Component({
  selector: 'app-vender-lote',
  templateUrl: 'vender-lote.modal.html',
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
    IonList,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class VenderLoteModal implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessagesService);

  /** The lot's id, handed over by the modal's component properties. */
  id: Id = '';
  protected readonly plazos = PLAZOS;
  protected readonly enviando = signal(false);

  /**
   * The control names are the request's field names. The price is only required here: its sign is
   * checked in submit(), so a form with price -3 is still valid.
   */
  readonly form = new FormGroup({
    comprador: new FormControl('', { nonNullable: true, validators: presente }),
    cantidad: new FormControl<number | null>(null, [presente, enteroPositivo]),
    precio: new FormControl<number | null>(null, presente),
    plazo: new FormControl<string[]>([], { nonNullable: true, validators: presente }),
  });

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    this.api.getOferta(this.id).subscribe({
      next: (oferta) => {
        // Without a lot the fields stay as they are and can be filled in by hand.
        if (!oferta) return;
        // Fill only what the person has not changed meanwhile: the fields are usable before the answer.
        const { cantidad, precio, plazo } = this.form.controls;
        // Input by the person makes a control dirty, setValue does not. A price typed as 2500
        // before the answer therefore survives a lot priced at 2.65.
        if (!cantidad.dirty) cantidad.setValue(numeroDe(oferta.cantidad));
        if (!precio.dirty) precio.setValue(numeroDe(oferta.precio));
        // The array is copied so that the form does not share it with the received lot. A lot
        // without terms gives an empty list, which the required check refuses until one is chosen.
        if (!plazo.dirty) plazo.setValue([...(oferta.plazo_valor ?? [])]);
      },
    });
  }

  /**
   * Closes without data, which sets it apart from the vendido result of a finished sale.
   */
  cerrar(): void {
    void this.modals.dismiss();
  }

  submit(): void {
    if (this.enviando()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      // An empty field is asked for first; otherwise the head count is what fails: the platform
      // records whole animals.
      const falta = Object.values(this.form.controls).some((control) => control.hasError('required'));
      // With a buyer present and a quantity of 2.5 no control reports 'required', so the quantity
      // message shows; with the buyer blank as well, the missing field is named first.
      void this.messages.presentAlert(
        falta
          ? 'Por favor ingrese todos los campos obligatorios'
          : 'La cantidad debe ser un número entero mayor que 0.',
      );
      return;
    }
    // The platform records a positive price; say so before sending.
    const { precio } = this.form.getRawValue();
    // An empty price has already been refused above, so the fallback to 0 mainly satisfies the
    // nullable type. Zero is refused like a negative price.
    if ((precio ?? 0) <= 0) {
      void this.messages.presentAlert('El precio debe ser mayor que 0.');
      return;
    }
    // Raised before the request goes out and lowered in both handlers; leaving it raised in either
    // would make later presses do nothing.
    this.enviando.set(true);
    this.api.concretarOferta(this.id, this.api.convertFromFormToParams(this.form)).subscribe({
      next: () => {
        this.enviando.set(false);
        void this.modals.dismiss({ vendido: true });
      },
      error: () => {
        this.enviando.set(false);
        void this.messages.presentAlert('Hubo un error. Por favor intente luego.');
      },
    });
  }
}
