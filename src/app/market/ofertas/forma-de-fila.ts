import { enNegociacion, estaVendido, resumenLote } from '../../records/lote';
import type { LoteARemate, Oferta } from '../../records/oferta';

// A row's height follows from the lines it shows and from how many times its longer texts wrap, which
// goes with their length: rows alike in both are about as tall, and the long list estimates the rows
// it has not drawn from those it has.

/** Texts of about the same length wrap alike. */
const largo = (text: string | undefined) => Math.round((text?.length ?? 0) / 8);

export function formaDeOferta(o: Oferta): string {
  return [
    o.raza_nombre ? 'raza' : '',
    o.nombre_contacto ? 'contacto' : '',
    estaVendido(o) || enNegociacion(o) ? 'chips' : '',
    largo(o.titulo),
    largo(resumenLote(o)),
  ].join('|');
}

export function formaDeLote(l: LoteARemate): string {
  return [
    l.raza_nombre ? 'raza' : '',
    l.nombre_contacto ? 'contacto' : '',
    largo(l.titulo),
    largo(`${l.remate_fecha ?? ''} - ${l.remate_nombre ?? ''}`),
    largo(resumenLote(l)),
  ].join('|');
}
