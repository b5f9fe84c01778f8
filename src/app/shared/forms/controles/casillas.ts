/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { acceso, Control, pasarAlElemento } from './control';

defineCheckbox();
defineToggle();

const CASILLA = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
] as const;

/** A checkbox or a toggle: the form keeps whether it is on. */
abstract class Casilla extends Control {
  protected override mostrar(value: unknown): void {
    this.el.checked = value as boolean;
  }
  protected override valor(): unknown {
    return this.el.checked;
  }
}

export interface IonCheckbox extends Components.IonCheckbox {}
@Directive({
  selector: 'ion-checkbox',
  inputs: [...CASILLA, 'indeterminate'],
  host: { '(ionChange)': 'cambio($event.target)' },
  providers: [acceso(() => IonCheckbox)],
})
export class IonCheckbox extends Casilla {}
pasarAlElemento(IonCheckbox, [...CASILLA, 'indeterminate']);

export interface IonToggle extends Components.IonToggle {}
@Directive({
  selector: 'ion-toggle',
  inputs: [...CASILLA, 'enableOnOffLabels'],
  host: { '(ionChange)': 'cambio($event.target)' },
  providers: [acceso(() => IonToggle)],
})
export class IonToggle extends Casilla {}
pasarAlElemento(IonToggle, [...CASILLA, 'enableOnOffLabels']);
