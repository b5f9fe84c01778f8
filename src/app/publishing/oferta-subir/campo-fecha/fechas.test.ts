/*
 * Checks that both date functions read only a leading YYYY-MM-DD, dropping a time after it, and
 * give the empty text for values without one.
 */
import { fechaVisible, isoDeFecha } from './fechas';

describe('lot form dates', () => {
  it.each([
    ['2027-04-17', '17/04/2027'],
    ['2027-04-17T10:30:00', '17/04/2027'],
    ['', ''],
    ['17/04/2027', ''],
    [null, ''],
  ])('%s shows as "%s"', (iso, shown) => {
    expect(fechaVisible(iso)).toBe(shown);
  });

  it.each([
    ['2027-04-17T00:00:00', '2027-04-17'],
    ['2027-04-17', '2027-04-17'],
    [['2027-04-17'], '2027-04-17'],
    [undefined, ''],
    [null, ''],
  ])('the calendar choice %s is kept as "%s"', (value, kept) => {
    expect(isoDeFecha(value)).toBe(kept);
  });
});
