/*
 * Backs the page shown for an address that matches no screen: it keeps that address for the
 * template and, when asked, sends the user to the home page named in the environment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { compassOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../config/tokens';

/** An address that leads to no screen of the app: it stays in the address bar, with a way home. */
@Component({
  selector: 'app-no-encontrada',
  templateUrl: 'no-encontrada.page.html',
  styleUrls: ['../../shared/ui/aviso.scss', 'no-encontrada.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NoEncontradaPage {
  private readonly nav = inject(NavController);
  private readonly homePage = inject(ENVIRONMENT).homePage;
  /**
   * Read once, when the page is created, so it keeps the address the page was opened at even after
   * the router moves on.
   */
  protected readonly direccion = inject(Router).url;

  constructor() {
    addIcons({ compassOutline });
  }

  irAlInicio(): void {
    // A root navigation starts the page stack afresh instead of laying the home page over this
    // one.
    void this.nav.navigateRoot(this.homePage);
  }
}
