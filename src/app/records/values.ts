/** Ids of records, compared by value. */
export type Id = number | string;

/**
 * Record values as the platform sends them. A value is "set" when it is present and is not null,
 * false, the number 0 or the empty text; the text "0" is set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A yes/no field as the wire carries it: mostly the texts "0" and "1", at times a number or a boolean. */
export type Flag = string | number | boolean | null;

/**
 * A yes/no field of a record. The platform sends flags as texts, so "0" is off like 0, false, "false",
 * null, the empty text and an absent field; anything else is on.
 */
export function isOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return true;
}

/** Texts the platform sends for optional values, read as text; anything unset reads as "". */
export function textOf(value: unknown): string {
  return isSet(value) ? String(value) : '';
}

/**
 * A text as a search compares it: without accents or other marks, lower-cased, its spaces run
 * together and trimmed, so that "tacuarembo" finds "Tacuarembó" and "HEREFORD " finds "Hereford".
 */
export function paraBuscar(value: unknown): string {
  return textOf(value).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A list the platform may leave out; anything that is not a list counts as empty. */
export function listaDe<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The records of a list the platform may leave out or send with gaps: anything that is not a list
 * counts as empty, and entries that are not objects (null, a bare text) are left out.
 */
export function registrosDe<T extends object>(
  value: readonly (T | null | undefined)[] | null | undefined,
): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/** Ids compared by value: a number and its decimal text are the same id; a missing id matches nothing. */
export function mismoId(a: unknown, b: unknown): boolean {
  const isId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  return isId(a) && isId(b) && String(a) === String(b);
}

/** Record ids in routes are decimal numbers; any other segment ("subir", "abc") names no record. */
export function esIdDeRuta(id: string): boolean {
  return /^[0-9]+$/.test(id);
}
