import { LOCAL_API_BASE, PRODUCTION_API_BASE } from './api-bases';

/** The local build's testing base is the platform stand-in on this machine. */
export const apiUrl: { readonly prod: string; readonly testing: string } = Object.freeze({
  prod: PRODUCTION_API_BASE,
  testing: LOCAL_API_BASE,
});
