/**
 * What every section of the lot form shares: the screen's form, through the parent's form group
 * directive, and the lot and lists of the screen.
 */
import { Directive, computed, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '../../../shared/forms/controles/segment';
import { IonSelect } from '../../../shared/forms/controles/select';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import CampoComponent from '../../../shared/forms/campo/campo.component';
import { isSet, textOf } from '../../../records/values';
import { CampoLote, MENSAJES_DEL_LOTE } from '../formulario-lote';
import { LoteEnEdicion } from '../lote-en-edicion';
import { ListaDelServidor } from '../opciones';
import { OpcionesDelLote, faltaTexto } from '../opciones-del-lote';

/** What the sections' templates are made of: a group of fields, choices and segments. */
export const PIEZAS_DE_SECCION = [
  ReactiveFormsModule,
  CampoComponent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonSegment,
  IonSegmentButton,
] as const;

@Directive()
export abstract class SeccionDelLote {
  protected readonly lote = inject(LoteEnEdicion);
  protected readonly opciones = inject(OpcionesDelLote);
  protected readonly form = this.lote.form;
  protected readonly options = this.lote.options;
  protected readonly mensajes = MENSAJES_DEL_LOTE;
  protected readonly mismoValor = this.lote.mismoValor;
  protected readonly text = textOf;
  protected readonly faltaTexto = faltaTexto;

  /** The user asks for the lists that could not be loaded. */
  readonly reintentar = output<void>();

  protected falta(lista: ListaDelServidor): boolean {
    return this.opciones.faltan().includes(lista);
  }

  /** Whether a field holds a value, followed as the form changes. */
  protected elegido(campo: CampoLote) {
    return computed(() => isSet(this.lote.valores()[campo]));
  }
}
