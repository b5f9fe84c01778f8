/*
 * Pins down how loosely typed wire values are read: as flags, as set values, as ids and as search
 * text. The tables hold the cases where plain JavaScript truthiness or equality would answer
 * differently.
 */
import { isOn, isSet, mismoId, paraBuscar } from './values';

describe('flags as the platform sends them', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['2', true],
    ['0', false],
    [' 0 ', false],
    ['false', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j is %s', (value, on) => expect(isOn(value)).toBe(on));

  it('keeps the text "0" set for values that are not flags', () => {
    expect(isSet('0')).toBe(true);
    expect(isOn('0')).toBe(false);
  });
});

describe('ids compared by value', () => {
  // Ids are compared as texts, so "07" and 7 differ: `String(7)` is "7". Two missing ids don't
  // match each other either.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['07', 7, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j -> %s', (a, b, same) => expect(mismoId(a, b)).toBe(same));
});

describe('paraBuscar', () => {
  // NFD splits "Ñ" into "N" and a combining mark; dropping the mark leaves "nandu".
  it.each<[unknown, string]>([
    ['Tacuarembó', 'tacuarembo'],
    ['ÑANDÚ', 'nandu'],
    ['  Río   Negro ', 'rio negro'],
    ['Lucía Fernández', 'lucia fernandez'],
    [2.5, '2.5'],
    [null, ''],
    [undefined, ''],
  ])('%j is compared as %j', (value, expected) => {
    expect(paraBuscar(value)).toBe(expected);
  });
});
