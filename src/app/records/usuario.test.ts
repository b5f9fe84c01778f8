/*
 * Checks that `isStaff` reads `es_staff` by the flag rule: the text "0" is off, though truthy in
 * JavaScript.
 */
import { isStaff } from './usuario';

describe('isStaff', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('es_staff %s -> %s', (flag, expected) => {
    expect(isStaff({ id: 1, nombre: 'A', email: 'a@b.uy', es_staff: flag })).toBe(expected);
  });
});
