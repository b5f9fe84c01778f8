/**
 * The entries of the user's own lots screen: the published lots split by state into tabs, the lots
 * kept on the device read back from their saved form, and the search over a tab.
 */
import { Oferta } from '../../records/oferta';
import { isSet, mismoId, paraBuscar, registrosDe, textOf } from '../../records/values';
import { LoteGuardado } from '../database.service';
import { Borrador } from '../oferta-subir/borrador';
import { RANURAS_IMAGEN, RANURAS_MINIATURA, RANURAS_VIDEO, esRemota } from '../oferta-subir/envio';

export type TabMisLotes = 'publicados' | 'vendidos' | 'eliminados' | 'sin cargar';

/** The tabs in their order, with the text of their button. */
export const TABS_MIS_LOTES: readonly { readonly value: TabMisLotes; readonly label: string }[] = [
  { value: 'publicados', label: ' Publicados ' },
  { value: 'vendidos', label: ' Vendidos ' },
  { value: 'eliminados', label: ' Eliminados ' },
  { value: 'sin cargar', label: ' Sin cargar ' },
];

export function esTabMisLotes(value: unknown): value is TabMisLotes {
  return TABS_MIS_LOTES.some((tab) => tab.value === value);
}

/** The state code each tab of published lots lists; codes are compared as texts, exactly. */
const ESTADO_DE_TAB: Record<Exclude<TabMisLotes, 'sin cargar'>, string> = {
  publicados: '1',
  vendidos: '3',
  eliminados: '4',
};

/**
 * A lot kept on the device, as its saved form holds it (any field may be missing), with the id of its
 * row in the store.
 */
export interface LoteSinCargar {
  readonly id: number;
  readonly cantidad?: unknown;
  readonly categoria_padre?: unknown;
  readonly localidad?: unknown;
  readonly [campo: string]: unknown;
}

export type EntradaMisLotes =
  | { readonly tipo: 'publicado'; readonly lote: Oferta }
  | { readonly tipo: 'sin cargar'; readonly lote: LoteSinCargar };

/** The lots of an answer that can be shown and opened: records with an id. */
export function lotesDe(answer: readonly Oferta[] | null | undefined): Oferta[] {
  return registrosDe(answer).filter((lote) => mismoId(lote.id, lote.id));
}

/** The published lots of a tab, in the order received; a lot in any other state is in no tab. */
export function publicadosDeTab(
  lotes: readonly Oferta[],
  tab: Exclude<TabMisLotes, 'sin cargar'>,
): EntradaMisLotes[] {
  const estado = ESTADO_DE_TAB[tab];
  return lotes
    .filter((lote) => lote.status_code === estado)
    .map((lote): EntradaMisLotes => ({ tipo: 'publicado', lote }));
}

const BUSCADOS = ['dpto', 'titulo', 'raza', 'categoria'] as const;

/**
 * The entries of a tab that match a search: the text, regardless of case and accents, anywhere in the lot's
 * department, title, breed or category. An empty search keeps the whole tab; unsent lots are never
 * searched.
 */
export function buscarEnTab(
  entradas: readonly EntradaMisLotes[],
  termino: string | null | undefined,
): readonly EntradaMisLotes[] {
  const buscado = paraBuscar(termino);
  if (!buscado) return entradas;
  return entradas.filter(
    (e) => e.tipo === 'publicado' && BUSCADOS.some((campo) => paraBuscar(e.lote[campo]).includes(buscado)),
  );
}

/**
 * A row of the store as the screen lists it: its saved form with the row's id. A form that cannot be
 * read still gives an entry, so the lot can be seen and deleted.
 */
export function loteSinCargar(fila: LoteGuardado): LoteSinCargar {
  let campos: unknown;
  try {
    campos = JSON.parse(fila.data);
  } catch {
    campos = undefined;
  }
  const legible = typeof campos === 'object' && campos !== null && !Array.isArray(campos);
  return { ...(legible ? (campos as Record<string, unknown>) : {}), id: fila.id };
}

const comoTexto = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "#7 20 Invernada": the row's id, the number of animals and the parent category. */
export function tituloSinCargar(lote: LoteSinCargar): string {
  return `#${lote.id} ${comoTexto(lote.cantidad)} ${comoTexto(lote.categoria_padre)}`;
}

/**
 * The place line of an unsent lot: the locality's name when the form kept the whole locality; empty
 * when it kept only its id or none was chosen.
 */
export function localidadSinCargar(lote: LoteSinCargar): string {
  const localidad = lote.localidad;
  if (!isSet(localidad) || typeof localidad !== 'object') return '';
  return textOf((localidad as { localidad_nombre?: unknown }).localidad_nombre);
}

/**
 * The key of an entry's row: its kind and its lot's id, so that a reload, a search or a change of
 * tab keeps each row on the same lot (a published lot and a kept one may share a number).
 */
export function claveDe(entrada: EntradaMisLotes): string {
  return `${entrada.tipo}:${String(entrada.lote.id)}`;
}

/**
 * The files of the device an unsent lot holds: every photograph, video and thumbnail in its media
 * slots (also the thumbnail of a video kept before it was processed), and those of its unsent draft,
 * each once. Addresses on the server are not the device's.
 */
export function archivosDelLote(lote: LoteSinCargar, borrador?: Borrador): string[] {
  const ranuras = [...RANURAS_IMAGEN, ...RANURAS_VIDEO, ...RANURAS_MINIATURA].map((slot) => lote[slot]);
  const delBorrador = borrador
    ? [...borrador.imagenes, ...borrador.videos.flatMap((v) => [v.thumb, v.file])]
    : [];
  const paths = [...ranuras, ...delBorrador].filter(
    (path): path is string => typeof path === 'string' && path !== '' && !esRemota(path),
  );
  return [...new Set(paths)];
}
