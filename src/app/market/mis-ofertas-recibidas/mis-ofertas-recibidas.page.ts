/*
 * Loads the bids through `conUsuario` on page entry and keeps them in one signal, from which the
 * current tab's rows are computed. `showAcciones` turns a bid into an action sheet holding only
 * the actions its ids and state permit. A decision goes to `decidirOferta` along with a reload
 * callback, so an accepted or rejected bid changes tab through a new read and not by editing the
 * local list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eye, trash } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { AuthService } from '../../session/auth.service';
import InvitadoComponent from '../../shared/ui/invitado/invitado.component';
import { conUsuario } from '../../shared/ui/invitado/con-usuario';
import { Bid } from '../../records/oferta';
import { MessagesService } from '../../shared/messages/messages.service';
import {
  AvisosDecision,
  Ofrece,
  TabDecision,
  botonesDecision,
  decidirOferta,
  ofertasDe,
  ofertasDeTab,
  opcionesDe,
} from '../bids';
import ListaOfertasComponent from '../lista-ofertas/lista-ofertas.component';
import TabsOfertasComponent from '../lista-ofertas/tabs-ofertas.component';

/**
 * Each outcome pairs the toast's text with its colour; `decidirOferta` is given the whole set and
 * reports the one that applies.
 */
const AVISOS: AvisosDecision = {
  aceptada: ['Se aceptó la oferta', 'primary'],
  rechazada: ['Se rechazó la oferta', 'primary'],
  fallida: ['Hubo un error', 'danger'],
};

/** The bids received on the signed-in user's lots, by state; pending ones can be accepted or rejected. */
@Component({
  selector: 'app-mis-ofertas-recibidas',
  templateUrl: 'mis-ofertas-recibidas.page.html',
  imports: [
    InvitadoComponent,
    ListaOfertasComponent,
    TabsOfertasComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MisOfertasRecibidasPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);
  private readonly actionSheet = inject(ActionSheetController);
  /**
   * Field initialisers run in order, so this must stay below `api` and `messages`; above them it
   * would capture undefined.
   */
  private readonly decisor = { api: this.api, messages: this.messages };

  readonly ofertas = signal<readonly Bid[]>([]);
  readonly currentTab = signal<TabDecision>('pendientes');
  /** The bids of the tab shown. */
  readonly items = computed(() => ofertasDeTab(this.ofertas(), this.currentTab()));
  /**
   * Set by the first successful read and left true afterwards, so a later reload keeps the rows on
   * screen.
   */
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** A guest has no bids to list: the screen leads to sign-in, which comes back here. */
  protected readonly invitado = computed(() => this.auth.session().status === 'signedOut');

  /** The server lists only the bids on the user's own lots, so every pending one may be decided. */
  protected readonly ofrece: Ofrece = { verLote: true, decisiones: true };

  constructor() {
    // Ionicons finds an icon by its registered name, so a name used by a button, such as `eye`
    // below, has to be registered here before the sheet shows it.
    addIcons({ checkmarkCircle, eye, trash });
  }

  ionViewWillEnter(): void {
    conUsuario(this.auth, () => this.cargarOfertas());
  }

  /**
   * Serves page entry as well as the reload after a decision. A failed read sets only `fallo`,
   * leaving the earlier bids in place.
   */
  cargarOfertas(): void {
    this.fallo.set(false);
    this.api.getMisOfertasRecibidas().subscribe({
      next: (ofertas) => {
        // Cleans the answer before it is stored: anything that is not a list becomes an empty one,
        // and entries that are not bids are skipped.
        this.ofertas.set(ofertasDe(ofertas));
        this.loaded.set(true);
      },
      error: () => this.fallo.set(true),
    });
  }

  /**
   * The sheet lists "Ver lote" first, then the accept and reject buttons. The promise resolves
   * once the sheet is presented, not when an action is chosen.
   */
  async showAcciones(bid: Bid): Promise<void> {
    const opciones = opcionesDe(bid, this.ofrece);
    const buttons: ActionSheetButton[] = [];
    if (opciones.verLote) {
      buttons.push({
        text: 'Ver lote',
        icon: 'eye',
        // `o_id` identifies the lot, while `id` is the bid's own. `void` makes the handler return
        // undefined; returning false would keep the sheet open.
        handler: () => void this.nav.navigateForward(['/ofertas', String(bid.o_id)]),
      });
    }
    if (opciones.decisiones) {
      buttons.push(
        ...botonesDecision(bid, (decision) => {
          // The reload is passed as a callback because it must wait for the server's answer: it
          // runs after a successful decision, while a failed one leaves the list as it is.
          void decidirOferta(this.decisor, bid, decision, () => this.cargarOfertas(), AVISOS);
        }),
      );
    }
    // A bid with no usable ids yields no buttons, and without this return an empty sheet would
    // open.
    if (buttons.length === 0) return;
    const sheet = await this.actionSheet.create({ header: 'Acciones sobre la oferta', buttons });
    await sheet.present();
  }
}
