/*
 * Draws one control for each extra field the lot reports as visible, and nothing at all, not even
 * the heading, when there is none. The tipo of the field picks the control: a numeric input, a
 * choice list, a date field, or a plain text input for whatever other kind comes. Inputs and
 * choices bind to the form by name, while the date field is handed the control itself, which
 * controlTexto looks up. Choices are tracked by position, so a list that repeats a text still
 * renders each entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonInput } from '../../../shared/forms/controles/input';
import { NombreCampoExtra } from '../../../records/campos-extra';
import { NumeroDirective } from '../../../shared/forms/numero.directive';
import CampoFechaComponent from '../campo-fecha/campo-fecha.component';
import { FORMULARIO_DEL_CAMPO } from '../../../shared/forms/eleccion/eleccion';
import { PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';

/** The fields the chosen category asks for beyond the common ones, each by its kind. */
@Component({
  selector: 'app-lote-datos-categoria',
  template: `
    @if (lote.camposVisibles().length > 0) {
      <ion-list lines="full" class="grupo">
        <ion-list-header>Datos de la categoría</ion-list-header>
        @for (c of lote.camposVisibles(); track c.name) {
          @switch (c.tipo) {
            @case ('numero') {
              <app-campo>
                <ion-input [formControlName]="c.name" [label]="c.label" appNumero />
              </app-campo>
            }
            @case ('opciones') {
              <app-campo>
                <ion-select
                  [formControlName]="c.name"
                  [label]="c.label"
                  interface="action-sheet"
                  [placeholder]="c.placeholder"
                >
                  @for (v of lote.getCampoExtraValues(c.name); track $index) {
                    <ion-select-option [value]="v">{{ v }}</ion-select-option>
                  }
                </ion-select>
              </app-campo>
            }
            @case ('fecha') {
              <app-campo-fecha [control]="controlTexto(c.name)" [label]="c.label" />
            }
            @default {
              <app-campo>
                <ion-input [formControlName]="c.name" [label]="c.label" />
              </app-campo>
            }
          }
        }
      </ion-list>
    }
  `,
  styleUrl: 'secciones.scss',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [PIEZAS_DE_SECCION, CampoFechaComponent, NumeroDirective, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DatosCategoriaComponent extends SeccionDelLote {
  /** A text field of the form, for the date fields. */
  protected controlTexto(campo: NombreCampoExtra): FormControl<string> {
    // The cast changes only the type the compiler sees and converts nothing. What comes back is
    // the form's own control, so the date field reads and writes the lot's value directly, and
    // NombreCampoExtra keeps the lookup to names of extra fields.
    return this.form.controls[campo] as FormControl<string>;
  }
}
