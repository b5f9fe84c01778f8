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
import { toSignal } from '@angular/core/rxjs-interop';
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
import { map, merge } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CampoExtra } from '../../records/referencias';
import { Plazo, getPlazosText } from '../../records/lote';
import { Id, isSet, textOf } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import CampoFechaComponent from './campo-fecha/campo-fecha.component';
import { CAMPOS_EXTRA_VISTA, CampoExtraVisible } from './campos-extra';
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
  camposExtraVisibles,
  getCampoExtraValues,
  reglasDelFormulario,
} from './reglas-categoria';

const SIN_CANTIDADES: FieldsToShow = { cantidad: false, cantidadMachos: false, cantidadHembras: false };

/** What a list that could not be loaded is called in the message under its control. */
const NOMBRE_DE_LISTA: Record<ListaDelServidor, string> = {
  departamentos: 'los departamentos',
  categoriasPadre: 'los destinos',
  categoriasAll: 'las categorías',
  razas: 'las razas',
  remates: 'los remates',
};

/**
 * Where a signed-in user describes a lot they offer for private sale. The fields follow the chosen
 * Destino and category; the option lists come from the server, or from the copy kept on the device
 * when there is no connection.
 */
@Component({
  selector: 'app-oferta-subir',
  templateUrl: 'oferta-subir.page.html',
  styleUrl: 'oferta-subir.page.scss',
  imports: [
    CargandoComponent,
    CampoFechaComponent,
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

  /** Bumped on every change of a field (value, validity, touched), so the template follows the form. */
  private readonly cambios = toSignal(
    merge(this.form.events, ...Object.values(this.form.controls).map((c: AbstractControl) => c.events)).pipe(
      map((_, i) => i),
    ),
    { initialValue: -1 },
  );
  /** Each initialisation gets a number; the answers of an earlier one are ignored. */
  private carga = 0;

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
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    const tipo = params.get('tipo') ?? '';
    this.routeParams.set({ id: params.get('id') ?? '', tipo });
    this.isLoteFromLocal.set(tipo === 'local');
    this.isLoteModificar.set(tipo === 'modificar');
    this.initForm();
  }

  /** Starts the form and loads its lists; what the form already holds stays. */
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
    if (!isSet(departamento)) return;
    pedirLocalidades(this.api, departamento as Id).subscribe({
      next: (localidades) => {
        this.localidadesFallidas.set(false);
        this.options.update((o) => ({ ...o, localidades: Array.isArray(localidades) ? localidades : [] }));
      },
      error: () => {
        this.localidadesFallidas.set(true);
        void this.messages.presentAlert('Hubo un error al obtener las localidades');
      },
    });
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

  /** Checks the lot; a lot that fails shows every failing field's text at once. */
  submit(): void {
    if (this.form.invalid) {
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
      return;
    }
    this.messages.presentToast(
      'El envío de lotes estará disponible muy pronto. Sus datos quedan en el formulario.',
      4000,
    );
  }

  saveToLocalStorage(): void {
    this.messages.presentToast(
      'Muy pronto podrá guardar el lote para subirlo luego. Sus datos quedan en el formulario.',
      4000,
    );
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
