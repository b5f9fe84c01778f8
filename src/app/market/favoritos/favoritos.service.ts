import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import type { Id } from '../../records/values';
import { Estrellas } from './estrellas';
import {
  FAVORITOS_KEY,
  Favorito,
  FilaDeLista,
  ListaDeFavorito,
  alternado,
  escribirFavoritos,
  leerFavoritos,
  mismoLote,
  visto,
} from './favoritos';

/**
 * The buyer's favourite lots, kept on the device under their own key: for guests as for signed-in
 * users, and through a sign-out, which clears only the session's keys. Every change is written at
 * once; a store that refuses the write leaves the change standing for this run.
 */
@Injectable({ providedIn: 'root' })
export class FavoritosService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly estado = signal<readonly Favorito[]>([]);

  /** The favourites, last starred first. */
  readonly lotes = this.estado.asReadonly();
  private readonly ids = inject(Estrellas).ids;
  /** Settles once the stored favourites have been read. */
  readonly listo: Promise<void>;

  constructor() {
    this.listo = this.store.get(FAVORITOS_KEY).then(
      (text) => this.poner(leerFavoritos(text)),
      () => undefined,
    );
  }

  esFavorito(id: Id): boolean {
    return this.ids().has(String(id));
  }

  /**
   * Stars the lot of a list row, keeping what the row shows, or takes the star off. Without the
   * row's tab, the lot is one opened on its own, whose detail tells which list it is in.
   */
  alternar(fila: FilaDeLista, lista?: ListaDeFavorito): Promise<void> {
    return this.cambiar((lotes) => alternado(lotes, fila, lista, new Date().toISOString()));
  }

  quitar(id: Id): Promise<void> {
    return this.cambiar((lotes) => lotes.filter((f) => !mismoLote(f, id)));
  }

  /**
   * The buyer has just looked at the lot: what they saw becomes what later visits compare with, so
   * the marks of what had changed go. `ausente` says whether the lot was missing from the lists then.
   */
  visto(id: Id, fila: FilaDeLista | undefined, ausente?: boolean): Promise<void> {
    return this.cambiar((lotes) => lotes.map((f) => (mismoLote(f, id) ? visto(f, fila, ausente) : f)), id);
  }

  /** The favourites, and the ids the stars of the first screen read. */
  private poner(lotes: readonly Favorito[]): void {
    this.estado.set(lotes);
    this.ids.set(new Set(lotes.map((f) => f.id)));
  }

  /** Applies a change once the stored favourites are in, so that their late read never undoes it. */
  private async cambiar(
    cambio: (lotes: readonly Favorito[]) => readonly Favorito[],
    soloSiEsFavorito?: Id,
  ): Promise<void> {
    await this.listo;
    if (soloSiEsFavorito !== undefined && !this.esFavorito(soloSiEsFavorito)) return;
    const lotes = cambio(this.estado());
    this.poner(lotes);
    await this.store.set(FAVORITOS_KEY, escribirFavoritos(lotes)).catch(() => undefined);
  }
}
