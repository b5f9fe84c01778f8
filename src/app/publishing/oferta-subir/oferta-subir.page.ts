import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, saveOutline } from 'ionicons/icons';
import { Plazo } from '../../records/lote';
import { isSet } from '../../records/values';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import { BorradorDelLote } from './borrador-del-lote';
import { EnvioDelLote } from './envio-del-lote';
import {
  CampoLote,
  clearValidatorsFields,
  resetFields,
  setDefaultValuesForm,
  setFieldsRequired,
  setRequiredFieldsForm,
} from './formulario-lote';
import { GuardadoDelLote } from './guardado-del-lote';
import { LoteEnEdicion, origenDeRuta } from './lote-en-edicion';
import MediosComponent from './medios/medios.component';
import { MediosDelLote } from './medios-del-lote';
import { OpcionesDelLote } from './opciones-del-lote';
import { QuitadosDelLote } from './quitados-del-lote';
import { SubidasDelLote } from './subidas-del-lote';
import AnimalesComponent from './secciones/animales.component';
import DatosCategoriaComponent from './secciones/datos-categoria.component';
import FaltaComponent from './secciones/falta.component';
import PrecioComponent from './secciones/precio.component';
import PublicacionComponent from './secciones/publicacion.component';
import UbicacionComponent from './secciones/ubicacion.component';

/**
 * Where a signed-in user describes a lot they offer for private sale, keeps it to send later, or
 * modifies one they published. The fields follow the chosen Destino and category; the option lists
 * come from the server, or from the copy kept on the device when there is no connection. The screen
 * only says what it does: its state and work live in the services it provides.
 */
@Component({
  selector: 'app-oferta-subir',
  templateUrl: 'oferta-subir.page.html',
  styleUrl: 'oferta-subir.page.scss',
  providers: [
    MediosDelLote,
    OpcionesDelLote,
    LoteEnEdicion,
    BorradorDelLote,
    QuitadosDelLote,
    SubidasDelLote,
    EnvioDelLote,
    GuardadoDelLote,
  ],
  imports: [
    CargandoComponent,
    FaltaComponent,
    UbicacionComponent,
    AnimalesComponent,
    PrecioComponent,
    DatosCategoriaComponent,
    PublicacionComponent,
    MediosComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaSubirPage {
  private readonly route = inject(ActivatedRoute);
  private readonly opciones = inject(OpcionesDelLote);
  private readonly edicion = inject(LoteEnEdicion);
  private readonly borrador = inject(BorradorDelLote);
  private readonly envio = inject(EnvioDelLote);
  private readonly quitados = inject(QuitadosDelLote);
  private readonly guardado = inject(GuardadoDelLote);
  readonly medios = inject(MediosDelLote);

  readonly form = this.edicion.form;
  readonly loaded = this.edicion.loaded;
  readonly isLoteFromLocal = this.edicion.isLoteFromLocal;
  readonly isLoteModificar = this.edicion.isLoteModificar;
  readonly isOffline = this.opciones.isOffline;
  readonly options = this.edicion.options;
  readonly faltan = this.opciones.faltan;
  readonly localidadesFallidas = this.opciones.localidadesFallidas;
  readonly fieldsToShow = this.edicion.fieldsToShow;
  readonly camposExtra = this.edicion.camposExtra;
  readonly lote = this.edicion.lote;
  readonly loteFallido = this.edicion.loteFallido;
  readonly rechazados = this.envio.rechazados;
  readonly subidas = this.envio.subidas;
  /** The sending under way, shown under the form with the way to call it off. */
  readonly envioEnCurso = this.envio.enCurso;
  readonly enviando = this.edicion.enviando;

  protected readonly esNuevo = this.edicion.esNuevo;
  /** The send button waits for a video being processed, a sending under way and the lot to modify. */
  protected readonly envioDeshabilitado = computed(
    () =>
      this.medios.procesandoVideo() || this.edicion.enviando() || (this.isLoteModificar() && !this.lote()),
  );
  protected readonly guardadoDeshabilitado = computed(
    () => this.medios.procesandoVideo() || this.edicion.guardando() || this.edicion.enviando(),
  );

  constructor() {
    addIcons({ cloudUploadOutline, saveOutline });
    // A lot the server accepted leaves the form empty, in the same mode, with the route's lot to put.
    this.envio.aceptado.pipe(takeUntilDestroyed()).subscribe(() => this.initForm());
    // Back online after starting on the device's lists: the lists again, and sending with them.
    this.opciones.conexionVuelta.pipe(takeUntilDestroyed()).subscribe(() => this.initForm());
    // Sending failed for lack of connection and the user chose to keep the lot for later.
    this.envio.guardarLuego.pipe(takeUntilDestroyed()).subscribe(() => void this.saveToLocalStorage());
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    // Coming back to the same lot keeps the photos, videos and fields the user has put in.
    if (this.edicion.entrar(origenDeRuta(params.get('tipo') ?? '', params.get('id') ?? '')))
      this.medios.vaciar();
    this.initForm();
  }

  /**
   * Starts the form and loads its lists; what the form already holds stays. Once the lists are in
   * place, the route's lot is put into the form when it still has to be.
   */
  initForm(): void {
    void this.iniciar();
  }

  setDefaultValuesForm(): void {
    setDefaultValuesForm(this.form);
  }

  setRequiredFieldsForm(): void {
    setRequiredFieldsForm(this.form);
  }

  /** Loads the localities of the chosen department; the locality chosen stays only if it is among them. */
  onChangeDepartamento(departamento: unknown): void {
    void this.edicion.elegirDepartamento(departamento);
  }

  onChangeCategoriaPadre(destino: unknown): void {
    this.edicion.elegirDestino(destino);
  }

  onChangeCategoriaHija(categoria: unknown): void {
    this.edicion.elegirCategoria(categoria);
  }

  refreshFields(): void {
    this.edicion.refreshFields();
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
    return this.edicion.getCampoExtraValues(name);
  }

  markFormFieldsInvalid(): void {
    this.edicion.markFormFieldsInvalid();
  }

  getPlazos(): readonly Plazo[] {
    return this.options().plazos;
  }

  pickerImagen(): void {
    void this.medios.pickerImagen();
  }

  pickerVideo(): void {
    this.medios.pickerVideo();
  }

  borrarImagen(index: number): void {
    this.quitados.borrarImagen(index);
  }

  borrarVideo(index: number): void {
    this.quitados.borrarVideo(index);
  }

  getCantidadImagenesSeleccionadas(): number {
    return this.medios.getCantidadImagenesSeleccionadas();
  }

  getCantidadVideosSeleccionados(): number {
    return this.medios.getCantidadVideosSeleccionados();
  }

  submit(): void {
    this.envio.submit();
  }

  submitModificar(): void {
    this.envio.submitModificar();
  }

  /** Stops the uploads of the sending under way; the lot stays in the form as it was. */
  cancelar(): void {
    this.envio.cancelar();
  }

  fixFormValues(): void {
    this.edicion.fixFormValues();
  }

  fixFormParams(params: FormData): FormData {
    return this.edicion.fixFormParams(params);
  }

  resetForm(): void {
    this.edicion.resetForm();
  }

  /**
   * Keeps the lot on the device to send it later (a lot already kept there keeps its edits in its own
   * row); once kept, the form starts again: empty for a new lot, with the row for a kept one.
   */
  async saveToLocalStorage(): Promise<void> {
    if (this.guardadoDeshabilitado()) return;
    if (await this.guardado.saveToLocalStorage()) this.initForm();
  }

  loadFromLocalDatabase(): Promise<void> {
    const origen = this.edicion.estado().origen;
    return origen.tipo === 'local' ? this.edicion.loadFromLocalDatabase(origen.id) : Promise.resolve();
  }

  setMediaFromForm(): void {
    this.edicion.setMediaFromForm();
  }

  loadParaModificar(): Promise<boolean> {
    this.quitados.olvidarQuitadas();
    const origen = this.edicion.estado().origen;
    return origen.tipo === 'modificar' ? this.edicion.loadParaModificar(origen.id) : Promise.resolve(false);
  }

  reintentarLote(): void {
    void this.ponerLoteDeLaRuta();
  }

  /** Asks the server for the lists again; the values in the form stay. */
  reintentar(): void {
    this.initForm();
  }

  reintentarLocalidades(): void {
    void this.opciones.cargarLocalidades(this.form.controls.departamento.value);
  }

  /**
   * The lists first, then the route's lot: a new lot and a lot kept on the device need no server,
   * a published lot to modify waits until the server answers.
   */
  private async iniciar(): Promise<void> {
    this.edicion.empezarCarga();
    const fuente = await this.opciones.cargar();
    if (fuente === 'reemplazada') return;
    if (fuente === 'dispositivo') this.refreshFields();
    else if (isSet(this.form.controls.categoria_padre.value)) this.edicion.aplicarReglas('restaurar');
    this.edicion.listasCargadas();
    if (fuente === 'dispositivo' && this.isLoteModificar()) return;
    if (this.edicion.tomarLoteDeLaRuta()) void this.ponerLoteDeLaRuta();
  }

  /** The route's lot (kept or published) into the form, then what the user had not sent of it. */
  private async ponerLoteDeLaRuta(): Promise<void> {
    this.edicion.marcarRuta('poniendo');
    if (!this.esNuevo()) this.borrador.olvidarCambios();
    if (this.isLoteFromLocal()) await this.loadFromLocalDatabase();
    else if (this.isLoteModificar() && !(await this.loadParaModificar())) return;
    await this.borrador.recuperar();
    this.edicion.marcarRuta('puesto');
  }
}
