import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BidsDeLote, LoteARemate, Oferta } from '../../records/oferta';
import { Id } from '../../records/values';
import { recordOf } from '../answers';
import { ApiClient, asParsed } from '../api-client';
import { fields, withFields } from '../form-params';
import { path } from '../path';

/** Reference that the platform records with every bid placed from the app. */
const BID_REF = 'App Ombrel';

/**
 * Lots: the lists for private sale and to auction, one lot (also in the shape the upload form reads),
 * its bids and their answers, and the writes of its owner and of staff.
 */
@Injectable({ providedIn: 'root' })
export class LivestockApi {
  private readonly client = inject(ApiClient);

  getOfertas(): Observable<Oferta[]> {
    return this.client.scopedList(
      () => path`livestock/list/${this.client.firm}/0`,
      () => path`livestock/vellora/list/${this.client.country}`,
    );
  }

  getOfertasPrivadas(): Observable<Oferta[]> {
    return this.client.list(() => path`livestock/private_list/${this.client.firm}`);
  }

  getLotesARemate(): Observable<LoteARemate[]> {
    return this.client.list(() => path`livestock/lots/${this.client.country}/${this.client.firm}`);
  }

  getOferta(id: Id): Observable<Oferta | null> {
    return this.client.viewed('livestock', id, () => path`livestock/${id}`);
  }

  /** The lot in the shape the upload form reads when the lot is modified. */
  getOfertaApp(id: Id): Observable<Oferta | null> {
    return this.client.viewed('livestock', id, () => path`livestock/app/${id}`);
  }

  getOfertasLote(id: Id): Observable<BidsDeLote | null> {
    return this.client.record(() => path`livestock/${id}/offers`);
  }

  aceptarOferta(bidId: Id): Observable<unknown> {
    return this.client.request('GET', () => path`livestock/${bidId}/acceptBid` + '?app=true', asParsed);
  }

  rechazarOferta(bidId: Id): Observable<unknown> {
    return this.client.request('GET', () => path`livestock/${bidId}/denyBid` + '?app=true', asParsed);
  }

  /** Places a bid; a refusal's `error.text` is the server's reason, shown by the bid form. */
  ofertaOfertarCompleto(id: Id, form: FormData): Observable<unknown> {
    return this.client.send(
      () => path`livestock/${id}/addBids`,
      withFields(form, [
        ['email', this.client.email],
        ['key', this.client.loggedInKey],
        ['ref', BID_REF],
        ['known', ''],
      ]),
    );
  }

  ofertaCambiarEstado(
    id: Id,
    statusCode: string | number,
  ): Observable<Pick<Oferta, 'status_code' | 'status_text'> | null> {
    return this.client.send(
      () => path`livestock/cambiar_estado/${id}`,
      fields([['status_code', String(statusCode)]]),
      recordOf<Pick<Oferta, 'status_code' | 'status_text'>>,
    );
  }

  concretarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.client.send(
      () => path`livestock/concretar/${id}`,
      withFields(form, [['staff_email', this.client.email]]),
    );
  }

  deleteOferta(id: Id, form: FormData): Observable<unknown> {
    return this.client.send(
      () => path`livestock/remove/${id}`,
      withFields(form, [['staff_email', this.client.email]]),
    );
  }

  postLote(form: FormData): Observable<unknown> {
    return this.client.send(
      () => 'livestock/upload',
      withFields(form, [
        ['from', this.client.registroFrom],
        ['e_id', String(this.client.firm)],
        ['email', this.client.email],
      ]),
    );
  }

  modificarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.client.send(
      () => path`livestock/update/${id}`,
      withFields(form, [
        ['oferta_id', String(id)],
        ['e_id', String(this.client.firm)],
      ]),
    );
  }

  deleteImageLote(id: Id, fileName: string): Observable<unknown> {
    return this.client.send(() => path`livestock/${id}/deleteImage`, fields([['file_name', fileName]]));
  }
}
