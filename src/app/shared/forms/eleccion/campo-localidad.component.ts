/*
 * Lists localities in a select bound by name to the screen's form group, storing the chosen id.
 * Because mismoValor unwraps records, a control holding { id: 7 } is compared as 7 and still shows
 * its option. The label goes in a slot, not the label property, so it can carry the coloured
 * "(opcional)" mark; that flag changes the label alone and leaves the control's validators as they
 * are.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '../controles/select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { Localidad } from '../../../records/referencias';
import CampoComponent from '../campo/campo.component';
import { CampoDeEleccion, FORMULARIO_DEL_CAMPO } from './eleccion';

/** The locality of a form, chosen from the localities of the department chosen. */
@Component({
  selector: 'app-campo-localidad',
  template: `
    <app-campo [mensajes]="mensajes()">
      <ion-select
        [class]="clase()"
        [formControlName]="nombre()"
        [compareWith]="mismoValor"
        [interface]="interfaz()"
        [placeholder]="placeholder()"
        (ionChange)="elegido.emit($event.detail.value)"
      >
        <div slot="label">
          Localidad
          @if (opcional()) {
            <ion-text color="medium">(opcional)</ion-text>
          }
        </div>
        @for (l of localidades(); track $index) {
          <ion-select-option [value]="l.id">{{ text(l.nombre) }}</ion-select-option>
        }
      </ion-select>
    </app-campo>
  `,
  styles: ':host { display: block; }',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [ReactiveFormsModule, CampoComponent, IonSelect, IonSelectOption, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoLocalidadComponent extends CampoDeEleccion {
  /**
   * Shown as given: narrowing the list to one department is left to whoever binds it.
   */
  readonly localidades = input.required<readonly Localidad[]>();
  /** The label says the field may stay empty. */
  readonly opcional = input(false);
}
