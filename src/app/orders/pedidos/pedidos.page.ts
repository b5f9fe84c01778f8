import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, star, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { Pedido } from '../../records/pedido';
import { isSet, listaDe, textOf } from '../../records/values';
import { AuthService } from '../../session/auth.service';
import { DesplazableDirective } from '../../shared/ui/desplazable/desplazable.directive';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { encabezadoPedido, esMiPedido, puedeEliminar } from '../pedidos';

/** The firm's purchase orders; the staff member in charge of one removes it from here. */
@Component({
  selector: 'app-pedidos',
  // The modals it opens find their controller here, so that it is loaded with this screen.
  providers: [ModalController],
  templateUrl: 'pedidos.page.html',
  styleUrl: 'pedidos.page.scss',
  imports: [
    DesplazableDirective,
    CargandoComponent,
    VacioComponent,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PedidosPage {
  private readonly api = inject(ApiService);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly modals = inject(ModalController);

  readonly pedidos = signal<readonly Pedido[]>([]);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);

  protected readonly user = inject(AuthService).user;
  protected readonly set = isSet;
  protected readonly text = textOf;
  protected readonly encabezado = encabezadoPedido;

  constructor() {
    addIcons({ add, star, trash });
  }

  ionViewWillEnter(): void {
    this.cargarPedidos();
  }

  /** A failure leaves the list of an earlier visit as it was; with none yet, it is said. */
  cargarPedidos(): void {
    this.fallo.set(false);
    this.api.getPedidos().subscribe({
      next: (pedidos) => {
        this.pedidos.set(listaDe(pedidos).filter((p) => typeof p === 'object' && p !== null));
        this.loaded.set(true);
      },
      error: () => this.fallo.set(true),
    });
  }

  protected aCargo(pedido: Pedido): boolean {
    return esMiPedido(pedido, this.user());
  }

  protected eliminable(pedido: Pedido): boolean {
    return puedeEliminar(pedido, this.user());
  }

  async showAcciones(pedido: Pedido): Promise<void> {
    if (!puedeEliminar(pedido, this.user())) return;
    const sheet = await this.actionSheet.create({
      header: 'Acciones sobre el pedido',
      buttons: [{ text: 'Eliminar pedido', icon: 'trash', handler: () => void this.presentModal(pedido) }],
    });
    await sheet.present();
  }

  async presentModal(pedido: Pedido): Promise<void> {
    const { default: EliminarPedidoModal } = await import('../eliminar-pedido/eliminar-pedido.modal');
    const modal = await this.modals.create({
      component: EliminarPedidoModal,
      componentProps: { id: pedido.pedido_id },
      htmlAttributes: { 'aria-label': 'Eliminar pedido' },
    });
    // However the modal closes, the order may be gone: the list is asked for again at once.
    void modal.onWillDismiss().then(() => {
      this.loaded.set(false);
      this.cargarPedidos();
    });
    await modal.present();
  }
}
