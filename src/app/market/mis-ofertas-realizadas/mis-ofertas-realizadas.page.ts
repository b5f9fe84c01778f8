/*
 * Loads the bids on page entry and holds them in one signal, from which the rows of the current
 * tab are computed. Changing tab therefore sends no request, and a reload keeps the tab chosen.
 * Loading goes through `conUsuario`, so a guest triggers no request and a session still unknown is
 * waited for. Tapping a row opens the lot that its bid names.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '../../shared/forms/controles/segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { ApiService } from '../../api/api.service';
import { AuthService } from '../../session/auth.service';
import InvitadoComponent from '../../shared/ui/invitado/invitado.component';
import { conUsuario } from '../../shared/ui/invitado/con-usuario';
import { mismoId, textOf } from '../../records/values';
import { TabRealizadas, esTabRealizadas, monto, ofertasDe, realizadasDeTab } from '../bids';
import { Bid } from '../../records/oferta';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import VacioComponent from '../../shared/ui/vacio/vacio.component';

/** The bids the signed-in user made, by state, each leading to its lot; reloaded on every entry. */
@Component({
  selector: 'app-mis-ofertas-realizadas',
  templateUrl: 'mis-ofertas-realizadas.page.html',
  styleUrl: 'mis-ofertas-realizadas.page.scss',
  imports: [
    InvitadoComponent,
    CargandoComponent,
    VacioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisOfertasRealizadasPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  /**
   * Holds the bids of all states together; `items` narrows them to the current tab.
   */
  readonly ofertas = signal<readonly Bid[]>([]);
  readonly currentTab = signal<TabRealizadas>('en_espera');
  /** The bids of the tab shown. */
  readonly items = computed(() => realizadasDeTab(this.ofertas(), this.currentTab()));
  /**
   * Turns true on the first answer and is not reset by later reloads, so coming back to the page
   * does not count as a first load again.
   */
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** A guest has no bids to list: the screen leads to sign-in, which comes back here. */
  protected readonly invitado = computed(() => this.auth.session().status === 'signedOut');

  /**
   * Templates reach only members of their class, so these imported functions are exposed as
   * fields.
   */
  protected readonly monto = monto;
  protected readonly textOf = textOf;

  /**
   * Ionic runs this on each entry, including a return to a page kept in its stack, where
   * `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    conUsuario(this.auth, () => this.cargarOfertas());
  }

  /**
   * Clears the failure before asking, so a retry starts clean. If the read fails, only `fallo`
   * changes: bids from an earlier read stay in `ofertas`, and `loaded` keeps its value.
   */
  cargarOfertas(): void {
    this.fallo.set(false);
    this.api.getMisOfertasRealizadas().subscribe({
      next: (ofertas) => {
        // `ofertasDe` turns the raw answer into a usable list: an answer that is not a list shows
        // as empty, and null entries are dropped, so the computed rows can rely on real bids.
        this.ofertas.set(ofertasDe(ofertas));
        this.loaded.set(true);
      },
      error: () => this.fallo.set(true),
    });
  }

  /**
   * Repeats the check made for the row, so a call for a bid without a lot does nothing instead of
   * opening a route ending in `undefined`. A lot with id 77 opens `['ofertas', '77']`.
   */
  abrirLote(lote: Bid['lote']): void {
    if (this.conLote(lote)) void this.nav.navigateForward(['ofertas', String(lote?.id)]);
  }

  /** A row leads to its lot only when the bid names one. */
  protected conLote(lote: Bid['lote']): boolean {
    // Comparing the id with itself leaves one question, whether `mismoId` accepts it as an id at
    // all. With no lot both sides are undefined and the result is false.
    return mismoId(lote?.id, lote?.id);
  }

  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    // The event's value is typed more widely than the tab names; one that is not a known tab keeps
    // the current tab.
    if (!esTabRealizadas(value)) return;
    this.currentTab.set(value);
  }
}
