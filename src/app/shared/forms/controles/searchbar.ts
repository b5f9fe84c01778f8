/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property,
   @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging --
   each directive stands on the toolkit's own element, takes the element's properties by their names
   and is typed by the element's own interface, as the toolkit's wrappers are. */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { acceso, Control, llamarAlElemento, pasarAlElemento } from './control';

defineSearchbar();

const SEARCHBAR = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
] as const;

export interface IonSearchbar extends Components.IonSearchbar {}
@Directive({
  selector: 'ion-searchbar',
  inputs: [...SEARCHBAR],
  host: { '(ionInput)': 'cambio($event.target)' },
  providers: [acceso(() => IonSearchbar)],
})
export class IonSearchbar extends Control {}
pasarAlElemento(IonSearchbar, SEARCHBAR);
llamarAlElemento(IonSearchbar, ['setFocus', 'getInputElement']);
