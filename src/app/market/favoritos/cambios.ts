/**
 * What changed in a favourite since the buyer last looked at it, from the lists as they read now.
 */
import type { LoteARemate, Oferta } from '../../records/oferta';
import { isOn, mismoId } from '../../records/values';
import { Favorito, FilaDeLista, ListaDeFavorito, datosDe } from './favoritos';

/** The lists as they read now; a list left undefined could not be read, so it says nothing. */
export interface ListasActuales {
  readonly particulares?: readonly Oferta[];
  readonly privadas?: readonly Oferta[];
  readonly remate?: readonly LoteARemate[];
}

export type Cambio =
  | { readonly tipo: 'precio' | 'plazo'; readonly antes: string; readonly ahora: string }
  | { readonly tipo: 'vendido' | 'no-vendido' | 'negociacion' | 'sin-negociacion' }
  | { readonly tipo: 'no-publicado' | 'publicado' };

/** The lists a favourite may be found in, its own first. */
const ORDEN: Record<ListaDeFavorito, readonly ListaDeFavorito[]> = {
  particulares: ['particulares', 'privadas', 'remate'],
  privadas: ['privadas', 'particulares', 'remate'],
  remate: ['remate', 'particulares', 'privadas'],
};

/** The favourite's lot as the lists show it now, wherever it moved to; undefined when not found. */
export function filaActual(favorito: Favorito, listas: ListasActuales): FilaDeLista | undefined {
  for (const lista of ORDEN[favorito.lista ?? 'particulares']) {
    const fila = listas[lista]?.find((f) => mismoId(f.id, favorito.id));
    if (fila) return fila;
  }
  return undefined;
}

/**
 * Whether the lot is gone from the lists: only when the lists it could be in were read. A favourite
 * whose list is no longer known could be in either tab, so both must have been read.
 */
export function yaNoEsta(favorito: Favorito, listas: ListasActuales): boolean {
  if (filaActual(favorito, listas)) return false;
  if (favorito.lista === undefined) return !!listas.particulares && !!listas.remate;
  return !!listas[favorito.lista];
}

/** A text as compared: its spaces run together and trimmed. */
const normal = (text: string) => text.replace(/\s+/g, ' ').trim();

/** A plain amount, with one decimal mark, either a point or a comma: "2.65", "2,65", "1500". */
const MONTO = /^\d+(?:[.,]\d+)?$/;

/**
 * Prices are compared as amounts when both are plain amounts: "2.65" and "2,65" are one price,
 * written with the two decimal marks the firms use, and so are "2.4" and "2.40". Anything else
 * ("1.500,50", "a convenir") is compared as text, so a change of its wording shows.
 */
export function mismoPrecio(antes: string, ahora: string): boolean {
  const a = normal(antes);
  const b = normal(ahora);
  if (MONTO.test(a) && MONTO.test(b)) return Number(a.replace(',', '.')) === Number(b.replace(',', '.'));
  return a === b;
}

/** The changes, most telling first; none when the lists could not say. */
export function cambiosDe(favorito: Favorito, listas: ListasActuales): readonly Cambio[] {
  const fila = filaActual(favorito, listas);
  if (!fila) return yaNoEsta(favorito, listas) && !favorito.ausente ? [{ tipo: 'no-publicado' }] : [];
  const ahora = datosDe(fila);
  const cambios: Cambio[] = [];
  if (favorito.ausente) cambios.push({ tipo: 'publicado' });
  if (favorito.vendido !== undefined && ahora.vendido !== undefined) {
    const antes = isOn(favorito.vendido);
    if (antes !== isOn(ahora.vendido)) cambios.push({ tipo: antes ? 'no-vendido' : 'vendido' });
  }
  if (favorito.status_code !== undefined && ahora.status_code !== undefined) {
    const antes = favorito.status_code === '2';
    if (antes !== (ahora.status_code === '2')) {
      cambios.push({ tipo: antes ? 'sin-negociacion' : 'negociacion' });
    }
  }
  if (
    favorito.precio !== undefined &&
    ahora.precio !== undefined &&
    !mismoPrecio(favorito.precio, ahora.precio)
  ) {
    cambios.push({ tipo: 'precio', antes: normal(favorito.precio), ahora: normal(ahora.precio) });
  }
  if (
    favorito.plazo !== undefined &&
    ahora.plazo !== undefined &&
    normal(favorito.plazo) !== normal(ahora.plazo)
  ) {
    cambios.push({ tipo: 'plazo', antes: normal(favorito.plazo), ahora: normal(ahora.plazo) });
  }
  return cambios;
}

export function textoDeCambio(cambio: Cambio): string {
  switch (cambio.tipo) {
    case 'precio':
      return `Precio: antes ${cambio.antes || 'sin precio'} ahora ${cambio.ahora || 'sin precio'}`;
    case 'plazo':
      return `Plazo: antes ${cambio.antes || 'sin plazo'} ahora ${cambio.ahora || 'sin plazo'}`;
    case 'vendido':
      return 'Ahora vendido';
    case 'no-vendido':
      return 'Ya no figura como vendido';
    case 'negociacion':
      return 'En negociación';
    case 'sin-negociacion':
      return 'Ya no está en negociación';
    case 'no-publicado':
      return 'Ya no está publicado';
    case 'publicado':
      return 'Publicado otra vez';
  }
}
