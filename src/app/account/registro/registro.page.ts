import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '../../shared/forms/controles/input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../api/api.service';
import { MessagesService } from '../../shared/messages/messages.service';
import CampoComponent from '../../shared/forms/campo/campo.component';
import CampoEmailComponent from '../campo-email/campo-email.component';
import { Mensajes } from '../../shared/forms/mensajes';
import { presente } from '../../shared/forms/validators';

/** Fewest characters of a new account's password (the server asks the same). */
export const MIN_CONTRASENA = 8;
export const CONTRASENA_CORTA = `La contraseña debe tener al menos ${MIN_CONTRASENA} caracteres.`;

/** Creates an account for this firm; it does not sign the person in. */
@Component({
  selector: 'app-registro',
  templateUrl: 'registro.page.html',
  styleUrl: 'registro.page.scss',
  imports: [
    CampoComponent,
    CampoEmailComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RegistroPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);

  readonly form = inject(NonNullableFormBuilder).group({
    nombre: ['', presente],
    email: ['', [presente, Validators.email]],
    contrasena: ['', [presente, Validators.minLength(MIN_CONTRASENA)]],
  });

  /** The name only takes the invalid look; the message box says what is missing. */
  protected readonly soloMarca: Mensajes = { required: '' };
  /** The password, empty or short, says how long it must be. */
  protected readonly mensajesContrasena: Mensajes = {
    required: CONTRASENA_CORTA,
    minlength: CONTRASENA_CORTA,
  };

  async submit(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      const { nombre, email, contrasena } = this.form.controls;
      // Everything filled in but a short password: say what is wrong with it.
      const soloCorta = nombre.valid && email.valid && contrasena.hasError('minlength');
      await this.messages.presentAlert(
        soloCorta ? CONTRASENA_CORTA : 'Por favor rellene todos los campos obligatorios',
      );
      return;
    }
    const { nombre, email, contrasena } = this.form.getRawValue();
    this.api.registro(nombre, email, contrasena).subscribe({
      next: async () => {
        await this.messages.presentAlert('Se registró correctamente. Por favor inicie sesión.');
        this.form.reset();
        await this.nav.navigateBack('/login');
      },
      error: () =>
        void this.messages.presentAlert('Hubo un error al registrarse. Por favor inténtelo luego.'),
    });
  }
}
