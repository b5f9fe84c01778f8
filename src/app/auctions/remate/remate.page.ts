import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { documentText, shareSocial } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { juntas } from '../../api/server-call';
import { esIdDeRuta, isSet, textOf } from '../../records/values';
import { EMBED_HTTP } from '../../config/tokens';
import { embeddableUrl } from '../../platform/embed-url';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { SHARE_SHEET } from '../../platform/share';
import GaleriaComponent from '../../shared/ui/galeria/galeria.component';
import { MessagesService } from '../../shared/messages/messages.service';
import { AuthService } from '../../session/auth.service';
import { LoteRemate, Preoferta, Remate } from '../../records/remate';
import { registrosDe } from '../../records/values';
import {
  asignarPreofertas,
  bloquesRemate,
  enlaceRemate,
  fechaRemate,
  pesoYDepartamento,
  remateDe,
} from '../remate';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';

/**
 * One auction: heading, live broadcast, catalogue, facts, averages, lots with their accepted
 * pre-auction offers, pictures, videos and audio. Fetched again on every entry; until the new answer
 * arrives the previous record stays on screen.
 */
@Component({
  selector: 'app-remate',
  templateUrl: 'remate.page.html',
  styleUrl: 'remate.page.scss',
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
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonThumbnail,
    GaleriaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RematePage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly messages = inject(MessagesService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);
  private carga: Subscription | undefined;

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly remate = signal<Remate | undefined>(undefined);
  readonly precios = signal<readonly Preoferta[]>([]);
  readonly lotes = signal<readonly LoteRemate[]>([]);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** The route names no auction, or the server says there is none: nothing to wait for. */
  readonly noEncontrado = signal(false);

  protected readonly bloques = computed(() => bloquesRemate(this.remate()));
  protected readonly fecha = computed(() => fechaRemate(this.remate()));
  protected readonly titulo = computed(() => textOf(this.remate()?.nombre).trim() || 'Remate');
  protected readonly promedios = computed(() => registrosDe(this.remate()?.promedios));
  protected readonly imagenes = computed(() => registrosDe(this.remate()?.images));
  protected readonly enVivo = computed(() =>
    this.bloques().enVivo ? this.embed(this.remate()?.r_stream_web) : null,
  );
  protected readonly videos = computed(() =>
    registrosDe(this.remate()?.videos)
      .map((video) => this.embed(video?.link))
      .filter((url): url is SafeResourceUrl => url !== null),
  );
  protected readonly set = isSet;
  protected readonly text = textOf;
  protected readonly pesoYDepartamento = pesoYDepartamento;

  constructor() {
    addIcons({ shareSocial, documentText });
    inject(DestroyRef).onDestroy(() => this.carga?.unsubscribe());
  }

  ionViewWillEnter(): void {
    if (!esIdDeRuta(this.id)) {
      this.noEncontrado.set(true);
      return;
    }
    this.cargarRemate();
  }

  /**
   * The auction and its offers are taken together, and offers are matched to lots before anything
   * of the answer shows. A newer entry supersedes a request still in flight; a failure keeps what
   * was on screen.
   */
  cargarRemate(): void {
    this.carga?.unsubscribe();
    this.fallo.set(false);
    this.carga = juntas([this.api.getRemate(this.id), this.api.getRemateOfertasPrecios(this.id)]).subscribe({
      next: ([answer, precios]) => {
        const record = remateDe(answer);
        if (!record) {
          this.noEncontrado.set(true);
          return;
        }
        this.lotes.set(asignarPreofertas(record.detalle, precios));
        this.precios.set(precios);
        this.remate.set(record);
        this.noEncontrado.set(false);
        this.loaded.set(true);
      },
      // Only "no such auction" is final; any other failure keeps what was on screen, or says so.
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 404) this.noEncontrado.set(true);
        else this.fallo.set(true);
      },
    });
  }

  abrirLote(lote: LoteRemate): void {
    void this.nav.navigateForward(['ofertas', textOf(lote.id)]);
  }

  /** A guest signs in first and is brought back to the upload for this auction. */
  ofrecerLote(): void {
    const destino = this.router.serializeUrl(
      this.router.createUrlTree(['/ofertas', 'subir-simple', this.id]),
    );
    void this.auth.ready.then(() => {
      if (this.auth.user()) void this.nav.navigateForward(destino);
      else void this.nav.navigateForward('/login', { queryParams: { returnUrl: destino } });
    });
  }

  compartir(): void {
    const remate = this.remate();
    if (!remate || this.noEncontrado()) return;
    void this.shareSheet
      .share({
        message: textOf(remate.share_largo),
        subject: textOf(remate.share_corto),
        url: enlaceRemate(remate),
      })
      .then((outcome) => {
        if (outcome === 'copied') this.messages.presentToast('Enlace copiado al portapapeles', 3000);
      })
      .catch(() => undefined);
  }

  /** Opens the catalogue in the device's browser; the button shows only for an address it opens. */
  descargarCatalogo(address: string): void {
    this.browser.open(address).catch(() => undefined);
  }

  protected volverALaLista(): void {
    void this.nav.navigateBack('/remates');
  }

  private embed(address: unknown): SafeResourceUrl | null {
    return embeddableUrl(this.sanitizer, address, this.embedHttp);
  }
}
