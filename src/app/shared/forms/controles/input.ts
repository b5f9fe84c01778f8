/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { acceso, Control, llamarAlElemento, pasarAlElemento } from './control';

defineInput();

const INPUT = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'spellcheck',
  'step',
  'type',
  'value',
] as const;

export interface IonInput extends Components.IonInput {}
@Directive({
  selector: 'ion-input',
  inputs: [...INPUT],
  host: { '(ionInput)': 'cambio($event.target)' },
  providers: [acceso(() => IonInput)],
})
export class IonInput extends Control {
  /** A number field gives the form a number, or null when empty. */
  protected override valor(): unknown {
    const value = this.el.value;
    if ((this.el as { type?: string }).type !== 'number') return value;
    return value === '' || value == null ? null : parseFloat(String(value));
  }
}
pasarAlElemento(IonInput, INPUT);
llamarAlElemento(IonInput, ['setFocus', 'getInputElement']);
