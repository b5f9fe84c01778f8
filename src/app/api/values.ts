/**
 * Record values as the platform sends them. A value is "set" when it is present and is not null,
 * false, the number 0 or the empty text; the text "0" is set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Texts the platform sends for optional values, read as text; anything unset reads as "". */
export function textOf(value: unknown): string {
  return isSet(value) ? String(value) : '';
}
