/**
 * The option lists of the lot form, the five server lists they come from, and the copy kept on the
 * device under "options" for a start without connection.
 */
import { Observable } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { ServerCall, juntas } from '../../api/server-call';
import { Categoria, CategoriaPadre, Localidad, Raza } from '../../records/referencias';
import { PLAZOS, Plazo } from '../../records/lote';
import { Departamento } from '../../records/referencias';
import { Remate } from '../../records/remate';
import { Id } from '../../records/values';

export const OPCIONES_KEY = 'options';

export interface Opciones {
  readonly departamentos: readonly Departamento[];
  readonly localidades: readonly Localidad[];
  readonly categoriasPadre: readonly CategoriaPadre[];
  /** Every category of the country and firm, for looking one up by `cg_id`. */
  readonly categoriasAll: readonly Categoria[];
  /** The categories of the chosen Destino. */
  readonly categorias: readonly Categoria[];
  readonly estadosReproductivos: readonly string[];
  readonly razas: readonly Raza[];
  readonly plazos: readonly Plazo[];
  readonly remates: readonly Remate[];
}

/** The lists that come from the server when the form starts; each one feeds a control. */
export type ListaDelServidor = 'razas' | 'departamentos' | 'categoriasAll' | 'categoriasPadre' | 'remates';

export const LISTAS_DEL_SERVIDOR: readonly ListaDelServidor[] = [
  'razas',
  'departamentos',
  'categoriasAll',
  'categoriasPadre',
  'remates',
];

export const SIN_OPCIONES: Opciones = {
  departamentos: [],
  localidades: [],
  categoriasPadre: [],
  categoriasAll: [],
  categorias: [],
  estadosReproductivos: [],
  razas: [],
  plazos: PLAZOS,
  remates: [],
};

type Respuestas = [
  razas: Raza[],
  departamentos: Departamento[],
  categorias: Categoria[],
  categoriasPadre: CategoriaPadre[],
  remates: Remate[],
];

/** The five lists asked for together; the answer comes once all five have answered. */
export function pedirOpciones(api: ApiService): ServerCall<Respuestas> {
  return juntas<Respuestas>([
    api.getRazas(),
    api.getDepartamentos(),
    api.getCategorias(),
    api.getCategoriasPadre(),
    api.getRemates(),
  ]);
}

export function pedirLocalidades(api: ApiService, departamento: Id): Observable<Localidad[]> {
  return api.getLocalidades(departamento);
}

/** The lists as the server answered them; both category lists start as every category. */
export function opcionesDelServidor(
  [razas, departamentos, categorias, categoriasPadre, remates]: Respuestas,
  localidades: readonly Localidad[],
): Opciones {
  return {
    razas,
    departamentos,
    categorias,
    categoriasAll: categorias,
    categoriasPadre,
    remates,
    plazos: PLAZOS,
    estadosReproductivos: [],
    localidades,
  };
}

/** What the device keeps under "options": the lists as JSON text. */
export function guardarOpciones(opciones: Opciones): string {
  return JSON.stringify(opciones);
}

/**
 * The kept lists read back, and which server lists were not among them. A missing or unreadable copy
 * gives empty lists; the payment terms are built into the app and never read back.
 */
export function leerOpciones(texto: string | null): {
  readonly opciones: Opciones;
  readonly faltan: readonly ListaDelServidor[];
} {
  let kept: Record<string, unknown> = {};
  try {
    const parsed: unknown = texto === null ? null : JSON.parse(texto);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      kept = parsed as Record<string, unknown>;
  } catch {
    // An unreadable copy counts as none.
  }
  const de = <T>(key: keyof Opciones): T[] => lista(kept[key]) as T[];
  const opciones: Opciones = {
    departamentos: de('departamentos'),
    localidades: de('localidades'),
    categoriasPadre: de('categoriasPadre'),
    categoriasAll: de('categoriasAll'),
    categorias: de('categorias'),
    estadosReproductivos: textos(kept['estadosReproductivos']),
    razas: de('razas'),
    plazos: PLAZOS,
    remates: de('remates'),
  };
  return { opciones, faltan: LISTAS_DEL_SERVIDOR.filter((key) => !Array.isArray(kept[key])) };
}

function textos(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A list of records from an answer: anything else is empty, and entries that are not records are left out. */
function lista(value: unknown): object[] {
  return Array.isArray(value) ? value.filter((v): v is object => !!v && typeof v === 'object') : [];
}
