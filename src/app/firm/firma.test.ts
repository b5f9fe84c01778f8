/*
 * Tests the rules for the firm's contact data as plain functions, without Angular: grouping staff
 * by branch, turning numbers into dialler links and telling web addresses from other texts.
 */
import { StaffEmpresa } from '../records/empresa';
import { SIN_SUCURSAL, SUCURSALES, agruparStaff, esEnlaceWeb, telHref } from './firma';

/**
 * Gives a record just the two fields these tests need; the cast stands in for the rest of
 * StaffEmpresa.
 */
const miembro = (nombre: string, sucursal?: string | null) => ({ nombre, sucursal }) as StaffEmpresa;

/**
 * Reduces the groups to pairs of branch and names, so one toEqual checks the order of branches and
 * of members together.
 */
const grupos = (staff: readonly StaffEmpresa[]) =>
  agruparStaff(staff).map((g) => [g.sucursal, g.staff.map((m) => m.nombre)]);

describe('the staff by branch', () => {
  it('orders the branches as they first appear and keeps the list’s order within each', () => {
    const staff = [
      miembro('Hugo', 'Melo'),
      miembro('Diego', 'Treinta y Tres'),
      miembro('Rodrigo', 'Melo'),
      miembro('Valeria', 'Tacuarembó'),
      miembro('Carolina', 'Treinta y Tres'),
    ];
    expect(grupos(staff)).toEqual([
      ['Melo', ['Hugo', 'Rodrigo']],
      ['Treinta y Tres', ['Diego', 'Carolina']],
      ['Tacuarembó', ['Valeria']],
    ]);
  });

  // Both '' and null end as empty text and take the fallback heading. ' Melo ' is trimmed before
  // it serves as the key, so Dina joins Beto instead of opening a second group.
  it('puts the members without a branch under their own heading, where the first of them appears', () => {
    const staff = [
      miembro('Ana', ''),
      miembro('Beto', 'Melo'),
      miembro('Carla', null),
      miembro('Dina', ' Melo '),
    ];
    expect(grupos(staff)).toEqual([
      [SIN_SUCURSAL, ['Ana', 'Carla']],
      ['Melo', ['Beto', 'Dina']],
    ]);
  });

  it('has no groups for an empty list and skips entries that are not records', () => {
    expect(agruparStaff([])).toEqual([]);
    // The double cast lets null and 7 past the compiler, as a list from outside could hold them;
    // only Ana's record is left.
    expect(grupos([null, 7, miembro('Ana', 'Melo')] as unknown as StaffEmpresa[])).toEqual([
      ['Melo', ['Ana']],
    ]);
  });
});

describe('telephone links', () => {
  it.each([
    ['4462 3150', 'tel:44623150'],
    ['099 462 315', 'tel:099462315'],
    ['+598 99 462 315', 'tel:+59899462315'],
    ['4462-3150', 'tel:44623150'],
    ['', null],
    ['llamar', null],
    ['javascript:alert(1)', null],
  ])('%j dials %j', (numero, href) => {
    expect(telHref(numero)).toBe(href);
  });

  it('gives every branch office a fixed line and a mobile that can be dialled', () => {
    expect(SUCURSALES).toHaveLength(3);
    // Once the spaces are dropped, '4462 3150' has eight digits and '099 462 315' nine, hence the
    // range in the pattern. A number written with a + prefix would fail here.
    for (const s of SUCURSALES) for (const t of s.telefonos) expect(telHref(t)).toMatch(/^tel:\d{8,9}$/);
  });
});

describe('links of interest', () => {
  it.each([
    ['https://www.inac.uy', true],
    ['http://www.inia.uy/camino', true],
    [' https://www.inac.uy ', true],
    ['javascript:alert(1)', false],
    ['ftp://archivos.example.uy', false],
    ['www.inac.uy', false],
    ['', false],
    [null, false],
  ])('%j opens in the browser: %s', (link, ok) => {
    expect(esEnlaceWeb(link)).toBe(ok);
  });
});
