/**
 * Lots: the lists for private sale and to auction, one lot (also in the shape the upload form reads),
 * its bids and their answers, and the writes of its owner and of staff.
 */

import { Observable } from 'rxjs';
import { LoteDelFormulario } from '../../records/lote-del-formulario';
import { BidsDeLote, LoteARemate, Oferta } from '../../records/oferta';
import { Id } from '../../records/values';
import { listOf, recordOf } from '../answers';
import { ApiClient, KEPT, asParsed } from '../api-client';
import { fields, withFields } from '../form-params';
import { path } from '../path';
import { BIDS_DE_LOTE, LOTE_DEL_FORMULARIO, OFERTA } from '../shapes';

/** Reference that the platform records with every bid placed from the app. */
const BID_REF = 'App Ombrel';

const ofertasPath = (api: ApiClient) =>
  api.firmWide(
    () => path`livestock/list/${api.firm}/0`,
    () => path`livestock/vellora/list/${api.country}`,
  );
const ofertasPrivadasPath = (api: ApiClient) => () => path`livestock/private_list/${api.firm}`;
const lotesARematePath = (api: ApiClient) => () => path`livestock/lots/${api.country}/${api.firm}`;

export function getOfertas(api: ApiClient): Observable<Oferta[]> {
  return api.list(ofertasPath(api), OFERTA, KEPT);
}

export function getOfertasPrivadas(api: ApiClient): Observable<Oferta[]> {
  return api.list(ofertasPrivadasPath(api), OFERTA, KEPT);
}

export function getLotesARemate(api: ApiClient): Observable<LoteARemate[]> {
  return api.list(lotesARematePath(api), undefined, KEPT);
}

/** The three lists as the device last kept them, to show at once while the new ones come. */
export function getListasGuardadas(api: ApiClient, conPrivadas: boolean): Promise<ListasGuardadas> {
  return Promise.all([
    api.lastKept(ofertasPath(api), (answer) => listOf<Oferta>(answer, OFERTA)),
    conPrivadas
      ? api.lastKept(ofertasPrivadasPath(api), (answer) => listOf<Oferta>(answer, OFERTA))
      : undefined,
    api.lastKept(lotesARematePath(api), (answer) => listOf<LoteARemate>(answer)),
  ]).then(([publicas, privadas, lotesARemate]) => ({ publicas, privadas, lotesARemate }));
}

export interface ListasGuardadas {
  readonly publicas?: Oferta[];
  readonly privadas?: Oferta[];
  readonly lotesARemate?: LoteARemate[];
}

export function getOferta(api: ApiClient, id: Id): Observable<Oferta | null> {
  return api.viewed('livestock', id, () => path`livestock/${id}`, OFERTA, KEPT);
}

/** The lot in the shape the upload form reads when the lot is modified. */
export function getOfertaApp(api: ApiClient, id: Id): Observable<LoteDelFormulario | null> {
  return api.viewed('livestock', id, () => path`livestock/app/${id}`, LOTE_DEL_FORMULARIO);
}

export function getOfertasLote(api: ApiClient, id: Id): Observable<BidsDeLote | null> {
  return api.record(() => path`livestock/${id}/offers`, BIDS_DE_LOTE);
}

export function aceptarOferta(api: ApiClient, bidId: Id): Observable<unknown> {
  return api.request('GET', () => path`livestock/${bidId}/acceptBid` + '?app=true', asParsed);
}

export function rechazarOferta(api: ApiClient, bidId: Id): Observable<unknown> {
  return api.request('GET', () => path`livestock/${bidId}/denyBid` + '?app=true', asParsed);
}

/** Places a bid; a refusal's `error.text` is the server's reason, shown by the bid form. */
export function ofertaOfertarCompleto(api: ApiClient, id: Id, form: FormData): Observable<unknown> {
  return api.send(
    () => path`livestock/${id}/addBids`,
    withFields(form, [
      ['email', api.email],
      ['key', api.loggedInKey],
      ['ref', BID_REF],
      ['known', ''],
    ]),
  );
}

export function ofertaCambiarEstado(
  api: ApiClient,
  id: Id,
  statusCode: string | number,
): Observable<Pick<Oferta, 'status_code' | 'status_text'> | null> {
  return api.send(
    () => path`livestock/cambiar_estado/${id}`,
    fields([['status_code', String(statusCode)]]),
    recordOf<Pick<Oferta, 'status_code' | 'status_text'>>,
  );
}

export function concretarOferta(api: ApiClient, id: Id, form: FormData): Observable<unknown> {
  return api.send(() => path`livestock/concretar/${id}`, withFields(form, [['staff_email', api.email]]));
}

export function deleteOferta(api: ApiClient, id: Id, form: FormData): Observable<unknown> {
  return api.send(() => path`livestock/remove/${id}`, withFields(form, [['staff_email', api.email]]));
}

export function postLote(api: ApiClient, form: FormData): Observable<unknown> {
  return api.send(
    () => 'livestock/upload',
    withFields(form, [
      ['from', api.registroFrom],
      ['e_id', String(api.firm)],
      ['email', api.email],
    ]),
  );
}

export function modificarOferta(api: ApiClient, id: Id, form: FormData): Observable<unknown> {
  return api.send(
    () => path`livestock/update/${id}`,
    withFields(form, [
      ['oferta_id', String(id)],
      ['e_id', String(api.firm)],
    ]),
  );
}

export function deleteImageLote(api: ApiClient, id: Id, fileName: string): Observable<unknown> {
  return api.send(() => path`livestock/${id}/deleteImage`, fields([['file_name', fileName]]));
}
