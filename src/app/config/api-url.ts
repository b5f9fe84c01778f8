import { PRODUCTION_API_BASE, TESTING_API_BASE } from './api-bases';

/** The two API bases of the API client; `production` of the build configuration picks one. */
export const apiUrl: { readonly prod: string; readonly testing: string } = Object.freeze({
  prod: PRODUCTION_API_BASE,
  testing: TESTING_API_BASE,
});
