import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Pedido } from '../../records/pedido';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { withFields } from '../form-params';
import { path } from '../path';

/** Purchase orders: the firm's list, placing one, and staff removing one. */
@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private readonly client = inject(ApiClient);

  getPedidos(): Observable<Pedido[]> {
    return this.client.list(() => path`orders/list/${this.client.firm}`);
  }

  postPedido(form: FormData): Observable<unknown> {
    return this.client.send(
      () => 'orders/new',
      withFields(form, [
        ['from', this.client.registroFrom],
        ['e_id', String(this.client.firm)],
        ['email', this.client.email],
        ['tipo', 'ganado'],
      ]),
    );
  }

  deletePedido(id: Id, form: FormData): Observable<unknown> {
    return this.client.send(
      () => path`orders/remove/${id}`,
      withFields(form, [['staff_email', this.client.user?.staff_email ?? '']]),
    );
  }
}
