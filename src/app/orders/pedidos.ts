/** Who sees what of an order: the star of the staff member in charge and who may remove it. */
import { Pedido } from '../records/pedido';
import { Usuario, isStaff } from '../records/usuario';
import { textOf } from '../records/values';

/** The signed-in user is the order's staff member in charge: both e-mails present and equal. */
export function esMiPedido(pedido: Pedido, user: Usuario | undefined): boolean {
  const email = user?.email;
  return typeof email === 'string' && email !== '' && pedido.staff_email === email;
}

/** Only a staff member may remove an order, and only one they are in charge of. */
export function puedeEliminar(pedido: Pedido, user: Usuario | undefined): boolean {
  return isStaff(user) && esMiPedido(pedido, user);
}

/** The row's heading: how many, of what, where. */
export function encabezadoPedido(pedido: Pedido): string {
  return [pedido.cantidad, pedido.categoria_nombre, pedido.departamento_nombre]
    .map(textOf)
    .filter((part) => part !== '')
    .join(' ');
}
