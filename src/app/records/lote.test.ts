/*
 * Checks the wording of a lot's payment terms and summary line, and the match between a lot's
 * staff e-mail and the signed-in user, each from a table of cases.
 */
import { Usuario } from './usuario';
import { esDelStaff, getPlazosText, resumenLote } from './lote';
import { Oferta } from './oferta';

describe('getPlazosText', () => {
  // Only the first value picks the wording, so order matters: "contado" in second place is joined
  // like any other term.
  it.each<[readonly string[] | undefined, string]>([
    [undefined, ''],
    [[], ''],
    [['contado'], 'Pago al contado'],
    [['30'], 'Pago a 30 días'],
    [['contado', '30'], 'Pago al contado, 30 días'],
    [['contado', '30', '60'], 'Pago al contado, 30, 60 días'],
    [['30', '60'], 'Pago a 30, 60 días'],
    [['30', 'contado'], 'Pago a 30, contado días'],
  ])('%j -> "%s"', (values, text) => {
    expect(getPlazosText(values)).toBe(text);
  });
});

describe('resumenLote', () => {
  // Each known part brings its own closing ". ", hence the trailing space. "0" is a non-empty text
  // and is written, while "inmediata" adds nothing.
  it.each<[Partial<Oferta>, string]>([
    [{ precio: '1500', entrega: 'termino', peso_texto: '420 kg' }, '$ 1500. Entrega a término. 420 kg. '],
    [
      { precio: '2,10', plazo: '30 días', entrega: 'inmediata', peso_texto: '180 kg' },
      '$ 2,10. Plazo: 30 días. 180 kg. ',
    ],
    [{ plazo: 'Contado' }, 'Plazo: Contado. '],
    [{ precio: '', plazo: '', peso_texto: '' }, ''],
    [{ precio: '0' }, '$ 0. '],
    [{}, ''],
  ])('%j -> "%s"', (row, text) => {
    expect(resumenLote({ id: 1, ...row })).toBe(text);
  });
});

describe('esDelStaff', () => {
  const staff: Usuario = { id: 7, nombre: 'Rodrigo Sosa', email: 'staff@demo.uy', es_staff: 1 };
  // With both e-mails empty a plain comparison would match, so this case holds the separate check
  // for an empty one.
  it.each<[string, Partial<Oferta>, Usuario | undefined, boolean]>([
    ['same e-mail', { staff: { email: 'staff@demo.uy' } }, staff, true],
    ['other e-mail', { staff: { email: 'otro@demo.uy' } }, staff, false],
    ['no staff object', {}, staff, false],
    ['empty staff e-mail', { staff: { email: '' } }, { ...staff, email: '' }, false],
    ['nobody signed in', { staff: { email: 'staff@demo.uy' } }, undefined, false],
  ])('%s', (_, lote, user, expected) => {
    expect(esDelStaff({ id: 1, ...lote }, user)).toBe(expected);
  });
});
