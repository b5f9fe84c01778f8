/** Dates of the lot form: kept as ISO 8601 dates (YYYY-MM-DD), shown as DD/MM/YYYY. */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2027-04-17" (or a date and time) -> "17/04/2027"; anything else shows as nothing. */
export function fechaVisible(iso: unknown): string {
  const m = typeof iso === 'string' ? ISO_DATE.exec(iso) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** What the calendar hands back, as the date the form keeps; cleared or unreadable is the empty text. */
export function isoDeFecha(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  const m = typeof first === 'string' ? ISO_DATE.exec(first) : null;
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}
