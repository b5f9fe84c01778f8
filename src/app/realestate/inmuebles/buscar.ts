import { Inmueble } from '../../records/inmueble';
import { textOf } from '../../records/values';

/**
 * The listings whose department, operation, title or kind contains the search text, in their order.
 * Only letter case is ignored: "campo" finds "Campo", but "arrendamiento" never finds a word written
 * with a different accent. An empty text lets every listing through.
 */
export function filtrarInmuebles(items: readonly Inmueble[], busqueda: string): readonly Inmueble[] {
  const q = busqueda.toLowerCase();
  if (q === '') return items;
  return items.filter((i) =>
    [i.dpto, i.operacion, i.titulo, i.tipo].some((v) => textOf(v).toLowerCase().includes(q)),
  );
}
