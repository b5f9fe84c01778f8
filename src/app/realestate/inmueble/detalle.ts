import { FotoInmueble, Inmueble } from '../../records/inmueble';
import { isOn, isSet, listaDe, textOf } from '../../records/values';

/** A video id as the public video service gives them: letters, digits, "-" and "_", nothing else. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function esIdDeVideo(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/**
 * The address of the listing's embedded video: the service's embed address followed by the id. A
 * listing without a video, or whose id is anything but a plain id (which could steer the frame to
 * another page of the service, or elsewhere), embeds nothing.
 */
export function direccionDelVideo(embedUrl: string, inmueble: Inmueble): string | null {
  if (!isOn(inmueble.video) || !esIdDeVideo(inmueble.videoYoutubeId)) return null;
  return embedUrl + inmueble.videoYoutubeId;
}

/** The pictures for the slider; entries without an address are left out. */
export function fotosDe(inmueble: Inmueble): readonly { readonly path: string }[] {
  return listaDe<FotoInmueble | null>(inmueble.images)
    .map((foto) => textOf(foto?.thumb))
    .filter((path) => path !== '')
    .map((path) => ({ path }));
}

/** The tags under the heading: the operation and, with it, the price. */
export function etiquetasDe(inmueble: Inmueble): readonly string[] {
  if (!isSet(inmueble.operacion)) return [];
  const etiquetas = [textOf(inmueble.operacion)];
  if (isSet(inmueble.precio)) etiquetas.push(textOf(inmueble.precio));
  return etiquetas;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text for a message box that must show it exactly as written. Message boxes print their message
 * as text unless the app lets them take markup; then the text is escaped, so that "<" and "&" in a
 * contact's details show as themselves and nothing in them is ever read as markup.
 */
export function textoLiteral(text: string, markupEnabled: boolean): string {
  return markupEnabled ? text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c) : text;
}
