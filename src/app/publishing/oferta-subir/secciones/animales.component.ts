/*
 * Gives the animals' group of the lot form what its markup binds to, partly derived from the lot
 * being edited and partly fixed tables of field names and labels. The form and the lot come from
 * SeccionDelLote, so this class keeps no copy of any value. Its two derived members are computed
 * signals over the lot: a change in the form or in the quantity flags reaches an OnPush view
 * without any subscription here.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { MENSAJES_DE_ANIMALES } from '../formulario-lote';
import { IonInput } from '../../../shared/forms/controles/input';
import { IonTextarea } from '../../../shared/forms/controles/textarea';
import ErrorCampoComponent from '../../../shared/forms/campo/error-campo.component';
import { NumeroDirective } from '../../../shared/forms/numero.directive';
import FaltaComponent from './falta.component';
import { FORMULARIO_DEL_CAMPO } from '../../../shared/forms/eleccion/eleccion';
import { PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';

/**
 * What the animals are: the Destino and its category, the quantities the category asks for, their
 * description, weight, health questions and breeds, and the optional notes.
 */
@Component({
  selector: 'app-lote-animales',
  templateUrl: 'animales.component.html',
  styleUrls: ['secciones.scss', 'animales.component.scss'],
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [PIEZAS_DE_SECCION, ErrorCampoComponent, NumeroDirective, FaltaComponent, IonInput, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AnimalesComponent extends SeccionDelLote {
  /**
   * Follows the form, so emptying categoria_padre turns it false again.
   */
  protected readonly destinoElegido = this.elegido('categoria_padre');
  /**
   * Females come first here, unlike in CAMPOS_CANTIDAD, and the filter below keeps this order. The
   * literal types let each campo serve as a key of fieldsToShow: with cantidad_machos true and
   * cantidad_hembras false, only the Cant. Machos entry remains.
   */
  protected readonly porSexo = [
    { campo: 'cantidad_hembras', label: 'Cant. Hembras' },
    { campo: 'cantidad_machos', label: 'Cant. Machos' },
  ] as const;
  /** The females and the males the category counts apart, or beside the total. */
  protected readonly porSexoVisibles = computed(() =>
    this.porSexo.filter((s) => this.lote.fieldsToShow()[s.campo]),
  );
  protected readonly mensajesDeAnimales = MENSAJES_DE_ANIMALES;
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
  protected readonly textos = [
    { campo: 'trazabilidad', label: 'Trazabilidad', filas: 2 },
    { campo: 'observaciones', label: 'Observaciones', filas: 3 },
  ] as const;
}
