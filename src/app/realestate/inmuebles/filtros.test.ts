/*
 * Checks how the chosen filters narrow and sort the listings, and which options the loaded
 * listings offer. Each case compares ids in order, so a wrong sort fails as well as a wrong
 * selection.
 */
import { Filtros, SIN_FILTROS } from '../../records/filtros';
import { Inmueble } from '../../records/inmueble';
import { descripcionDeInmuebles, filtrarPorFiltros } from './filtros';

/**
 * Prices and surfaces are display text that has to be read as numbers: "U$S 1.620.000" as 1620000
 * and "1,5 hás" as 1.5. Row 4 has neither.
 */
const inmuebles: Inmueble[] = [
  {
    id: 1,
    operacion: 'Venta',
    tipo: 'Campo',
    dpto: 'Tacuarembó',
    precio: 'U$S 1.620.000',
    superficie: '540 hás',
  },
  {
    id: 2,
    operacion: 'Arrendamiento',
    tipo: 'Campo',
    dpto: 'Durazno',
    precio: 'U$S 180 por hectárea y año',
    superficie: '350 hás',
  },
  {
    id: 3,
    operacion: 'Venta',
    tipo: 'Chacra',
    dpto: 'Canelones',
    precio: 'U$S 165.000',
    superficie: '1,5 hás',
  },
  { id: 4, operacion: 'venta', tipo: 'Casa', dpto: 'Tacuarembo' },
];
const ids = (rows: readonly Inmueble[]) => rows.map((r) => r.id);
/**
 * Lays the given parts over the empty filters, so a case states only what it changes.
 */
const con = (f: Partial<Filtros>): Filtros => ({ ...SIN_FILTROS, ...f });

describe('filtrarPorFiltros', () => {
  // Range ends are included: with a surface from 1.5 to 400, rows 3 (1.5) and 2 (350) stay while
  // 540 is out. Falling prices run 1620000, 165000, 180, then the row without one.
  it.each<[string, Filtros, unknown[]]>([
    ['operation, whatever its case', con({ elegidos: { operacion: 'Venta' } }), [1, 3, 4]],
    ['kind and department', con({ elegidos: { tipo: 'Campo', dpto: 'Tacuarembó' } }), [1]],
    [
      'price up to, a listing without a price left out',
      con({ rangos: { precio: { hasta: 200000 } } }),
      [2, 3],
    ],
    [
      'surface from, with a decimal comma',
      con({ rangos: { superficie: { desde: 1.5, hasta: 400 } } }),
      [2, 3],
    ],
    [
      'operation and price together',
      con({ elegidos: { operacion: 'Venta' }, rangos: { precio: { desde: 200000 } } }),
      [1],
    ],
    ['price down, without a price last', con({ orden: 'precio-desc' }), [1, 3, 2, 4]],
    ['largest surface first', con({ orden: 'superficie-desc' }), [1, 2, 3, 4]],
  ])('%s', (_, f, esperado) => {
    expect(ids(filtrarPorFiltros(inmuebles, f))).toEqual(esperado);
  });

  it('offers the loaded operations, kinds and departments', () => {
    // Row 4's "venta" and "Tacuarembo" add no options of their own, as they differ from row 1's
    // values only in case and accent.
    expect(descripcionDeInmuebles(inmuebles).elecciones.map((e) => e.opciones)).toEqual([
      ['Arrendamiento', 'Venta'],
      ['Campo', 'Casa', 'Chacra'],
      ['Canelones', 'Durazno', 'Tacuarembó'],
    ]);
  });
});
