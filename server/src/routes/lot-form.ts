// The body of the lot upload and of its modification, declared field by field: what each
// field may hold (a pattern, a fixed list of values) and the text that refuses it. The
// checks against stored rows (the firm, the auction, the category, the places, the breeds,
// the files) are made by the routes.
import type { FieldTexts } from '../errors';
import { PLAZO_CODES, isPlazoCode } from '../plazos';
import { FIRM_PATTERN, ID_PATTERN } from '../schemas';

const ID = ID_PATTERN.slice(1, -1);
const optional = (pattern: string) => `^(${pattern})?$`;
const NUMBER = '\\d{1,9}([.,]\\d{1,4})?';
const RAZA = `\\s*${ID}\\s*`;
const PLAZO = `(${PLAZO_CODES.join('|')})`;

/** Fields whose value is a number (weights, price, the animals counted apart). */
export const NUMBER_FIELDS = [
  'precio',
  'peso_promedio',
  'peso_minimo',
  'peso_maximo',
  'cantidad_machos',
  'cantidad_hembras',
];

/** Choices and the values each may take; an empty field takes the lot's default. */
const CHOICES: Record<string, string[]> = {
  flete: ['Si', 'Sí', 'No'],
  publico: ['0', '1'],
  tipo_precio_kg: ['0', '1'],
};

/** Fields whose absence refuses the lot, with what they are; a modification keeps the lot's contact. */
const REQUIRED: Record<string, string> = {
  e_id: 'la firma',
  email: 'el correo del usuario',
  categoria_id: 'la categoría',
  departamento: 'el departamento',
};

const MEDIA = /^(imagen_\d+|video|video_2)$/;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The body schema; `modificacion` leaves out the contact, which a modification does not change. */
export function loteBody(publicUrl: string, modificacion: boolean) {
  const text = (pattern: string) => ({ type: 'string', pattern }) as const;
  const link = text(optional(`${escape(publicUrl)}/uploads/[\\w-]+\\.(jpg|mp4)`));
  const required = Object.keys(REQUIRED).filter((name) => !(modificacion && name === 'email'));
  return {
    type: 'object',
    required,
    properties: {
      e_id: { ...text(FIRM_PATTERN), minLength: 1 },
      ...(modificacion ? {} : { email: { ...text('^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$'), minLength: 1 } }),
      categoria_id: { ...text(ID_PATTERN), minLength: 1 },
      departamento: { ...text(ID_PATTERN), minLength: 1 },
      remate_id: text(optional(ID)),
      cantidad: text(optional('[1-9][0-9]{0,5}')),
      ...Object.fromEntries(NUMBER_FIELDS.map((name) => [name, text(optional(NUMBER))])),
      raza: text(optional(`${RAZA}(,${RAZA})*`)),
      plazo_texto: text(optional(`${PLAZO}(,${PLAZO})*`)),
      ...Object.fromEntries(
        Object.entries(CHOICES).map(([name, values]) => [name, { type: 'string', enum: ['', ...values] }]),
      ),
      video: link,
      video_2: link,
    },
    patternProperties: { '^imagen_\\d+$': link },
  } as const;
}

/** The refusals of the body's fields, each naming what was wrong the way the form calls it. */
export function loteTexts(field: string, value: string): FieldTexts | undefined {
  const what = REQUIRED[field];
  const missing = what ? `Falta ${what} (campo «${field}»).` : undefined;
  const choices = CHOICES[field];
  if (choices) {
    const shown = choices.map((c) => `"${c}"`).join(', ');
    return { invalid: `El valor de «${field}» no es válido: debe ser ${shown}.` };
  }
  if (NUMBER_FIELDS.includes(field)) return { invalid: `El valor de «${field}» debe ser un número.` };
  if (MEDIA.test(field)) {
    return { invalid: `El campo «${field}» no es la dirección de un archivo subido a este servidor.` };
  }
  switch (field) {
    case 'e_id':
      return { missing, invalid: 'El valor de «e_id» debe ser un número de firma.' };
    case 'email':
      return { missing, invalid: 'El correo del usuario no es válido.' };
    case 'categoria_id':
      return { missing, invalid: `No existe la categoría ${value}.` };
    case 'departamento':
      return { missing, invalid: `No existe el departamento ${value}.` };
    case 'remate_id':
      return { invalid: `No existe el remate ${value}.` };
    case 'cantidad':
      return { invalid: 'La cantidad de animales debe ser un número entero mayor que 0.' };
    case 'raza': {
      const bad = value.split(',').find((id) => !new RegExp(`^${RAZA}$`).test(id));
      return { invalid: `No existe la raza ${bad ?? value}.` };
    }
    case 'plazo_texto':
      return {
        invalid: `El plazo «${value.split(',').find((c) => !isPlazoCode(c)) ?? value}» no es válido.`,
      };
    default:
      return undefined;
  }
}
