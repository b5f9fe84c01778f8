/*
 * Lists departments in a select wrapped by app-campo and tied by name to the screen's form group,
 * which the view provider brings into this template. The control keeps the d_id, while the user
 * reads d_nombre passed through the shared text helper. Each choice is also emitted through
 * elegido, so a screen can react without watching the control.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '../controles/select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Departamento } from '../../../records/referencias';
import CampoComponent from '../campo/campo.component';
import { CampoDeEleccion, FORMULARIO_DEL_CAMPO } from './eleccion';

/** The department of a form, chosen from the country's departments. */
@Component({
  selector: 'app-campo-departamento',
  template: `
    <app-campo [mensajes]="mensajes()">
      <ion-select
        [class]="clase()"
        [formControlName]="nombre()"
        [compareWith]="mismoValor"
        label="Departamento"
        [interface]="interfaz()"
        [placeholder]="placeholder()"
        (ionChange)="elegido.emit($event.detail.value)"
      >
        @for (d of departamentos(); track $index) {
          <ion-select-option [value]="d.d_id">{{ text(d.d_nombre) }}</ion-select-option>
        }
      </ion-select>
    </app-campo>
  `,
  styles: ':host { display: block; }',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [ReactiveFormsModule, CampoComponent, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoDepartamentoComponent extends CampoDeEleccion {
  /**
   * Required, so the screen must bind a list even before it has data; an empty one gives a select
   * with no options.
   */
  readonly departamentos = input.required<readonly Departamento[]>();
}
