/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { acceso, Control, pasarAlElemento } from './control';

defineSelect();

const SELECT = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
] as const;

export interface IonSelect extends Components.IonSelect {}
@Directive({
  selector: 'ion-select',
  inputs: [...SELECT],
  host: { '(ionChange)': 'cambio($event.target)' },
  providers: [acceso(() => IonSelect)],
})
export class IonSelect extends Control {}
pasarAlElemento(IonSelect, SELECT);
