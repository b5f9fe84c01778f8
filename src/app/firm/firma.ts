/** The firm's fixed data and the rules its commercial information page applies to the lists. */
import { webAddress } from '../platform/external-browser';
import { StaffEmpresa } from '../records/empresa';
import { textOf } from '../records/values';

export interface Sucursal {
  readonly ciudad: string;
  readonly direccion: string;
  /** A fixed line and a mobile, written with spaces for reading. */
  readonly telefonos: readonly [fijo: string, celular: string];
}

/** The firm's branch offices, as the page shows them. */
export const SUCURSALES: readonly Sucursal[] = [
  { ciudad: 'Melo', direccion: 'Av. Artigas 1280', telefonos: ['4462 3150', '099 462 315'] },
  {
    ciudad: 'Treinta y Tres',
    direccion: 'Juan Antonio Lavalleja 1175',
    telefonos: ['4452 2864', '098 452 286'],
  },
  { ciudad: 'Tacuarembó', direccion: '18 de Julio 402', telefonos: ['4632 4871', '099 632 487'] },
];

/**
 * The dialler's address of a telephone number written for reading ("099 462 315" ->
 * "tel:099462315"); null for a text that is not a telephone number.
 */
export function telHref(numero: unknown): string | null {
  const text = textOf(numero).trim();
  if (!/^\+?[\d\s-]*\d[\d\s-]*$/.test(text)) return null;
  return `tel:${text.replace(/[\s-]/g, '')}`;
}

/** An address the device's browser opens (http or https): only those are shown as links. */
export function esEnlaceWeb(link: unknown): link is string {
  try {
    webAddress(link);
    return true;
  } catch {
    return false;
  }
}

/** The members of one branch, in the order the firm lists them. */
export interface GrupoStaff {
  readonly sucursal: string;
  readonly staff: readonly StaffEmpresa[];
}

/** The heading of the members that carry no branch. */
export const SIN_SUCURSAL = 'Otros contactos';

/**
 * The staff by branch: the branches in the order each first appears in the list, and within
 * each branch the members in the list's order.
 */
export function agruparStaff(staff: readonly StaffEmpresa[]): GrupoStaff[] {
  const grupos = new Map<string, StaffEmpresa[]>();
  for (const miembro of staff) {
    if (typeof miembro !== 'object' || miembro === null) continue;
    const sucursal = textOf(miembro.sucursal).trim() || SIN_SUCURSAL;
    const grupo = grupos.get(sucursal);
    if (grupo) grupo.push(miembro);
    else grupos.set(sucursal, [miembro]);
  }
  return [...grupos].map(([sucursal, miembros]) => ({ sucursal, staff: miembros }));
}
