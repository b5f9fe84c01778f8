/**
 * The listing form: its fields in the order the server receives them, the fixed choices, and how
 * the stored pictures' addresses are put into it.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { Id } from '../../records/values';
import { presente } from '../../shared/forms/validators';

export const TIPOS = ['Campo', 'Chacra', 'Terreno', 'Casa', 'Apartamento', 'Local Comercial'] as const;
export const OPERACIONES = ['Venta', 'Alquiler', 'Arrendamiento'] as const;
export const MONEDAS = ['U$S', '$'] as const;

/** The most pictures a listing takes. */
export const CANTIDAD_MAXIMA_IMAGENES = 4;

/** Pictures are taken from the library at most this wide, at this JPEG quality. */
export const ANCHO_IMAGEN = 1024;
export const CALIDAD_IMAGEN = 60;

export const MONEDA_POR_DEFECTO = 'U$S';

const texto = (required = false) =>
  new FormControl('', { nonNullable: true, validators: required ? [presente] : [] });

export function crearFormularioInmueble() {
  return new FormGroup({
    tipo: texto(true),
    operacion: texto(true),
    dpto: new FormControl<Id>('', { nonNullable: true, validators: [presente] }),
    precio: texto(),
    moneda: new FormControl(MONEDA_POR_DEFECTO, { nonNullable: true }),
    sup: texto(),
    aptitud: texto(),
    imagen_1: texto(),
    imagen_2: texto(),
    imagen_3: texto(),
    imagen_4: texto(),
  });
}

export type FormularioInmueble = ReturnType<typeof crearFormularioInmueble>;

/**
 * The address of a stored picture in an upload answer: the server's text, a JSON object whose `link`
 * is taken only when it ends in ".jpg", letter case included. Empty for any other answer.
 */
export function enlaceDeFoto(respuesta: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(respuesta);
  } catch {
    return '';
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  const link: unknown = (answer as { link?: unknown }).link;
  return typeof link === 'string' && link.endsWith('.jpg') ? link : '';
}

/**
 * Puts the addresses into "imagen_1", "imagen_2" ... in place of their empty values, in the order
 * given, so that a picture without one leaves no gap.
 */
export function ponerFotos(body: FormData, enlaces: readonly string[]): FormData {
  enlaces.slice(0, CANTIDAD_MAXIMA_IMAGENES).forEach((link, i) => body.set(`imagen_${i + 1}`, link));
  return body;
}
