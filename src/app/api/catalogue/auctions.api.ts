import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Preoferta, Remate } from '../../records/remate';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { path } from '../path';

/** Auctions: the coming and the past ones in the build's scope, one auction, its pre-auction offers. */
@Injectable({ providedIn: 'root' })
export class AuctionsApi {
  private readonly client = inject(ApiClient);

  getRemates(): Observable<Remate[]> {
    return this.client.scopedList(
      () => path`auctions/list/50/${this.client.firm}`,
      () => path`auctions/search/${this.client.country}`,
    );
  }

  getRematesAnteriores(): Observable<Remate[]> {
    return this.client.scopedList(
      () => path`auctions/previous/${this.client.firm}`,
      () => path`auctions/search_prev/${this.client.country}/NULL/0/80`,
    );
  }

  getRemate(id: Id): Observable<Remate | null> {
    return this.client.viewed(
      'auctions',
      id,
      this.client.firmWide(
        () => path`auctions/${id}/${this.client.firm}`,
        () => path`auctions/${id}`,
      ),
    );
  }

  /** The pre-auction offers on the auction's lots; each names its lot by `id`. */
  getRemateOfertasPrecios(id: Id): Observable<Preoferta[]> {
    return this.client.list(() => path`auctions/${id}/lotes/prices`);
  }
}
