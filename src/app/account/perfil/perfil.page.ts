/*
 * Shows the signed-in user with links to their own lists, and handles the notification switch and
 * signing out. The user comes as a signal from the session service, so the view follows a sign-out
 * without being told. On a device each entry reads the switch's position from the push service,
 * and moving the switch sends the change back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '../../shared/forms/controles/casillas';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToggleChangeEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmark, bookmarks, cash, notifications, personCircleOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../config/tokens';
import { DEVICE } from '../../platform/device';
import { NotificationService } from '../../push/notification.service';
import { AuthService } from '../../session/auth.service';
import { isStaff } from '../../records/usuario';

/**
 * One link of the account menu; the icon must be among those registered in the constructor.
 */
interface Entrada {
  readonly titulo: string;
  readonly icono: string;
  readonly url: string;
}

/** The user's account: who is signed in, their own lists, notifications and signing out. */
@Component({
  selector: 'app-perfil',
  templateUrl: 'perfil.page.html',
  styleUrl: 'perfil.page.scss',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PerfilPage {
  private readonly auth = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly device = inject(DEVICE);
  private readonly nav = inject(NavController);
  protected readonly environment = inject(ENVIRONMENT);

  readonly user = this.auth.user;
  /** The switch's position; off the device it starts off and is never read. */
  readonly habilitarNotificaciones = signal<boolean | undefined>(undefined);
  /** A browser has no push: there the switch stays off and cannot be moved. */
  protected readonly enDispositivo = this.device.isNative;

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly esStaff = isStaff;
  protected readonly entradas: readonly Entrada[] = [
    { titulo: 'Mis lotes', icono: 'bookmark', url: '/perfil/mis-lotes' },
    { titulo: 'Mis ofertas recibidas', icono: 'cash', url: '/perfil/mis-ofertas-recibidas' },
    { titulo: 'Mis ofertas realizadas', icono: 'bookmarks', url: '/perfil/mis-ofertas-realizadas' },
    { titulo: 'Mis datos', icono: 'person-circle-outline', url: '/perfil/mis-datos' },
  ];

  constructor() {
    // Ionicons files each icon under its dashed name as well, so personCircleOutline answers to
    // 'person-circle-outline' in the entries above.
    addIcons({ bookmark, bookmarks, cash, notifications, personCircleOutline });
  }

  ionViewWillEnter(): void {
    if (!this.device.isNative) return;
    // Read on every entry, not once, because Ionic keeps a page alive in its stack and the
    // subscription may change meanwhile. A failed read leaves the switch as it was.
    this.notificationService
      .getNotificationsStatus()
      .then((status) => this.habilitarNotificaciones.set(status.subscribed))
      .catch(() => undefined);
  }

  onNotificaciones(event: CustomEvent<ToggleChangeEventDetail>): void {
    const on = event.detail.checked;
    // Set before the push service answers, so the signal agrees at once with the switch the user
    // has just moved.
    this.habilitarNotificaciones.set(on);
    const change = on
      ? this.notificationService.enableNotifications()
      : this.notificationService.disableNotifications();
    // Keeps a refusal from surfacing as an unhandled rejection.
    change.catch(() => undefined);
  }

  cerrarSesion(): void {
    this.auth.logout();
    // Not waited for: a slow or failing push service must not hold up the sign-out.
    this.notificationService.unsetUserId().catch(() => undefined);
    // Taking login as the new root leaves no account page to go back to. Without requireLogin the
    // page stays and turns into its guest view.
    if (this.environment.requireLogin) void this.nav.navigateRoot('login');
  }
}
