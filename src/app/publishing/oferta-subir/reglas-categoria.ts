/**
 * How the chosen Destino and category shape the lot form: which categories the list offers, which
 * quantity inputs show and are required, the reproductive states, the extra fields and what a
 * choice empties. Pure functions of the categories and the form's values.
 */
import { CAMPOS_EXTRA, CampoExtraDelLote } from '../../records/campos-extra';
import { CampoExtra, Categoria } from '../../records/referencias';
import { isOn, isSet, listaDe, mismoId } from '../../records/values';
import { CampoLote } from './formulario-lote';

/** One flag per quantity field of the form: on screen, or required. */
export type Cantidades = Readonly<Record<CampoCantidad, boolean>>;
export type CampoCantidad = 'cantidad' | 'cantidad_machos' | 'cantidad_hembras';

export const CAMPOS_CANTIDAD: readonly CampoCantidad[] = ['cantidad', 'cantidad_machos', 'cantidad_hembras'];

/** No quantity on screen, none required: no category chosen. */
export const SIN_CANTIDADES: Cantidades = {
  cantidad: false,
  cantidad_machos: false,
  cantidad_hembras: false,
};

/** What the user just did: chose a Destino, chose a category, or nothing (values put back in place). */
export type Cambio = 'destino' | 'categoria' | 'restaurar';

export interface ReglasDelFormulario {
  /** Fields the choice empties, in this order. */
  readonly vaciar: readonly CampoLote[];
  readonly categorias: readonly Categoria[];
  readonly estadosReproductivos: readonly string[];
  readonly fieldsToShow: Cantidades;
  readonly requeridos: Cantidades;
  readonly camposExtra: readonly CampoExtra[];
}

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
 * the females and the males apart, exactly those its flags ask for; a category whose flags ask for
 * no quantity at all asks for the total. What is required is on screen, and nothing else is. The
 * extra fields the category does not have are emptied with what the choice empties: a Destino
 * empties them all, a category those that are not its own, and a category that is not among the
 * lists (the lists could not be loaded) empties none.
 */
export function reglasDelFormulario(
  categoriasAll: readonly Categoria[],
  valores: { readonly categoria_padre?: unknown; readonly categoria_id?: unknown },
  cambio: Cambio,
): ReglasDelFormulario {
  const base = cambio === 'destino' ? DEL_DESTINO : cambio === 'categoria' ? DE_LA_CATEGORIA : [];
  const categorias = categoriasDelDestino(categoriasAll, valores.categoria_padre);
  const categoria = cambio === 'destino' ? undefined : buscarCategoria(categoriasAll, valores.categoria_id);
  if (!categoria) {
    return {
      vaciar: cambio === 'destino' ? [...base, ...CAMPOS_EXTRA.map((c) => c.name)] : base,
      categorias,
      estadosReproductivos: [],
      fieldsToShow: SIN_CANTIDADES,
      requeridos: SIN_CANTIDADES,
      camposExtra: [],
    };
  }
  const camposExtra = listaDe(categoria.campos_extra).filter((e) => !!e && typeof e === 'object');
  const ajenos = CAMPOS_EXTRA.filter((c) => !showCampoExtra(camposExtra, c.name)).map((c) => c.name);
  const pide = categoria.cantidades ?? {};
  const [total, machos, hembras] = CAMPOS_CANTIDAD.map((c) => isOn(pide[c]));
  const porSexo = !total && (machos || hembras);
  return {
    vaciar: [...base, ...ajenos.filter((c) => !base.includes(c))],
    categorias,
    estadosReproductivos: listaDe(categoria.estado_reproductivo).filter((e) => typeof e === 'string'),
    fieldsToShow: porSexo
      ? { cantidad: false, cantidad_machos: machos!, cantidad_hembras: hembras! }
      : { cantidad: true, cantidad_machos: machos!, cantidad_hembras: hembras! },
    requeridos: porSexo
      ? { cantidad: false, cantidad_machos: machos!, cantidad_hembras: hembras! }
      : { cantidad: true, cantidad_machos: false, cantidad_hembras: false },
    camposExtra,
  };
}

/** The extra fields on screen, in the form's fixed order. */
export function camposExtraVisibles(camposExtra: readonly CampoExtra[]): readonly CampoExtraDelLote[] {
  return CAMPOS_EXTRA.filter((campo) => showCampoExtra(camposExtra, campo.name));
}

export function showCampoExtra(camposExtra: readonly CampoExtra[], name: string): boolean {
  return camposExtra.some((e) => e.name === name);
}

/** The entries of an extra field's choice list; none when the category has no such field. */
export function getCampoExtraValues(camposExtra: readonly CampoExtra[], name: string): readonly string[] {
  return listaDe(camposExtra.find((e) => e.name === name)?.values).filter((v) => typeof v === 'string');
}
