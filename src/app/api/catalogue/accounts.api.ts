/** Accounts: signing in, registering, and the user's personal data. */

import { Observable } from 'rxjs';
import { DatosPersonales, RespuestaLogin } from '../../records/usuario';
import { recordOf } from '../answers';
import { ApiClient } from '../api-client';
import { fields, withFields } from '../form-params';
import { RESPUESTA_LOGIN } from '../shapes';

/** Signs in; the answer's `usuario_data` is the user record for the session. */
export function login(api: ApiClient, email: string, password: string): Observable<RespuestaLogin | null> {
  // The firm number travels as `empresa_id` here, while `registro` and `perfilUpdate` send it as
  // `empresa`, so the field lists can't be merged as they stand.
  return api.send(
    () => 'usuarios/initsesion',
    fields([
      ['usr', email],
      ['pass', password],
      ['empresa_id', String(api.firm)],
    ]),
    (answer) => recordOf<RespuestaLogin>(answer, RESPUESTA_LOGIN),
  );
}

/**
 * Shares its address with `perfilUpdate`; what differs is the fields, here the country, name and
 * password, with the e-mail taken from the argument because the caller supplies it.
 */
export function registro(api: ApiClient, name: string, email: string, password: string): Observable<unknown> {
  return api.send(
    () => 'suscribers/update',
    fields([
      ['pais_id', String(api.country)],
      ['empresa', String(api.firm)],
      ['name', name],
      ['email', email],
      ['password', password],
      ['from', api.registroFrom],
    ]),
  );
}

/** The user's personal data (`nombre`, `documento`, `celular`). */
export function getProfileInfo(api: ApiClient, email: string): Observable<DatosPersonales | null> {
  // Encoding keeps characters such as `&` and `+` in the e-mail from being read as query syntax:
  // `+` goes out as `%2B`.
  return api.record(() => `suscribers/get?email=${encodeURIComponent(email)}`);
}

export function perfilUpdate(api: ApiClient, form: FormData): Observable<unknown> {
  // The e-mail comes from the client, not from an argument as in `registro`.
  return api.send(
    () => 'suscribers/update',
    withFields(form, [
      ['email', api.email],
      ['empresa', String(api.firm)],
      ['from', api.registroFrom],
    ]),
  );
}
