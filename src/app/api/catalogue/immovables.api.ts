/** Real-estate listings: the list in the build's scope, one listing, and publishing one. */

import { Observable } from 'rxjs';
import { Inmueble, InmuebleCreado } from '../../records/inmueble';
import { Id } from '../../records/values';
import { recordOf } from '../answers';
import { ApiClient } from '../api-client';
import { withFields } from '../form-params';
import { path } from '../path';
import { INMUEBLE } from '../shapes';

export function getInmuebles(api: ApiClient): Observable<Inmueble[]> {
  return api.scopedList(
    () => path`immovables/list/${api.firm}`,
    () => path`immovables/vellora/list/${api.country}`,
    INMUEBLE,
  );
}

export function getInmueble(api: ApiClient, id: Id): Observable<Inmueble | null> {
  return api.viewed('immovables', id, () => path`immovables/${id}`, INMUEBLE);
}

/** Publishes a listing; the answer's `o_id` is the new listing's number. */
export function postInmueble(api: ApiClient, form: FormData): Observable<InmuebleCreado | null> {
  return api.send(
    () => 'immovables/agregar',
    withFields(form, [
      ['empresa', String(api.firm)],
      ['contacto', api.user === undefined ? '' : String(api.user.id)],
    ]),
    recordOf<InmuebleCreado>,
  );
}
