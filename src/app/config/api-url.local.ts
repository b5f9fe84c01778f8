import { LOCAL_API_BASE, PRODUCTION_API_BASE } from './api-bases';

/**
 * The local build's testing base is the platform stand-in that serves it: the page's own origin, so
 * that several stand-ins can serve local builds on different ports of one machine. Outside a page it
 * falls back to the stand-in's default address.
 */
const origin = globalThis.location?.origin;

export const apiUrl: { readonly prod: string; readonly testing: string } = Object.freeze({
  prod: PRODUCTION_API_BASE,
  testing: origin && /^https?:/.test(origin) ? `${origin}/api` : LOCAL_API_BASE,
});
