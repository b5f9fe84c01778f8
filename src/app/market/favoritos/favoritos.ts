/**
 * The lots a buyer keeps an eye on, as the device keeps them: for each, what the lists showed of it
 * when the buyer last looked at it, so that a later visit can tell what changed since.
 */
import type { LoteARemate, Oferta } from '../../records/oferta';
import { Id, isSet } from '../../records/values';

/** Device key of the favourites, beside the app's other keys and untouched by signing out. */
export const FAVORITOS_KEY = 'favoritos';

/** The list a lot was starred from: the lots for private sale, the firm's private lots, or to auction. */
export type ListaDeFavorito = 'particulares' | 'privadas' | 'remate';

const LISTAS: readonly string[] = ['particulares', 'privadas', 'remate'];

/**
 * One favourite. A value left undefined is one the list did not carry when it was last seen (or an
 * older stored copy lacks): it is never compared, so it never marks a change.
 */
export interface Favorito {
  readonly id: string;
  /** Undefined when a stored copy no longer says. */
  readonly lista?: ListaDeFavorito;
  /** When it was starred, ISO 8601. */
  readonly agregado?: string;
  readonly titulo?: string;
  readonly miniatura?: string;
  readonly precio?: string;
  readonly plazo?: string;
  readonly vendido?: string;
  readonly status_code?: string;
  /** It was already missing from the lists when last looked at. */
  readonly ausente?: boolean;
}

export type FilaDeLista = Oferta | LoteARemate;

type Datos = Pick<Favorito, 'titulo' | 'miniatura' | 'precio' | 'plazo' | 'vendido' | 'status_code'>;

const esRegistro = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Texts as the wire sends them; numbers read as their decimal text, anything else as unknown. */
function texto(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function idDe(value: unknown): string | undefined {
  const id = texto(value);
  return id === undefined || id === '' ? undefined : id;
}

/** Only the values that are known, so that laying them over a favourite never forgets one. */
function conocidos(datos: Datos): Datos {
  return Object.fromEntries(Object.entries(datos).filter(([, v]) => v !== undefined)) as Datos;
}

/** What a list row (or the lot's detail, which carries the same keys) shows of a lot. */
export function datosDe(fila: FilaDeLista): Datos {
  const o = fila as Partial<Oferta & LoteARemate>;
  const imagen = o.images?.[0];
  return conocidos({
    titulo: texto(o.titulo),
    miniatura: texto(o.thumbs?.small ?? o.img ?? imagen?.thumb ?? imagen?.path),
    precio: texto(o.precio),
    plazo: texto(o.plazo),
    vendido: texto(o.vendido),
    status_code: texto(o.status_code),
  });
}

export function favoritoDeFila(fila: FilaDeLista, lista: ListaDeFavorito, agregado: string): Favorito {
  return { id: String(fila.id), lista, agregado, ...datosDe(fila) };
}

/**
 * The favourites with the lot starred, last first, or with its star taken off. A lot for private
 * sale that is private came from the firm's private list; a lot with no tab given was opened on its
 * own.
 */
export function alternado(
  favoritos: readonly Favorito[],
  fila: FilaDeLista,
  tab: ListaDeFavorito | undefined,
  agregado: string,
): readonly Favorito[] {
  if (favoritos.some((f) => mismoLote(f, fila.id))) return favoritos.filter((f) => !mismoLote(f, fila.id));
  const oferta = fila as Oferta;
  const lista =
    tab === undefined
      ? listaDeDetalle(oferta)
      : tab === 'particulares' && oferta.privado === '1'
        ? 'privadas'
        : tab;
  return [favoritoDeFila(fila, lista, agregado), ...favoritos];
}

/** The list a lot opened on its own belongs to, from what its detail says of it. */
export function listaDeDetalle(oferta: Oferta): ListaDeFavorito {
  if (oferta.privado === '1') return 'privadas';
  return isSet(oferta.r_id) ? 'remate' : 'particulares';
}

/**
 * The favourite as the buyer now saw it: what they saw replaces what was kept. `ausente` says whether
 * it was missing from the lists then; left out, what was kept of that stands.
 */
export function visto(favorito: Favorito, fila: FilaDeLista | undefined, ausente?: boolean): Favorito {
  const siguiente: Favorito = { ...favorito, ...(fila ? datosDe(fila) : {}) };
  if (ausente === undefined || ausente === !!favorito.ausente) return siguiente;
  return ausente ? { ...siguiente, ausente } : sinAusente(siguiente);
}

function sinAusente({ ausente: _ausente, ...resto }: Favorito): Favorito {
  return resto;
}

function favoritoDe(entry: unknown): Favorito | undefined {
  // A bare id is what a list of ids kept: a favourite whose other values are not known.
  if (!esRegistro(entry)) {
    const id = idDe(entry);
    return id === undefined ? undefined : { id };
  }
  const id = idDe(entry['id']);
  if (id === undefined) return undefined;
  const lista = entry['lista'];
  return {
    id,
    ...(typeof lista === 'string' && LISTAS.includes(lista) ? { lista: lista as ListaDeFavorito } : {}),
    ...(typeof entry['agregado'] === 'string' ? { agregado: entry['agregado'] } : {}),
    ...conocidos({
      titulo: texto(entry['titulo']),
      miniatura: texto(entry['miniatura']),
      precio: texto(entry['precio']),
      plazo: texto(entry['plazo']),
      vendido: texto(entry['vendido']),
      status_code: texto(entry['status_code']),
    }),
    ...(entry['ausente'] === true ? { ausente: true } : {}),
  };
}

/**
 * The favourites a stored text holds. Text that is not JSON reads as none; a shape this version did
 * not write gives what can be read of it: the entries with an id, each once.
 */
export function leerFavoritos(text: string | null | undefined): Favorito[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const entries = Array.isArray(value) ? value : esRegistro(value) ? value['lotes'] : undefined;
  if (!Array.isArray(entries)) return [];
  const ids = new Set<string>();
  const favoritos: Favorito[] = [];
  for (const entry of entries) {
    const favorito = favoritoDe(entry);
    if (favorito && !ids.has(favorito.id)) {
      ids.add(favorito.id);
      favoritos.push(favorito);
    }
  }
  return favoritos;
}

export function escribirFavoritos(favoritos: readonly Favorito[]): string {
  return JSON.stringify({ version: 1, lotes: favoritos });
}

export const mismoLote = (favorito: Favorito, id: Id) => favorito.id === String(id);
