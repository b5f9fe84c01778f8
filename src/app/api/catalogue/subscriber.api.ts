/** The signed-in user's own records, read with POST and the e-mail in the body. */

import { Observable } from 'rxjs';
import { Bid, Oferta } from '../../records/oferta';
import { listOf } from '../answers';
import { ApiClient } from '../api-client';
import { fields } from '../form-params';
import { path } from '../path';
import { BID, OFERTA } from '../shapes';

/**
 * `send` is given its own reader here, so `listOf` with OFERTA is what turns the answer into lots.
 * The e-mail is read when the function is called, not on subscription.
 */
export function getMisLotes(api: ApiClient): Observable<Oferta[]> {
  return api.send(
    () => path`subscriber/livestock_list/${api.firm}`,
    fields([['email', api.email]]),
    (answer) => listOf<Oferta>(answer, OFERTA),
  );
}

/**
 * BID makes `date` and `lote` of each bid a record or null.
 */
export function getMisOfertasRealizadas(api: ApiClient): Observable<Bid[]> {
  return api.send(
    () => path`subscriber/offers_list/${api.firm}`,
    fields([['email', api.email]]),
    (answer) => listOf<Bid>(answer, BID),
  );
}

/**
 * Takes the same body and shape as `getMisOfertasRealizadas`; the path alone selects the received
 * bids.
 */
export function getMisOfertasRecibidas(api: ApiClient): Observable<Bid[]> {
  return api.send(
    () => path`subscriber/received_offers/${api.firm}`,
    fields([['email', api.email]]),
    (answer) => listOf<Bid>(answer, BID),
  );
}
