import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { textOf } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import { AuthService } from '../../session/auth.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import InvitadoComponent from '../../shared/ui/invitado/invitado.component';
import { conUsuario } from '../../shared/ui/invitado/con-usuario';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { Mensajes } from '../../shared/forms/mensajes';
import { presente } from '../../shared/forms/validators';

/** The user's name, identity document and mobile number, loaded on every entry. */
@Component({
  selector: 'app-mis-datos',
  templateUrl: 'mis-datos.page.html',
  styleUrl: 'mis-datos.page.scss',
  imports: [
    CargandoComponent,
    InvitadoComponent,
    CampoComponent,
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
export default class MisDatosPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);

  readonly form = new FormGroup({
    name: new FormControl('', presente),
    dni: new FormControl('', presente),
    celular: new FormControl('', presente),
  });
  /** An emptied field only takes the invalid look: the form is sent as it stands. */
  protected readonly soloMarca: Mensajes = { required: '' };
  /** Raised by the first answer and never lowered: later entries show the old values meanwhile. */
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  /** A guest has no data to load: the screen leads to sign-in, which comes back here. */
  protected readonly invitado = computed(() => this.auth.session().status === 'signedOut');

  ionViewWillEnter(): void {
    this.cargarDatos();
  }

  cargarDatos(): void {
    this.fallo.set(false);
    conUsuario(this.auth, (user) => {
      this.api.getProfileInfo(user.email).subscribe({
        next: (datos) => {
          this.form.setValue({
            name: textOf(datos?.nombre),
            dni: textOf(datos?.documento),
            celular: textOf(datos?.celular),
          });
          this.loaded.set(true);
        },
        error: () => this.fallo.set(true),
      });
    });
  }

  submit(): void {
    this.api.perfilUpdate(this.api.convertFromFormToParams(this.form)).subscribe({
      next: () => {
        this.messages.presentToast('Sus datos fueron actualizados correctamente', 4000);
        void this.nav.navigateBack('/perfil');
      },
      error: () => this.messages.presentToast('Hubo un error. Intente luego.', 4000, 'danger'),
    });
  }
}
