import type { ActionSheetButton } from '@ionic/angular';
import type { ApiService } from '../api/api.service';
import { listaDe, mismoId, textOf } from '../records/values';
import type { MessagesService } from '../shared/messages/messages.service';
import { Bid } from '../records/oferta';

/**
 * The tabs of the bid lists and what each one keeps: the bids of a lot and the bids received are
 * split by their `estado` text and coloured by tab; the bids made are split by their `status` code.
 */
export type TabDecision = 'pendientes' | 'aceptadas' | 'rechazadas';
export type TabRealizadas = 'en_espera' | 'aceptadas' | 'rechazadas' | 'canceladas';

const ESTADOS: Record<TabDecision, { readonly estado: string; readonly color: string }> = {
  pendientes: { estado: 'Pendiente', color: 'warning' },
  aceptadas: { estado: 'Aceptada', color: 'success' },
  rechazadas: { estado: 'Rechazada', color: 'danger' },
};

const STATUS: Record<TabRealizadas, string> = {
  en_espera: '0',
  aceptadas: '1',
  rechazadas: '2',
  canceladas: '3',
};

export function esTabDecision(value: unknown): value is TabDecision {
  return typeof value === 'string' && Object.hasOwn(ESTADOS, value);
}

export function esTabRealizadas(value: unknown): value is TabRealizadas {
  return typeof value === 'string' && Object.hasOwn(STATUS, value);
}

/** Colour of the amount badges of a tab of bids by `estado`. */
export function colorDeTab(tab: TabDecision): string {
  return ESTADOS[tab].color;
}

/** The bids of a tab by `estado`, in the order given; the text must match exactly. */
export function ofertasDeTab(ofertas: readonly Bid[], tab: TabDecision): Bid[] {
  return ofertas.filter((bid) => bid.estado === ESTADOS[tab].estado);
}

/** The bids made that belong to a tab by `status`; a code outside "0" to "3" belongs to none. */
export function realizadasDeTab(ofertas: readonly Bid[], tab: TabRealizadas): Bid[] {
  return ofertas.filter((bid) => bid.status === STATUS[tab]);
}

export function esPendiente(bid: Bid): boolean {
  return bid.estado === 'Pendiente';
}

/** An answer that can be read as a record: an object that is not a list. */
export function esRegistro<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The bids of a list answer. An answer that is not a list counts as empty, and an entry that is not a
 * record is left out, so that a malformed answer shows the empty state instead of breaking the screen.
 */
export function ofertasDe(answer: readonly Bid[] | null | undefined): Bid[] {
  return listaDe(answer).filter((bid) => esRegistro(bid));
}

/** What a bid list offers on its rows: opening the bid's lot, deciding pending bids, or neither. */
export interface Ofrece {
  readonly verLote: boolean;
  readonly decisiones: boolean;
}

/** What a tap on one bid offers; a bid without the id an action needs does not offer that action. */
export function opcionesDe(bid: Bid, ofrece: Ofrece): Ofrece {
  return {
    verLote: ofrece.verLote && mismoId(bid.o_id, bid.o_id),
    decisiones: ofrece.decisiones && esPendiente(bid) && mismoId(bid.id, bid.id),
  };
}

/** Which rows a bid list draws: the bids on one lot, or the bids received on the user's lots. */
export type FormaFila = 'de-lote' | 'recibida';

export interface LineaFila {
  readonly texto: string;
  /** Set on the line of the payment terms, which shows only when the bid has them. */
  readonly plazo?: true;
}

export interface Fila {
  readonly encabezado: string;
  readonly lineas: readonly LineaFila[];
}

/**
 * The texts of a bid's row. On a lot the bidder heads the row, then e-mail, date and terms; among the
 * bids received the lot heads it, then terms, bidder, e-mail and the date received.
 */
export function filaDe(bid: Bid, forma: FormaFila): Fila {
  const plazo = textOf(bid.plazo_texto);
  const plazos: LineaFila[] = plazo ? [{ texto: plazo, plazo: true }] : [];
  if (forma === 'de-lote') {
    return {
      encabezado: oferente(bid),
      lineas: [{ texto: textOf(bid.email) }, { texto: textOf(bid.fecha) }, ...plazos],
    };
  }
  return {
    encabezado: textOf(bid.titulo),
    lineas: [
      ...plazos,
      { texto: oferente(bid) },
      { texto: textOf(bid.email) },
      { texto: textOf(bid.fecha_recibida) },
    ],
  };
}

/** The bidder as a row shows them: the name, and " - (telephone)" when there is one. */
export function oferente(bid: Bid): string {
  const telefono = textOf(bid.telefono);
  return textOf(bid.nombre) + (telefono ? ` - (${telefono})` : '');
}

/** The amount as sent, a number or a text; 0 is an amount and shows as "0". */
export function monto(bid: Bid): string {
  return bid.precio === undefined || bid.precio === null ? '' : String(bid.precio);
}

export type Decision = 'aceptar' | 'rechazar';

/** The accept and reject buttons of a pending bid's action sheet, with its amount in the label. */
export function botonesDecision(bid: Bid, decidir: (decision: Decision) => void): ActionSheetButton[] {
  return [
    { text: `Aceptar oferta ($${monto(bid)})`, icon: 'checkmark-circle', handler: () => decidir('aceptar') },
    { text: `Rechazar oferta ($${monto(bid)})`, icon: 'trash', handler: () => decidir('rechazar') },
  ];
}

/** How a screen reports the end of an accept or reject. */
export interface AvisosDecision {
  readonly aceptada: readonly [message: string, color?: string];
  readonly rechazada: readonly [message: string, color?: string];
  readonly fallida: readonly [message: string, color?: string];
}

interface Decisor {
  readonly api: Pick<ApiService, 'aceptarOferta' | 'rechazarOferta'>;
  readonly messages: Pick<MessagesService, 'presentToast' | 'showLoading'>;
}

/**
 * Sends an accept or reject of one bid behind the "Actualizando..." indicator. On success the
 * indicator goes, the screen reloads and the success toast shows; on failure the indicator goes and
 * the failure toast shows, leaving the list as it was.
 */
export async function decidirOferta(
  { api, messages }: Decisor,
  bid: Bid,
  decision: Decision,
  recargar: () => void,
  avisos: AvisosDecision,
): Promise<void> {
  const indicador = await messages.showLoading('Actualizando...');
  const id = bid.id ?? '';
  const pedido = decision === 'aceptar' ? api.aceptarOferta(id) : api.rechazarOferta(id);
  const aviso = (message: string, color?: string) => messages.presentToast(message, 4000, color);
  pedido.subscribe({
    next: () => {
      indicador.dismiss();
      recargar();
      aviso(...(decision === 'aceptar' ? avisos.aceptada : avisos.rechazada));
    },
    error: () => {
      indicador.dismiss();
      aviso(...avisos.fallida);
    },
  });
}
