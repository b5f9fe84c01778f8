import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { SearchbarInputEventDetail } from '@ionic/angular';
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
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { Inmueble } from '../../records/inmueble';
import { isStaff } from '../../records/usuario';
import { isSet, listaDe, mismoId, textOf } from '../../records/values';
import { AuthService } from '../../session/auth.service';
import { BuscadorDirective } from '../../shared/ui/buscador/buscador.directive';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { VirtualForDirective } from '../../shared/ui/virtual-for/virtual-for.directive';
import { Filtros, SIN_FILTROS, chipsDe, hayFiltros, sinChip } from '../../records/filtros';
import ChipsFiltrosComponent from '../../shared/ui/filtros/chips-filtros.component';
import { filtrarInmuebles } from './buscar';
import { descripcionDeInmuebles, filtrarPorFiltros } from './filtros';

/**
 * The firm's real-estate listings, fetched again each time the screen is entered so that a listing
 * just published shows, with a text search over them.
 */
@Component({
  selector: 'app-inmuebles',
  templateUrl: 'inmuebles.page.html',
  styleUrl: 'inmuebles.page.scss',
  imports: [
    BuscadorDirective,
    ChipsFiltrosComponent,
    VirtualForDirective,
    CargandoComponent,
    VacioComponent,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InmueblesPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  /** Number of the latest request, and of the one whose answer the list shows. */
  private pedido = 0;
  private mostrado = 0;

  readonly itemsOriginal = signal<readonly Inmueble[]>([]);
  readonly searchTerm = signal('');
  /**
   * The text the list is narrowed by: the search as typed once the list is there. A text typed while
   * the list is still loading narrows nothing until it changes.
   */
  private readonly busqueda = signal('');
  private readonly buscados = computed(() => filtrarInmuebles(this.itemsOriginal(), this.busqueda()));
  /** Kept while the screen lives, as the search is; `undefined` where nothing narrows the list. */
  readonly filtros = signal<Filtros | undefined>(undefined);
  readonly items = computed(() => {
    const filtros = this.filtros();
    return filtros ? filtrarPorFiltros(this.buscados(), filtros) : this.buscados();
  });
  protected readonly chips = computed(() => {
    const filtros = this.filtros();
    return filtros ? chipsDe(descripcionDeInmuebles([]), filtros) : [];
  });
  protected readonly cuenta = computed(() => {
    const n = this.items().length;
    return `${n} ${n === 1 ? 'campo' : 'campos'}`;
  });
  private abriendo = false;
  /** By value, so that a reload that writes an id as text keeps the row it already shows. */
  protected readonly porId = (inmueble: Inmueble) => textOf(inmueble.id);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);

  protected readonly esStaff = computed(() => isStaff(this.auth.user()));
  protected readonly set = isSet;

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    this.cargarInmuebles();
  }

  /**
   * Fetches the list; the list already shown stays in place until the answer replaces it, and the
   * search typed narrows the new one. A failure keeps what is shown; before the first answer it is
   * said, to be asked again. An answer that comes after a later one was shown is
   * older than it and is dropped.
   */
  cargarInmuebles(): void {
    const numero = ++this.pedido;
    this.fallo.set(false);
    this.api.getInmuebles().subscribe({
      next: (answer) => {
        if (numero < this.mostrado) return;
        this.mostrado = numero;
        // A row that is not a record with an id would open nothing.
        const rows = listaDe(answer).filter(
          (row) => typeof row === 'object' && row !== null && mismoId(row.id, row.id),
        );
        this.itemsOriginal.set(rows);
        this.loaded.set(true);
      },
      error: () => {
        if (numero === this.pedido) this.fallo.set(true);
      },
    });
  }

  onSearch(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchTerm.set(event.detail.value ?? '');
    if (!this.loaded()) return;
    this.busqueda.set(this.searchTerm());
  }

  /** Opens the filters over the listings loaded (none yet is fine); their sheet's code comes then. */
  protected async abrirFiltros(): Promise<void> {
    if (this.abriendo) return;
    this.abriendo = true;
    try {
      const { abrirFiltros } = await import('../../shared/ui/filtros/abrir-filtros');
      await abrirFiltros(
        this.injector,
        descripcionDeInmuebles(this.itemsOriginal()),
        this.filtros() ?? SIN_FILTROS,
        (elegidos) => this.filtros.set(hayFiltros(elegidos) ? elegidos : undefined),
      );
    } catch (error) {
      console.error('No se pudieron abrir los filtros', error);
    } finally {
      this.abriendo = false;
    }
  }

  protected quitarFiltro(clave: string): void {
    const filtros = this.filtros();
    if (!filtros) return;
    const quedan = sinChip(filtros, clave);
    this.filtros.set(hayFiltros(quedan) ? quedan : undefined);
  }

  protected quitarFiltros(): void {
    this.filtros.set(undefined);
  }

  abrirInmueble(inmueble: Inmueble): void {
    void this.nav.navigateForward(['inmuebles', textOf(inmueble.id)]);
  }
}
