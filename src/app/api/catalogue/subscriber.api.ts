import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Bid, Oferta } from '../../records/oferta';
import { listOf } from '../answers';
import { ApiClient } from '../api-client';
import { fields } from '../form-params';
import { path } from '../path';

/** The signed-in user's own records, read with POST and the e-mail in the body. */
@Injectable({ providedIn: 'root' })
export class SubscriberApi {
  private readonly client = inject(ApiClient);

  getMisLotes(): Observable<Oferta[]> {
    return this.client.send(
      () => path`subscriber/livestock_list/${this.client.firm}`,
      fields([['email', this.client.email]]),
      listOf<Oferta>,
    );
  }

  getMisOfertasRealizadas(): Observable<Bid[]> {
    return this.client.send(
      () => path`subscriber/offers_list/${this.client.firm}`,
      fields([['email', this.client.email]]),
      listOf<Bid>,
    );
  }

  getMisOfertasRecibidas(): Observable<Bid[]> {
    return this.client.send(
      () => path`subscriber/received_offers/${this.client.firm}`,
      fields([['email', this.client.email]]),
      listOf<Bid>,
    );
  }
}
