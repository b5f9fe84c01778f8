import { InjectionToken } from '@angular/core';
import { apiUrl } from './api-url';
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
