import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { IonSearchbar } from '../../shared/forms/controles/searchbar';
import { IonSegment } from '../../shared/forms/controles/segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton, SearchbarInputEventDetail, SegmentChangeEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudUpload, eye, lockClosed, pencil, search, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MEDIA_DISPLAY } from '../../platform/media-display';
import { esPrivado, resumenLote } from '../../records/lote';
import { Oferta } from '../../records/oferta';
import { MessagesService } from '../../shared/messages/messages.service';
import { BuscadorDirective } from '../../shared/ui/buscador/buscador.directive';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { VirtualForDirective } from '../../shared/ui/virtual-for/virtual-for.directive';
import { DatabaseService } from '../database.service';
import { claveDeBorrador, leerBorrador } from '../oferta-subir/borrador';
import {
  EntradaMisLotes,
  LoteSinCargar,
  TABS_MIS_LOTES,
  TabMisLotes,
  buscarEnTab,
  claveDe,
  esTabMisLotes,
  archivosDelLote,
  localidadSinCargar,
  loteSinCargar,
  lotesDe,
  publicadosDeTab,
  tituloSinCargar,
} from './entradas';

/**
 * The signed-in user's own lots: the published ones by state, and the ones kept on the device to send
 * later, each leading to its detail, its modification or back to the upload form.
 */
@Component({
  selector: 'app-mis-lotes',
  templateUrl: 'mis-lotes.page.html',
  styleUrl: 'mis-lotes.page.scss',
  imports: [
    BuscadorDirective,
    CargandoComponent,
    VacioComponent,
    VirtualForDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisLotesPage {
  private readonly api = inject(ApiService);
  private readonly database = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly injector = inject(Injector);
  private readonly messages = inject(MessagesService);
  private readonly keyValue = inject(KEY_VALUE_STORE);
  private readonly files = inject(MEDIA_DISPLAY);

  /** The user's published lots as last received. */
  readonly lotes = signal<readonly Oferta[]>([]);
  /** The lots kept on the device, as last read for the tab "Sin cargar". */
  private readonly sinCargar = signal<readonly EntradaMisLotes[]>([]);
  readonly currentTab = signal<TabMisLotes>('publicados');
  /** The entries of the current tab. */
  readonly itemsOriginalTab = computed(() => {
    const tab = this.currentTab();
    return tab === 'sin cargar' ? this.sinCargar() : publicadosDeTab(this.lotes(), tab);
  });
  readonly showSearch = signal(false);
  readonly searchTerm = signal('');
  /**
   * The text the tab is narrowed by: the search as last applied, cleared whenever the whole tab is
   * shown again, so that a tab shown anew lists everything until the text changes.
   */
  private readonly busquedaAplicada = signal('');
  /** The entries shown: the tab's, narrowed by the search; the unsent lots are never searched. */
  readonly items = computed(() =>
    this.currentTab() === 'sin cargar'
      ? this.itemsOriginalTab()
      : buscarEnTab(this.itemsOriginalTab(), this.busquedaAplicada()),
  );
  /** False until the published lots first arrive. */
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);

  /** Counts the reads of the device store, so that only the latest one fills the tab. */
  private lecturas = 0;

  private readonly buscador = viewChild(IonSearchbar);

  protected readonly tabs = TABS_MIS_LOTES;
  protected readonly resumen = resumenLote;
  protected readonly privado = esPrivado;
  protected readonly titulo = tituloSinCargar;
  protected readonly localidad = localidadSinCargar;
  protected readonly claveDe = claveDe;

  constructor() {
    addIcons({ cloudUpload, eye, lockClosed, pencil, search, trash });
  }

  ionViewWillEnter(): void {
    this.cargarLotes();
  }

  /** The published lots are read again on every entry; a failure keeps what was shown. */
  cargarLotes(): void {
    this.fallo.set(false);
    this.api.getMisLotes().subscribe({
      next: (lotes) => {
        this.lotes.set(lotesDe(lotes));
        this.tabChanged();
        this.loaded.set(true);
      },
      error: () => this.fallo.set(true),
    });
  }

  /** Shows the whole list of the current tab; the unsent lots are read from the device again. */
  tabChanged(): void {
    this.busquedaAplicada.set('');
    if (this.currentTab() === 'sin cargar') {
      this.sinCargar.set([]);
      this.cargarLotesFromStorage();
    }
  }

  /** Reads the lots kept on the device into the tab "Sin cargar", unless the user has left it meanwhile. */
  cargarLotesFromStorage(): void {
    const lectura = ++this.lecturas;
    this.database.getLotes().then(
      (filas) => {
        if (lectura !== this.lecturas || this.currentTab() !== 'sin cargar') return;
        this.sinCargar.set(
          filas.map((fila): EntradaMisLotes => ({ tipo: 'sin cargar', lote: loteSinCargar(fila) })),
        );
      },
      () => undefined,
    );
  }

  onSearch(): void {
    if (this.currentTab() === 'sin cargar') return;
    this.busquedaAplicada.set(this.searchTerm());
  }

  /** Opens or closes the search; either way the whole list of the tab shows again. */
  toggleSearch(): void {
    this.showSearch.update((shown) => !shown);
    this.searchTerm.set('');
    this.onSearch();
    if (this.showSearch()) {
      // The field gets the keyboard once its input exists (it is drawn after the toolbar changes).
      afterNextRender(
        () =>
          void this.buscador()
            ?.getInputElement()
            .then((input) => input.focus()),
        { injector: this.injector },
      );
    }
  }

  async showAcciones(entrada: EntradaMisLotes): Promise<void> {
    const id = String(entrada.lote.id);
    const buttons: ActionSheetButton[] =
      entrada.tipo === 'sin cargar'
        ? [
            {
              text: 'Terminar de cargar lote',
              icon: 'cloud-upload',
              handler: () => void this.nav.navigateForward(['/ofertas', 'subir', id, 'local']),
            },
            {
              text: 'Eliminar',
              role: 'destructive',
              icon: 'trash',
              handler: () => void this.eliminar(entrada.lote),
            },
          ]
        : [
            {
              text: 'Ver lote',
              icon: 'eye',
              handler: () => void this.nav.navigateForward(['/ofertas', id]),
            },
            {
              text: 'Modificar lote',
              icon: 'pencil',
              handler: () => void this.nav.navigateForward(['/ofertas', 'subir', id, 'modificar']),
            },
          ];
    const sheet = await this.actionSheet.create({ header: 'Acciones sobre el lote', buttons });
    await sheet.present();
  }

  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (!esTabMisLotes(value) || value === this.currentTab()) return;
    this.currentTab.set(value);
    this.tabChanged();
  }

  protected onSearchInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchTerm.set(event.detail.value ?? '');
    this.onSearch();
  }

  /**
   * Asks first; then the row leaves the device store, and only once it is gone are its kept photos,
   * thumbnails and videos let go and its unsent draft dropped. A failed deletion keeps the row.
   */
  private async eliminar(lote: LoteSinCargar): Promise<void> {
    const confirmado = await this.messages
      .confirm(
        `¿Eliminar el lote #${lote.id} guardado en este dispositivo? Se borrarán también sus fotos y videos.`,
        'Eliminar',
        'Cancelar',
        'Eliminar lote',
      )
      // A question that cannot be shown is not an answer: nothing is deleted.
      .catch(() => false);
    if (!confirmado) return;
    try {
      await this.database.deleteLote(lote.id);
    } catch {
      this.messages.presentToast('No se pudo eliminar el lote. Inténtelo de nuevo.', 4000, 'danger');
      return;
    }
    this.cargarLotesFromStorage();
    await this.soltarGuardado(lote);
  }

  /** What the deleted lot kept on the device besides its row; a failure leaves it, at worst, taking room. */
  private async soltarGuardado(lote: LoteSinCargar): Promise<void> {
    const clave = claveDeBorrador('local', String(lote.id));
    const borrador = leerBorrador(await this.keyValue.get(clave).catch(() => null));
    await this.keyValue.remove(clave).catch(() => undefined);
    for (const path of archivosDelLote(lote, borrador)) {
      await this.files.release(path).catch(() => undefined);
    }
  }
}
