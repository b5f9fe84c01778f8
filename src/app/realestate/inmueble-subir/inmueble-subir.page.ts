import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../../shared/forms/controles/input';
import { IonSegment } from '../../shared/forms/controles/segment';
import { IonSelect } from '../../shared/forms/controles/select';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, cloudUploadOutline, lockClosedOutline, trash } from 'ionicons/icons';
import { catchError, forkJoin, map, of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { serverReason } from '../../api/server-call';
import { PHOTO_PICKER, PickedPhoto } from '../../platform/photo-picker';
import { InmuebleCreado } from '../../records/inmueble';
import { isStaff } from '../../records/usuario';
import { Departamento } from '../../records/referencias';
import { isSet, listaDe, textOf } from '../../records/values';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { Mensajes } from '../../shared/forms/mensajes';
import { AuthService } from '../../session/auth.service';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import {
  ANCHO_IMAGEN,
  CALIDAD_IMAGEN,
  CANTIDAD_MAXIMA_IMAGENES,
  MONEDAS,
  OPERACIONES,
  TIPOS,
  crearFormularioInmueble,
  enlaceDeFoto,
  ponerFotos,
} from './subir';
import CampoDepartamentoComponent from '../../shared/forms/eleccion/campo-departamento.component';

const ERROR = 'Hubo un error. Por favor intente luego';

/** Who may use the screen: unknown while the stored session is still being read. */
type Acceso = 'pendiente' | 'staff' | 'ajeno';

/** One picture's upload: the server's answer, or why it failed. */
type Subida =
  | { readonly path: string; readonly respuesta: string }
  | { readonly path: string; readonly failure: unknown };

/**
 * Staff publish a listing: its description and up to four pictures, which are uploaded first. Anyone
 * else who reaches the address is told the screen is not for them and shown the way back.
 */
@Component({
  selector: 'app-inmueble-subir',
  templateUrl: 'inmueble-subir.page.html',
  styleUrls: ['../../shared/ui/aviso.scss', 'inmueble-subir.page.scss'],
  imports: [
    CampoDepartamentoComponent,
    CampoComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InmuebleSubirPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly picker = inject(PHOTO_PICKER);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  /**
   * The stored address of each picture already uploaded, by its local path: sending again after a
   * failure uploads only the pictures that have none yet.
   */
  private readonly enlaces = new Map<string, string>();
  private pidiendoDepartamentos = false;
  /** Set while a listing is on its way, so a second tap cannot send it twice. */
  private enviando = false;

  readonly cantidadMaximaImagenes = CANTIDAD_MAXIMA_IMAGENES;
  readonly tipos = TIPOS;
  readonly operaciones = OPERACIONES;
  readonly monedas = MONEDAS;
  readonly form = crearFormularioInmueble();
  /** The chosen pictures, in the order chosen. */
  readonly imagenes = signal<readonly PickedPhoto[]>([]);
  readonly departamentos = signal<readonly Departamento[]>([]);
  readonly loaded = signal(false);

  protected readonly acceso = computed<Acceso>(() => {
    const session = this.auth.session();
    if (session.status === 'unknown') return 'pendiente';
    return session.status === 'signedIn' && isStaff(session.user) ? 'staff' : 'ajeno';
  });
  protected readonly text = textOf;
  /** What a required choice left empty says under it. */
  protected readonly obligatorio: Mensajes = { required: 'Campo obligatorio' };

  constructor() {
    addIcons({ add, cloudUploadOutline, lockClosedOutline, trash });
    effect(() => {
      if (this.acceso() === 'staff') untracked(() => this.cargarDepartamentos());
    });
  }

  /** Without the departments the form stays hidden; opening the screen again asks again. */
  private cargarDepartamentos(): void {
    if (this.loaded() || this.pidiendoDepartamentos) return;
    this.pidiendoDepartamentos = true;
    this.api.getDepartamentos().subscribe({
      next: (answer) => {
        this.departamentos.set(listaDe(answer as Departamento[]).filter((d) => isSet(d?.d_id)));
        this.loaded.set(true);
      },
      error: () => (this.pidiendoDepartamentos = false),
    });
  }

  volverALaLista(): void {
    void this.nav.navigateBack('/inmuebles');
  }

  /** Every field back to its default, dollars included, and no pictures. */
  resetForm(): void {
    this.form.reset();
    this.imagenes.set([]);
    this.enlaces.clear();
  }

  getCantidadImagenesSeleccionadas(): number {
    return this.imagenes().length;
  }

  getImagenUrl(imagen: PickedPhoto): string {
    return imagen.url;
  }

  /** A failed or closed library changes nothing and says nothing. */
  pickerImagen(): void {
    const libres = this.cantidadMaximaImagenes - this.getCantidadImagenesSeleccionadas();
    if (libres <= 0) return;
    this.picker.pick({ limit: libres, width: ANCHO_IMAGEN, quality: CALIDAD_IMAGEN }).then(
      (fotos) =>
        this.imagenes.update((actuales) => [...actuales, ...fotos].slice(0, this.cantidadMaximaImagenes)),
      () => undefined,
    );
  }

  borrarImagen(imagen: PickedPhoto): void {
    this.imagenes.update((actuales) => {
      const i = actuales.findIndex((a) => a.path === imagen.path);
      return i < 0 ? actuales : [...actuales.slice(0, i), ...actuales.slice(i + 1)];
    });
    if (!this.imagenes().some((a) => a.path === imagen.path)) this.enlaces.delete(imagen.path);
  }

  submit(): void {
    if (this.form.invalid) {
      this.markFormFieldsInvalid();
      this.messages.presentToast('Por favor rellene todos los campos obligatorios', 5000, 'danger');
      return;
    }
    if (this.enviando) return;
    void this.postInmueble();
  }

  markFormFieldsInvalid(): void {
    for (const control of Object.values(this.form.controls)) {
      if (control.invalid) {
        control.markAsTouched();
        control.markAsDirty();
      }
    }
  }

  /**
   * Uploads at once every picture not uploaded yet, then publishes the listing with the stored
   * pictures' addresses in the order the pictures were chosen. Nothing is published when an upload
   * fails; the pictures that did go up keep their addresses for the next try.
   */
  async postInmueble(): Promise<void> {
    this.enviando = true;
    const overlay = await this.messages.showLoading('Cargando inmueble...');
    const body = this.api.convertFromFormToParams(this.form);
    const imagenes = this.imagenes();
    const subidas = imagenes
      .filter((imagen) => !this.enlaces.has(imagen.path))
      .map(({ path }) =>
        this.api.postImagen(path).pipe(
          map((result): Subida => ({ path, respuesta: result.response })),
          catchError((failure: unknown) => of<Subida>({ path, failure })),
        ),
      );
    (subidas.length === 0 ? of([]) : forkJoin(subidas)).subscribe((resultados) => {
      for (const r of resultados) {
        const link = 'respuesta' in r ? enlaceDeFoto(r.respuesta) : '';
        if (link !== '') this.enlaces.set(r.path, link);
      }
      const fallida = resultados.find((r) => 'failure' in r);
      if (fallida && 'failure' in fallida) {
        const foto = imagenes.findIndex((imagen) => imagen.path === fallida.path) + 1;
        this.onErrorPostInmueble(overlay, fallida.failure, `Foto ${foto}`);
        return;
      }
      const enlaces = imagenes.flatMap((imagen) => this.enlaces.get(imagen.path) ?? []);
      this.api.postInmueble(ponerFotos(body, enlaces)).subscribe({
        next: (answer) => this.onSuccessPostInmueble(overlay, answer),
        error: (failure: unknown) => this.onErrorPostInmueble(overlay, failure),
      });
    });
  }

  onSuccessPostInmueble(overlay: Overlay, answer: InmuebleCreado | null): void {
    this.enviando = false;
    overlay.dismiss();
    this.messages.presentToast('El inmueble se subió correctamente', 4000, 'primary');
    this.resetForm();
    this.abrirInmueble(answer);
  }

  /**
   * The form and the chosen pictures stay as they were, ready to be sent again. The server's reason,
   * when it gave one, says what to mend; `que` names the picture it refused.
   */
  onErrorPostInmueble(overlay: Overlay, failure?: unknown, que?: string): void {
    this.enviando = false;
    overlay.dismiss();
    const razon = serverReason(failure);
    if (razon === '') this.messages.presentToast(ERROR, 5000, 'danger');
    else this.messages.presentToast(que ? `${que}: ${razon}` : razon, 6000, 'danger');
  }

  abrirInmueble(answer: InmuebleCreado | null): void {
    const id = textOf(answer?.o_id);
    if (id !== '') void this.nav.navigateForward(['inmuebles', id]);
  }
}
