import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { isOn } from '../../records/values';
import { isStaff } from '../../records/usuario';
import { AuthService } from '../../session/auth.service';
import VacioComponent from '../../shared/ui/vacio/vacio.component';
import { filasDe } from '../buscar';
import { ListasActuales, cambiosDe, filaActual, textoDeCambio, yaNoEsta } from './cambios';
import EstrellaComponent from './estrella.component';
import { Favorito, FilaDeLista } from './favoritos';
import { FavoritosService } from './favoritos.service';

/** A favourite as its row shows it: what was kept of it, and what changed since. */
interface FilaFavorita {
  readonly favorito: Favorito;
  readonly resumen: string;
  readonly vendido: boolean;
  readonly negociacion: boolean;
  readonly cambios: readonly string[];
  /** The lot as the lists show it now, when they do. */
  readonly actual: FilaDeLista | undefined;
  readonly ausente: boolean;
}

function resumenDe(favorito: Favorito): string {
  return (
    (favorito.precio ? `$ ${favorito.precio}. ` : '') + (favorito.plazo ? `Plazo: ${favorito.plazo}. ` : '')
  );
}

/**
 * The lots the buyer starred, as they were when last looked at, each marked with what changed since
 * in the lists as they read now. A list that cannot be read marks nothing.
 */
@Component({
  selector: 'app-favoritos',
  templateUrl: 'favoritos.page.html',
  styleUrls: ['../../shared/ui/filas-de-lotes.scss', 'favoritos.page.scss'],
  imports: [
    EstrellaComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    VacioComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class FavoritosPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly favoritos = inject(FavoritosService);

  /** The stored favourites have been read. */
  readonly loaded = signal(false);
  /** The lists as last read; undefined until a read of them has come back. */
  readonly listas = signal<ListasActuales | undefined>(undefined);
  /** Some list could not be read this time: what it would have said is not known. */
  readonly sinComprobar = signal(false);

  protected readonly filas = computed(() => {
    const listas = this.listas() ?? {};
    return this.favoritos.lotes().map((favorito): FilaFavorita => {
      const actual = filaActual(favorito, listas);
      // A favourite kept without its title or picture borrows them from the lists.
      const mostrado: Favorito = {
        ...favorito,
        titulo: favorito.titulo || (actual?.titulo ?? `Lote ${favorito.id}`),
      };
      return {
        favorito: mostrado,
        resumen: resumenDe(mostrado),
        vendido: isOn(favorito.vendido),
        negociacion: favorito.status_code === '2',
        cambios: cambiosDe(favorito, listas).map(textoDeCambio),
        actual,
        ausente: yaNoEsta(favorito, listas),
      };
    });
  });

  ionViewWillEnter(): void {
    void this.favoritos.listo.then(() => this.loaded.set(true));
    this.cargarListas();
  }

  /** Reads the lists the offers screen reads (the kept answers stand in for them offline). */
  cargarListas(): void {
    const intento = <T extends { readonly id: unknown }>(call: Observable<T[]>) =>
      call.pipe(
        map((answer): readonly T[] | undefined => filasDe(answer)),
        catchError(() => of(undefined)),
      );
    const staff = isStaff(this.auth.user());
    forkJoin({
      particulares: intento(this.api.getOfertas()),
      privadas: staff ? intento(this.api.getOfertasPrivadas()) : of(undefined),
      remate: intento(this.api.getLotesARemate()),
    }).subscribe((listas) => {
      this.listas.set(listas);
      this.sinComprobar.set(!listas.particulares || !listas.remate || (staff && !listas.privadas));
    });
  }

  /** Opening the lot is looking at it: what the lists show of it now is what it is compared with next. */
  protected abrir(fila: FilaFavorita): void {
    // Whether it was missing is known only once its list has been read.
    const ausente = fila.ausente || (fila.actual ? false : undefined);
    void this.favoritos.visto(fila.favorito.id, fila.actual, ausente);
    void this.nav.navigateForward(['ofertas', fila.favorito.id]);
  }

  protected readonly porId = (fila: FilaFavorita) => fila.favorito.id;
}
