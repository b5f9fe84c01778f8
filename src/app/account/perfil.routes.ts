/*
 * Maps the empty path to the account page and four paths below it to the user's own lists and
 * data. A page is fetched by dynamic import when first needed, and the router takes the module's
 * default export, so these pages must keep one.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../session/auth.guard';

/** The profile and the screens below it; each child passes the guard again. */
export const perfilRoutes: Routes = [
  { path: '', loadComponent: () => import('./perfil/perfil.page') },
  {
    path: 'mis-ofertas-realizadas',
    canActivate: [authGuard],
    loadComponent: () => import('../market/mis-ofertas-realizadas/mis-ofertas-realizadas.page'),
  },
  {
    path: 'mis-ofertas-recibidas',
    canActivate: [authGuard],
    loadComponent: () => import('../market/mis-ofertas-recibidas/mis-ofertas-recibidas.page'),
  },
  {
    path: 'mis-lotes',
    canActivate: [authGuard],
    loadComponent: () => import('../publishing/mis-lotes/mis-lotes.page'),
  },
  {
    path: 'mis-datos',
    canActivate: [authGuard],
    // PerfilPage links to these child paths by their full address, here '/perfil/mis-datos', so a
    // renamed path must change there too.
    loadComponent: () => import('./mis-datos/mis-datos.page'),
  },
];
