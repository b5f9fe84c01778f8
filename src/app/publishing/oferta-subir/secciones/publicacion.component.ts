import { ChangeDetectionStrategy, Component } from '@angular/core';
import FaltaComponent from './falta.component';
import { FORMULARIO_DEL_CAMPO } from '../../../shared/forms/eleccion/eleccion';
import { PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';

/** The auction the lot may go to, and whether everybody or only the firm sees it. */
@Component({
  selector: 'app-lote-publicacion',
  template: `
    <ion-list lines="full" class="grupo">
      <ion-list-header>Publicación</ion-list-header>
      <app-campo>
        <ion-select
          formControlName="remate_id"
          [compareWith]="mismoValor"
          interface="action-sheet"
          placeholder="Seleccione el remate"
        >
          <div slot="label">Remate <span class="nota">(opcional)</span></div>
          @for (r of options().remates; track $index) {
            <ion-select-option [value]="r.id">{{ text(r.nombre) }}</ion-select-option>
          }
        </ion-select>
      </app-campo>
      @if (falta('remates')) {
        <app-falta [texto]="faltaTexto('remates')" (reintentar)="reintentar.emit()" />
      }
      <ion-item lines="none" class="titulo-campo">
        <ion-label id="publico-label">Visibilidad del lote</ion-label>
      </ion-item>
      <ion-item>
        <ion-segment formControlName="publico" aria-labelledby="publico-label">
          <ion-segment-button value="0"><ion-label>Privado</ion-label></ion-segment-button>
          <ion-segment-button value="1"><ion-label>Público</ion-label></ion-segment-button>
        </ion-segment>
      </ion-item>
    </ion-list>
  `,
  styleUrl: 'secciones.scss',
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [PIEZAS_DE_SECCION, FaltaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PublicacionComponent extends SeccionDelLote {}
