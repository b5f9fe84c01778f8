import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DescripcionFiltros, Filtros } from '../../../records/filtros';
import FiltrosModal from './filtros.modal';

let controlador: ModalController | undefined;

/**
 * Opens a list's filters over the screen and answers the filters applied, or nothing when it was
 * closed without applying. The screens that open it load this code only when they first do: the
 * modal's controller is held by a child injector made here, not provided for the whole app.
 */
export async function abrirFiltros(
  injector: Injector,
  descripcion: DescripcionFiltros,
  filtros: Filtros,
): Promise<Filtros | undefined> {
  controlador ??= createEnvironmentInjector([ModalController], injector.get(EnvironmentInjector)).get(
    ModalController,
  );
  const modal = await controlador.create({
    component: FiltrosModal,
    componentProps: { descripcion, filtros },
    htmlAttributes: { 'aria-label': 'Filtros' },
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<Filtros>();
  return role === 'aplicar' ? data : undefined;
}
