import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { FilaDeLista, ListaDeFavorito } from './favoritos';
import { FavoritosService } from './favoritos.service';

/**
 * The button that keeps a lot among the favourites or takes it off. `lista` names the tab of the
 * row it is on; without it the lot is one opened on its own, whose detail tells its list. The screen
 * places it and gives it its colour.
 */
@Component({
  selector: 'app-estrella',
  template: `<button
    type="button"
    aria-label="Favorito"
    [attr.aria-pressed]="pulsada()"
    (click)="alternar()"
  ></button>`,
  // The same outlined or filled star as on the offers list's rows.
  styles: `
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    button::before {
      content: '☆';
    }
    [aria-pressed='true']::before {
      content: '★';
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class EstrellaComponent {
  private readonly favoritos = inject(FavoritosService);

  readonly fila = input.required<FilaDeLista>();
  readonly lista = input<ListaDeFavorito>();
  protected readonly pulsada = computed(() => this.favoritos.esFavorito(this.fila().id));

  protected alternar(): void {
    void this.favoritos.alternar(this.fila(), this.lista());
  }
}
