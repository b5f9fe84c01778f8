import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '../../shared/forms/controles/input';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiService } from '../../api/api.service';
import { serverReason } from '../../api/server-call';
import { ENVIRONMENT } from '../../config/tokens';
import { NotificationService } from '../../push/notification.service';
import { MessagesService } from '../../shared/messages/messages.service';
import { AuthService } from '../../session/auth.service';
import { isUsuario } from '../../records/usuario';
import { RETURN_URL_PARAM, destinoTrasIngreso } from './destino';
import CampoComponent from '../../shared/forms/campo/campo.component';
import CampoEmailComponent from '../campo-email/campo-email.component';
import { Mensajes } from '../../shared/forms/mensajes';
import { presente } from '../../shared/forms/validators';

/**
 * Sign-in with e-mail and password; the side menu stays off while this screen is shown. A screen that
 * sends a guest here may name itself as `returnUrl`, to which a successful sign-in returns.
 */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    CampoComponent,
    CampoEmailComponent,
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonList,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LoginPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly notifications = inject(NotificationService);
  private readonly messages = inject(MessagesService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  protected readonly environment = inject(ENVIRONMENT);

  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', presente],
    contrasena: ['', presente],
  });
  /** An empty password says no text: the form is sent as it stands, and a refusal is the toast. */
  protected readonly soloMarca: Mensajes = { required: '' };

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** Sends the form as it stands (empty fields too); the server decides. */
  async login(): Promise<void> {
    const loading = await this.messages.showLoading('Ingresando...');
    const { email, contrasena } = this.form.getRawValue();
    this.api.login(email, contrasena).subscribe({
      next: async (answer) => {
        loading.dismiss();
        const usuario = answer?.usuario_data;
        if (!isUsuario(usuario)) {
          this.rechazado();
          return;
        }
        await this.auth.login(usuario);
        await this.notifications.setUserId(usuario.id).catch(() => undefined);
        // Back to the screen that sent the user here, if one did; else home.
        const returnUrl = this.route.snapshot.queryParamMap.get(RETURN_URL_PARAM);
        await this.nav.navigateRoot(destinoTrasIngreso(returnUrl, this.environment.homePage));
      },
      error: (failure: unknown) => {
        // Too many failed attempts: the server says when to try again, even with the right password.
        const demasiados = failure instanceof HttpErrorResponse && failure.status === 429;
        this.rechazado(demasiados ? serverReason(failure) : '');
        loading.dismiss();
      },
    });
  }

  private rechazado(motivo = ''): void {
    this.messages.presentToast(motivo || 'Usuario/Contraseña incorrecta', 4000, 'danger');
  }
}
