import { Inmueble } from '../../records/inmueble';
import { paraBuscar } from '../../records/values';

/**
 * The listings whose department, operation, title or kind contains the search text, in their order.
 * Case and accents are ignored: "campo" finds "Campo", "tacuarembo" finds "Tacuarembó". An empty (or
 * blank) text lets every listing through.
 */
export function filtrarInmuebles(items: readonly Inmueble[], busqueda: string): readonly Inmueble[] {
  const q = paraBuscar(busqueda);
  if (q === '') return items;
  return items.filter((i) => [i.dpto, i.operacion, i.titulo, i.tipo].some((v) => paraBuscar(v).includes(q)));
}
