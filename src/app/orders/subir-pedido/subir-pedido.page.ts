import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { juntas } from '../../api/server-call';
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
  textoCategoriaPedido,
} from './subir-pedido';
import CampoDepartamentoComponent from '../../shared/forms/eleccion/campo-departamento.component';
import CampoLocalidadComponent from '../../shared/forms/eleccion/campo-localidad.component';
import CampoCategoriaComponent from '../../shared/forms/eleccion/campo-categoria.component';
import { NumeroDirective } from '../../shared/forms/numero.directive';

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
  private readonly content = viewChild(IonContent);

  readonly form = crearFormularioPedido();
  readonly categorias = signal<readonly Categoria[]>([]);
  readonly razas = signal<readonly Raza[]>([]);
  readonly departamentos = signal<readonly Departamento[]>([]);
  readonly localidades = signal<readonly Localidad[]>([]);
  readonly loaded = signal(false);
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

  /** Only the answer for the department chosen last fills the localities. */
  private pedidoLocalidades = 0;
  /** Set while an order is on its way, so a second tap cannot place it twice. */
  private enviando = false;

  constructor() {
    addIcons({ calendarOutline });
    this.form.controls.departamento.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onChangeDepartamento(value));
  }

  ionViewWillEnter(): void {
    const { min, max } = limitesFecha(new Date(), this.maxDateDias);
    this.minDateString.set(min);
    this.maxDateString.set(max);
    juntas([
      this.api.getRazas(),
      this.api.getCategorias(),
      this.api.getCategoriasPadre(),
      this.api.getDepartamentos(),
    ]).subscribe({
      // A failure leaves the spinner (or the lists of an earlier visit) for the next entry to retry.
      next: ([razas, categorias, , departamentos]) => {
        this.razas.set(listaDe(razas));
        this.categorias.set(listaDe(categorias));
        this.departamentos.set(listaDe(departamentos));
        this.loaded.set(true);
      },
    });
  }

  onChangeDepartamento(value: Id | null | undefined): void {
    const pedido = ++this.pedidoLocalidades;
    if (value === null || value === undefined || !isSet(value)) {
      this.localidades.set([]);
      return;
    }
    this.api.getLocalidades(value).subscribe({
      next: (localidades) => {
        if (pedido === this.pedidoLocalidades) this.localidades.set(listaDe(localidades));
      },
    });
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
      error: () => {
        this.enviando = false;
        this.messages.presentToast('Hubo un error. Por favor intente luego.', 4000, 'danger');
      },
    });
  }

  resetForm(): void {
    this.form.reset();
  }
}
