import { Routes } from '@angular/router';
import { authGuard } from './auth.guard';

/** The profile and the screens below it; each child passes the guard again. */
export const perfilRoutes: Routes = [
  { path: '', loadComponent: () => import('./perfil/perfil.page') },
  {
    path: 'mis-datos',
    canActivate: [authGuard],
    loadComponent: () => import('./mis-datos/mis-datos.page'),
  },
];
