// Dates as the app shows them: the server formats, the app prints the text unchanged.

export const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'setiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

function parseIsoDate(iso: string): { day: number; month: number; year: number; weekday: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { day, month, year, weekday };
}

/** "2027-04-17" -> "Sábado 17/04/2027"; a text that is not a date is returned as it is. */
export function fechaConDia(iso: string): string {
  const d = parseIsoDate(iso);
  if (!d) return iso;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${DIAS[d.weekday]} ${pad(d.day)}/${pad(d.month)}/${d.year}`;
}

/** Today's date in the server's time zone, as YYYY-MM-DD. */
export function hoy(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
