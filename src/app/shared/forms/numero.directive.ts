import { Directive, input } from '@angular/core';

/**
 * A numeric input of a form: the keyboard for digits (`entero`, the default) or for a decimal
 * number, `desde` the least (0 unless told), in whole steps or hundredths.
 */
@Directive({
  selector: 'ion-input[appNumero]',
  host: {
    type: 'number',
    '[attr.min]': 'desde()',
    '[attr.inputmode]': "appNumero() === 'decimal' ? 'decimal' : 'numeric'",
    '[attr.step]': "appNumero() === 'decimal' ? '0.01' : '1'",
  },
})
export class NumeroDirective {
  readonly appNumero = input<'entero' | 'decimal' | ''>('entero');
  readonly desde = input(0);
}
