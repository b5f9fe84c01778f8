import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ENVIRONMENT } from '../config/tokens';
import { AuthService } from './auth.service';

/**
 * Admits every route when the build lets guests in; otherwise waits for the known session and sends
 * a guest to the login screen.
 */
export const authGuard: CanActivateFn = () => {
  if (!inject(ENVIRONMENT).requireLogin) return true;
  const router = inject(Router);
  const auth = inject(AuthService);
  return auth.ready.then(() => auth.user() !== undefined || router.createUrlTree(['/login']));
};
