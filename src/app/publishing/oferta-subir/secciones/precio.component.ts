/*
 * Lays out the payment terms, the price and its unit, all bound by name to the form shared through
 * SeccionDelLote. Two computed signals read the lot's values back: one decides whether the row of
 * table inputs is drawn, the other writes the text of the closed choice of terms. The unit travels
 * as the strings '1' (per kilo) and '0' (per head or lump), not as booleans.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonInput } from '../../../shared/forms/controles/input';
import { getPlazosText } from '../../../records/lote';
import { NumeroDirective } from '../../../shared/forms/numero.directive';
import { FORMULARIO_DEL_CAMPO } from '../../../shared/forms/eleccion/eleccion';
import { PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';

/** The payment terms, the price and how it is counted, and the price table when the lot has one. */
@Component({
  selector: 'app-lote-precio',
  template: `
    <ion-list lines="full" class="grupo">
      <ion-list-header>Precio y condiciones</ion-list-header>
      <app-campo>
        <ion-select
          formControlName="plazo_texto"
          label="Plazo"
          placeholder="Seleccione el plazo"
          [multiple]="true"
          [selectedText]="plazosTexto()"
        >
          @for (p of options().plazos; track p.value) {
            <ion-select-option [value]="p.value">{{ p.label }}</ion-select-option>
          }
        </ion-select>
      </app-campo>
      <app-campo>
        <ion-input formControlName="precio" label="Precio" appNumero="decimal" />
      </app-campo>
      <ion-item>
        <ion-segment formControlName="tipo_precio_kg" aria-label="Tipo de precio">
          <ion-segment-button value="1"><ion-label>Al Kilo</ion-label></ion-segment-button>
          <ion-segment-button value="0"><ion-label>Al bulto</ion-label></ion-segment-button>
        </ion-segment>
      </ion-item>

      @if (conTabla()) {
        <div class="fila">
          @for (t of tabla; track t.campo) {
            <app-campo>
              <ion-input
                [formControlName]="t.campo"
                [label]="t.label"
                [placeholder]="t.placeholder"
                appNumero="decimal"
              />
            </app-campo>
          }
        </div>
      }
    </ion-list>
  `,
  styleUrl: 'secciones.scss',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [PIEZAS_DE_SECCION, NumeroDirective, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PrecioComponent extends SeccionDelLote {
  /**
   * Drawn in this order, each entry bound to the control its campo names, so a campo must match a
   * control of the form.
   */
  protected readonly tabla = [
    { campo: 'tabla_centavos', label: 'Centavos', placeholder: 'Ctvos. por kg' },
    { campo: 'tabla_desde', label: 'Desde', placeholder: 'Cant. kg' },
    { campo: 'tabla_hasta', label: 'Hasta', placeholder: 'Cant. kg' },
  ] as const;
  /**
   * Compares with the string '1' strictly: a number 1 or true would leave the row hidden. Hiding
   * it removes the inputs from the screen but does not empty their controls.
   */
  protected readonly conTabla = computed(() => this.lote.valores().tabla === '1');
  /** The text of the chosen payment terms, shown in the closed choice. */
  protected readonly plazosTexto = computed(() => {
    // Reading the lot's signal here, not the control, is what makes the text follow each change of
    // the choice.
    const value = this.lote.valores().plazo_texto;
    // A multiple choice holds an array, but the field may hold something else before anything is
    // chosen; that counts as no terms. An empty text becomes null, so selectedText gets either
    // real text or null.
    return getPlazosText(Array.isArray(value) ? value : []) || null;
  });
}
