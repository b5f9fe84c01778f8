import { listaDe, mismoId, textOf } from '../records/values';
import { LoteARemate, Oferta } from '../records/oferta';

/**
 * The rows of a list answer that a screen can show and open: an answer that is not a list counts as
 * empty, and an entry that is not a record with an id is left out (it would open no lot).
 */
export function filasDe<T extends { readonly id: unknown }>(answer: readonly T[] | null | undefined): T[] {
  return listaDe(answer).filter(
    (row): row is T =>
      typeof row === 'object' && row !== null && !Array.isArray(row) && mismoId(row.id, row.id),
  );
}

function contiene(valor: unknown, busqueda: string): boolean {
  const texto = textOf(valor);
  return texto !== '' && texto.toLowerCase().includes(busqueda);
}

/**
 * The offers list's search: a plain substring match after lower-casing, over the place, title,
 * contact and price of a lot for private sale and the title and auction name of a lot to auction.
 * An empty search lets every row through.
 */
export function filtrarOfertas(
  rows: readonly Oferta[],
  lotes: readonly LoteARemate[] | undefined,
  busqueda: string,
): { items: readonly Oferta[]; lotesARemate: readonly LoteARemate[] | undefined } {
  if (busqueda === '') return { items: rows, lotesARemate: lotes };
  const q = busqueda.toLowerCase();
  return {
    items: rows.filter((o) =>
      [o.localidad, o.dpto, o.titulo, o.nombre_contacto, o.precio].some((v) => contiene(v, q)),
    ),
    lotesARemate: lotes?.filter((l) => contiene(l.titulo, q) || contiene(l.remate_nombre, q)),
  };
}
