import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { AuthService } from '../session/auth.service';
import { ENVIRONMENT } from '../config/tokens';
import { DEVICE } from '../platform/device';
import { SYSTEM_UI } from '../platform/system-ui';
import { lotRouteFromUrl } from './lot-links';
import { MessagesService } from '../shared/messages/messages.service';
import { FirstScreen } from '../shared/first-screen';
import { WebApp } from './web-app';

export interface AppPage {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

/** Where the split pane keeps the menu beside the route area (its default "lg" breakpoint). */
const SPLIT_PANE_QUERY = '(min-width: 992px)';

/** Milliseconds within which a second back press on the home screen closes the app. */
export const EXIT_WINDOW_MS = 3000;

/** The root screen: side menu beside (or over) the route area, and the start-up sequence. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, RouterLink, RouterLinkActive],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly device = inject(DEVICE);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly messages = inject(MessagesService);
  private readonly injector = inject(Injector);
  private destroyed = false;
  private readonly router = inject(Router);
  protected readonly firstScreen = inject(FirstScreen);
  private readonly webApp = inject(WebApp);
  protected readonly environment = inject(ENVIRONMENT);

  protected readonly appPages: readonly AppPage[] = [
    { title: 'Ofertas', url: '/ofertas', icon: 'assets/icon/ofertas.svg' },
    { title: 'Favoritos', url: '/favoritos', icon: 'assets/icon/favoritos.svg' },
    { title: 'Remates', url: '/remates', icon: 'assets/icon/auction.svg' },
    { title: 'Campos', url: '/inmuebles', icon: 'assets/icon/field.svg' },
    { title: 'Pedidos', url: '/pedidos', icon: 'assets/icon/pedidos.svg' },
    { title: 'Empresa', url: '/empresa', icon: 'assets/icon/empresa.svg' },
    { title: 'Información Comercial', url: '/informacion-comercial', icon: 'assets/icon/empresa.svg' },
    { title: 'Mi perfil', url: '/perfil', icon: 'assets/icon/user.svg' },
  ];

  /**
   * The upload entries' icon in the platform's look. The menu's icons come from the icon files shipped
   * with the build rather than from the icon registry, which would pull every screen's icons into the
   * start-up bundle.
   */
  private readonly bookmarkIcon =
    document.documentElement.getAttribute('mode') === 'ios'
      ? 'svg/bookmark-outline.svg'
      : 'svg/bookmark-sharp.svg';

  protected readonly user = this.auth.user;

  /** The menu's entries: the sections, then the uploads for a signed-in user or sign-in for a guest. */
  protected readonly entradas = computed<readonly AppPage[]>(() => [
    ...this.appPages,
    ...(this.user()
      ? [
          { title: 'Cargar pedido', url: '/pedidos/subir', icon: this.bookmarkIcon },
          { title: 'Cargar lote', url: '/ofertas/subir', icon: this.bookmarkIcon },
        ]
      : [
          { title: 'Iniciar sesión', url: '/login', icon: 'svg/log-in.svg' },
          { title: 'Registrarme', url: '/registro', icon: 'svg/person-add.svg' },
        ]),
  ]);

  protected readonly online = this.webApp.online;

  /**
   * Whether the menu's entries are built. On a phone the menu starts hidden, so its entries wait until
   * the first screen has shown or the menu starts opening; beside a wide screen they show at once.
   */
  protected readonly menuReady = signal(matchMedia(SPLIT_PANE_QUERY).matches);

  private backPresses = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.firstScreen.shown.then(() => this.menuReady.set(true));
    this.webApp.start();
    void this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    await this.device.ready();
    this.systemUi.setStatusBarLight().catch(() => undefined);
    this.systemUi.hideSplash().catch(() => undefined);
    // The toast's code waits until the first screen has shown, which it would otherwise slow down.
    if (!this.environment.production) {
      void this.firstScreen.shown.then(() =>
        this.messages.presentToast('App en modo testing', 3000, 'danger'),
      );
    }
    this.systemUi.onBackButton(() => this.onBackButton());
    this.systemUi.onUrlOpen((url) => this.abrirEnlace(url));
    void this.startAnnouncements();
    await this.firstScreen.shown;
    await this.startPush();
  }

  /**
   * The announcements start with the app, from code fetched beside the first screen's: an
   * announcement's picture is the largest thing a launch paints, so the server is asked for them at
   * once, while that code is still on its way.
   */
  private async startAnnouncements(): Promise<void> {
    const answer = firstValueFrom(this.api.getAdvertisements());
    // Its failure is the announcements' to handle, once their code has arrived.
    answer.catch(() => undefined);
    const { PopupService } = await import('./popup.service');
    if (!this.destroyed) this.injector.get(PopupService).showPopups(answer);
  }

  /**
   * Push starts once the first screen has shown: nothing of it shows before, and the push service
   * keeps the tap that launched the app until the app listens for taps.
   */
  private async startPush(): Promise<void> {
    const { NotificationService } = await import('../push/notification.service');
    if (!this.destroyed) void this.injector.get(NotificationService).init();
  }

  /** A lot's public address opens its screen; the app ignores any other address that opens it. */
  private abrirEnlace(url: string): void {
    const route = lotRouteFromUrl(url);
    if (route) void this.router.navigateByUrl(route);
  }

  /** Two presses within the window on the home screen close the app; elsewhere back goes back. */
  onBackButton(): boolean {
    if (this.router.url !== this.environment.homePage) return false;
    if (this.backPresses === 0) {
      this.backPresses = 1;
      this.messages.presentToast('Presione de nuevo para salir', EXIT_WINDOW_MS);
      setTimeout(() => (this.backPresses = 0), EXIT_WINDOW_MS);
    } else {
      this.systemUi.exitApp();
    }
    return true;
  }
}
