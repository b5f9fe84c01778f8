/**
 * The lot being edited on the upload screen: its form, where it comes from (a new lot, a lot kept on
 * the device, a published lot to modify), the phase the screen is in, and what the chosen Destino
 * and category make of the form. One instance per screen.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { LoteDelFormulario } from '../../records/lote-del-formulario';
import { Localidad } from '../../records/referencias';
import { Id, isSet, listaDe, textOf } from '../../records/values';
import { mismoValor } from '../../shared/forms/eleccion/eleccion';
import { numeroDe } from '../../shared/forms/validators';
import { MessagesService } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import {
  buscarLocalidad,
  cantidadTotal,
  mediosDeRanuras,
  textoDeLocalidad,
  valoresParaModificar,
} from './envio';
import {
  clearValidatorsFields,
  crearFormularioLote,
  markFormFieldsInvalid,
  resetFields,
  setDefaultValuesForm,
  setFieldsRequired,
  setRequiredFieldsForm,
} from './formulario-lote';
import { MediosDelLote } from './medios-del-lote';
import { Opciones } from './opciones';
import { OpcionesDelLote } from './opciones-del-lote';
import {
  CAMPOS_CANTIDAD,
  Cambio,
  buscarCategoria,
  camposExtraVisibles,
  getCampoExtraValues,
  reglasDelFormulario,
} from './reglas-categoria';

/** Where the lot on screen comes from; a published lot is there once it has been loaded. */
export type OrigenDelLote =
  | { readonly tipo: 'nuevo' }
  | { readonly tipo: 'local'; readonly id: string }
  | { readonly tipo: 'modificar'; readonly id: string; readonly lote?: LoteDelFormulario };

/**
 * What the screen is doing: loading its lists, missing the published lot it should modify, letting
 * the user edit, sending the lot, or keeping it on the device (with the text being kept).
 */
export type Fase =
  | { readonly fase: 'cargando' }
  | { readonly fase: 'sinLote' }
  | { readonly fase: 'editando' }
  | { readonly fase: 'enviando' }
  | { readonly fase: 'guardando'; readonly datos: string };

/**
 * Whether the route's lot (kept or published) and what the user had not sent of it are in the form:
 * still to be put, being put, or in place. Drafts are written only once it is in place.
 */
export type LoteDeLaRuta = 'pendiente' | 'poniendo' | 'puesto';

type ValoresDelLote = ReturnType<ReturnType<typeof crearFormularioLote>['getRawValue']>;

export type EstadoDelLote = Fase & { readonly origen: OrigenDelLote; readonly ruta: LoteDeLaRuta };

/** The route's kind and id as a lot's origin; any other kind is a new lot. */
export function origenDeRuta(tipo: string, id: string): OrigenDelLote {
  if (tipo === 'local') return { tipo, id };
  if (tipo === 'modificar') return { tipo, id };
  return { tipo: 'nuevo' };
}

const mismoOrigen = (a: OrigenDelLote, b: OrigenDelLote) =>
  a.tipo === b.tipo && (a.tipo === 'nuevo' || a.id === (b as { id: string }).id);

@Injectable()
export class LoteEnEdicion {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly messages = inject(MessagesService);
  private readonly opciones = inject(OpcionesDelLote);
  private readonly medios = inject(MediosDelLote);

  readonly form = crearFormularioLote();
  /** The locality chosen before the department changed, until the new department's list tells. */
  private localidadAnterior: Pick<ValoresDelLote, 'localidad' | 'localidad_texto'> | undefined;
  readonly estado = signal<EstadoDelLote>({ fase: 'cargando', origen: { tipo: 'nuevo' }, ruta: 'pendiente' });

  /** The form's values as they change. */
  readonly valores = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), {
    initialValue: this.form.getRawValue(),
  });

  readonly loaded = computed(() => this.estado().fase !== 'cargando');
  readonly loteFallido = computed(() => this.estado().fase === 'sinLote');
  readonly enviando = computed(() => this.estado().fase === 'enviando');
  readonly guardando = computed(() => this.estado().fase === 'guardando');
  readonly isLoteFromLocal = computed(() => this.estado().origen.tipo === 'local');
  readonly isLoteModificar = computed(() => this.estado().origen.tipo === 'modificar');
  readonly esNuevo = computed(() => this.estado().origen.tipo === 'nuevo');
  /** The published lot being modified, as the server answered it. */
  readonly lote = computed(() => {
    const origen = this.estado().origen;
    return origen.tipo === 'modificar' ? origen.lote : undefined;
  });

  /** What the chosen Destino and category make of the form. */
  private readonly reglas = computed(() =>
    reglasDelFormulario(this.opciones.listas().categoriasAll, this.valores(), 'restaurar'),
  );
  readonly fieldsToShow = computed(() => this.reglas().fieldsToShow);
  readonly camposExtra = computed(() => this.reglas().camposExtra);
  readonly camposVisibles = computed(() => camposExtraVisibles(this.camposExtra()));
  /** The lists of the form's choices, with the categories and states the chosen ones allow. */
  readonly options = computed(
    (): Opciones => ({
      ...this.opciones.listas(),
      categorias: this.reglas().categorias,
      estadosReproductivos: this.reglas().estadosReproductivos,
    }),
  );

  /** Enters the route's lot; true when it is another lot than the one on screen. */
  entrar(origen: OrigenDelLote): boolean {
    if (mismoOrigen(origen, this.estado().origen)) return false;
    this.estado.set({ fase: 'cargando', origen, ruta: 'pendiente' });
    return true;
  }

  /** The lists are loading again; a sending or a keeping under way goes on. */
  empezarCarga(): void {
    this.cambiarFase((e) => (ocupado(e) ? undefined : { fase: 'cargando' }));
    setDefaultValuesForm(this.form);
    setRequiredFieldsForm(this.form);
  }

  listasCargadas(): void {
    this.cambiarFase((e) => (e.fase === 'cargando' ? { fase: 'editando' } : undefined));
  }

  empezarEnvio(): void {
    this.cambiarFase(() => ({ fase: 'enviando' }));
  }

  /** The lot's text is being kept on the device; a draft written meanwhile carries it. */
  empezarGuardado(datos: string): void {
    this.cambiarFase(() => ({ fase: 'guardando', datos }));
  }

  /** Back to editing from a sending or keeping; a start of the lists that began meanwhile goes on. */
  volverAEditar(): void {
    this.cambiarFase((e) => (ocupado(e) ? { fase: 'editando' } : undefined));
  }

  /** The text of the lot being kept, while it is. */
  datosGuardando(): string | undefined {
    const estado = this.estado();
    return estado.fase === 'guardando' ? estado.datos : undefined;
  }

  /** The published lot was sent: it is loaded again from the server with the route's lot. */
  soltarLote(): void {
    this.estado.update((e) =>
      e.origen.tipo === 'modificar' ? { ...e, origen: { tipo: e.origen.tipo, id: e.origen.id } } : e,
    );
  }

  /** Takes the route's lot to put it into the form; false when it is already there or on its way. */
  tomarLoteDeLaRuta(): boolean {
    if (this.estado().ruta !== 'pendiente') return false;
    this.marcarRuta('poniendo');
    return true;
  }

  marcarRuta(ruta: LoteDeLaRuta): void {
    this.estado.update((e) => ({ ...e, ruta }));
  }

  /**
   * A department chosen by the user brings its localities; the locality chosen before stays only
   * when the new department's list holds it, so that no locality of another department is kept.
   */
  async elegirDepartamento(departamento: unknown): Promise<void> {
    const { localidad, localidad_texto } = this.form.getRawValue();
    if (isSet(localidad)) {
      this.localidadAnterior = { localidad, localidad_texto };
      this.form.patchValue({ localidad: '', localidad_texto: '' });
    }
    if (!(await this.opciones.cargarLocalidades(departamento))) return;
    const anterior = this.localidadAnterior;
    this.localidadAnterior = undefined;
    if (!anterior || isSet(this.form.controls.localidad.value)) return;
    if (this.opciones.listas().localidades.some((l) => mismoValor(l.id, anterior.localidad))) {
      this.form.patchValue(anterior);
    }
  }

  /** A Destino chosen by the user empties the category and what it asked for. */
  elegirDestino(destino: unknown): void {
    this.form.controls.categoria_padre.setValue(textOf(destino));
    this.aplicarReglas('destino');
  }

  /** A category chosen by the user empties the quantities, states and choices of the former one. */
  elegirCategoria(categoria: unknown): void {
    this.form.controls.categoria_id.setValue(isSet(categoria) ? (categoria as Id) : '');
    this.aplicarReglas('categoria');
  }

  /**
   * Empties and requires what the choice asks: a Destino chosen by the user empties the category and
   * what it asked for, a category empties the quantities, states and choices of the former one.
   */
  aplicarReglas(cambio: Cambio): void {
    const { vaciar } = reglasDelFormulario(
      this.opciones.listas().categoriasAll,
      this.form.getRawValue(),
      cambio,
    );
    resetFields(this.form, vaciar);
    const { requeridos } = reglasDelFormulario(
      this.opciones.listas().categoriasAll,
      this.form.getRawValue(),
      'restaurar',
    );
    setFieldsRequired(
      this.form,
      CAMPOS_CANTIDAD.filter((c) => requeridos[c]),
    );
    clearValidatorsFields(
      this.form,
      CAMPOS_CANTIDAD.filter((c) => !requeridos[c]),
    );
  }

  /** Brings the lists, quantities and extra fields in line with the values present, emptying nothing. */
  refreshFields(): void {
    for (const campo of ['localidad', 'categoria_padre', 'categoria_id'] as const) {
      this.form.controls[campo].updateValueAndValidity();
    }
    this.aplicarReglas('restaurar');
  }

  getCampoExtraValues(name: string): readonly string[] {
    return getCampoExtraValues(this.camposExtra(), name);
  }

  markFormFieldsInvalid(): void {
    markFormFieldsInvalid(this.form);
  }

  /** The total of animals, when the females and the males are both counted. */
  fixFormValues(): void {
    const { cantidad, cantidad_hembras, cantidad_machos } = this.form.controls;
    const total = cantidadTotal(cantidad_hembras.value, cantidad_machos.value);
    if (total !== undefined) {
      cantidad.setValue(total);
      return;
    }
    // Counted apart, the total is what the counts add up to, also when the category counts one sex.
    if (this.fieldsToShow().cantidad) return;
    const contados = [cantidad_hembras.value, cantidad_machos.value].map(numeroDe);
    const suma = contados.reduce<number>((a, n) => a + (n !== undefined && Number.isFinite(n) ? n : 0), 0);
    if (suma > 0) cantidad.setValue(suma);
  }

  /** A locality kept as a whole record is sent as its id. */
  fixFormParams(params: FormData): FormData {
    const localidad = textoDeLocalidad(this.form.controls.localidad.value);
    if (localidad !== undefined) params.set('localidad', localidad);
    return params;
  }

  /** Every field back to its default, and no field marked. */
  resetForm(): void {
    this.form.reset();
    this.aplicarReglas('restaurar');
  }

  /** Values of a kept lot or a draft into the form: the keys that name its fields, then their lists. */
  async ponerValores(valores: Readonly<Record<string, unknown>>): Promise<void> {
    const campos = Object.keys(this.form.controls).filter((c) => Object.hasOwn(valores, c));
    this.form.patchValue(Object.fromEntries(campos.map((c) => [c, valores[c]])));
    await this.opciones.cargarLocalidades(this.form.controls.departamento.value);
    this.refreshFields();
  }

  /** Puts the lot kept on the device under the route's id back into the form, with its media. */
  async loadFromLocalDatabase(id: string): Promise<void> {
    let data: unknown;
    try {
      const fila = await this.db.getLote(id);
      if (!fila) return;
      data = JSON.parse(fila.data);
    } catch {
      data = undefined;
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      this.messages.presentToast('No se encontró el lote', 4000, 'danger');
      return;
    }
    await this.ponerValores(data as Record<string, unknown>);
    this.setMediaFromForm();
  }

  /** The media of a kept lot, from its slots. */
  setMediaFromForm(): void {
    const { cantidadMaximaImagenes, cantidadMaximaVideos } = this.medios.limites;
    const media = mediosDeRanuras(this.form.getRawValue(), cantidadMaximaImagenes, cantidadMaximaVideos);
    this.medios.restaurar(media.imagenes, media.videos);
  }

  /** Puts the published lot under the route's id into the form, to modify it; true once it is there. */
  loadParaModificar(id: string): Promise<boolean> {
    setDefaultValuesForm(this.form);
    this.cambiarFase((e) => (e.fase === 'sinLote' ? { fase: 'editando' } : undefined));
    return new Promise((resolve) => {
      const fallido = () => {
        this.cambiarFase(() => ({ fase: 'sinLote' }));
        resolve(false);
      };
      this.api.getOfertaApp(id).subscribe({
        next: (lote) => (lote ? void this.ponerParaModificar(lote).then(() => resolve(true)) : fallido()),
        error: fallido,
      });
    });
  }

  /** The lot's values put into the form, its locality, Destino and category looked up by value. */
  private async ponerParaModificar(lote: LoteDelFormulario): Promise<void> {
    this.estado.update((e) => (e.origen.tipo === 'modificar' ? { ...e, origen: { ...e.origen, lote } } : e));
    const { controls } = this.form;
    this.form.patchValue(valoresParaModificar(lote, Object.keys(controls), this.opciones.listas()));
    await this.opciones.cargarLocalidades(controls.departamento.value);
    const localidad: Localidad | undefined = buscarLocalidad(
      this.opciones.listas().localidades,
      lote.localidad_id,
    );
    if (localidad) this.form.patchValue({ localidad, localidad_texto: textOf(localidad.texto_mostrar) });
    const padre = this.opciones.listas().categoriasPadre.find((p) => p?.nombre === lote.categoria_padre);
    if (padre) {
      controls.categoria_padre.setValue(textOf(padre.nombre));
      this.aplicarReglas('restaurar');
    }
    const categoria = buscarCategoria(this.opciones.listas().categoriasAll, lote.categoria_id);
    if (categoria?.cg_id !== undefined) {
      controls.categoria_id.setValue(categoria.cg_id);
      this.aplicarReglas('restaurar');
    }
    controls.categoria_padre.updateValueAndValidity();
    controls.categoria_id.updateValueAndValidity();
    const thumbs = listaDe(lote.images).flatMap((i) => (i && typeof i.thumb === 'string' ? [i.thumb] : []));
    this.medios.restaurar(thumbs, []);
    if (isSet(lote.video)) this.medios.videoProgress.set(100);
  }

  /** A new phase for the state, or none to leave it as it is. */
  private cambiarFase(cambio: (estado: EstadoDelLote) => Fase | undefined): void {
    this.estado.update((e) => {
      const fase = cambio(e);
      return fase ? { origen: e.origen, ruta: e.ruta, ...fase } : e;
    });
  }

  /** Ids compared by value, so that a chosen id shows whether it came as a number or as text. */
  readonly mismoValor = mismoValor;
}

const ocupado = (e: EstadoDelLote) => e.fase === 'enviando' || e.fase === 'guardando';
