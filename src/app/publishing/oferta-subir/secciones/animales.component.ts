import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import CampoComponent from '../../../shared/forms/campo/campo.component';
import ErrorCampoComponent from '../../../shared/forms/campo/error-campo.component';
import { NumeroDirective } from '../../../shared/forms/numero.directive';
import FaltaComponent from './falta.component';
import { FORMULARIO_DE_LA_PAGINA, SeccionDelLote } from './seccion';

/**
 * What the animals are: the Destino and its category, the quantities the category asks for, their
 * description, weight, health questions and breeds, and the optional notes.
 */
@Component({
  selector: 'app-lote-animales',
  templateUrl: 'animales.component.html',
  styleUrls: ['secciones.scss', 'animales.component.scss'],
  viewProviders: [FORMULARIO_DE_LA_PAGINA],
  imports: [
    ReactiveFormsModule,
    CampoComponent,
    ErrorCampoComponent,
    NumeroDirective,
    FaltaComponent,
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AnimalesComponent extends SeccionDelLote {
  protected readonly destinoElegido = this.elegido('categoria_padre');
  protected readonly porSexo = [
    { campo: 'cantidad_hembras', label: 'Cant. Hembras' },
    { campo: 'cantidad_machos', label: 'Cant. Machos' },
  ] as const;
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
