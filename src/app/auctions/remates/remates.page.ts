/*
 * Shows the auctions in two lists, coming and earlier ones, and opens the route of the one chosen.
 * Entering the view calls cargarRemates, which asks the API for both lists through juntas and
 * writes them to two signals; secciones derives the sections to show from those signals. Three
 * flags steer the reading: pidiendo holds back a second read while one is under way, loaded ends
 * reading after a success, and fallo marks a read that failed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../api/api.service';
import { juntas } from '../../api/server-call';
import { textOf } from '../../records/values';
import { enVivoAhora } from '../remate';
import { Remate } from '../../records/remate';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import { VirtualForDirective } from '../../shared/ui/virtual-for/virtual-for.directive';

/** The firm's coming and past auctions, fetched once for the life of the screen. */
@Component({
  selector: 'app-remates',
  templateUrl: 'remates.page.html',
  styleUrl: 'remates.page.scss',
  imports: [
    VirtualForDirective,
    CargandoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RematesPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * True from the start of a read until it answers or fails. A plain field is enough, because
   * cargarRemates alone uses it and nothing on screen depends on it.
   */
  private pidiendo = false;

  /**
   * Undefined means not read yet, while an empty array is an answer without rows; secciones treats
   * both as no rows.
   */
  readonly remates = signal<readonly Remate[] | undefined>(undefined);
  readonly rematesAnteriores = signal<readonly Remate[] | undefined>(undefined);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);

  /** The two sections in their order; a section with no rows is left out. */
  protected readonly secciones = computed(() =>
    [
      { clase: 'proximos', titulo: 'Próximos remates', filas: this.remates() ?? [] },
      { clase: 'anteriores', titulo: 'Remates anteriores', filas: this.rematesAnteriores() ?? [] },
    ].filter((seccion) => seccion.filas.length > 0),
  );
  protected readonly enVivoAhora = enVivoAhora;
  protected readonly text = textOf;
  protected readonly porId = (remate: Remate) => remate.id;

  /**
   * Ionic runs this hook on each entry, also on coming back to a page kept in the stack. After a
   * success the call returns at once; after a failure it reads again.
   */
  ionViewWillEnter(): void {
    this.cargarRemates();
  }

  /** Both lists are taken together or not at all; a failure is shown, to be read again. */
  cargarRemates(): void {
    if (this.loaded() || this.pidiendo) return;
    this.pidiendo = true;
    this.fallo.set(false);
    juntas([this.api.getRemates(), this.api.getRematesAnteriores()])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([proximos, anteriores]) => {
          this.pidiendo = false;
          this.remates.set(proximos);
          this.rematesAnteriores.set(anteriores);
          this.loaded.set(true);
        },
        // Clearing pidiendo here matters as much as on success: left true, it would stop every
        // later attempt at the guard. loaded stays false for the same reason.
        error: () => {
          this.pidiendo = false;
          this.fallo.set(true);
        },
      });
  }

  abrirRemate(remate: Remate): void {
    // The id becomes text to serve as a path segment; void marks the navigation promise as
    // deliberately not awaited.
    void this.nav.navigateForward(['remates', textOf(remate.id)]);
  }
}
