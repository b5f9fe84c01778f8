/**
 * How the chosen Destino and category shape the lot form: which categories the list offers, which
 * quantity inputs show and are required, the reproductive states, the extra fields and what a
 * choice empties. Pure functions of the categories and the form's values.
 */
import { CampoExtra, Categoria } from '../../records/referencias';
import { isOn, isSet, listaDe, mismoId } from '../../records/values';
import { CampoLote } from './formulario-lote';

/** The quantity inputs on screen. */
export interface FieldsToShow {
  readonly cantidad: boolean;
  readonly cantidadMachos: boolean;
  readonly cantidadHembras: boolean;
}

/** The quantities that must be filled in. */
export interface Requeridos {
  readonly cantidad: boolean;
  readonly cantidad_machos: boolean;
  readonly cantidad_hembras: boolean;
}

/** What the user just did: chose a Destino, chose a category, or nothing (values put back in place). */
export type Cambio = 'destino' | 'categoria' | 'restaurar';

export interface ReglasDelFormulario {
  /** Fields the choice empties, in this order. */
  readonly vaciar: readonly CampoLote[];
  readonly categorias: readonly Categoria[];
  readonly estadosReproductivos: readonly string[];
  readonly fieldsToShow: FieldsToShow;
  readonly requeridos: Requeridos;
  readonly camposExtra: readonly CampoExtra[];
}

/** The extra fields a category may ask for, in the order the form shows them. */
export const CAMPOS_EXTRA = [
  'al_pie',
  'destetados',
  'mochos',
  'mochados',
  'astados',
  'jaula',
  'modalidad_retiro',
  'frame',
  'tipo_servicio',
  'toro_usado_raza',
  'toro_usado_procedencia',
  'toro_usado_observaciones',
  'fecha_entrada_servicio',
  'fecha_salida_servicio',
  'fecha_tacto',
  'metodo_tacto',
  'edad_servicio',
  'peso_servicio',
] as const satisfies readonly CampoLote[];

export type NombreCampoExtra = (typeof CAMPOS_EXTRA)[number];

/** Choosing a category empties what belonged to the former one. */
const DE_LA_CATEGORIA: readonly CampoLote[] = [
  'estado_reproductivo',
  'modalidad_retiro',
  'jaula',
  'cantidad',
  'cantidad_machos',
  'cantidad_hembras',
];

/** Choosing a Destino empties the category, and with it what the category had asked for. */
const DEL_DESTINO: readonly CampoLote[] = ['categoria_id', 'encierre', ...DE_LA_CATEGORIA];

const SIN_CANTIDADES: FieldsToShow = { cantidad: false, cantidadMachos: false, cantidadHembras: false };
const NADA_REQUERIDO: Requeridos = { cantidad: false, cantidad_machos: false, cantidad_hembras: false };

/** The categories of one Destino, by the exact text of their parent, in the order received. */
export function categoriasDelDestino(
  categoriasAll: readonly Categoria[],
  destino: unknown,
): readonly Categoria[] {
  if (typeof destino !== 'string' || destino === '') return [];
  return categoriasAll.filter((c) => c?.cg_categoria === destino);
}

export function buscarCategoria(
  categoriasAll: readonly Categoria[],
  categoriaId: unknown,
): Categoria | undefined {
  return isSet(categoriaId) ? categoriasAll.find((c) => mismoId(c?.cg_id, categoriaId)) : undefined;
}

/**
 * The rules for the values now in the form. A category asks for the total of animals, or else for
 * the females and the males apart; whatever it requires is on screen, so that every category can be
 * filled in, also one whose flags ask for neither the total nor both sexes.
 */
export function reglasDelFormulario(
  categoriasAll: readonly Categoria[],
  valores: { readonly categoria_padre?: unknown; readonly categoria_id?: unknown },
  cambio: Cambio,
): ReglasDelFormulario {
  const vaciar = cambio === 'destino' ? DEL_DESTINO : cambio === 'categoria' ? DE_LA_CATEGORIA : [];
  const categorias = categoriasDelDestino(categoriasAll, valores.categoria_padre);
  const categoria = cambio === 'destino' ? undefined : buscarCategoria(categoriasAll, valores.categoria_id);
  if (!categoria) {
    return {
      vaciar,
      categorias,
      estadosReproductivos: [],
      fieldsToShow: SIN_CANTIDADES,
      requeridos: NADA_REQUERIDO,
      camposExtra: [],
    };
  }
  const pide = categoria.cantidades ?? {};
  const total = isOn(pide.cantidad);
  return {
    vaciar,
    categorias,
    estadosReproductivos: listaDe(categoria.estado_reproductivo).filter((e) => typeof e === 'string'),
    fieldsToShow: total
      ? {
          cantidad: true,
          cantidadMachos: isOn(pide.cantidad_machos),
          cantidadHembras: isOn(pide.cantidad_hembras),
        }
      : { cantidad: false, cantidadMachos: true, cantidadHembras: true },
    requeridos: { cantidad: total, cantidad_machos: !total, cantidad_hembras: !total },
    camposExtra: listaDe(categoria.campos_extra).filter((e) => !!e && typeof e === 'object'),
  };
}

/** The extra fields on screen, in the form's fixed order. */
export function camposExtraVisibles(camposExtra: readonly CampoExtra[]): readonly NombreCampoExtra[] {
  return CAMPOS_EXTRA.filter((name) => showCampoExtra(camposExtra, name));
}

export function showCampoExtra(camposExtra: readonly CampoExtra[], name: string): boolean {
  return camposExtra.some((e) => e.name === name);
}

/** The entries of an extra field's choice list; none when the category has no such field. */
export function getCampoExtraValues(camposExtra: readonly CampoExtra[], name: string): readonly string[] {
  return listaDe(camposExtra.find((e) => e.name === name)?.values).filter((v) => typeof v === 'string');
}
