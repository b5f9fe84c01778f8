/*
 * Shows the department choice and, under it, the localities, each with its own way to recover from
 * a failed load. When the departments are missing, a notice takes the place of the choice and its
 * retry goes up to the parent through reintentar; the field's error message stays beside it, since
 * the control that would show it is not drawn. A failed load of localities is retried here
 * instead, with the department now in the form. Choosing a department is passed to the lot through
 * elegirDepartamento.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import ErrorCampoComponent from '../../../shared/forms/campo/error-campo.component';
import FaltaComponent from './falta.component';
import { FORMULARIO_DEL_CAMPO } from '../../../shared/forms/eleccion/eleccion';
import { PIEZAS_DE_SECCION, SeccionDelLote } from './seccion';
import CampoDepartamentoComponent from '../../../shared/forms/eleccion/campo-departamento.component';
import CampoLocalidadComponent from '../../../shared/forms/eleccion/campo-localidad.component';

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
        <app-campo-departamento
          nombre="departamento"
          [departamentos]="options().departamentos"
          [mensajes]="mensajes.departamento"
          placeholder="Seleccione un departamento"
          (elegido)="lote.elegirDepartamento($event)"
        />
      }

      @if (departamentoElegido()) {
        <app-campo-localidad
          nombre="localidad"
          [localidades]="options().localidades"
          placeholder="Seleccione una localidad"
        />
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
  viewProviders: [FORMULARIO_DEL_CAMPO],
  imports: [
    CampoLocalidadComponent,
    CampoDepartamentoComponent,
    PIEZAS_DE_SECCION,
    ErrorCampoComponent,
    FaltaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class UbicacionComponent extends SeccionDelLote {
  /**
   * Guards the locality block apart from the list of departments: a lot that already has a
   * department shows its localities even when that list failed to load.
   */
  protected readonly departamentoElegido = this.elegido('departamento');
}
