import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { juntas } from '../../api/server-call';
import { esDelStaff } from '../../records/lote';
import { Bid, Oferta } from '../../records/oferta';
import { textOf } from '../../records/values';
import { AuthService } from '../../session/auth.service';
import { MessagesService } from '../../shared/messages/messages.service';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import {
  AvisosDecision,
  Ofrece,
  TabDecision,
  botonesDecision,
  decidirOferta,
  esRegistro,
  ofertasDe,
  ofertasDeTab,
  opcionesDe,
} from '../bids';
import { esIdDeLote, loteDe } from '../detalle';
import ListaOfertasComponent from '../lista-ofertas/lista-ofertas.component';
import TabsOfertasComponent from '../lista-ofertas/tabs-ofertas.component';

/** This screen's toasts keep the app's default colour, for success and failure alike. */
const AVISOS: AvisosDecision = {
  aceptada: ['Se aceptó la oferta'],
  rechazada: ['Se rechazó la oferta'],
  fallida: ['Hubo un error. Intente luego'],
};

/**
 * The bids on one lot by state. Only the staff member in charge of the lot accepts or rejects the
 * pending ones: the platform's accept and reject carry no user, so the app is where this is kept.
 */
@Component({
  selector: 'app-oferta-realizadas',
  templateUrl: 'oferta-realizadas.page.html',
  styleUrl: 'oferta-realizadas.page.scss',
  imports: [
    VacioComponent,
    IonButton,
    ListaOfertasComponent,
    TabsOfertasComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaRealizadasPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessagesService);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly nav = inject(NavController);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly oferta = signal<Oferta | undefined>(undefined);
  readonly ofertas = signal<readonly Bid[]>([]);
  readonly currentTab = signal<TabDecision>('pendientes');
  /** The bids of the tab shown. */
  readonly items = computed(() => ofertasDeTab(this.ofertas(), this.currentTab()));
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** The route names no lot, or the server says there is none: there are no bids to list. */
  readonly noEncontrado = signal(false);

  /** Decisions are offered to the signed-in staff member in charge of the lot, and to nobody else. */
  protected readonly ofrece = computed<Ofrece>(() => {
    const oferta = this.oferta();
    return { verLote: false, decisiones: !!oferta && esDelStaff(oferta, this.auth.user()) };
  });
  protected readonly titulo = computed(
    () => (this.loaded() && !this.noEncontrado() && textOf(this.oferta()?.titulo).trim()) || 'Oferta',
  );

  private readonly decisor = { api: this.api, messages: this.messages };

  constructor() {
    addIcons({ checkmarkCircle, trash });
  }

  ionViewWillEnter(): void {
    if (this.loaded() || this.noEncontrado()) return;
    if (!esIdDeLote(this.id)) {
      this.noEncontrado.set(true);
      return;
    }
    this.cargarOfertas();
  }

  cargarOfertas(): void {
    this.fallo.set(false);
    juntas([this.api.getOferta(this.id), this.api.getOfertasLote(this.id)]).subscribe({
      next: ([answer, bids]) => {
        const oferta = loteDe(answer);
        if (!oferta) {
          this.noEncontrado.set(true);
          return;
        }
        this.oferta.set(oferta);
        this.ofertas.set(ofertasDe(esRegistro(bids) ? bids.list : undefined));
        this.loaded.set(true);
      },
      // Only "no such lot" is final; any other failure can be asked again.
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 404) this.noEncontrado.set(true);
        else this.fallo.set(true);
      },
    });
  }

  protected volverALaLista(): void {
    void this.nav.navigateBack('/ofertas');
  }

  async showAcciones(bid: Bid): Promise<void> {
    if (!opcionesDe(bid, this.ofrece()).decisiones) return;
    const sheet = await this.actionSheet.create({
      header: 'Acciones sobre la oferta',
      buttons: botonesDecision(bid, (decision) => {
        void decidirOferta(this.decisor, bid, decision, () => this.cargarOfertas(), AVISOS);
      }),
    });
    await sheet.present();
  }
}
