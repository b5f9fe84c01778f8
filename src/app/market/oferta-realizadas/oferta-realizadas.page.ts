import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { juntas } from '../../api/server-call';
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
import { Bid, Oferta } from '../../records/oferta';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';

/** This screen's toasts keep the app's default colour, for success and failure alike. */
const AVISOS: AvisosDecision = {
  aceptada: ['Se aceptó la oferta'],
  rechazada: ['Se rechazó la oferta'],
  fallida: ['Hubo un error. Intente luego'],
};

/** The bids on one lot by state; the person in charge accepts or rejects the pending ones. */
@Component({
  selector: 'app-oferta-realizadas',
  templateUrl: 'oferta-realizadas.page.html',
  styleUrl: 'oferta-realizadas.page.scss',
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
export default class OfertaRealizadasPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly actionSheet = inject(ActionSheetController);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly oferta = signal<Oferta | undefined>(undefined);
  readonly ofertas = signal<readonly Bid[]>([]);
  readonly currentTab = signal<TabDecision>('pendientes');
  /** The bids of the tab shown. */
  readonly items = computed(() => ofertasDeTab(this.ofertas(), this.currentTab()));
  readonly colorTab = computed(() => colorDeTab(this.currentTab()));
  readonly loaded = signal(false);

  private readonly decisor = { api: this.api, messages: this.messages };

  protected readonly oferente = oferente;
  protected readonly monto = monto;

  constructor() {
    addIcons({ checkmarkCircle, trash });
  }

  ionViewWillEnter(): void {
    if (!this.loaded()) this.cargarOfertas();
  }

  cargarOfertas(): void {
    juntas([this.api.getOferta(this.id), this.api.getOfertasLote(this.id)]).subscribe({
      next: ([oferta, bids]) => {
        this.oferta.set(oferta ?? undefined);
        this.ofertas.set(bids?.list ?? []);
        this.loaded.set(true);
      },
    });
  }

  async showAcciones(bid: Bid): Promise<void> {
    if (!esPendiente(bid)) return;
    const sheet = await this.actionSheet.create({
      header: 'Acciones sobre la oferta',
      buttons: botonesDecision(bid, (decision) => {
        void decidirOferta(this.decisor, bid, decision, () => this.cargarOfertas(), AVISOS);
      }),
    });
    await sheet.present();
  }

  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (!esTabDecision(value)) return;
    this.currentTab.set(value);
  }
}
