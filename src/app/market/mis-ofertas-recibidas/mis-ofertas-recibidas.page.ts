import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton, SegmentChangeEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eye, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { MessagesService } from '../../shared/messages/messages.service';
import {
  AvisosDecision,
  TabDecision,
  botonesDecision,
  colorDeTab,
  decidirOferta,
  esPendiente,
  esTabDecision,
  monto,
  ofertasDeTab,
  oferente,
} from '../bids';
import { Bid } from '../../records/oferta';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';

const AVISOS: AvisosDecision = {
  aceptada: ['Se aceptó la oferta', 'primary'],
  rechazada: ['Se rechazó la oferta', 'primary'],
  fallida: ['Hubo un error', 'danger'],
};

/** The bids received on the signed-in user's lots, by state; pending ones can be accepted or rejected. */
@Component({
  selector: 'app-mis-ofertas-recibidas',
  templateUrl: 'mis-ofertas-recibidas.page.html',
  styleUrl: 'mis-ofertas-recibidas.page.scss',
  imports: [
    CargandoComponent,
    VacioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisOfertasRecibidasPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly decisor = { api: this.api, messages: this.messages };

  readonly ofertas = signal<readonly Bid[]>([]);
  readonly currentTab = signal<TabDecision>('pendientes');
  /** The bids of the tab shown. */
  readonly items = computed(() => ofertasDeTab(this.ofertas(), this.currentTab()));
  readonly colorTab = computed(() => colorDeTab(this.currentTab()));
  readonly loaded = signal(false);

  protected readonly oferente = oferente;
  protected readonly monto = monto;

  constructor() {
    addIcons({ checkmarkCircle, eye, trash });
  }

  ionViewWillEnter(): void {
    this.cargarOfertas();
  }

  cargarOfertas(): void {
    this.api.getMisOfertasRecibidas().subscribe({
      next: (ofertas) => {
        this.ofertas.set(ofertas ?? []);
        this.loaded.set(true);
      },
    });
  }

  async showAcciones(bid: Bid): Promise<void> {
    const buttons: ActionSheetButton[] = [
      {
        text: 'Ver lote',
        icon: 'eye',
        handler: () => void this.nav.navigateForward(['/ofertas', String(bid.o_id ?? '')]),
      },
    ];
    if (esPendiente(bid)) {
      buttons.push(
        ...botonesDecision(bid, (decision) => {
          void decidirOferta(this.decisor, bid, decision, () => this.cargarOfertas(), AVISOS);
        }),
      );
    }
    const sheet = await this.actionSheet.create({ header: 'Acciones sobre la oferta', buttons });
    await sheet.present();
  }

  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (!esTabDecision(value)) return;
    this.currentTab.set(value);
  }
}
