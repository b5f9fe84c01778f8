import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, saveOutline } from 'ionicons/icons';
import { Observable, catchError, forkJoin, map, merge, of } from 'rxjs';
import { ApiService, UploadResult } from '../../api/api.service';
import { serverReason, unreadableSuccess } from '../../api/server-call';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Oferta } from '../../records/oferta';
import { CampoExtra, Localidad } from '../../records/referencias';
import { Plazo, getPlazosText } from '../../records/lote';
import { Id, isSet, listaDe, mismoId, textOf } from '../../records/values';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import { DatabaseService } from '../database.service';
import { claveDeBorrador, leerBorrador } from './borrador';
import CampoFechaComponent from './campo-fecha/campo-fecha.component';
import { CAMPOS_EXTRA_VISTA, CampoExtraVisible } from './campos-extra';
import {
  buscarLocalidad,
  camposDeMedios,
  cantidadTotal,
  esRemota,
  linkDe,
  mediosDeRanuras,
  ranurasDeMedios,
  textoDeLocalidad,
  valoresParaModificar,
} from './envio';
import {
  CampoLote,
  clearValidatorsFields,
  crearFormularioLote,
  markFormFieldsInvalid,
  resetFields,
  setDefaultValuesForm,
  setFieldsRequired,
  setRequiredFieldsForm,
  showValidationError,
  textoDeError,
} from './formulario-lote';
import {
  ListaDelServidor,
  OPCIONES_KEY,
  Opciones,
  SIN_OPCIONES,
  guardarOpciones,
  leerOpciones,
  opcionesDelServidor,
  pedirLocalidades,
  pedirOpciones,
} from './opciones';
import {
  Cambio,
  FieldsToShow,
  buscarCategoria,
  camposExtraVisibles,
  getCampoExtraValues,
  reglasDelFormulario,
} from './reglas-categoria';
import MediosComponent from './medios/medios.component';
import { MediosDelLote } from './medios-del-lote';

const SIN_CANTIDADES: FieldsToShow = { cantidad: false, cantidadMachos: false, cantidadHembras: false };

/** What a list that could not be loaded is called in the message under its control. */
const NOMBRE_DE_LISTA: Record<ListaDelServidor, string> = {
  departamentos: 'los departamentos',
  categoriasPadre: 'los destinos',
  categoriasAll: 'las categorías',
  razas: 'las razas',
  remates: 'los remates',
};

/** How long keeping a lot on the device may take before the screen says it failed. */
const ESPERA_GUARDADO_MS = 15_000;

/** How long a draft waits for the unsent lots to tell whether its lot was kept. */
const ESPERA_LOTES_MS = 5_000;

type Modo = 'nuevo' | 'modificar';

/** What each kind of sending says. */
const TEXTOS: Record<
  Modo,
  { cargando: string; subidaFallida: string; duracionSubida: number; exito: string; fallo: string }
> = {
  nuevo: {
    cargando: 'Cargando su lote...',
    subidaFallida: 'No se pudo cargar el lote. Error al subir las imágenes y videos',
    duracionSubida: 4000,
    exito: 'El lote se cargó correctamente',
    fallo: 'Hubo un error al cargar el lote',
  },
  modificar: {
    cargando: 'Modificando su lote...',
    subidaFallida: 'No se pudo modificar el lote. Error al subir las imágenes y videos',
    duracionSubida: 5000,
    exito: 'El lote se modificó correctamente',
    fallo: 'Hubo un error al modificar el lote',
  },
};

/** One upload of a sending, with what the user calls the file. */
interface Subida {
  readonly nombre: string;
  readonly path: string;
  readonly call: Observable<UploadResult>;
}

type Resultado = { readonly link: string } | { readonly failure: unknown };

/**
 * Where a signed-in user describes a lot they offer for private sale. The fields follow the chosen
 * Destino and category; the option lists come from the server, or from the copy kept on the device
 * when there is no connection.
 */
@Component({
  selector: 'app-oferta-subir',
  templateUrl: 'oferta-subir.page.html',
  styleUrl: 'oferta-subir.page.scss',
  providers: [MediosDelLote],
  imports: [
    CargandoComponent,
    CampoFechaComponent,
    MediosComponent,
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaSubirPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly db = inject(DatabaseService);
  readonly medios = inject(MediosDelLote);

  readonly form = crearFormularioLote();

  readonly routeParams = signal<{ readonly id: string; readonly tipo: string }>({ id: '', tipo: '' });
  readonly isLoteFromLocal = signal(false);
  readonly isLoteModificar = signal(false);
  readonly loaded = signal(false);
  /** Raised when the lists could not be loaded from the server; stays raised while the screen lives. */
  readonly isOffline = signal(false);
  readonly fieldsToShow = signal<FieldsToShow>(SIN_CANTIDADES);
  readonly camposExtra = signal<readonly CampoExtra[]>([]);
  readonly options = signal<Opciones>(SIN_OPCIONES);
  /** Server lists that failed to load and had no copy on the device: their controls offer to retry. */
  readonly faltan = signal<readonly ListaDelServidor[]>([]);
  /** Whether the last request of localities failed. */
  readonly localidadesFallidas = signal(false);
  /** The published lot being modified, as the server answered it. */
  readonly lote = signal<Oferta | undefined>(undefined);
  /** The published lot to modify could not be loaded. */
  readonly loteFallido = signal(false);
  /** From the first check of a sending to its outcome. */
  readonly enviando = signal(false);
  /** While the lot is being kept on the device. */
  readonly guardando = signal(false);
  /** Files the server refused in the last sending, marked on their tiles. */
  readonly rechazados = signal<ReadonlySet<string>>(new Set());

  /** Bumped on every change of a field (value, validity, touched), so the template follows the form. */
  private readonly cambios = toSignal(
    merge(this.form.events, ...Object.values(this.form.controls).map((c: AbstractControl) => c.events)).pipe(
      map((_, i) => i),
    ),
    { initialValue: -1 },
  );
  /** Each initialisation gets a number; the answers of an earlier one are ignored. */
  private carga = 0;
  /** The route's lot (kept or published) still has to be put into the form. */
  private lotePendiente = true;
  /** The route the screen was last entered with; entering it again keeps what the form holds. */
  private entrada: string | undefined;
  /** Kept files taken out of a lot of the device, let go once that lot has been sent. */
  private soltarAlEnviar: string[] = [];
  /** The user has changed the form or its media since it was last loaded, sent or kept. */
  private tocado = false;
  /** Drafts are written only once the route's lot and any earlier draft are in the form. */
  private borradorActivo = false;
  private borradorPendiente = false;
  /** The text of the lot being kept for later, until the keeping has finished. */
  private datosGuardando: string | undefined;

  protected readonly text = textOf;
  protected readonly isSet = isSet;
  protected readonly descripciones = ['Al pie', 'Destetados', 'Mochos', 'Mochados'];
  protected readonly pesos = [
    { campo: 'peso_minimo', label: 'Min' },
    { campo: 'peso_maximo', label: 'Max' },
    { campo: 'peso_promedio', label: 'Prom' },
  ] as const;
  protected readonly siNo = [
    { campo: 'conoce_zedadu', label: 'Conoce ZedAdu' },
    { campo: 'zona_garrapata', label: 'Zona Garrapata' },
  ] as const;
  protected readonly tabla = [
    { campo: 'tabla_centavos', label: 'Centavos', placeholder: 'Ctvos. por kg' },
    { campo: 'tabla_desde', label: 'Desde', placeholder: 'Cant. kg' },
    { campo: 'tabla_hasta', label: 'Hasta', placeholder: 'Cant. kg' },
  ] as const;
  protected readonly esNuevo = computed(() => !this.isLoteFromLocal() && !this.isLoteModificar());
  /** The send button waits for a video being processed, a sending under way and the lot to modify. */
  protected readonly envioDeshabilitado = computed(
    () => this.medios.procesandoVideo() || this.enviando() || (this.isLoteModificar() && !this.lote()),
  );
  protected readonly guardadoDeshabilitado = computed(
    () => this.medios.procesandoVideo() || this.guardando() || this.enviando(),
  );
  /** Ids compared by value, so that a chosen id shows whether it came as a number or as text. */
  protected readonly mismoValor = (a: unknown, b: unknown): boolean =>
    a === b || mismoId(idDeValor(a), idDeValor(b));
  protected readonly camposVisibles = computed((): readonly CampoExtraVisible[] =>
    camposExtraVisibles(this.camposExtra()).map((name) => CAMPOS_EXTRA_VISTA[name]),
  );
  /** The text of the chosen payment terms, shown in the closed choice. */
  protected readonly plazosTexto = computed(() => {
    this.cambios();
    const value = this.form.controls.plazo_texto.value;
    return getPlazosText(Array.isArray(value) ? value : []) || null;
  });

  constructor() {
    addIcons({ cloudUploadOutline, saveOutline });
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.form.dirty) this.tocado = true;
      this.guardarBorrador();
    });
    this.medios.cambios.pipe(takeUntilDestroyed()).subscribe(() => this.guardarBorrador());
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    const tipo = params.get('tipo') ?? '';
    const id = params.get('id') ?? '';
    this.routeParams.set({ id, tipo });
    this.isLoteFromLocal.set(tipo === 'local');
    this.isLoteModificar.set(tipo === 'modificar');
    // Coming back to the screen keeps the photos, videos and fields the user has put in.
    const entrada = `${id}/${tipo}`;
    if (this.entrada !== entrada) {
      this.entrada = entrada;
      this.lotePendiente = true;
      this.medios.vaciar();
    }
    this.initForm();
  }

  /**
   * Starts the form and loads its lists; what the form already holds stays. Once the lists are in
   * place, the route's lot is put into the form when it still has to be.
   */
  initForm(): void {
    const carga = ++this.carga;
    this.loaded.set(false);
    this.camposExtra.set([]);
    this.fieldsToShow.set(SIN_CANTIDADES);
    this.setDefaultValuesForm();
    this.setRequiredFieldsForm();
    pedirOpciones(this.api).subscribe({
      next: (respuestas) => {
        if (carga !== this.carga) return;
        const opciones = opcionesDelServidor(respuestas, this.options().localidades);
        this.options.set(opciones);
        this.faltan.set([]);
        void this.store.set(OPCIONES_KEY, guardarOpciones(opciones)).catch(() => undefined);
        // Coming back to a form whose Destino is chosen keeps that Destino's categories and fields.
        if (isSet(this.getFieldValue('categoria_padre'))) this.aplicarReglas('restaurar');
        this.loaded.set(true);
        if (this.lotePendiente) {
          this.lotePendiente = false;
          void this.ponerLoteDeLaRuta();
        }
      },
      error: () => {
        if (carga === this.carga) void this.offlineStart(carga);
      },
    });
  }

  setDefaultValuesForm(): void {
    setDefaultValuesForm(this.form);
  }

  setRequiredFieldsForm(): void {
    setRequiredFieldsForm(this.form);
  }

  /** Loads the localities of the chosen department; the locality already chosen stays. */
  onChangeDepartamento(departamento: unknown): void {
    void this.cargarLocalidades(departamento);
  }

  /** A Destino chosen by the user empties the category and what it asked for. */
  onChangeCategoriaPadre(destino: unknown, limpiar = true): void {
    if (limpiar) this.form.controls.categoria_padre.setValue(textOf(destino));
    this.aplicarReglas(limpiar ? 'destino' : 'restaurar');
  }

  /** A category chosen by the user empties the quantities, states and choices of the former one. */
  onChangeCategoriaHija(categoria: unknown, limpiar = true): void {
    if (limpiar) this.form.controls.categoria_id.setValue(isSet(categoria) ? (categoria as Id) : '');
    this.aplicarReglas(limpiar ? 'categoria' : 'restaurar');
  }

  /** Brings the lists, quantities and extra fields in line with the values present, emptying nothing. */
  refreshFields(): void {
    for (const campo of ['localidad', 'categoria_padre', 'categoria_id'] as const) {
      this.form.controls[campo].updateValueAndValidity();
    }
    this.aplicarReglas('restaurar');
  }

  getFieldValue(campo: CampoLote): unknown {
    this.cambios();
    return this.form.controls[campo].value;
  }

  resetFields(campos: readonly CampoLote[]): void {
    resetFields(this.form, campos);
  }

  setFieldsRequired(campos: readonly CampoLote[]): void {
    setFieldsRequired(this.form, campos);
  }

  clearValidatorsFields(campos: readonly CampoLote[]): void {
    clearValidatorsFields(this.form, campos);
  }

  getCampoExtraValues(name: string): readonly string[] {
    return getCampoExtraValues(this.camposExtra(), name);
  }

  showValidationError(campo: CampoLote): boolean {
    this.cambios();
    return showValidationError(this.form, campo);
  }

  protected errorDe(campo: CampoLote): string {
    this.cambios();
    return textoDeError(this.form, campo);
  }

  markFormFieldsInvalid(): void {
    markFormFieldsInvalid(this.form);
  }

  getPlazos(): readonly Plazo[] {
    return this.options().plazos;
  }

  // Media

  pickerImagen(): void {
    this.tocado = true;
    void this.medios.pickerImagen();
  }

  pickerVideo(): void {
    this.tocado = true;
    this.medios.pickerVideo();
  }

  /** A photograph of the published lot is deleted on the server at once, whatever comes next. */
  borrarImagen(index: number): void {
    const path = this.medios.quitarImagen(index);
    if (path === undefined) return;
    this.tocado = true;
    this.quitarRechazo(path);
    if (esRemota(path)) {
      const lote = this.lote();
      const imagen = listaDe(lote?.images).find((i) => i?.thumb === path);
      if (lote && imagen?.file_name) this.api.deleteImageLote(lote.id, imagen.file_name).subscribe();
      return;
    }
    this.soltarQuitados([path]);
  }

  /** The video goes with its processed file, so that it is neither uploaded nor kept. */
  borrarVideo(index: number): void {
    const video = this.medios.quitarVideo(index);
    if (!video) return;
    this.tocado = true;
    this.quitarRechazo(video.file);
    this.soltarQuitados([video.thumb, video.file].filter((p) => p !== ''));
  }

  getCantidadImagenesSeleccionadas(): number {
    return this.medios.getCantidadImagenesSeleccionadas();
  }

  getCantidadVideosSeleccionados(): number {
    return this.medios.getCantidadVideosSeleccionados();
  }

  // Sending

  /** Checks the lot and sends it; a lot that fails shows every failing field's text at once. */
  submit(): void {
    if (this.enviando() || this.medios.procesandoVideo()) return;
    if (this.isLoteModificar()) {
      this.submitModificar();
      return;
    }
    if (!this.validar()) return;
    const { cantidadMinimaVideos, cantidadMinimaImagenes } = this.medios.limites;
    if (this.getCantidadVideosSeleccionados() < cantidadMinimaVideos) {
      this.messages.presentToast(`Cargue al menos ${cantidadMinimaVideos} video`, 4000, 'danger');
      return;
    }
    if (this.getCantidadImagenesSeleccionadas() < cantidadMinimaImagenes) {
      this.messages.presentToast(`Cargue al menos ${cantidadMinimaImagenes} imagen`, 4000, 'danger');
      return;
    }
    this.enviar('nuevo');
  }

  /** A modification uploads only the photographs and videos added to the lot. */
  submitModificar(): void {
    if (this.enviando() || !this.validar()) return;
    if (!this.lote()) {
      this.messages.presentToast('El lote a modificar no se cargó todavía.', 4000, 'danger');
      return;
    }
    this.enviar('modificar');
  }

  /** The total of animals, when the females and the males are both counted. */
  fixFormValues(): void {
    const total = cantidadTotal(
      this.form.controls.cantidad_hembras.value,
      this.form.controls.cantidad_machos.value,
    );
    if (total !== undefined) this.form.controls.cantidad.setValue(total);
  }

  /** A locality kept as a whole record is sent as its id. */
  fixFormParams(params: FormData): FormData {
    const localidad = textoDeLocalidad(this.form.controls.localidad.value);
    if (localidad !== undefined) params.set('localidad', localidad);
    return params;
  }

  /** Every field back to the empty text, and no field marked. */
  resetForm(): void {
    this.form.reset();
    this.aplicarReglas('restaurar');
  }

  /**
   * Keeps the lot on the device to send it later; nothing is required. The form is emptied only
   * once the lot is safely kept, so that nothing is lost if the app closes meanwhile.
   */
  async saveToLocalStorage(): Promise<void> {
    if (this.guardadoDeshabilitado()) return;
    this.form.patchValue(ranurasDeMedios(this.medios.imagenes(), this.medios.videos()));
    const data = JSON.stringify(this.form.getRawValue());
    this.guardando.set(true);
    const overlay = this.messages.showLoading('Guardando su lote...');
    this.datosGuardando = data;
    await this.escribirBorrador();
    let guardado = false;
    try {
      guardado = (await conPlazo(this.db.addLote(data), ESPERA_GUARDADO_MS)) !== null;
    } catch {
      guardado = false;
    }
    this.datosGuardando = undefined;
    if (guardado) await this.borrarBorrador();
    cerrar(overlay);
    this.guardando.set(false);
    if (!guardado) {
      this.messages.presentToast(
        'No se pudo guardar el lote en el dispositivo. Sus datos quedan en el formulario.',
        5000,
        'danger',
      );
      return;
    }
    this.messages.presentToast(
      'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar',
      6000,
    );
    this.borradorActivo = false;
    this.resetForm();
    this.medios.vaciar();
    this.rechazados.set(new Set());
    this.lotePendiente = true;
    this.initForm();
  }

  /** Puts the lot kept on the device under the route's id back into the form. */
  async loadFromLocalDatabase(): Promise<void> {
    this.tocado = false;
    let data: unknown;
    try {
      const fila = await this.db.getLote(this.routeParams().id);
      if (!fila) return;
      data = JSON.parse(fila.data);
    } catch {
      data = undefined;
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      this.messages.presentToast('No se encontró el lote', 4000, 'danger');
      return;
    }
    const valores = data as Record<string, unknown>;
    this.form.patchValue(camposDelFormulario(valores, Object.keys(this.form.controls)));
    const departamento = this.form.controls.departamento.value;
    if (isSet(departamento)) await this.cargarLocalidades(departamento);
    this.refreshFields();
    this.setMediaFromForm();
  }

  /** The media of a kept lot, from its slots. */
  setMediaFromForm(): void {
    const { cantidadMaximaImagenes, cantidadMaximaVideos } = this.medios.limites;
    const { imagenes, videos } = mediosDeRanuras(
      this.form.getRawValue(),
      cantidadMaximaImagenes,
      cantidadMaximaVideos,
    );
    this.medios.restaurar(imagenes, videos);
  }

  /** Puts the published lot under the route's id into the form, to modify it; true once it is there. */
  loadParaModificar(): Promise<boolean> {
    this.setDefaultValuesForm();
    this.loteFallido.set(false);
    this.tocado = false;
    return new Promise((resolve) => {
      this.api.getOfertaApp(this.routeParams().id).subscribe({
        next: (lote) => {
          if (!lote) {
            this.loteFallido.set(true);
            resolve(false);
            return;
          }
          void this.ponerParaModificar(lote).then(() => resolve(true));
        },
        error: () => {
          this.loteFallido.set(true);
          resolve(false);
        },
      });
    });
  }

  reintentarLote(): void {
    void this.ponerLoteDeLaRuta();
  }

  /** Asks the server for the lists again; the values in the form stay. */
  reintentar(): void {
    this.initForm();
  }

  reintentarLocalidades(): void {
    this.onChangeDepartamento(this.form.controls.departamento.value);
  }

  protected falta(lista: ListaDelServidor): boolean {
    return this.faltan().includes(lista);
  }

  protected faltaTexto(lista: ListaDelServidor): string {
    return `No se pudo cargar la lista de ${NOMBRE_DE_LISTA[lista]}.`;
  }

  /** A text field of the form, for the date fields. */
  protected controlTexto(campo: CampoLote): FormControl<string> {
    return this.form.controls[campo] as FormControl<string>;
  }

  /** The route's lot (kept or published) into the form, then what the user had not sent of it. */
  private async ponerLoteDeLaRuta(): Promise<void> {
    this.borradorActivo = false;
    if (this.isLoteFromLocal()) await this.loadFromLocalDatabase();
    else if (this.isLoteModificar() && !(await this.loadParaModificar())) return;
    await this.recuperarBorrador();
    this.borradorActivo = true;
  }

  private claveBorrador(): string {
    const { tipo, id } = this.routeParams();
    return claveDeBorrador(tipo, id);
  }

  /**
   * Puts back what the user had put into this form and not sent. A draft whose lot was being
   * kept when the app closed is dropped when that lot is among the unsent ones.
   */
  private async recuperarBorrador(): Promise<void> {
    const clave = this.claveBorrador();
    let borrador;
    try {
      borrador = leerBorrador(await this.store.get(clave));
    } catch {
      return;
    }
    if (!borrador) return;
    if (borrador.guardando !== undefined) {
      const filas = await conPlazo(this.db.getLotes(), ESPERA_LOTES_MS).catch(() => undefined);
      if (filas?.some((f) => f.data === borrador.guardando)) {
        await this.borrarBorrador();
        return;
      }
    }
    this.form.patchValue(camposDelFormulario(borrador.valores, Object.keys(this.form.controls)));
    this.form.markAsDirty();
    const departamento = this.form.controls.departamento.value;
    if (isSet(departamento)) await this.cargarLocalidades(departamento);
    this.refreshFields();
    this.medios.restaurar(borrador.imagenes, borrador.videos);
    this.tocado = true;
    this.messages.presentToast('Se recuperaron los datos del lote que todavía no había enviado.', 4000);
  }

  /** Writes the draft once per burst of changes, after the user has changed something. */
  private guardarBorrador(): void {
    if (!this.borradorActivo || !this.tocado || this.borradorPendiente) return;
    this.borradorPendiente = true;
    queueMicrotask(() => {
      this.borradorPendiente = false;
      if (this.borradorActivo && this.tocado) void this.escribirBorrador();
    });
  }

  private escribirBorrador(): Promise<void> {
    const guardando = this.datosGuardando;
    const borrador = {
      valores: this.form.getRawValue(),
      imagenes: this.medios.imagenes(),
      videos: this.medios.videos().filter((v) => v.file !== ''),
      ...(guardando === undefined ? {} : { guardando }),
    };
    return this.store.set(this.claveBorrador(), JSON.stringify(borrador)).catch(() => undefined);
  }

  private borrarBorrador(): Promise<void> {
    this.tocado = false;
    return this.store.remove(this.claveBorrador()).catch(() => undefined);
  }

  /** The lot's values put into the form, its locality, Destino and category looked up by value. */
  private async ponerParaModificar(lote: Oferta): Promise<void> {
    this.lote.set(lote);
    this.form.patchValue(valoresParaModificar(lote, Object.keys(this.form.controls), this.options()));
    const departamento = this.form.controls.departamento.value;
    if (isSet(departamento)) await this.cargarLocalidades(departamento);
    const localidad = buscarLocalidad(this.options().localidades, lote['localidad_id']);
    if (localidad) {
      this.form.patchValue({ localidad, localidad_texto: textOf(localidad.texto_mostrar) });
    }
    const padre = this.options().categoriasPadre.find((p) => p?.nombre === lote['categoria_padre']);
    if (padre) {
      this.form.controls.categoria_padre.setValue(textOf(padre.nombre));
      this.onChangeCategoriaPadre(padre.nombre, false);
    }
    const categoria = buscarCategoria(this.options().categoriasAll, lote['categoria_id']);
    if (categoria?.cg_id !== undefined) {
      this.form.controls.categoria_id.setValue(categoria.cg_id);
      this.onChangeCategoriaHija(categoria.cg_id, false);
    }
    this.form.controls.categoria_padre.updateValueAndValidity();
    this.form.controls.categoria_id.updateValueAndValidity();
    const thumbs = listaDe(lote.images).flatMap((i) => (i && typeof i.thumb === 'string' ? [i.thumb] : []));
    this.medios.restaurar(thumbs, []);
    if (isSet(lote.video)) this.medios.videoProgress.set(100);
  }

  /** The form's rules: on failure every failing field is marked and the first one brought into view. */
  private validar(): boolean {
    if (!this.form.invalid) return true;
    this.markFormFieldsInvalid();
    this.messages.presentToast('Por favor rellene todos los campos obligatorios', 4000, 'danger');
    // The first text may be far above or below: bring it into view.
    afterNextRender(
      () => {
        const first = this.host.nativeElement.querySelector<HTMLElement>('.error');
        first?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      },
      { injector: this.injector },
    );
    return false;
  }

  /**
   * Uploads every file at once, then sends the lot with the links in the order the uploads were
   * started. A refused upload sends nothing and keeps the form and its media as they are.
   */
  private enviar(modo: Modo): void {
    const textos = TEXTOS[modo];
    this.enviando.set(true);
    this.rechazados.set(new Set());
    const overlay = this.messages.showLoading(textos.cargando);
    const fotos = this.medios.imagenes();
    const subidas: Subida[] = [
      ...fotos.flatMap((path, i) =>
        modo === 'modificar' && esRemota(path)
          ? []
          : [{ nombre: `Foto ${i + 1}`, path, call: this.api.postImagen(path) }],
      ),
      ...this.medios
        .videos()
        .flatMap((video, i) =>
          video.file
            ? [{ nombre: `Video ${i + 1}`, path: video.file, call: this.api.postVideo(video.file) }]
            : [],
        ),
    ];
    this.fixFormValues();
    const params = this.fixFormParams(this.api.convertFromFormToParams(this.form));
    if (subidas.length === 0) {
      this.postLoteSegunModo(modo, params, overlay);
      return;
    }
    forkJoin(
      subidas.map((s) =>
        s.call.pipe(
          map((result): Resultado => ({ link: linkDe(result) })),
          catchError((failure: unknown) => of<Resultado>({ failure })),
        ),
      ),
    ).subscribe((resultados) => {
      const fallidas = subidas.flatMap((subida, i) => {
        const r = resultados[i]!;
        return 'failure' in r || r.link === ''
          ? [{ subida, failure: 'failure' in r ? r.failure : null }]
          : [];
      });
      if (fallidas.length > 0) {
        cerrar(overlay);
        this.enviando.set(false);
        this.rechazados.set(new Set(fallidas.map((f) => f.subida.path)));
        const razones = fallidas.flatMap(({ subida, failure }) => {
          const razon = serverReason(failure);
          return razon ? [`${subida.nombre}: ${razon}`] : [];
        });
        const mensaje = [textos.subidaFallida, ...razones].join('. ');
        this.messages.presentToast(mensaje, razones.length > 0 ? 6000 : textos.duracionSubida, 'danger');
        return;
      }
      const links = resultados.map((r) => ('link' in r ? r.link : ''));
      for (const [name, link] of camposDeMedios(links)) params.append(name, link);
      this.postLoteSegunModo(modo, params, overlay);
    });
  }

  /** Sends the one request of the lot; its answer is handled once and closes the overlay. */
  private postLoteSegunModo(modo: Modo, params: FormData, overlay: Promise<Overlay>): void {
    const textos = TEXTOS[modo];
    const lote = this.lote();
    const call =
      modo === 'modificar' && lote ? this.api.modificarOferta(lote.id, params) : this.api.postLote(params);
    const terminar = () => {
      cerrar(overlay);
      this.enviando.set(false);
    };
    const exito = () => {
      terminar();
      this.onSuccessPostLote(textos.exito);
    };
    call.subscribe({
      next: exito,
      error: (failure: unknown) => {
        // A success whose body could not be read was still accepted: the body is not read anyway.
        if (unreadableSuccess(failure)) {
          exito();
          return;
        }
        terminar();
        const razon = serverReason(failure);
        this.messages.presentToast(razon ? `${textos.fallo}: ${razon}` : textos.fallo, 4000, 'danger');
      },
    });
  }

  /**
   * The lot was accepted: the form starts again, empty, in the same mode. A lot of the device is
   * deleted from it only now; a modified lot is loaded again and shows its new state.
   */
  private onSuccessPostLote(texto: string): void {
    const enviados = this.medios.archivosDelDispositivo();
    this.borradorActivo = false;
    void this.borrarBorrador();
    this.resetForm();
    this.medios.vaciar();
    this.rechazados.set(new Set());
    this.lote.set(undefined);
    if (this.isLoteFromLocal()) {
      const soltar = [...enviados, ...this.soltarAlEnviar];
      this.soltarAlEnviar = [];
      // Issued before the form asks for the row again, so that the row is gone by then.
      this.db.deleteLote(this.routeParams().id).then(
        () => this.medios.soltar(soltar),
        () => undefined,
      );
    } else {
      this.medios.soltar(enviados);
    }
    this.lotePendiente = true;
    this.initForm();
    this.messages.presentToast(texto, 4000);
  }

  /** Files taken out of the form: a lot of the device still names them until it is sent. */
  private soltarQuitados(paths: string[]): void {
    if (this.isLoteFromLocal()) this.soltarAlEnviar.push(...paths);
    else this.medios.soltar(paths);
  }

  private quitarRechazo(path: string): void {
    if (!this.rechazados().has(path)) return;
    this.rechazados.update((set) => new Set([...set].filter((p) => p !== path)));
  }

  /** Loads a department's localities; settles once they are in place or have failed. */
  private cargarLocalidades(departamento: unknown): Promise<void> {
    if (!isSet(departamento)) return Promise.resolve();
    return new Promise((resolve) => {
      pedirLocalidades(this.api, departamento as Id).subscribe({
        next: (localidades) => {
          this.localidadesFallidas.set(false);
          this.options.update((o) => ({ ...o, localidades: Array.isArray(localidades) ? localidades : [] }));
          resolve();
        },
        error: () => {
          this.localidadesFallidas.set(true);
          void this.messages.presentAlert('Hubo un error al obtener las localidades');
          resolve();
        },
      });
    });
  }

  /** Without the server: the lists kept on the device, the rules for the values present, no lot loaded. */
  private async offlineStart(carga: number): Promise<void> {
    this.isOffline.set(true);
    this.messages.presentToast('Trabajando sin conexión a internet', 4000, 'danger');
    let kept: string | null = null;
    try {
      kept = await this.store.get(OPCIONES_KEY);
    } catch {
      kept = null;
    }
    if (carga !== this.carga) return;
    const { opciones, faltan } = leerOpciones(kept);
    this.options.set(opciones);
    this.faltan.set(faltan);
    this.refreshFields();
    this.loaded.set(true);
    // Without the server no lot is loaded, but what the user had put into a new one comes back.
    if (this.lotePendiente && !this.isLoteFromLocal() && !this.isLoteModificar()) {
      this.lotePendiente = false;
      void this.ponerLoteDeLaRuta();
    }
  }

  private aplicarReglas(cambio: Cambio): void {
    const reglas = reglasDelFormulario(this.options().categoriasAll, this.form.getRawValue(), cambio);
    this.resetFields(reglas.vaciar);
    this.options.update((o) => ({
      ...o,
      categorias: reglas.categorias,
      estadosReproductivos: reglas.estadosReproductivos,
    }));
    this.fieldsToShow.set(reglas.fieldsToShow);
    this.camposExtra.set(reglas.camposExtra);
    const cantidades = ['cantidad', 'cantidad_machos', 'cantidad_hembras'] as const;
    this.setFieldsRequired(cantidades.filter((c) => reglas.requeridos[c]));
    this.clearValidatorsFields(cantidades.filter((c) => !reglas.requeridos[c]));
  }
}

/** The id a choice holds: itself, or the `id` of a whole record (a locality put by a modification). */
function idDeValor(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as Localidad).id : value;
}

/** The keys of a kept lot that name fields of the form; every other key is ignored. */
function camposDelFormulario(
  valores: Readonly<Record<string, unknown>>,
  campos: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(campos.filter((c) => Object.hasOwn(valores, c)).map((c) => [c, valores[c]]));
}

/** Closes an overlay once it has been shown. */
function cerrar(overlay: Promise<Overlay>): void {
  overlay.then(
    (o) => o.dismiss(),
    () => undefined,
  );
}

/** The promise's outcome, or a failure once `ms` have passed without one. */
function conPlazo<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Tiempo de espera agotado')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
