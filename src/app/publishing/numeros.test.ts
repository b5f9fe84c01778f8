/*
 * Runs enteroPositivo over accepted, refused and empty values, each in a control of its own.
 */
import { FormControl } from '@angular/forms';
import { enteroPositivo } from './numeros';

describe('a head count', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [35, true],
    ['12', true],
    [' 7 ', true],
    [0, false],
    ['0', false],
    [-5, false],
    ['-5', false],
    [1.5, false],
    ['1.5', false],
    ['1,5', false],
    ['doce', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j is accepted: %s', (value, ok) => {
    // NaN and infinity have the type number, so Number.isInteger turns them away; '1,5' fails the
    // digits pattern and becomes NaN first.
    expect(enteroPositivo(new FormControl(value))).toEqual(ok ? null : { enteroPositivo: true });
  });

  it.each([null, undefined, ''])('leaves the empty value %j to the required rule', (value) => {
    expect(enteroPositivo(new FormControl(value))).toBeNull();
  });
});
