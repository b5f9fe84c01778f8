import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarInputEventDetail, SegmentChangeEventDetail } from '@ionic/angular';
import { Observable, catchError, finalize, forkJoin, map, of } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { isStaff } from '../../records/usuario';
import { ApiService } from '../../api/api.service';
import { filasDe, filtrarOfertas } from '../buscar';
import { enNegociacion, esDelStaff, esPrivado, estaVendido, resumenLote } from '../../records/lote';
import { LoteARemate, Oferta } from '../../records/oferta';
import { Id } from '../../records/values';
import type { Filtros } from '../../records/filtros';
import { FirstScreen } from '../../shared/first-screen';
import { BuscadorDirective } from '../../shared/ui/buscador/buscador.directive';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { VirtualForDirective } from '../../shared/ui/virtual-for/virtual-for.directive';
import { formaDeLote, formaDeOferta } from './forma-de-fila';
import { Estrellas, favoritosDe } from '../favoritos/estrellas';
import type { Filtrador } from './filtros-de-ofertas';

type Segmento = 'tab1' | 'tab2';

let controles: Promise<unknown> | undefined;
let botonDelStaff: Promise<unknown> | undefined;

/**
 * The search bar and the tabs are Ionic's elements themselves, without their Angular wrappers (which
 * bind them to Angular's forms, which this screen never uses), and their code comes once the first screen has shown: until then they keep their room and
 * show nothing, and the rows come sooner.
 */
function definirControles(): Promise<unknown> {
  controles ??= Promise.all([
    import('@ionic/core/components/ion-searchbar.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-segment.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-segment-button.js').then((m) => m.defineCustomElement()),
  ]).catch((error: unknown) => {
    // A download that failed is tried again at the next entrance.
    controles = undefined;
    console.error('No se pudo cargar el buscador de ofertas', error);
  });
  return controles;
}

/** Only staff have the button that adds a lot: its code comes only for them. */
function definirBotonDelStaff(): Promise<unknown> {
  botonDelStaff ??= import('@ionic/core/components/ion-button.js')
    .then((m) => m.defineCustomElement())
    .catch((error: unknown) => {
      botonDelStaff = undefined;
      console.error('No se pudo cargar el botón para cargar lotes', error);
    });
  return botonDelStaff;
}

/** The market's front screen: lots for private sale and lots entered for coming auctions. */
@Component({
  selector: 'app-ofertas',
  templateUrl: 'ofertas.page.html',
  styleUrls: ['../../shared/ui/filas-de-lotes.scss', 'ofertas.page.scss'],
  imports: [
    BuscadorDirective,
    CargandoComponent,
    VacioComponent,
    VirtualForDirective,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonLabel,
    IonContent,
    IonList,
  ],
  // For the elements defined above, which have no Angular wrapper here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertasPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  private readonly favoritas = inject(Estrellas).ids;
  /** Where the chosen filters show, once their code has come. */
  private readonly barra = viewChild('barra', { read: ViewContainerRef });

  readonly segment = signal<Segmento>('tab1');
  readonly busqueda = signal('');
  readonly allItems = signal<readonly Oferta[]>([]);
  readonly allLotesARemate = signal<readonly LoteARemate[] | undefined>(undefined);
  readonly loaded = signal(false);
  /** The last read of a tab's list failed and it has none to show: it says so, to be read again. */
  readonly fallo = signal(false);
  readonly falloARemate = signal(false);
  /**
   * A tab shows the list the device kept from an earlier visit while the new one is on its way: it
   * says so, and the new answer replaces it whole.
   */
  readonly actualizando = signal(false);
  readonly actualizandoARemate = signal(false);
  /** The kept list stays on screen after the new one failed: it says it could not be updated. */
  readonly sinActualizar = signal(false);
  readonly sinActualizarARemate = signal(false);

  /**
   * Each tab's own filters (the lots to auction answer fewer of them), kept while the screen lives as
   * the search is; none where nothing narrows the tab. Their code comes when they are first opened.
   */
  readonly filtros = signal<Readonly<Partial<Record<Segmento, Filtros>>>>({});
  readonly filtrador = signal<Filtrador | undefined>(undefined);

  /** Both lists narrowed by the search, so that the text still in the field applies to every answer. */
  private readonly buscadas = computed(() =>
    filtrarOfertas(this.allItems(), this.allLotesARemate(), this.busqueda()),
  );
  /** And by each tab's filters, which apply to every answer too. */
  private readonly filtradas = computed(() => {
    const { items, lotesARemate } = this.buscadas();
    const filtrar = this.filtrador();
    const { tab1, tab2 } = this.filtros();
    return {
      items: filtrar && tab1 ? filtrar(items, tab1) : items,
      lotesARemate: filtrar && tab2 && lotesARemate ? filtrar(lotesARemate, tab2) : lotesARemate,
    };
  });
  readonly items = computed(() => this.filtradas().items);
  readonly lotesARemate = computed(() => this.filtradas().lotesARemate);

  /** The public and private lots as last received; a list that fails keeps its previous rows. */
  private publicas: readonly Oferta[] = [];
  private privadas: readonly Oferta[] = [];
  /** Whether this load's answers have come, which a kept copy read later must never undo. */
  private respondidas = false;
  private lotesRespondidos = false;

  protected readonly user = this.auth.user;
  protected readonly esStaff = computed(() => isStaff(this.user()));
  protected readonly resumen = resumenLote;
  protected readonly privado = esPrivado;
  protected readonly vendido = estaVendido;
  protected readonly negociacion = enNegociacion;
  protected readonly delStaff = esDelStaff;
  protected readonly porId = (lote: { readonly id: Id }) => lote.id;
  protected readonly formaDeOferta = formaDeOferta;
  protected readonly formaDeLote = formaDeLote;
  protected readonly favorito = (lote: { readonly id: Id }) => this.favoritas().has(String(lote.id));

  /** How many times the screen has been entered. */
  private entradas = 0;

  constructor() {
    // The first load goes out as soon as the session is known, while the screen is still being built
    // and animated in, rather than once it has entered.
    void this.auth.ready.then(() => this.cargarOfertas());
    effect(() => {
      if (this.esStaff()) void definirBotonDelStaff();
    });
  }

  /** Every later entrance reloads the lists. */
  ionViewWillEnter(): void {
    // The stars show which lots are favourites once the favourites have been read, after the
    // search bar and the tabs have come.
    void this.firstScreen.shown
      .then(definirControles)
      .then(() => favoritosDe(this.injector))
      .catch(() => undefined);
    if (this.entradas++ > 0) this.cargarOfertas();
  }

  /**
   * Reloads the three lists, each on its own: a failing list keeps what it showed before, and neither
   * tab waits for the other. The lots for private sale are shown once the public list and, for staff,
   * the private list have both come back, public lots first; the search still in the field applies.
   */
  cargarOfertas(): void {
    const staff = isStaff(this.auth.user());
    const intento = (call: Observable<Oferta[]>) =>
      call.pipe(
        map((answer): readonly Oferta[] | undefined => filasDe(answer)),
        catchError(() => of(undefined)),
      );
    this.fallo.set(false);
    this.falloARemate.set(false);
    // A kept list that could not be updated is being updated again.
    if (this.sinActualizar()) this.actualizando.set(true);
    if (this.sinActualizarARemate()) this.actualizandoARemate.set(true);
    this.sinActualizar.set(false);
    this.sinActualizarARemate.set(false);
    if (!this.loaded() || this.allLotesARemate() === undefined) void this.mostrarGuardadas(staff);
    const pedidos = [intento(this.api.getOfertas())];
    if (staff) pedidos.push(intento(this.api.getOfertasPrivadas()));
    forkJoin(pedidos).subscribe((answers) => {
      this.respondidas = true;
      const guardadas = this.actualizando();
      this.actualizando.set(false);
      if (answers.every((answer) => answer === undefined)) {
        this.fallo.set(true);
        this.sinActualizar.set(guardadas);
        return;
      }
      const [publicas, privadas] = answers;
      this.publicas = publicas ?? this.publicas;
      this.privadas = staff ? (privadas ?? this.privadas) : [];
      this.allItems.set([...this.publicas, ...this.privadas]);
      this.loaded.set(true);
    });
    const lotes = this.api.getLotesARemate().pipe(
      finalize(() => {
        this.lotesRespondidos = true;
        this.actualizandoARemate.set(false);
      }),
    );
    lotes.subscribe({
      next: (lotes) => this.allLotesARemate.set(filasDe(lotes)),
      error: () => {
        this.falloARemate.set(true);
        this.sinActualizarARemate.set(this.actualizandoARemate());
      },
    });
  }

  /**
   * The lists the device kept, shown only where nothing is on screen yet and no answer has come
   * meanwhile: the first entry of a repeat visit shows its lots at once.
   */
  private async mostrarGuardadas(staff: boolean): Promise<void> {
    this.respondidas = false;
    this.lotesRespondidos = false;
    const guardadas = await this.api.getListasGuardadas(staff).catch(() => undefined);
    // A failed answer that came first still leaves the kept list to show, as not updated.
    if (guardadas?.publicas && !this.loaded() && (!this.respondidas || this.fallo())) {
      this.publicas = filasDe(guardadas.publicas);
      this.privadas = staff ? filasDe(guardadas.privadas) : [];
      this.allItems.set([...this.publicas, ...this.privadas]);
      this.loaded.set(true);
      this.actualizando.set(!this.respondidas);
      this.sinActualizar.set(this.respondidas);
    }
    const sinLotes = this.allLotesARemate() === undefined;
    if (guardadas?.lotesARemate && sinLotes && (!this.lotesRespondidos || this.falloARemate())) {
      this.allLotesARemate.set(filasDe(guardadas.lotesARemate));
      this.actualizandoARemate.set(!this.lotesRespondidos);
      this.sinActualizarARemate.set(this.lotesRespondidos);
    }
  }

  onSearch(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.busqueda.set(event.detail.value ?? '');
  }

  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (value === 'tab1' || value === 'tab2') this.segment.set(value);
  }

  protected alternarFavorito(lote: Oferta | LoteARemate, lista: 'particulares' | 'remate'): void {
    favoritosDe(this.injector).then(
      (favoritos) => favoritos.alternar(lote, lista),
      () => undefined,
    );
  }

  protected abrirFiltros(): void {
    import('./filtros-de-ofertas')
      .then((m) => m.abrirFiltros(this, this.injector, this.barra()))
      .catch((error: unknown) => console.error('No se pudieron abrir los filtros', error));
  }

  protected quitarFiltros(): void {
    this.filtros.update((f) => ({ ...f, [this.segment()]: undefined }));
  }

  abrirLote(id: Id): void {
    void this.nav.navigateForward(['ofertas', String(id)]);
  }
}
