/** The signed-in user exactly as the sign-in answer delivers it; the app reads these fields. */
export interface Usuario {
  readonly id: number | string;
  readonly nombre: string;
  readonly email: string;
  readonly es_staff?: boolean | number | string | null;
  readonly staff_cargo?: string | null;
  readonly staff_email?: string | null;
  readonly [key: string]: unknown;
}

/** A staff member of the firm: `es_staff` true or a non-zero number (also when sent as text). */
export function isStaff(user: Usuario | undefined | null): boolean {
  const flag = user?.es_staff;
  if (flag === true) return true;
  if (typeof flag === 'number') return flag !== 0;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) !== 0 && flag !== 'false';
  return false;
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
