import { PRODUCTION_API_BASE } from './api-bases';
import { localApiBase } from './local-api-base';

/** Set by `npm run build:telefono` (the build's `define`) to the demo server's address. */
declare const SERVIDOR_DEMO: string | undefined;

export const apiUrl: { readonly prod: string; readonly testing: string } = Object.freeze({
  prod: PRODUCTION_API_BASE,
  testing: localApiBase(
    globalThis.location?.origin,
    typeof SERVIDOR_DEMO === 'string' ? SERVIDOR_DEMO : undefined,
  ),
});
