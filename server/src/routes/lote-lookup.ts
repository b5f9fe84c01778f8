// Finding the lot that a request names, for the routes of one lot.
import { ApiError } from '../errors';
import type { DetalleRepo, LoteDetalleRow } from '../repos/detalle';

export function loteOr404(detalle: DetalleRepo, id: number): LoteDetalleRow {
  const lote = detalle.find(id);
  if (!lote) throw new ApiError(404, `No existe el lote ${id}.`);
  return lote;
}

/** The lot itself, refused once it was removed: a removed lot no longer changes. */
export function notRemoved(lote: LoteDetalleRow): LoteDetalleRow {
  if (lote.status_code === 4) throw new ApiError(409, `El lote ${lote.id} fue eliminado.`);
  return lote;
}

/** A lot that may still change: it exists and is not removed. */
export const activeLote = (detalle: DetalleRepo, id: number): LoteDetalleRow =>
  notRemoved(loteOr404(detalle, id));
