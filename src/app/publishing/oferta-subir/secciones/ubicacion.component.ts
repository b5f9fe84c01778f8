import { ChangeDetectionStrategy, Component } from '@angular/core';
import ErrorCampoComponent from '../../../shared/forms/campo/error-campo.component';
import FaltaComponent from './falta.component';
import { FORMULARIO_DE_LA_PAGINA, PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';

/** Where the animals are: the department, and its localities once it is chosen. */
@Component({
  selector: 'app-lote-ubicacion',
  template: `
    <ion-list lines="full" class="grupo">
      <ion-list-header>Ubicación</ion-list-header>
      @if (falta('departamentos')) {
        <app-falta
          label="Departamento"
          [texto]="faltaTexto('departamentos')"
          (reintentar)="reintentar.emit()"
        />
        <app-error-campo [control]="form.controls.departamento" [mensajes]="mensajes.departamento" />
      } @else {
        <app-campo [mensajes]="mensajes.departamento">
          <ion-select
            formControlName="departamento"
            [compareWith]="mismoValor"
            label="Departamento"
            placeholder="Seleccione un departamento"
            (ionChange)="opciones.cargarLocalidades($event.detail.value)"
          >
            @for (d of options().departamentos; track $index) {
              <ion-select-option [value]="d.d_id">{{ text(d.d_nombre) }}</ion-select-option>
            }
          </ion-select>
        </app-campo>
      }

      @if (departamentoElegido()) {
        <app-campo>
          <ion-select
            formControlName="localidad"
            [compareWith]="mismoValor"
            label="Localidad"
            placeholder="Seleccione una localidad"
          >
            @for (l of options().localidades; track $index) {
              <ion-select-option [value]="l.id">{{ text(l.nombre) }}</ion-select-option>
            }
          </ion-select>
        </app-campo>
        @if (opciones.localidadesFallidas()) {
          <app-falta
            texto="No se pudieron cargar las localidades."
            (reintentar)="opciones.cargarLocalidades(form.controls.departamento.value)"
          />
        }
      }
    </ion-list>
  `,
  styleUrl: 'secciones.scss',
  viewProviders: [FORMULARIO_DE_LA_PAGINA],
  imports: [PIEZAS_DE_SECCION, ErrorCampoComponent, FaltaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class UbicacionComponent extends SeccionDelLote {
  protected readonly departamentoElegido = this.elegido('departamento');
}
