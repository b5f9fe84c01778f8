/** Auctions: the coming and the past ones in the build's scope, one auction, its pre-auction offers. */

import { Observable } from 'rxjs';
import { Preoferta, Remate } from '../../records/remate';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { path } from '../path';
import { REMATE } from '../shapes';

export function getRemates(api: ApiClient): Observable<Remate[]> {
  return api.scopedList(
    () => path`auctions/list/50/${api.firm}`,
    () => path`auctions/search/${api.country}`,
    REMATE,
  );
}

export function getRematesAnteriores(api: ApiClient): Observable<Remate[]> {
  return api.scopedList(
    () => path`auctions/previous/${api.firm}`,
    () => path`auctions/search_prev/${api.country}/NULL/0/80`,
    REMATE,
  );
}

export function getRemate(api: ApiClient, id: Id): Observable<Remate | null> {
  return api.viewed(
    'auctions',
    id,
    api.firmWide(
      () => path`auctions/${id}/${api.firm}`,
      () => path`auctions/${id}`,
    ),
    REMATE,
  );
}

/** The pre-auction offers on the auction's lots; each names its lot by `id`. */
export function getRemateOfertasPrecios(api: ApiClient, id: Id): Observable<Preoferta[]> {
  return api.list(() => path`auctions/${id}/lotes/prices`);
}
