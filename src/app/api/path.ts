/**
 * Relative server paths. Every value placed into a path is percent-encoded as exactly one segment, so
 * an id can never add segments, a query or a fragment to the address it is part of.
 */

/** A value that cannot stand as one path segment whatever its encoding. */
export class InvalidPathValue extends Error {
  constructor(readonly value: string) {
    super(`Not usable as a path segment: ${JSON.stringify(value)}`);
    this.name = 'InvalidPathValue';
  }
}

export function segment(value: string | number): string {
  const text = String(value);
  // URL parsing collapses empty segments and resolves "." and ".." (also as %2E), which would send the
  // request somewhere else; such values are refused rather than encoded.
  if (text === '' || text === '.' || text === '..') throw new InvalidPathValue(text);
  return encodeURIComponent(text);
}

/** Template tag: the literal pieces stay as written, each interpolated value becomes one segment. */
export function path(pieces: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = pieces[0];
  values.forEach((value, i) => (out += segment(value) + pieces[i + 1]));
  return out;
}
