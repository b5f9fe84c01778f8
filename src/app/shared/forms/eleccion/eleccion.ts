/**
 * What the choice fields of the reference lists share: the form of the screen they stand in, the
 * control they fill by name, and how the choice is shown (label above, a dialog or a sheet).
 */
import { Directive, inject, input, output } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { mismoId, textOf } from '../../../records/values';
import { Mensajes } from '../mensajes';

/** Lets a field or a section of a form find, for its `formControlName`, the form group of the screen it stands in. */
export const FORMULARIO_DEL_CAMPO = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};

/**
 * Ids compared by value, so that a chosen id shows whether it came as a number or as text, also when
 * the control holds the whole record (a locality put back from a published lot).
 */
export function mismoValor(a: unknown, b: unknown): boolean {
  return a === b || mismoId(idDeValor(a), idDeValor(b));
}

function idDeValor(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as { id?: unknown }).id : value;
}

@Directive()
export abstract class CampoDeEleccion {
  /** The name of the control in the screen's form. */
  readonly nombre = input.required<string>();
  readonly placeholder = input.required<string>();
  /** A dialog with the choices, or a sheet from the bottom. */
  readonly interfaz = input<'alert' | 'action-sheet'>('alert');
  /** A class for the choice itself, by which the screen's styles and tests find it. */
  readonly clase = input('');
  readonly mensajes = input<Mensajes | undefined>({});
  /** The user chose a value. */
  readonly elegido = output<unknown>();

  protected readonly mismoValor = mismoValor;
  protected readonly text = textOf;
}
