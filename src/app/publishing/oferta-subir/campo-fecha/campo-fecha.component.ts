/*
 * Shows one text control as a tappable row with a calendar in a modal. The parent hands over the
 * FormControl, so this component is not a form control itself. The control's value runs through an
 * observable into a signal, which feeds both the row's text and the calendar. A choice is written
 * back to the control and reaches the screen by that same path.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonDatetime } from '../../../shared/forms/controles/datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { startWith, switchMap } from 'rxjs';
import { fechaVisible, isoDeFecha } from './fechas';

/**
 * A date field: shows the chosen date as DD/MM/YYYY, opens a calendar to choose it, and keeps it in
 * the form as an ISO 8601 date (YYYY-MM-DD).
 */
@Component({
  selector: 'app-campo-fecha',
  template: `
    <ion-item
      button
      [detail]="false"
      (click)="abierto.set(true)"
      [attr.aria-label]="label() + ': ' + visible()"
    >
      <ion-label class="campo">
        <span class="etiqueta">{{ label() }}</span>
        @if (visible(); as fecha) {
          <span class="valor">{{ fecha }}</span>
        } @else {
          <ion-note class="valor">Seleccione la fecha</ion-note>
        }
      </ion-label>
    </ion-item>
    <ion-modal class="calendario" [isOpen]="abierto()" (didDismiss)="abierto.set(false)">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="es-UY"
          [firstDayOfWeek]="1"
          [value]="valor() || null"
          [showDefaultButtons]="true"
          [showClearButton]="true"
          doneText="OK"
          cancelText="Cancelar"
          clearText="Borrar"
          (ionChange)="elegir($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
  styleUrl: 'campo-fecha.component.scss',
  imports: [IonItem, IonLabel, IonNote, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoFechaComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  /**
   * Must follow the modal when it closes by itself: were it left true, the next tap would set the
   * same value and nothing would open.
   */
  protected readonly abierto = signal(false);

  /** The control's value, followed as it changes (also when the form is emptied or restored). */
  protected readonly valor = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) => control.valueChanges.pipe(startWith(control.value))),
    ),
    { initialValue: '' },
  );
  /**
   * A value that is not an ISO date gives the empty text, so the template shows the prompt;
   * "2027-04-17" gives "17/04/2027".
   */
  protected readonly visible = computed(() => fechaVisible(this.valor()));

  /**
   * Clearing the calendar hands over no date, which is kept as the empty text and never as null,
   * as the control holds strings.
   */
  protected elegir(value: string | string[] | null | undefined): void {
    const control = this.control();
    control.setValue(isoDeFecha(value));
    control.markAsDirty();
  }
}
