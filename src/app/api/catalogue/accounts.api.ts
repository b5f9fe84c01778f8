import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DatosPersonales, RespuestaLogin } from '../../records/usuario';
import { recordOf } from '../answers';
import { ApiClient } from '../api-client';
import { fields, withFields } from '../form-params';

/** Accounts: signing in, registering, and the user's personal data. */
@Injectable({ providedIn: 'root' })
export class AccountsApi {
  private readonly client = inject(ApiClient);

  /** Signs in; the answer's `usuario_data` is the user record for the session. */
  login(email: string, password: string): Observable<RespuestaLogin | null> {
    return this.client.send(
      () => 'usuarios/initsesion',
      fields([
        ['usr', email],
        ['pass', password],
        ['empresa_id', String(this.client.firm)],
      ]),
      recordOf<RespuestaLogin>,
    );
  }

  registro(name: string, email: string, password: string): Observable<unknown> {
    return this.client.send(
      () => 'suscribers/update',
      fields([
        ['pais_id', String(this.client.country)],
        ['empresa', String(this.client.firm)],
        ['name', name],
        ['email', email],
        ['password', password],
        ['from', this.client.registroFrom],
      ]),
    );
  }

  /** The user's personal data (`nombre`, `documento`, `celular`). */
  getProfileInfo(email: string): Observable<DatosPersonales | null> {
    return this.client.record(() => `suscribers/get?email=${encodeURIComponent(email)}`);
  }

  perfilUpdate(form: FormData): Observable<unknown> {
    return this.client.send(
      () => 'suscribers/update',
      withFields(form, [
        ['email', this.client.email],
        ['empresa', String(this.client.firm)],
        ['from', this.client.registroFrom],
      ]),
    );
  }
}
