/*
 * Runs the number rules and the presence rule against tables of values, each held by a bare
 * `FormControl` with no validators of its own. The rules are called directly, so every row sees
 * one rule's raw answer: null, or an error object under that rule's key. Numbers and empty values
 * are tabled apart because the number rules must stay silent on an empty field.
 */
import { FormControl } from '@angular/forms';
import { entero, enteroPositivo, noNegativo, presente } from './validators';

describe('the number rules', () => {
  // value, whole number 0 or more, whole number above 0, number 0 or more
  it.each<[unknown, boolean, boolean, boolean]>([
    [1, true, true, true],
    [35, true, true, true],
    ['12', true, true, true],
    [' 7 ', true, true, true],
    [0, true, false, true],
    ['0', true, false, true],
    [-5, false, false, false],
    ['-5', false, false, false],
    [1.5, false, false, true],
    ['1.5', false, false, true],
    ['1,5', false, false, false],
    ['1e2', false, false, false],
    ['doce', false, false, false],
    [Number.NaN, false, false, false],
    [Number.POSITIVE_INFINITY, false, false, true],
  ])('%j: entero %s, enteroPositivo %s, noNegativo %s', (value, esEntero, esPositivo, esNoNegativo) => {
    const control = new FormControl(value);
    // 'doce' and '1,5' read as NaN, which fails every comparison, so all three rules report them.
    // Infinity passes only `noNegativo`: it is above 0 but no integer.
    expect(entero(control)).toEqual(esEntero ? null : { entero: true });
    expect(enteroPositivo(control)).toEqual(esPositivo ? null : { enteroPositivo: true });
    expect(noNegativo(control)).toEqual(esNoNegativo ? null : { noNegativo: true });
  });

  // '  ' is trimmed to '' and reads as undefined like the rest, so a blank optional field stays
  // valid.
  it.each([null, undefined, '', '  '])('leave the empty value %j to the presence rule', (value) => {
    const control = new FormControl(value);
    expect([entero(control), enteroPositivo(control), noNegativo(control)]).toEqual([null, null, null]);
  });
});

describe('the presence rule', () => {
  it.each<[string, unknown, boolean]>([
    ['the empty text', '', false],
    ['blanks', '   ', false],
    ['no value', null, false],
    ['an empty list', [], false],
    ['a number that is not finite', Number.NaN, false],
    ['the number 0', 0, true],
    ['a text', 'Hereford', true],
    ['a list', ['Hereford'], true],
  ])('%s is present: %s', (_, value, present) => {
    // 0 counts as present although it is falsy; NaN does not, as it is not finite.
    expect(presente(new FormControl(value))).toEqual(present ? null : { required: true });
  });
});
