/** How each extra field a category may ask for is shown: its label and the kind of control. */
import { NombreCampoExtra } from './reglas-categoria';

/**
 * In the table below, the 'opciones' entries are the ones that carry a placeholder; the other
 * kinds have none.
 */
export type TipoCampoExtra = 'numero' | 'opciones' | 'texto' | 'fecha';

export interface CampoExtraVisible {
  /**
   * Repeats the entry's key, so that an entry taken out of the table still tells which form field
   * it belongs to.
   */
  readonly name: NombreCampoExtra;
  readonly label: string;
  readonly tipo: TipoCampoExtra;
  /**
   * Left out rather than empty when there is none, so a reader must allow for undefined.
   */
  readonly placeholder?: string;
}

/**
 * Typed over NombreCampoExtra, so adding a field name there without an entry here does not
 * compile, nor does an entry for an unknown name. The type does not tie an entry's name to its
 * key: { name: 'mochos' } under mochados would compile, so the two must be kept equal by hand.
 */
export const CAMPOS_EXTRA_VISTA: Readonly<Record<NombreCampoExtra, CampoExtraVisible>> = {
  al_pie: { name: 'al_pie', label: 'Cantidad al pie', tipo: 'numero' },
  destetados: { name: 'destetados', label: 'Cantidad destetados', tipo: 'numero' },
  mochos: { name: 'mochos', label: 'Cantidad mochos', tipo: 'numero' },
  mochados: { name: 'mochados', label: 'Cantidad mochados', tipo: 'numero' },
  astados: { name: 'astados', label: 'Cantidad astados', tipo: 'numero' },
  jaula: { name: 'jaula', label: 'Jaula', tipo: 'opciones', placeholder: 'Seleccione Jaula' },
  modalidad_retiro: {
    name: 'modalidad_retiro',
    label: 'Modalidad de retiro',
    tipo: 'opciones',
    placeholder: 'Seleccione modalidad de retiro',
  },
  frame: { name: 'frame', label: 'Frame', tipo: 'texto' },
  tipo_servicio: { name: 'tipo_servicio', label: 'Tipo de servicio', tipo: 'texto' },
  toro_usado_raza: { name: 'toro_usado_raza', label: 'Toro usado raza', tipo: 'texto' },
  toro_usado_procedencia: { name: 'toro_usado_procedencia', label: 'Toro usado procedencia', tipo: 'texto' },
  toro_usado_observaciones: {
    name: 'toro_usado_observaciones',
    label: 'Toro usado observaciones',
    tipo: 'texto',
  },
  fecha_entrada_servicio: {
    name: 'fecha_entrada_servicio',
    label: 'Fecha entrada al servicio',
    tipo: 'fecha',
  },
  fecha_salida_servicio: { name: 'fecha_salida_servicio', label: 'Fecha salida al servicio', tipo: 'fecha' },
  fecha_tacto: { name: 'fecha_tacto', label: 'Fecha tacto', tipo: 'fecha' },
  metodo_tacto: { name: 'metodo_tacto', label: 'Método tacto', tipo: 'texto' },
  edad_servicio: { name: 'edad_servicio', label: 'Edad al momento del servicio', tipo: 'texto' },
  peso_servicio: { name: 'peso_servicio', label: 'Peso al momento del servicio', tipo: 'texto' },
};
