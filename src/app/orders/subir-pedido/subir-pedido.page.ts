import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '../../shared/forms/controles/datetime';
import { IonInput } from '../../shared/forms/controles/input';
import { IonSelect } from '../../shared/forms/controles/select';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, personCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { juntas, serverReason } from '../../api/server-call';
import { Categoria, Departamento, Localidad, Raza } from '../../records/referencias';
import { Id, isSet, listaDe, textOf } from '../../records/values';
import { AuthService } from '../../session/auth.service';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { MessagesService } from '../../shared/messages/messages.service';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import {
  CANTIDAD_NO_VALIDA,
  MAX_DATE_DIAS,
  crearFormularioPedido,
  cuerpoPedido,
  errorDelPedido,
  fechaMostrada,
  limitesFecha,
  localidadQueQueda,
  textoCategoriaPedido,
} from './subir-pedido';
import CampoDepartamentoComponent from '../../shared/forms/eleccion/campo-departamento.component';
import CampoLocalidadComponent from '../../shared/forms/eleccion/campo-localidad.component';
import CampoCategoriaComponent from '../../shared/forms/eleccion/campo-categoria.component';
import { NumeroDirective } from '../../shared/forms/numero.directive';

/** The screen's own address, to which sign-in brings a guest back. */
const RUTA = '/pedidos/subir';

/** The new-order form: what livestock is wanted, where, at what price and until when. */
@Component({
  selector: 'app-subir-pedido',
  templateUrl: 'subir-pedido.page.html',
  styleUrl: 'subir-pedido.page.scss',
  imports: [
    NumeroDirective,
    CampoCategoriaComponent,
    CampoLocalidadComponent,
    CampoDepartamentoComponent,
    CargandoComponent,
    CampoComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonLabel,
    IonText,
    IonIcon,
    IonRippleEffect,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonModal,
    IonDatetime,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class SubirPedidoPage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessagesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  readonly form = crearFormularioPedido();
  readonly categorias = signal<readonly Categoria[]>([]);
  readonly razas = signal<readonly Raza[]>([]);
  readonly departamentos = signal<readonly Departamento[]>([]);
  readonly localidades = signal<readonly Localidad[]>([]);
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and reads again when asked or back online. */
  readonly fallo = signal(false);
  readonly maxDateDias = MAX_DATE_DIAS;
  readonly minDateString = signal('');
  readonly maxDateString = signal('');
  protected readonly fechaAbierta = signal(false);
  protected readonly fecha = toSignal(this.form.controls.fecha_limite.valueChanges.pipe(map(fechaMostrada)), {
    initialValue: '',
  });
  protected readonly cantidadNoValida = CANTIDAD_NO_VALIDA;
  protected readonly textoCategoria = textoCategoriaPedido;
  protected readonly text = textOf;
  /** Only a signed-in user can send an order; a guest is told so before filling the form. */
  protected readonly invitado = computed(() => this.auth.session().status === 'signedOut');

  /** Only the answer for the department chosen last fills the localities. */
  private pedidoLocalidades = 0;
  /** Set while an order is on its way, so a second tap cannot place it twice. */
  private enviando = false;

  constructor() {
    addIcons({ calendarOutline, personCircleOutline });
    this.form.controls.departamento.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onChangeDepartamento(value));
  }

  ionViewWillEnter(): void {
    const { min, max } = limitesFecha(new Date(), this.maxDateDias);
    this.minDateString.set(min);
    this.maxDateString.set(max);
    this.cargarListas();
  }

  cargarListas(): void {
    this.fallo.set(false);
    juntas([
      this.api.getRazas(),
      this.api.getCategorias(),
      this.api.getCategoriasPadre(),
      this.api.getDepartamentos(),
    ]).subscribe({
      next: ([razas, categorias, , departamentos]) => {
        this.razas.set(listaDe(razas));
        this.categorias.set(listaDe(categorias));
        this.departamentos.set(listaDe(departamentos));
        this.loaded.set(true);
      },
      // The lists of an earlier visit stay; with none yet, the failure is said, to be asked again.
      error: () => this.fallo.set(true),
    });
  }

  /**
   * The localities follow the department: the old list and the locality chosen from it go at once,
   * so the form never holds a locality the field cannot show. When the new list arrives, a locality
   * it holds is kept (one set together with its department, say).
   */
  onChangeDepartamento(value: Id | null | undefined): void {
    const pedido = ++this.pedidoLocalidades;
    const localidad = this.form.controls.localidad;
    const elegida = localidad.value;
    this.localidades.set([]);
    localidad.setValue('');
    if (value === null || value === undefined || !isSet(value)) return;
    // A failure leaves the list empty (the locality is optional) rather than the last department's.
    this.api.getLocalidades(value).subscribe({
      next: (answer) => {
        if (pedido !== this.pedidoLocalidades) return;
        const localidades = listaDe(answer);
        this.localidades.set(localidades);
        localidad.setValue(localidadQueQueda(localidad.value || elegida, localidades));
      },
    });
  }

  /**
   * Sign-in returns to this address as the root of the history, which brings back this very screen,
   * kept alive behind the sign-in screen with everything typed in it.
   */
  protected iniciarSesion(): void {
    void this.nav.navigateForward('/login', { queryParams: { returnUrl: RUTA } });
  }

  protected abrirFecha(): void {
    this.fechaAbierta.set(true);
  }

  protected cerrarFecha(): void {
    this.fechaAbierta.set(false);
    this.form.controls.fecha_limite.markAsTouched();
  }

  submit(): void {
    const error = errorDelPedido(this.form);
    if (error) {
      this.form.markAllAsTouched();
      this.messages.presentToast(error, 4000, 'danger');
      return;
    }
    // The order goes out under the signed-in user's e-mail: a guest is asked to sign in first.
    if (!this.auth.user()) {
      this.messages.presentToast('Inicie sesión para cargar su pedido.', 4000, 'danger');
      return;
    }
    if (this.enviando) return;
    this.enviando = true;
    this.api.postPedido(cuerpoPedido(this.form, this.razas())).subscribe({
      next: () => {
        this.enviando = false;
        this.messages.presentToast('Su pedido se subió correctamente', 4000, 'primary');
        this.resetForm();
        void this.content()?.scrollToTop(300);
      },
      error: (failure: unknown) => {
        this.enviando = false;
        // A refusal says what to mend in the form; a server fault has nothing to tell the user.
        const rechazo = failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
        const motivo = (rechazo && serverReason(failure)) || 'Hubo un error. Por favor intente luego.';
        this.messages.presentToast(motivo, 4000, 'danger');
      },
    });
  }

  resetForm(): void {
    this.form.reset();
  }
}
