import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  book,
  checkmarkCircle,
  documentText,
  eye,
  list,
  lockClosed,
  menu,
  removeCircle,
  shareSocial,
  trash,
} from 'ionicons/icons';
import { AuthService } from '../../session/auth.service';
import { ApiService } from '../../api/api.service';
import { textOf } from '../../records/values';
import { EMBED_HTTP, ENVIRONMENT } from '../../config/tokens';
import { DEVICE } from '../../platform/device';
import { embeddableUrl } from '../../platform/embed-url';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { SHARE_SHEET } from '../../platform/share';
import GaleriaComponent from '../../shared/ui/galeria/galeria.component';
import { MessagesService } from '../../shared/messages/messages.service';
import {
  FORMATO_KEY,
  Formato,
  accionesDe,
  bloquesDe,
  canShowOfertaActions,
  enlaceLote,
  formatoGuardado,
  ofertaActual,
  preofertasVisibles,
  siguienteFormato,
} from '../detalle';
import { BidsDeLote, Oferta } from '../../records/oferta';
import EliminarLoteModal, { EliminarLoteResult } from '../owner/eliminar-lote.modal';
import VenderLoteModal from '../owner/vender-lote.modal';
import VisorComponent from '../../shared/ui/visor/visor.component';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';

/** One lot in full: media, attributes or description, sheets, pedigree, contact, map and bidding. */
@Component({
  selector: 'app-oferta',
  templateUrl: 'oferta.page.html',
  styleUrl: 'oferta.page.scss',
  imports: [
    CargandoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonBadge,
    IonFab,
    IonFabButton,
    IonFabList,
    GaleriaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessagesService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);
  protected readonly device = inject(DEVICE);
  protected readonly ajustes = inject(ENVIRONMENT).oferta;

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly oferta = signal<Oferta | undefined>(undefined);
  readonly bids = signal<BidsDeLote | undefined>(undefined);
  readonly loaded = signal(false);
  readonly formato = signal<Formato>('atributos');
  readonly user = this.auth.user;
  /** The owner's menu shows once the signed-in user turns out to be the lot's publisher. */
  readonly showLoteActions = computed(() => {
    const oferta = this.oferta();
    return !!oferta && canShowOfertaActions(oferta, this.user());
  });

  /** Set by the first tap on the format icon, so a stored format read late does not undo it. */
  private formatoElegido = false;

  protected readonly bloques = computed(() => {
    const oferta = this.oferta();
    if (!oferta) return undefined;
    return bloquesDe(
      oferta,
      this.ajustes,
      { formato: this.formato(), user: this.user(), sesion: this.user() },
      this.bids(),
    );
  });
  protected readonly acciones = computed(() => {
    const oferta = this.oferta();
    return oferta ? accionesDe(oferta, this.ajustes, this.user()) : undefined;
  });
  protected readonly preofertas = computed(() => preofertasVisibles(this.bids()));
  protected readonly actual = computed(() => ofertaActual(this.bids()));
  protected readonly videoEmbebido = computed(() => this.embed(this.oferta()?.video));
  protected readonly mapa = computed(() => this.embed(this.oferta()?.ubicacion_mapa));
  protected readonly animales = computed(() =>
    (this.oferta()?.deps ?? [])
      .filter((dep) => textOf(dep.video) !== '')
      .map((dep) => ({ rp: dep.rp, frame: this.embed(dep.video) })),
  );
  protected readonly fichas = computed(() =>
    (this.oferta()?.files ?? []).map((file) => ({ path: file.path, frame: this.embed(file.path) })),
  );

  constructor() {
    addIcons({
      book,
      checkmarkCircle,
      documentText,
      eye,
      list,
      lockClosed,
      menu,
      removeCircle,
      shareSocial,
      trash,
    });
  }

  ionViewWillEnter(): void {
    if (this.loaded()) return;
    this.cargarOferta();
    this.store.get(FORMATO_KEY).then(
      (value) => {
        const stored = formatoGuardado(value);
        if (stored && !this.formatoElegido) this.formato.set(stored);
      },
      () => undefined,
    );
  }

  cargarOferta(): void {
    this.api.getOferta(this.id).subscribe({
      next: (oferta) => {
        if (!oferta) return;
        this.oferta.set(oferta);
        this.loaded.set(true);
      },
    });
    this.api.getOfertasLote(this.id).subscribe({
      next: (bids) => this.bids.set(bids ?? undefined),
      error: () => this.bids.set(undefined),
    });
  }

  cambiarFormato(): void {
    this.formatoElegido = true;
    const next = siguienteFormato(this.formato());
    this.formato.set(next);
    this.store.set(FORMATO_KEY, next).catch(() => undefined);
  }

  async openImage(path: string | undefined): Promise<void> {
    if (!path) return;
    const modal = await this.modals.create({
      component: VisorComponent,
      componentProps: { src: path },
      cssClass: 'visor-modal',
    });
    await modal.present();
  }

  openOfertar(oferta: Oferta): void {
    void this.nav.navigateForward(['ofertas', String(oferta.id), 'ofertar']);
  }

  openOfertasRealizadas(): void {
    const oferta = this.oferta();
    if (oferta) void this.nav.navigateForward(['ofertas', String(oferta.id), 'ofertas-realizadas']);
  }

  async compartir(): Promise<void> {
    const oferta = this.oferta();
    if (!this.loaded() || !oferta) return;
    let outcome;
    try {
      outcome = await this.shareSheet.share({
        message: textOf(oferta.descripcion_detalle),
        subject: textOf(oferta.titulo),
        url: enlaceLote(oferta),
      });
    } catch {
      // The person closed the system sheet.
      return;
    }
    if (outcome === 'copied') this.messages.presentToast('Enlace copiado al portapapeles', 3000);
    else if (outcome === 'unavailable') {
      this.messages.presentToast('Compartir no está disponible en este dispositivo', 3000, 'danger');
    }
  }

  descargarPdf(path: string): void {
    this.browser.open(path).catch(() => undefined);
  }

  cambiarEstado(code: 1 | 2): void {
    const oferta = this.oferta();
    if (!oferta) return;
    this.api.ofertaCambiarEstado(oferta.id, code).subscribe({
      next: (answer) => {
        const current = this.oferta() ?? oferta;
        this.oferta.set({
          ...current,
          status_code: answer?.status_code ?? current.status_code,
          status_text: answer?.status_text ?? current.status_text,
        });
        this.cargarOferta();
      },
      error: () => void this.messages.presentAlert('Hubo un error al cambiar de estado'),
    });
  }

  async marcarVendido(): Promise<void> {
    const oferta = this.oferta();
    if (!oferta) return;
    const modal = await this.modals.create({ component: VenderLoteModal, componentProps: { id: oferta.id } });
    void modal.onWillDismiss().then(() => this.cargarOferta());
    await modal.present();
  }

  async eliminarLote(): Promise<void> {
    const oferta = this.oferta();
    if (!oferta) return;
    const modal = await this.modals.create({
      component: EliminarLoteModal,
      componentProps: { id: oferta.id },
    });
    void modal.onWillDismiss<EliminarLoteResult>().then(({ data }) => {
      if (data?.eliminado === true) void this.volver();
    });
    await modal.present();
  }

  /** Players start muted and are muted again once ready, whatever the browser restored. */
  protected silenciar(event: Event): void {
    if (event.target instanceof HTMLVideoElement) event.target.muted = true;
  }

  /** Back to the screen that opened the lot; the list when the lot was opened directly. */
  private async volver(): Promise<void> {
    const popped = await this.nav.pop().catch(() => false);
    if (!popped) await this.nav.navigateBack('/ofertas');
  }

  private embed(address: unknown): SafeResourceUrl | null {
    return embeddableUrl(this.sanitizer, address, this.embedHttp);
  }
}
