import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { BidsDeLote } from '../../../records/oferta';
import { ofertaActual, preofertasVisibles } from '../../detalle';

/** The pre-bids of a lot entered for an auction: the current bid, when there is one, and the others. */
@Component({
  selector: 'app-oferta-preofertas',
  templateUrl: 'preofertas.component.html',
  styleUrl: 'preofertas.component.scss',
  imports: [IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PreofertasComponent {
  readonly bids = input.required<BidsDeLote>();

  protected readonly actual = computed(() => ofertaActual(this.bids()));
  protected readonly preofertas = computed(() => preofertasVisibles(this.bids()));
}
