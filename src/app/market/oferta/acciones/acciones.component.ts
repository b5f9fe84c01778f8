import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eye, lockClosed, menu, removeCircle, trash } from 'ionicons/icons';
import { ApiService } from '../../../api/api.service';
import { ENVIRONMENT } from '../../../config/tokens';
import { Oferta } from '../../../records/oferta';
import { AuthService } from '../../../session/auth.service';
import { MessagesService } from '../../../shared/messages/messages.service';
import { accionesDe } from '../../detalle';
import type { EliminarLoteResult } from '../../owner/eliminar-lote.modal';

/** What an owner action changed: the new state, when the server said it. The lot is then reloaded. */
export interface CambioDeLote {
  readonly status_code?: string;
  readonly status_text?: string;
}

/**
 * The floating menu of the lot's publisher: the bids (for the staff member in charge), the state
 * changes, the sale and the removal. The two forms are fetched only when opened, so that opening a lot
 * does not load their form controls for everyone.
 */
@Component({
  selector: 'app-oferta-acciones',
  // The modals it opens find their controller here, so that it is loaded with this screen.
  providers: [ModalController],
  templateUrl: 'acciones.component.html',
  styleUrl: 'acciones.component.scss',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AccionesComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessagesService);
  private readonly ajustes = inject(ENVIRONMENT).oferta;

  readonly oferta = input.required<Oferta>();
  /** The lot changed and the detail should load it again. */
  readonly cambio = output<CambioDeLote>();

  protected readonly acciones = computed(() => accionesDe(this.oferta(), this.ajustes, this.auth.user()));

  constructor() {
    addIcons({ checkmarkCircle, eye, lockClosed, menu, removeCircle, trash });
  }

  openOfertasRealizadas(): void {
    void this.nav.navigateForward(['ofertas', String(this.oferta().id), 'ofertas-realizadas']);
  }

  cambiarEstado(code: 1 | 2): void {
    this.api.ofertaCambiarEstado(this.oferta().id, code).subscribe({
      next: (answer) =>
        this.cambio.emit({ status_code: answer?.status_code, status_text: answer?.status_text }),
      error: () => void this.messages.presentAlert('Hubo un error al cambiar de estado'),
    });
  }

  async marcarVendido(): Promise<void> {
    const { default: VenderLoteModal } = await import('../../owner/vender-lote.modal');
    const modal = await this.modals.create({
      component: VenderLoteModal,
      componentProps: { id: this.oferta().id },
      htmlAttributes: { 'aria-label': 'Vender lote' },
    });
    // However the form closes, the sale may have been recorded: the lot is loaded again.
    void modal.onWillDismiss().then(() => this.cambio.emit({}));
    await modal.present();
  }

  async eliminarLote(): Promise<void> {
    const { default: EliminarLoteModal } = await import('../../owner/eliminar-lote.modal');
    const modal = await this.modals.create({
      component: EliminarLoteModal,
      componentProps: { id: this.oferta().id },
      htmlAttributes: { 'aria-label': 'Eliminar lote' },
    });
    void modal.onWillDismiss<EliminarLoteResult>().then(({ data }) => {
      if (data?.eliminado === true) void this.volver();
    });
    await modal.present();
  }

  /** Back to the screen that opened the lot; the list when the lot was opened directly. */
  private async volver(): Promise<void> {
    const popped = await this.nav.pop().catch(() => false);
    if (!popped) await this.nav.navigateBack('/ofertas');
  }
}
