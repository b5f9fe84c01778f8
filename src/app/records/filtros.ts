/**
 * The rules the lists' filters share: numbers read from the texts the platform writes, ranges open at
 * either end, the choices a loaded list offers and a sort that leaves rows without a value last.
 */
import { paraBuscar, textOf } from './values';

/** A range of numbers; either end may be left open. */
export interface Rango {
  readonly desde?: number;
  readonly hasta?: number;
}

/**
 * What a list is narrowed and sorted by: the option chosen for each choice (as shown), the range of
 * each number and the sort ('' keeps the server's order).
 */
export interface Filtros {
  readonly elegidos: Readonly<Record<string, string>>;
  readonly rangos: Readonly<Record<string, Rango>>;
  readonly orden: string;
}

export const SIN_FILTROS: Filtros = { elegidos: {}, rangos: {}, orden: '' };

/** Whether anything narrows or reorders the list. */
export function hayFiltros(f: Filtros): boolean {
  return f.orden !== '' || Object.keys(f.elegidos).length > 0 || Object.keys(f.rangos).length > 0;
}

const NUMERO = /\d[\d.,]*/;

/**
 * The first number in a text as the platform writes it: "1.250" is 1250 and "1.620.000" is 1620000
 * (a dot followed by exactly three digits separates thousands), "2.65" and "2,5" have decimals,
 * "U$S 2.500" and "350 kg" are 2500 and 350. A text without digits (or no text) has no number.
 */
export function numeroDeTexto(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const m = NUMERO.exec(textOf(value));
  if (!m) return undefined;
  const cifras = m[0].replace(/[.,]+$/, '');
  const coma = cifras.lastIndexOf(',');
  const entera = coma >= 0 ? cifras.slice(0, coma) : cifras;
  const decimales = coma >= 0 ? cifras.slice(coma + 1).replace(/[.,]/g, '') : '';
  // In the whole part a dot is a thousands separator only when three digits follow it each time.
  const grupos = entera.split('.');
  const miles = grupos.length > 1 && grupos.slice(1).every((g) => /^\d{3}$/.test(g));
  let texto: string;
  if (coma >= 0 || miles) texto = `${grupos.join('')}${decimales ? `.${decimales}` : ''}`;
  else texto = grupos.length > 1 ? `${grupos[0]}.${grupos.slice(1).join('')}` : entera;
  const n = Number(texto);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The whole number a title starts with ("30 Terneros Hereford" is 30, "1.250 Corderos" is 1250); none
 * when it does not start with one.
 */
export function numeroInicial(value: unknown): number | undefined {
  const m = /^\s*(\d[\d.,]*)(?=\s|$)/.exec(textOf(value));
  const n = m ? numeroDeTexto(m[1]) : undefined;
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/**
 * A range as typed in its two fields: each end read as a number, a blank end left open. `error` says
 * what is wrong (a text that is no number, a "from" above the "to"); the range is then not applied.
 */
export function rangoDeTextos(
  desde: string,
  hasta: string,
): { readonly rango?: Rango; readonly error?: 'numero' | 'rango' } {
  const leer = (t: string) => {
    const limpio = t.trim();
    if (limpio === '') return null;
    return /^\d[\d.,]*$/.test(limpio) ? numeroDeTexto(limpio) : undefined;
  };
  const d = leer(desde);
  const h = leer(hasta);
  if (d === undefined || h === undefined) return { error: 'numero' };
  if (d !== null && h !== null && d > h) return { error: 'rango' };
  if (d === null && h === null) return {};
  return { rango: { ...(d !== null && { desde: d }), ...(h !== null && { hasta: h }) } };
}

/** Whether a value falls in a range, ends included; a row without the value passes no range. */
export function enRango(n: number | undefined, r: Rango | undefined): boolean {
  if (!r) return true;
  if (n === undefined) return false;
  return (r.desde === undefined || n >= r.desde) && (r.hasta === undefined || n <= r.hasta);
}

const ESPANOL = new Intl.Collator('es', { sensitivity: 'base' });

/**
 * The distinct values of a list, merged without regard to case or accents (the first spelling met is
 * the one shown), blanks left out, in Spanish alphabetical order.
 */
export function opcionesDe<T>(rows: readonly T[], valores: (row: T) => readonly unknown[]): string[] {
  const vistos = new Map<string, string>();
  for (const row of rows) {
    for (const v of valores(row)) {
      const clave = paraBuscar(v);
      if (clave !== '' && !vistos.has(clave)) vistos.set(clave, textOf(v).trim());
    }
  }
  return [...vistos.values()].sort(ESPANOL.compare);
}

/**
 * The rows by a number, up (`1`) or down (`-1`); rows of the same value keep their order and rows
 * without the value go last, in their order.
 */
export function ordenarPor<T>(
  rows: readonly T[],
  valor: (row: T) => number | undefined,
  sentido: 1 | -1,
): T[] {
  const con: { row: T; n: number; i: number }[] = [];
  const sin: T[] = [];
  rows.forEach((row, i) => {
    const n = valor(row);
    if (n === undefined) sin.push(row);
    else con.push({ row, n, i });
  });
  con.sort((a, b) => (a.n - b.n) * sentido || a.i - b.i);
  return [...con.map((c) => c.row), ...sin];
}

/**
 * Made once, when the filters' code loads (while their sheet opens): the first number formatted in a
 * locale costs a long moment, which would otherwise fall on the first filter applied.
 */
const ESCRITURA = new Intl.NumberFormat('es-UY', { maximumFractionDigits: 2 });

/** A number as the filters' chips write it: "1.250", "2,5". */
export function numeroEscrito(n: number): string {
  return ESCRITURA.format(n);
}

/** A range as a chip writes it: "10 a 50", "desde 10", "hasta 50", with the unit after each number. */
export function rangoEscrito(r: Rango, unidad = ''): string {
  const n = (x: number) => `${numeroEscrito(x)}${unidad ? ` ${unidad}` : ''}`;
  if (r.desde !== undefined && r.hasta !== undefined) return `${n(r.desde)} a ${n(r.hasta)}`;
  if (r.desde !== undefined) return `desde ${n(r.desde)}`;
  return r.hasta !== undefined ? `hasta ${n(r.hasta)}` : '';
}

/** What a row is filtered and sorted by: its choices in search form and its numbers, by field. */
export interface DatosDeFila {
  readonly elegidos: Readonly<Record<string, readonly string[]>>;
  readonly numeros: Readonly<Record<string, number | undefined>>;
}

/**
 * A list's rows narrowed by every choice and range, then sorted. A sort is written `<field>-asc` or
 * `<field>-desc` over one of the row's numbers; '' keeps the list's order.
 */
export function aplicarFiltros<T>(
  rows: readonly T[],
  f: Filtros,
  datos: (row: T) => DatosDeFila,
): readonly T[] {
  if (!hayFiltros(f)) return rows;
  const elegidos = Object.entries(f.elegidos).map(([campo, v]) => [campo, paraBuscar(v)] as const);
  const rangos = Object.entries(f.rangos);
  const pasan =
    elegidos.length === 0 && rangos.length === 0
      ? rows
      : rows.filter((row) => {
          const d = datos(row);
          return (
            elegidos.every(([campo, v]) => d.elegidos[campo]?.includes(v) === true) &&
            rangos.every(([campo, r]) => enRango(d.numeros[campo], r))
          );
        });
  const orden = /^(.+)-(asc|desc)$/.exec(f.orden);
  if (!orden) return pasan;
  const campo = orden[1];
  return ordenarPor(pasan, (row) => datos(row).numeros[campo], orden[2] === 'asc' ? 1 : -1);
}

/** The fields a list's filter sheet offers: its choices with their options, its ranges and its sorts. */
export interface DescripcionFiltros {
  readonly elecciones: readonly {
    readonly campo: string;
    readonly etiqueta: string;
    readonly opciones: readonly string[];
  }[];
  readonly rangos: readonly { readonly campo: string; readonly etiqueta: string; readonly unidad?: string }[];
  readonly ordenes: readonly { readonly valor: string; readonly texto: string }[];
}

/** One chosen filter as a removable chip. */
export interface Chip {
  readonly clave: string;
  readonly texto: string;
}

/** The chosen filters as chips, in the order of the sheet's fields, the sort last. */
export function chipsDe(d: DescripcionFiltros, f: Filtros): Chip[] {
  const chips: Chip[] = [];
  for (const e of d.elecciones) {
    const v = f.elegidos[e.campo];
    if (v !== undefined) chips.push({ clave: `e:${e.campo}`, texto: `${e.etiqueta}: ${v}` });
  }
  for (const r of d.rangos) {
    const rango = f.rangos[r.campo];
    if (rango) chips.push({ clave: `r:${r.campo}`, texto: `${r.etiqueta} ${rangoEscrito(rango, r.unidad)}` });
  }
  const orden = d.ordenes.find((o) => o.valor === f.orden);
  if (f.orden !== '' && orden) chips.push({ clave: 'orden', texto: orden.texto });
  return chips;
}

/** The filters without the one a chip stands for. */
export function sinChip(f: Filtros, clave: string): Filtros {
  if (clave === 'orden') return { ...f, orden: '' };
  const campo = clave.slice(2);
  const sin = <V>(r: Readonly<Record<string, V>>) =>
    Object.fromEntries(Object.entries(r).filter(([k]) => k !== campo));
  if (clave.startsWith('e:')) return { ...f, elegidos: sin(f.elegidos) };
  if (clave.startsWith('r:')) return { ...f, rangos: sin(f.rangos) };
  return f;
}

/** A row's data worked out once: the lists are filtered again at every change and their rows stay. */
export function datosEnCache<T extends object>(calcular: (row: T) => DatosDeFila): (row: T) => DatosDeFila {
  const cache = new WeakMap<T, DatosDeFila>();
  return (row) => {
    let d = cache.get(row);
    if (d === undefined) {
      d = calcular(row);
      cache.set(row, d);
    }
    return d;
  };
}
