import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '../../shared/forms/controles/casillas';
import { IonInput } from '../../shared/forms/controles/input';
import { IonSelect } from '../../shared/forms/controles/select';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../api/api.service';
import { serverReason, unreadableSuccess } from '../../api/server-call';
import { listaDe, mismoId, textOf } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import { PLAZOS, Plazo, getPlazosText } from '../../records/lote';
import { Dep, Oferta } from '../../records/oferta';
import { Id } from '../../records/values';
import {
  FormularioOferta,
  cuerpoOferta,
  loadDefaultValues,
  nuevoFormularioOferta,
  onChangeDeps,
} from './oferta-body';
import { esRegistro } from '../bids';
import { esIdDeLote, loteDe } from '../detalle';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { Mensajes } from '../../shared/forms/mensajes';

/** Text of a failed bid when the server gives no reason of its own (no connection, a proxy's page). */
const SIN_RESPUESTA = 'No se pudo enviar la oferta. Verifique su conexión e intente de nuevo.';

/** The server answered the bid but its answer could not be read: the bid may well have been placed. */
const SIN_CONFIRMAR =
  'No pudimos confirmar su oferta. Revise "Mis ofertas realizadas" antes de volver a ofertar.';

/** A bid on one lot: amount, terms, client, remarks and, for lots listed animal by animal, the animals. */
@Component({
  selector: 'app-oferta-ofertar',
  templateUrl: 'ofertar.page.html',
  styleUrl: 'ofertar.page.scss',
  imports: [
    CargandoComponent,
    VacioComponent,
    CampoComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaOfertarPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly oferta = signal<Oferta | undefined>(undefined);
  readonly plazos = signal<readonly Plazo[]>([]);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** The route names no lot, or the server says there is none: there is nothing to bid on. */
  readonly noEncontrado = signal(false);
  readonly selectedDeps = signal<readonly Id[]>([]);
  readonly form = signal<FormularioOferta>(nuevoFormularioOferta());
  /** A bid is on its way: a second press would place a second bid. */
  readonly enviando = signal(false);

  protected readonly plazoTexto = signal('');
  /** A missing amount is said by the toast on sending; the field only takes the invalid look. */
  protected readonly soloMarca: Mensajes = { required: '' };
  /** The lot's animals that can be chosen: those the lot lists with an id. */
  protected readonly animales = computed(() => animalesDe(this.oferta()));

  ionViewWillEnter(): void {
    this.construirFormulario();
    if (!esIdDeLote(this.id)) {
      this.noEncontrado.set(true);
      return;
    }
    this.cargarLote(true);
  }

  /** Asked again after a failure, before the form was ever filled in from the lot. */
  protected reintentar(): void {
    this.cargarLote(true);
  }

  /** Loads the lot; on entry the form then starts from its asking price and terms. */
  private cargarLote(conValores: boolean): void {
    this.fallo.set(false);
    this.api.getOferta(this.id).subscribe({
      next: (answer) => {
        const oferta = loteDe(answer);
        if (!oferta) {
          this.noEncontrado.set(true);
          return;
        }
        this.noEncontrado.set(false);
        this.oferta.set(oferta);
        const presentes = new Set(animalesDe(oferta).map((dep) => String(dep.id)));
        this.selectedDeps.update((ids) => ids.filter((id) => presentes.has(String(id))));
        if (conValores) loadDefaultValues(this.form(), oferta);
        this.plazos.set(PLAZOS);
        this.loaded.set(true);
      },
      // Only "no such lot" is final; any other failure can be asked again.
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 404) this.noEncontrado.set(true);
        else this.fallo.set(true);
      },
    });
  }

  onChangeDeps(id: Id): void {
    this.selectedDeps.update((ids) => onChangeDeps(ids, id));
  }

  submit(): void {
    const form = this.form();
    if (form.invalid) {
      this.messages.presentToast('Por favor rellene todos los campos obligatorios', 4000, 'danger');
      return;
    }
    if (this.enviando()) return;
    this.enviando.set(true);
    const body = cuerpoOferta(this.api.convertFromFormToParams(form), this.selectedDeps());
    this.api.ofertaOfertarCompleto(this.id, body).subscribe({
      next: () => {
        this.enviando.set(false);
        this.messages.presentToast('Oferta realizada correctamente', 4000, 'primary');
        this.volver();
      },
      error: (failure: unknown) => {
        this.enviando.set(false);
        if (unreadableSuccess(failure)) {
          // Keeps what the user typed, but says plainly to check before bidding again.
          this.messages.presentToast(SIN_CONFIRMAR, 6000, 'warning');
          this.cargarLote(false);
          return;
        }
        this.messages.presentToast(serverReason(failure) || SIN_RESPUESTA, 4000, 'danger');
      },
    });
  }

  protected elegido(id: Id): boolean {
    return this.selectedDeps().some((chosen) => String(chosen) === String(id));
  }

  /** "Ofertar" alone until the lot's title is known, so no bare colon shows. */
  protected titulo(): string {
    const titulo = this.noEncontrado() ? '' : textOf(this.oferta()?.titulo).trim();
    return titulo ? `Ofertar: ${titulo}` : 'Ofertar';
  }

  protected volverALaLista(): void {
    void this.nav.navigateBack('/ofertas');
  }

  private construirFormulario(): void {
    const form = nuevoFormularioOferta();
    form.controls.plazo_texto.valueChanges.subscribe((values) => this.plazoTexto.set(getPlazosText(values)));
    this.plazoTexto.set('');
    this.form.set(form);
  }

  /** History back; opened on its own (a shared link), the lot's detail is where back leads. */
  private volver(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack(['/ofertas', this.id]);
  }
}

function animalesDe(oferta: Oferta | undefined): readonly Dep[] {
  return listaDe(oferta?.deps).filter((dep) => esRegistro(dep) && mismoId(dep.id, dep.id));
}
