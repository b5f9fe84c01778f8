import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/**
 * An address the app may embed in a frame (video players, map pages, documents, live broadcasts):
 * only https, and http where the build allows it (the local build talks to a plain-http stand-in).
 * Anything else (javascript:, data:, relative or malformed addresses) is never embedded.
 */
export function embeddableUrl(
  sanitizer: DomSanitizer,
  address: unknown,
  allowHttp: boolean,
): SafeResourceUrl | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return null;
  return sanitizer.bypassSecurityTrustResourceUrl(url.href);
}
