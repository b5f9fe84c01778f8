import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Inmueble, InmuebleCreado } from '../../records/inmueble';
import { Id } from '../../records/values';
import { recordOf } from '../answers';
import { ApiClient } from '../api-client';
import { withFields } from '../form-params';
import { path } from '../path';

/** Real-estate listings: the list in the build's scope, one listing, and publishing one. */
@Injectable({ providedIn: 'root' })
export class ImmovablesApi {
  private readonly client = inject(ApiClient);

  getInmuebles(): Observable<Inmueble[]> {
    return this.client.scopedList(
      () => path`immovables/list/${this.client.firm}`,
      () => path`immovables/vellora/list/${this.client.country}`,
    );
  }

  getInmueble(id: Id): Observable<Inmueble | null> {
    return this.client.viewed('immovables', id, () => path`immovables/${id}`);
  }

  /** Publishes a listing; the answer's `o_id` is the new listing's number. */
  postInmueble(form: FormData): Observable<InmuebleCreado | null> {
    return this.client.send(
      () => 'immovables/agregar',
      withFields(form, [
        ['empresa', String(this.client.firm)],
        ['contacto', this.client.user === undefined ? '' : String(this.client.user.id)],
      ]),
      recordOf<InmuebleCreado>,
    );
  }
}
