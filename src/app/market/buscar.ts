import { listaDe, mismoId, paraBuscar } from '../records/values';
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

/**
 * The texts a row is searched in, as a search compares them, worked out once per row: a long list is
 * searched again at every keystroke, and its rows do not change between answers.
 */
function buscador<T extends object>(campos: (row: T) => readonly unknown[]): (row: T, q: string) => boolean {
  const textos = new WeakMap<T, readonly string[]>();
  return (row, q) => {
    let t = textos.get(row);
    if (t === undefined) {
      t = campos(row).map(paraBuscar);
      textos.set(row, t);
    }
    return t.some((texto) => texto.includes(q));
  };
}

const ofertaContiene = buscador<Oferta>((o) => [o.localidad, o.dpto, o.titulo, o.nombre_contacto, o.precio]);
const loteContiene = buscador<LoteARemate>((l) => [l.titulo, l.remate_nombre]);

/**
 * The offers list's search: a substring match that ignores case and accents, over the place, title,
 * contact and price of a lot for private sale and the title and auction name of a lot to auction.
 * An empty (or blank) search lets every row through.
 */
export function filtrarOfertas(
  rows: readonly Oferta[],
  lotes: readonly LoteARemate[] | undefined,
  busqueda: string,
): { items: readonly Oferta[]; lotesARemate: readonly LoteARemate[] | undefined } {
  const q = paraBuscar(busqueda);
  if (q === '') return { items: rows, lotesARemate: lotes };
  // A search that only grows the last one over the same lists finds its rows among that one's.
  const antes = ultima;
  const sigue = antes !== undefined && antes.rows === rows && antes.lotes === lotes && q.includes(antes.q);
  const found = {
    items: (sigue ? antes.found.items : rows).filter((o) => ofertaContiene(o, q)),
    lotesARemate: (sigue ? antes.found.lotesARemate : lotes)?.filter((l) => loteContiene(l, q)),
  };
  ultima = { rows, lotes, q, found };
  return found;
}

/** The last search over the offers' lists and what it found. */
let ultima:
  | {
      readonly rows: readonly Oferta[];
      readonly lotes: readonly LoteARemate[] | undefined;
      readonly q: string;
      readonly found: { items: readonly Oferta[]; lotesARemate: readonly LoteARemate[] | undefined };
    }
  | undefined;
