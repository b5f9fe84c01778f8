/**
 * The fields a category may ask for beyond the common ones, in the order the lot form shows them:
 * the one list from which the form's controls, their labels and their kind of input follow, and the
 * names under which a lot carries them.
 */

/** How an extra field is filled in: digits, a choice among the category's values, text, or a date. */
export type TipoCampoExtra = 'numero' | 'opciones' | 'texto' | 'fecha';

export interface DefinicionCampoExtra {
  readonly name: string;
  readonly label: string;
  readonly tipo: TipoCampoExtra;
  readonly placeholder?: string;
}

export const CAMPOS_EXTRA = [
  { name: 'al_pie', label: 'Cantidad al pie', tipo: 'numero' },
  { name: 'destetados', label: 'Cantidad destetados', tipo: 'numero' },
  { name: 'mochos', label: 'Cantidad mochos', tipo: 'numero' },
  { name: 'mochados', label: 'Cantidad mochados', tipo: 'numero' },
  { name: 'astados', label: 'Cantidad astados', tipo: 'numero' },
  { name: 'jaula', label: 'Jaula', tipo: 'opciones', placeholder: 'Seleccione Jaula' },
  {
    name: 'modalidad_retiro',
    label: 'Modalidad de retiro',
    tipo: 'opciones',
    placeholder: 'Seleccione modalidad de retiro',
  },
  { name: 'frame', label: 'Frame', tipo: 'texto' },
  { name: 'tipo_servicio', label: 'Tipo de servicio', tipo: 'texto' },
  { name: 'toro_usado_raza', label: 'Toro usado raza', tipo: 'texto' },
  { name: 'toro_usado_procedencia', label: 'Toro usado procedencia', tipo: 'texto' },
  { name: 'toro_usado_observaciones', label: 'Toro usado observaciones', tipo: 'texto' },
  { name: 'fecha_entrada_servicio', label: 'Fecha entrada al servicio', tipo: 'fecha' },
  { name: 'fecha_salida_servicio', label: 'Fecha salida al servicio', tipo: 'fecha' },
  { name: 'fecha_tacto', label: 'Fecha tacto', tipo: 'fecha' },
  { name: 'metodo_tacto', label: 'Método tacto', tipo: 'texto' },
  { name: 'edad_servicio', label: 'Edad al momento del servicio', tipo: 'texto' },
  { name: 'peso_servicio', label: 'Peso al momento del servicio', tipo: 'texto' },
] as const satisfies readonly DefinicionCampoExtra[];

export type CampoExtraDelLote = (typeof CAMPOS_EXTRA)[number];
export type NombreCampoExtra = CampoExtraDelLote['name'];
/** The extra fields filled in with digits. */
export type NombreCampoExtraNumerico = Extract<CampoExtraDelLote, { tipo: 'numero' }>['name'];
