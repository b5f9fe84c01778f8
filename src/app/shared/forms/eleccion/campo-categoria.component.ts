/*
 * Lists the categories it is given in a select wrapped by app-campo, and binds that select by name
 * to the form group of the surrounding screen. The view provider hands that group into this
 * template, where formControlName looks for it. A choice stores the cg_id in the control and also
 * leaves through elegido.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '../controles/select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Categoria } from '../../../records/referencias';
import CampoComponent from '../campo/campo.component';
import { CampoDeEleccion, FORMULARIO_DEL_CAMPO } from './eleccion';

/** The livestock category of a form, each entry written as the screen writes a category. */
@Component({
  selector: 'app-campo-categoria',
  template: `
    <app-campo [mensajes]="mensajes()">
      <ion-select
        [class]="clase()"
        [formControlName]="nombre()"
        [compareWith]="mismoValor"
        label="Categoría"
        [interface]="interfaz()"
        [placeholder]="placeholder()"
        (ionChange)="elegido.emit($event.detail.value)"
      >
        @for (c of categorias(); track $index) {
          <ion-select-option [value]="c.cg_id">{{ texto()(c) }}</ion-select-option>
        }
      </ion-select>
    </app-campo>
  `,
  styles: ':host { display: block; }',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [ReactiveFormsModule, CampoComponent, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoCategoriaComponent extends CampoDeEleccion {
  /**
   * Options are tracked by index, so a reordered list updates them in place.
   */
  readonly categorias = input.required<readonly Categoria[]>();
  /**
   * Runs for every category when the template is checked, so keep it cheap and free of side
   * effects.
   */
  readonly texto = input.required<(categoria: Categoria) => string>();
}
