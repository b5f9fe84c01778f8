import { enNegociacion, estaVendido } from '../../records/lote';
import type { LoteARemate, Oferta } from '../../records/oferta';

// Each line of a row holds one line of text, cut short when too long, so rows that show the same
// optional lines have the same height: the long list estimates the rows it has not drawn from them.

export function formaDeOferta(o: Oferta): string {
  return [
    o.raza_nombre ? 'raza' : '',
    o.nombre_contacto ? 'contacto' : '',
    estaVendido(o) || enNegociacion(o) ? 'chips' : '',
  ].join('|');
}

export function formaDeLote(l: LoteARemate): string {
  return [l.raza_nombre ? 'raza' : '', l.nombre_contacto ? 'contacto' : ''].join('|');
}
