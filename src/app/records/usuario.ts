import { Flag, isOn } from './values';

/** The signed-in user exactly as the sign-in answer delivers it; the app reads these fields. */
export interface Usuario {
  readonly id: number | string;
  readonly nombre: string;
  readonly email: string;
  readonly es_staff?: Flag;
  readonly staff_cargo?: string | null;
  readonly staff_email?: string | null;
  readonly [key: string]: unknown;
}

/** The answer to signing in: the user record, absent when the server did not send one. */
export interface RespuestaLogin {
  readonly usuario_data?: Usuario | null;
}

/** The user's personal data as the profile keeps it on the platform. */
export interface DatosPersonales {
  readonly nombre?: string | null;
  /** The identity document's number. */
  readonly documento?: string | null;
  readonly celular?: string | null;
}

/** A staff member of the firm: `es_staff` on, as the flag rule reads it. */
export function isStaff(user: Usuario | undefined | null): boolean {
  return isOn(user?.es_staff);
}

/** A stored record is usable only as an object carrying the user's e-mail. */
export function isUsuario(value: unknown): value is Usuario {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { email?: unknown }).email === 'string'
  );
}
