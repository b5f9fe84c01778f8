import { InjectionToken } from '@angular/core';
import { apiUrl } from './api-url';
import { EMBED_HTTP_ALLOWED } from './build-flags';
import { environment } from './environment';
import { Environment } from './environment.model';

/** The build configuration, injectable so tests can run the app under other settings. */
export const ENVIRONMENT = new InjectionToken<Environment>('environment', {
  providedIn: 'root',
  factory: () => environment,
});

/** The two API bases of this build. */
export const API_URL = new InjectionToken<{ readonly prod: string; readonly testing: string }>('apiUrl', {
  providedIn: 'root',
  factory: () => apiUrl,
});

/** Whether frames may embed plain-http pages (the local build only). */
export const EMBED_HTTP = new InjectionToken<boolean>('embedHttp', {
  providedIn: 'root',
  factory: () => EMBED_HTTP_ALLOWED,
});
