import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { EMBED_HTTP, ENVIRONMENT } from '../../config/tokens';
import { embeddableUrl } from '../../platform/embed-url';
import { Inmueble } from '../../records/inmueble';
import { isSet, textOf } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import GaleriaComponent from '../../shared/ui/galeria/galeria.component';
import { direccionDelVideo, etiquetasDe, fotosDe, textoLiteral } from './detalle';

/** One listing in full: pictures, operation and price, surface, description, video and contact. */
@Component({
  selector: 'app-inmueble',
  templateUrl: 'inmueble.page.html',
  styleUrl: 'inmueble.page.scss',
  imports: [
    CargandoComponent,
    GaleriaComponent,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonBadge,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InmueblePage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);
  private readonly environment = inject(ENVIRONMENT);
  private readonly ionic = inject(Config);
  private pidiendo = false;

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly inmueble = signal<Inmueble | undefined>(undefined);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** The route names no listing, or the server says there is none: nothing to wait for. */
  readonly noEncontrado = signal(false);

  protected readonly titulo = computed(() => {
    const inmueble = this.inmueble();
    return inmueble ? textOf(inmueble.titulo) : 'Inmueble';
  });
  protected readonly fotos = computed(() => fotosDe(this.inmueble() ?? {}));
  protected readonly etiquetas = computed(() => etiquetasDe(this.inmueble() ?? {}));
  protected readonly video = computed(() => {
    const inmueble = this.inmueble();
    const address = inmueble ? direccionDelVideo(this.environment.videoEmbedUrl, inmueble) : null;
    return address ? embeddableUrl(this.sanitizer, address, this.embedHttp) : null;
  });
  protected readonly set = isSet;
  protected readonly text = textOf;

  constructor() {
    addIcons({ call });
  }

  ionViewWillEnter(): void {
    this.cargarInmueble();
  }

  /**
   * Once for the life of the screen, which also counts the visit; a failure is shown, and asked again
   * on "Reintentar", when the connection returns, or at the next entry.
   */
  cargarInmueble(): void {
    if (this.loaded() || this.noEncontrado() || this.pidiendo) return;
    if (!/^[0-9]+$/.test(this.id)) {
      this.noEncontrado.set(true);
      return;
    }
    this.pidiendo = true;
    this.fallo.set(false);
    this.api.getInmueble(this.id).subscribe({
      next: (answer) => {
        this.pidiendo = false;
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
          this.noEncontrado.set(true);
          return;
        }
        this.inmueble.set(answer);
        this.loaded.set(true);
      },
      // Only "no such listing" is final; any other failure can be asked again.
      error: (failure: unknown) => {
        this.pidiendo = false;
        if (failure instanceof HttpErrorResponse && failure.status === 404) this.noEncontrado.set(true);
        else this.fallo.set(true);
      },
    });
  }

  /** The contact details exactly as the server sent them: always text, never markup. */
  showContacto(): void {
    const contacto = textOf(this.inmueble()?.contacto);
    const markup = this.ionic.getBoolean('innerHTMLTemplatesEnabled', false);
    void this.messages.presentAlert(textoLiteral(contacto, markup), 'Contacto');
  }
}
