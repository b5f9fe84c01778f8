import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '../../forms/controles/input';
import { IonSelect } from '../../forms/controles/select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  DescripcionFiltros,
  Filtros,
  Rango,
  SIN_FILTROS,
  numeroEscrito,
  rangoDeTextos,
} from '../../../records/filtros';
import CampoComponent from '../../forms/campo/campo.component';
import { Mensajes } from '../../forms/mensajes';

type GrupoDeRango = FormGroup<{ desde: FormControl<string>; hasta: FormControl<string> }>;

const esNumero = (texto: string) => rangoDeTextos(texto, '').error === undefined;

/**
 * Each end of a range must read as a number, and the "to" must not fall below the "from": the text
 * shows under the field at fault, and both keep what was typed.
 */
function rangoValido(grupo: AbstractControl): ValidationErrors | null {
  const { desde, hasta } = (grupo as GrupoDeRango).controls;
  desde.setErrors(esNumero(desde.value) ? null : { numero: true });
  if (!esNumero(hasta.value)) hasta.setErrors({ numero: true });
  else hasta.setErrors(rangoDeTextos(desde.value, hasta.value).error === 'rango' ? { rango: true } : null);
  return desde.errors || hasta.errors ? { rango: true } : null;
}

const escrito = (n: number | undefined) => (n === undefined ? '' : numeroEscrito(n));

/**
 * The filters of a list, in a modal: a choice per field among the values the loaded list holds, a
 * "from" and "to" per number, and the order. "Aplicar" hands back what was chosen; "Quitar filtros"
 * hands back none; closing it keeps the filters as they were.
 */
@Component({
  selector: 'app-filtros',
  templateUrl: 'filtros.modal.html',
  styleUrl: 'filtros.modal.scss',
  imports: [
    ReactiveFormsModule,
    CampoComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class FiltrosModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);

  /** Handed over by the modal's component properties. */
  descripcion: DescripcionFiltros = { elecciones: [], rangos: [], ordenes: [] };
  filtros: Filtros = SIN_FILTROS;
  /** Takes the filters applied before the modal leaves, so that the list behind is drawn first. */
  aplicado: (filtros: Filtros) => void = () => undefined;

  protected readonly form = new FormGroup({
    elegidos: new FormGroup<Record<string, FormControl<string>>>({}),
    rangos: new FormGroup<Record<string, GrupoDeRango>>({}),
    orden: new FormControl('', { nonNullable: true }),
  });

  protected readonly mensajes: Mensajes = {
    numero: 'Ingrese un número, como 1.250 o 2,5',
    rango: 'Debe ser igual o mayor que «desde»',
  };

  /** A value chosen before stays offered even when the list now on screen no longer holds it. */
  protected opciones(campo: string, opciones: readonly string[]): readonly string[] {
    const elegido = this.filtros.elegidos[campo];
    return elegido === undefined || opciones.includes(elegido) ? opciones : [elegido, ...opciones];
  }

  ngOnInit(): void {
    for (const e of this.descripcion.elecciones) {
      this.form.controls.elegidos.addControl(
        e.campo,
        new FormControl(this.filtros.elegidos[e.campo] ?? '', { nonNullable: true }),
      );
    }
    for (const r of this.descripcion.rangos) {
      const rango = this.filtros.rangos[r.campo];
      this.form.controls.rangos.addControl(
        r.campo,
        new FormGroup(
          {
            desde: new FormControl(escrito(rango?.desde), { nonNullable: true }),
            hasta: new FormControl(escrito(rango?.hasta), { nonNullable: true }),
          },
          { validators: rangoValido },
        ),
      );
    }
    this.form.controls.orden.setValue(this.filtros.orden);
  }

  aplicar(): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { elegidos, rangos, orden } = this.form.getRawValue();
    const conRango: Record<string, Rango> = {};
    for (const [campo, { desde, hasta }] of Object.entries(rangos)) {
      const { rango } = rangoDeTextos(desde, hasta);
      if (rango) conRango[campo] = rango;
    }
    const filtros: Filtros = {
      elegidos: Object.fromEntries(Object.entries(elegidos).filter(([, v]) => v !== '')),
      rangos: conRango,
      orden,
    };
    this.cerrarAplicando(filtros);
  }

  quitar(): void {
    this.cerrarAplicando(SIN_FILTROS);
  }

  /**
   * The list behind is drawn with the filters first, and the modal leaves once that frame is out: the
   * work of its leaving then never delays the list, which is whole when it shows.
   */
  private cerrarAplicando(filtros: Filtros): void {
    this.aplicado(filtros);
    const salir = () => void this.modals.dismiss(filtros, 'aplicar');
    afterNextRender(() => requestAnimationFrame(() => requestAnimationFrame(salir)), {
      injector: this.injector,
    });
  }

  cerrar(): void {
    void this.modals.dismiss(undefined, 'cerrar');
  }
}
