import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Chip } from '../../../records/filtros';

/**
 * The filters a list is narrowed by, each a chip with a button that removes it, and how many rows
 * are left. Plain elements drawn as the toolkit's chips: the bar sits on the first screen.
 */
@Component({
  selector: 'app-chips-filtros',
  template: `
    @if (chips().length > 0) {
      <div class="barra">
        <ul class="chips" aria-label="Filtros aplicados">
          @for (c of chips(); track c.clave) {
            <li class="chip">
              {{ c.texto }}
              <button
                type="button"
                [attr.aria-label]="'Quitar filtro ' + c.texto"
                (click)="quitar.emit(c.clave)"
              >
                ×
              </button>
            </li>
          }
        </ul>
        <p class="cuenta" role="status">{{ cuenta() }}</p>
      </div>
    }
  `,
  styleUrl: 'chips-filtros.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ChipsFiltrosComponent {
  readonly chips = input.required<readonly Chip[]>();
  /** "12 lotes". */
  readonly cuenta = input.required<string>();
  readonly quitar = output<string>();
}
