// The payment terms of a lot, a bid or a sale: the fixed list of codes that forms send
// ("contado" and days), and the two ways the answers spell a choice of them.
import { ApiError } from './errors';

export const PLAZO_CODES = ['contado', '7', '15', '30', '45', '60', '90', '120', '180'] as const;

export const isPlazoCode = (code: string): boolean => (PLAZO_CODES as readonly string[]).includes(code);

/** Term codes joined by ","; each must be one of the fixed list. Repeats are dropped. */
export function parseTerms(raw: string, field: string): string[] {
  if (!raw) return [];
  const codes = raw.split(',').map((c) => c.trim());
  const unknown = codes.find((c) => !isPlazoCode(c));
  if (unknown !== undefined) {
    throw new ApiError(400, `El plazo «${unknown}» del campo «${field}» no es válido.`);
  }
  return [...new Set(codes)];
}

/** "contado", "30", "60" -> "Contado, 30 y 60 días": the term as lots and sales show it. */
export function plazoTexto(codes: string[]): string {
  const days = codes.filter((c) => c !== 'contado');
  const items = [...(codes.includes('contado') ? ['Contado'] : []), ...days];
  const joined = items.length > 1 ? `${items.slice(0, -1).join(', ')} y ${items.at(-1)}` : (items[0] ?? '');
  return days.length ? `${joined} días` : joined;
}

/** The terms of a bid as the app writes them: "Pago al contado, 30 días", "Pago a 30 días". */
export function plazosText(codes: string[]): string {
  if (codes.length === 0) return '';
  if (codes.length === 1) return codes[0] === 'contado' ? 'Pago al contado' : `Pago a ${codes[0]} días`;
  return `${codes[0] === 'contado' ? 'Pago al' : 'Pago a'} ${codes.join(', ')} días`;
}
