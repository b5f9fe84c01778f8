import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { book, list, shareSocial } from 'ionicons/icons';
import { AuthService } from '../../session/auth.service';
import { ApiService } from '../../api/api.service';
import { textOf } from '../../records/values';
import { EMBED_HTTP, ENVIRONMENT } from '../../config/tokens';
import { embeddableUrl } from '../../platform/embed-url';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { SHARE_SHEET } from '../../platform/share';
import { MessagesService } from '../../shared/messages/messages.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import {
  FORMATO_KEY,
  Formato,
  bloquesDe,
  canShowOfertaActions,
  enlaceLote,
  esIdDeLote,
  formatoGuardado,
  loteDe,
  siguienteFormato,
} from '../detalle';
import { BidsDeLote, Oferta } from '../../records/oferta';
import AccionesComponent, { CambioDeLote } from './acciones/acciones.component';
import ArbolComponent from './arbol/arbol.component';
import FichasComponent from './fichas/fichas.component';
import MediaComponent from './media/media.component';
import PreofertasComponent from './preofertas/preofertas.component';
import EstrellaComponent from '../favoritos/estrella.component';
import { FavoritosService } from '../favoritos/favoritos.service';

/**
 * One lot in full. The page loads the lot and its pre-bids, keeps the display format, shares the lot
 * and draws the text blocks; media, sheets, pedigree, pre-bids and the owner's menu are components.
 */
@Component({
  selector: 'app-oferta',
  templateUrl: 'oferta.page.html',
  styleUrl: 'oferta.page.scss',
  imports: [
    CargandoComponent,
    VacioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    MediaComponent,
    FichasComponent,
    ArbolComponent,
    PreofertasComponent,
    AccionesComponent,
    EstrellaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly messages = inject(MessagesService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);
  protected readonly ajustes = inject(ENVIRONMENT).oferta;
  private readonly favoritos = inject(FavoritosService);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly oferta = signal<Oferta | undefined>(undefined);
  readonly bids = signal<BidsDeLote | undefined>(undefined);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** The route names no lot, or the server says there is none: nothing to wait for. */
  readonly noEncontrado = signal(false);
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
  protected readonly mapa = computed(() => this.embed(this.oferta()?.ubicacion_mapa));

  constructor() {
    addIcons({ book, list, shareSocial });
  }

  ionViewWillEnter(): void {
    if (this.loaded()) return;
    if (!esIdDeLote(this.id)) {
      this.noEncontrado.set(true);
      return;
    }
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
    this.fallo.set(false);
    this.api.getOferta(this.id).subscribe({
      next: (answer) => {
        const oferta = loteDe(answer);
        if (!oferta) {
          this.noEncontrado.set(true);
          return;
        }
        this.oferta.set(oferta);
        this.noEncontrado.set(false);
        this.loaded.set(true);
        // What the buyer now sees of a favourite is what its marks of change compare with from now on.
        void this.favoritos.visto(this.id, oferta);
      },
      // Only "no such lot" is final; any other failure can be asked again.
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 404) this.noEncontrado.set(true);
        else this.fallo.set(true);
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

  openOfertar(oferta: Oferta): void {
    void this.nav.navigateForward(['ofertas', String(oferta.id), 'ofertar']);
  }

  async compartir(): Promise<void> {
    const oferta = this.oferta();
    if (!this.loaded() || !oferta || this.noEncontrado()) return;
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

  /** An owner action changed the lot: show what its answer says at once, then load it again. */
  protected onCambio(cambio: CambioDeLote): void {
    const current = this.oferta();
    if (current && (cambio.status_code !== undefined || cambio.status_text !== undefined)) {
      this.oferta.set({
        ...current,
        status_code: cambio.status_code ?? current.status_code,
        status_text: cambio.status_text ?? current.status_text,
      });
    }
    this.cargarOferta();
  }

  protected volverALaLista(): void {
    void this.nav.navigateBack('/ofertas');
  }

  private embed(address: unknown): SafeResourceUrl | null {
    return embeddableUrl(this.sanitizer, address, this.embedHttp);
  }
}
