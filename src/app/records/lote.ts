import { Usuario } from './usuario';
import { isOn, textOf } from './values';
import { LoteARemate, Oferta } from './oferta';

/** A payment term as the term selections offer it. */
export interface Plazo {
  readonly label: string;
  readonly value: string;
}

/** The fixed list of payment terms every livestock term selection offers, in this order. */
export const PLAZOS: readonly Plazo[] = [
  { label: 'Pago contado', value: 'contado' },
  { label: 'Pago a 7 días', value: '7' },
  { label: 'Pago a 15 días', value: '15' },
  { label: 'Pago a 30 días', value: '30' },
  { label: 'Pago a 45 días', value: '45' },
  { label: 'Pago a 60 días', value: '60' },
  { label: 'Pago a 90 días', value: '90' },
  { label: 'Pago a 120 días', value: '120' },
  { label: 'Pago a 180 días', value: '180' },
];

/** Text of a closed term selection: "Pago al contado", "Pago a 30 días", "Pago al contado, 30, 60 días". */
export function getPlazosText(values: readonly string[] | null | undefined): string {
  if (!values || values.length === 0) return '';
  if (values.length === 1) return values[0] === 'contado' ? 'Pago al contado' : `Pago a ${values[0]} días`;
  const joined = values.join(', ');
  return values[0] === 'contado' ? `Pago al ${joined} días` : `Pago a ${joined} días`;
}

/** A term selection as a form sends it: values joined by "," in the order held. */
export function plazosParam(values: readonly string[] | null | undefined): string {
  return (values ?? []).join(',');
}

/** The summary line of a lot's row: price, term, delivery at a later date and weight, each when known. */
export function resumenLote(row: Oferta | LoteARemate): string {
  const precio = textOf(row.precio);
  const plazo = textOf(row.plazo);
  const peso = textOf(row.peso_texto);
  return (
    (precio ? `$ ${precio}. ` : '') +
    (plazo ? `Plazo: ${plazo}. ` : '') +
    (row.entrega === 'termino' ? 'Entrega a término. ' : '') +
    (peso ? `${peso}. ` : '')
  );
}

export function esPrivado(lote: Oferta): boolean {
  return isOn(lote.privado);
}

export function estaVendido(lote: Oferta): boolean {
  return isOn(lote.vendido);
}

export function enNegociacion(lote: Oferta): boolean {
  return lote.status_code === '2';
}

/** The lot is in the care of the signed-in staff member: their e-mail is the lot's staff e-mail. */
export function esDelStaff(lote: Oferta, user: Usuario | undefined): boolean {
  const email = textOf(lote.staff?.email);
  return !!user && email !== '' && email === user.email;
}
