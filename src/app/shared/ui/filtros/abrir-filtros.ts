import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DescripcionFiltros, Filtros } from '../../../records/filtros';
import FiltrosModal from './filtros.modal';

let controlador: ModalController | undefined;

/**
 * Opens a list's filters over the screen; `aplicado` takes the filters applied ("Quitar filtros"
 * applies none), and nothing when it is closed without applying. Settles once it is closed. The screens that open it load this code only when they first do: the
 * modal's controller is held by a child injector made here, not provided for the whole app.
 */
export async function abrirFiltros(
  injector: Injector,
  descripcion: DescripcionFiltros,
  filtros: Filtros,
  aplicado: (filtros: Filtros) => void,
): Promise<void> {
  controlador ??= createEnvironmentInjector([ModalController], injector.get(EnvironmentInjector)).get(
    ModalController,
  );
  const modal = await controlador.create({
    component: FiltrosModal,
    componentProps: { descripcion, filtros, aplicado },
    htmlAttributes: { 'aria-label': 'Filtros' },
  });
  await modal.present();
  await modal.onWillDismiss();
}
