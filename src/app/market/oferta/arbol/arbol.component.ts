import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Arbol } from '../../../records/oferta';

/** One cell of the pedigree table: a name and how many rows it spans. */
interface Celda {
  readonly nombre: string | undefined;
  readonly filas: number;
}

/**
 * The pedigree table, eight rows: each parent spans four rows, each grandparent two, each
 * great-grandparent one; the sire's side above the dam's. A row lists the cells that start on it.
 */
export function filasDelArbol(arbol: Arbol): readonly (readonly Celda[])[] {
  const c = (nombre: string | undefined, filas = 1): Celda => ({ nombre, filas });
  return [
    [c(arbol.padre, 4), c(arbol.abuelo_padre, 2), c(arbol.bisabuelo_1)],
    [c(arbol.bisabuelo_2)],
    [c(arbol.abuela_padre, 2), c(arbol.bisabuelo_3)],
    [c(arbol.bisabuelo_4)],
    [c(arbol.madre, 4), c(arbol.abuelo_madre, 2), c(arbol.bisabuelo_5)],
    [c(arbol.bisabuelo_6)],
    [c(arbol.abuela_madre, 2), c(arbol.bisabuelo_7)],
    [c(arbol.bisabuelo_8)],
  ];
}

/** The lot's pedigree: the table of names and, when there is one, the pedigree picture. */
@Component({
  selector: 'app-oferta-arbol',
  template: `
    <section class="arbol">
      <h3>Árbol genealógico</h3>
      @if (tabla()) {
        <table class="pedigri">
          <tbody>
            @for (fila of filas(); track $index) {
              <tr>
                @for (celda of fila; track $index) {
                  <td [attr.rowspan]="celda.filas > 1 ? celda.filas : null">{{ celda.nombre }}</td>
                }
              </tr>
            }
          </tbody>
        </table>
      }
      @if (imagen()) {
        <img class="arbol-img" [src]="arbol().img" alt="Árbol genealógico" />
      }
    </section>
  `,
  styleUrl: 'arbol.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ArbolComponent {
  readonly arbol = input.required<Arbol>();
  /** Whether the names make a table (the sire is known). */
  readonly tabla = input(false);
  /** Whether the pedigree picture shows. */
  readonly imagen = input(false);

  protected readonly filas = computed(() => filasDelArbol(this.arbol()));
}
