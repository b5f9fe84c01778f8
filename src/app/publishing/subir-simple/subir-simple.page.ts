import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '../../shared/forms/controles/input';
import { IonSegment } from '../../shared/forms/controles/segment';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiService } from '../../api/api.service';
import { juntas, serverReason, unreadableSuccess } from '../../api/server-call';
import { textOf } from '../../records/values';
import { Remate } from '../../records/remate';
import { Categoria, Departamento } from '../../records/referencias';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import {
  SOLO_MARCA,
  categoriasDelRemate,
  crearFormularioSimple,
  faltaObligatorio,
  textoCategoria,
  vaciarFormulario,
} from './subir-simple';
import CargandoComponent from '../../shared/ui/cargando/cargando.component';
import CampoComponent from '../../shared/forms/campo/campo.component';
import CampoDepartamentoComponent from '../../shared/forms/eleccion/campo-departamento.component';
import CampoCategoriaComponent from '../../shared/forms/eleccion/campo-categoria.component';
import { NumeroDirective } from '../../shared/forms/numero.directive';

const SIN_CONFIRMAR =
  'No pudimos confirmar que su lote se haya subido. Revise "Mis lotes" antes de volver a enviarlo.';

/** Offers a lot to one auction with a short form; several lots can be sent in a row. */
@Component({
  selector: 'app-oferta-subir-simple',
  templateUrl: 'subir-simple.page.html',
  styleUrl: 'subir-simple.page.scss',
  imports: [
    NumeroDirective,
    CampoCategoriaComponent,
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
    IonItem,
    IonLabel,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OfertaSubirSimplePage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(MessagesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** The auction the lots are offered to, from the route. */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly form = crearFormularioSimple();
  readonly remate = signal<Remate | undefined>(undefined);
  readonly categorias = signal<readonly Categoria[]>([]);
  readonly departamentos = signal<readonly Departamento[]>([]);
  readonly loading = signal(true);
  /** Set while a lot is on its way, so a second tap cannot send it twice. */
  private enviando = false;

  protected readonly soloMarca = SOLO_MARCA;
  protected readonly textoCategoria = textoCategoria;
  protected readonly text = textOf;

  constructor() {
    this.setDefaultValuesForm();
    juntas([this.api.getCategorias(), this.api.getRemate(this.id), this.api.getDepartamentos()])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([categorias, remate, departamentos]) => {
          const record: Remate = remate ?? {};
          this.remate.set(record);
          this.categorias.set(categoriasDelRemate(categorias, record));
          this.departamentos.set(departamentos);
          this.form.controls.remate_id.setValue(this.id);
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  setDefaultValuesForm(): void {
    this.form.controls.flete.setValue('No');
    this.form.controls.publico.setValue('0');
  }

  resetForm(): void {
    vaciarFormulario(this.form, this.form.controls.remate_id.value);
  }

  /** Nothing is sent while a field is empty or holds a value the form refuses; the fields say which. */
  submit(): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.messages.presentToast(
        faltaObligatorio(this.form)
          ? 'Por favor rellene todos los campos obligatorios'
          : 'Revise los campos marcados',
        4000,
        'danger',
      );
      return;
    }
    if (this.enviando) return;
    void this.postLote();
  }

  async postLote(): Promise<void> {
    this.enviando = true;
    const overlay = await this.messages.showLoading('Cargando su lote...');
    this.api.postLote(this.api.convertFromFormToParams(this.form)).subscribe({
      next: () => this.onSuccessPostLote(overlay),
      error: (failure: unknown) =>
        unreadableSuccess(failure)
          ? this.onUnconfirmedPostLote(overlay)
          : this.onErrorPostLote(overlay, failure),
    });
  }

  /**
   * A 2xx whose body could not be read may well have stored the lot, so it is neither called a success
   * nor sent again: the user is told where to look, and the form keeps its values should it be missing.
   */
  onUnconfirmedPostLote(overlay: Overlay): void {
    this.enviando = false;
    overlay.dismiss();
    this.messages.presentToast(SIN_CONFIRMAR, 6000, 'warning');
  }

  onSuccessPostLote(overlay: Overlay): void {
    this.enviando = false;
    overlay.dismiss();
    this.messages.presentToast('Su oferta se subió correctamente.', 4000, 'success');
    this.resetForm();
    void this.content()?.scrollToTop(300);
  }

  /** The server's own reason when it gave one, else the generic text; the form keeps its values. */
  onErrorPostLote(overlay: Overlay, failure?: unknown): void {
    this.enviando = false;
    overlay.dismiss();
    this.messages.presentToast(
      serverReason(failure) || 'Hubo un error al subir la oferta. Por favor intente luego',
      4000,
      'danger',
    );
  }
}
