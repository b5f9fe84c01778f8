/** Purchase orders: the firm's list, placing one, and staff removing one. */

import { Observable } from 'rxjs';
import { Pedido } from '../../records/pedido';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { withFields } from '../form-params';
import { path } from '../path';

/**
 * An empty firm value would make `path` throw InvalidPathValue, but firm 0 is accepted and asks
 * for orders/list/0.
 */
export function getPedidos(api: ApiClient): Observable<Pedido[]> {
  return api.list(() => path`orders/list/${api.firm}`);
}

/**
 * The four added fields come after the screen's own and are appended, not set, so a screen field
 * already called `email` would travel twice.
 */
export function postPedido(api: ApiClient, form: FormData): Observable<unknown> {
  return api.send(
    () => 'orders/new',
    withFields(form, [
      ['from', api.registroFrom],
      ['e_id', String(api.firm)],
      ['email', api.email],
      ['tipo', 'ganado'],
    ]),
  );
}

export function deletePedido(api: ApiClient, id: Id, form: FormData): Observable<unknown> {
  // With nobody signed in, `staff_email` is sent as the empty text.
  return api.send(
    () => path`orders/remove/${id}`,
    withFields(form, [['staff_email', api.user?.staff_email ?? '']]),
  );
}
