/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { acceso, Control, pasarAlElemento } from './control';

defineSegment();

const SEGMENT = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
] as const;

export interface IonSegment extends Components.IonSegment {}
@Directive({
  selector: 'ion-segment',
  inputs: [...SEGMENT],
  host: { '(ionChange)': 'cambio($event.target)' },
  providers: [acceso(() => IonSegment)],
})
export class IonSegment extends Control {}
pasarAlElemento(IonSegment, SEGMENT);
