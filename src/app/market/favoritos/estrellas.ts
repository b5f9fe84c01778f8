import { Injectable, Injector, signal } from '@angular/core';
import type { FavoritosService } from './favoritos.service';

/**
 * The ids of the favourite lots, for the stars of the offers list, the first screen: what keeps and
 * compares the favourites comes after that screen has shown, and sets these ids whenever they change.
 */
@Injectable({ providedIn: 'root' })
export class Estrellas {
  readonly ids = signal<ReadonlySet<string>>(new Set());
}

let servicio: Promise<FavoritosService> | undefined;

/** The favourites' service, its code fetched at the first need. */
export function favoritosDe(injector: Injector): Promise<FavoritosService> {
  servicio ??= import('./favoritos.service').then(
    (m) => injector.get(m.FavoritosService),
    (error: unknown) => {
      // A download that failed is tried again at the next need.
      servicio = undefined;
      throw error;
    },
  );
  return servicio;
}
