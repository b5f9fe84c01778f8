import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Bid } from '../../records/oferta';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { VirtualForDirective } from '../../shared/ui/virtual-for/virtual-for.directive';
import { FormaFila, Ofrece, TabDecision, colorDeTab, filaDe, monto, opcionesDe } from '../bids';

/**
 * The bids of one tab, split by their `estado`: a spinner until the first answer, the screen's empty
 * text, or one row per bid with its amount in the tab's colour. A row is tappable only when it offers
 * something; the screen decides what a tap does.
 */
@Component({
  selector: 'app-lista-ofertas',
  templateUrl: 'lista-ofertas.component.html',
  styleUrl: 'lista-ofertas.component.scss',
  imports: [CargandoComponent, VacioComponent, VirtualForDirective, IonList, IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ListaOfertasComponent {
  readonly loaded = input.required<boolean>();
  /** The screen's read failed before any list came. */
  readonly fallo = input(false);
  /** The bids of the tab shown, in the order listed. */
  readonly items = input.required<readonly Bid[]>();
  readonly tab = input.required<TabDecision>();
  readonly forma = input.required<FormaFila>();
  readonly vacio = input.required<string>();
  readonly ofrece = input<Ofrece>({ verLote: false, decisiones: false });
  /** A row that offers something was tapped. */
  readonly elegida = output<Bid>();
  readonly reintentar = output();

  protected readonly color = computed(() => colorDeTab(this.tab()));
  protected readonly filas = computed(() =>
    this.items().map((bid) => {
      const opciones = opcionesDe(bid, this.ofrece());
      return {
        bid,
        fila: filaDe(bid, this.forma()),
        monto: monto(bid),
        tocable: opciones.verLote || opciones.decisiones,
      };
    }),
  );

  protected readonly porBid = (fila: { readonly bid: Bid }) => fila.bid.id;

  protected tocar(fila: { readonly bid: Bid; readonly tocable: boolean }): void {
    if (fila.tocable) this.elegida.emit(fila.bid);
  }
}
