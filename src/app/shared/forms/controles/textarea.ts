/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { acceso, Control, pasarAlElemento } from './control';

defineTextarea();

const TEXTAREA = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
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
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
] as const;

export interface IonTextarea extends Components.IonTextarea {}
@Directive({
  selector: 'ion-textarea',
  inputs: [...TEXTAREA],
  host: { '(ionInput)': 'cambio($event.target)' },
  providers: [acceso(() => IonTextarea)],
})
export class IonTextarea extends Control {}
pasarAlElemento(IonTextarea, TEXTAREA);
