/*
 * Connects the listings to the shared filter code, by describing the filter sheet and by turning
 * each listing into values that can be compared. The field names in the description recur as keys
 * of those values and at the start of the sort values, so they have to be changed together.
 */
import {
  DatosDeFila,
  DescripcionFiltros,
  Filtros,
  aplicarFiltros,
  datosEnCache,
  numeroDeTexto,
  opcionesDe,
} from '../../records/filtros';
import { Inmueble } from '../../records/inmueble';
import { paraBuscar } from '../../records/values';

/**
 * Choices are kept in search form, without case or accents, so "venta" meets a chosen "Venta".
 * Each is a list of one, as a listing has a single value per field.
 */
const datosDeInmueble = datosEnCache<Inmueble>(
  (i): DatosDeFila => ({
    elegidos: {
      operacion: [paraBuscar(i.operacion)],
      tipo: [paraBuscar(i.tipo)],
      dpto: [paraBuscar(i.dpto)],
    },
    numeros: { precio: numeroDeTexto(i.precio), superficie: numeroDeTexto(i.superficie) },
  }),
);

/** The fields of the listings' filter sheet, with the options the loaded listings hold. */
export function descripcionDeInmuebles(rows: readonly Inmueble[]): DescripcionFiltros {
  // Only the options depend on the rows. The page also calls this with an empty list to describe
  // its filter chips, so labels, ranges and orders must not need any listing.
  return {
    elecciones: [
      { campo: 'operacion', etiqueta: 'Operación', opciones: opcionesDe(rows, (i) => [i.operacion]) },
      { campo: 'tipo', etiqueta: 'Tipo', opciones: opcionesDe(rows, (i) => [i.tipo]) },
      { campo: 'dpto', etiqueta: 'Departamento', opciones: opcionesDe(rows, (i) => [i.dpto]) },
    ],
    rangos: [
      { campo: 'precio', etiqueta: 'Precio' },
      { campo: 'superficie', etiqueta: 'Superficie', unidad: 'ha' },
    ],
    ordenes: [
      { valor: '', texto: 'Más recientes' },
      { valor: 'precio-asc', texto: 'Menor precio' },
      { valor: 'precio-desc', texto: 'Mayor precio' },
      { valor: 'superficie-desc', texto: 'Mayor superficie' },
    ],
  };
}

/** The listings narrowed and sorted by the filters. */
export function filtrarPorFiltros(rows: readonly Inmueble[], f: Filtros): readonly Inmueble[] {
  return aplicarFiltros(rows, f, datosDeInmueble);
}
