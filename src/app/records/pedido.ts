/** A buyer's purchase order for livestock, as the orders list receives it. */
import { Id } from './values';

export interface Pedido {
  readonly pedido_id?: Id;
  readonly cantidad?: Id | null;
  readonly categoria_nombre?: string;
  readonly departamento_nombre?: string;
  readonly observaciones?: string;
  readonly precio?: Id | null;
  /** The staff member who handles the order. */
  readonly staff_nombre?: string;
  readonly staff_tel?: string;
  readonly staff_email?: string;
  /** The deadline, formatted by the server. */
  readonly fecha_limite_formateada?: string;
}
