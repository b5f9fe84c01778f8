import { ChangeDetectionStrategy, Component, effect, inject, input, output, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Connection } from '../../../platform/connection';

export const SIN_CONEXION_TITULO = 'Se necesita conexión';
export const SIN_CONEXION_TEXTO =
  'Este contenido se carga desde internet. Se mostrará solo en cuanto vuelva la conexión.';
export const FALLO_TITULO = 'No se pudo cargar';
export const FALLO_TEXTO = 'Compruebe su conexión o vuelva a intentarlo en un momento.';
export const REINTENTAR = 'Reintentar';

/**
 * The spinner a screen shows until its first answer; the spinner itself carries the name. When the
 * screen's read failed it says why instead, with "Reintentar", and asks the screen to read again by
 * itself as soon as the connection returns.
 */
@Component({
  selector: 'app-cargando',
  template: `
    @if (fallo()) {
      <div class="aviso fallo" role="alert">
        <ion-icon name="cloud-offline-outline" color="medium" aria-hidden="true" />
        @if (conexion.online()) {
          <h2>{{ falloTitulo }}</h2>
          <p>{{ falloTexto }}</p>
        } @else {
          <h2>{{ sinConexionTitulo }}</h2>
          <p>{{ sinConexionTexto }}</p>
        }
        <ion-button fill="outline" (click)="reintentar.emit()">{{ reintentarTexto }}</ion-button>
      </div>
    } @else {
      <div class="spinner" role="status"><ion-spinner aria-label="Cargando" /></div>
    }
  `,
  styleUrl: '../aviso.scss',
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 48px 0;
    }
    .fallo {
      padding: 0 24px;
    }
    .fallo ion-button {
      margin-top: 24px;
    }
  `,
  imports: [IonSpinner, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CargandoComponent {
  protected readonly conexion = inject(Connection);

  /** The screen's read failed: nothing to wait for until it reads again. */
  readonly fallo = input(false);
  readonly reintentar = output();

  protected readonly sinConexionTitulo = SIN_CONEXION_TITULO;
  protected readonly sinConexionTexto = SIN_CONEXION_TEXTO;
  protected readonly falloTitulo = FALLO_TITULO;
  protected readonly falloTexto = FALLO_TEXTO;
  protected readonly reintentarTexto = REINTENTAR;

  constructor() {
    addIcons({ cloudOfflineOutline });
    let estaba = this.conexion.online();
    effect(() => {
      const esta = this.conexion.online();
      if (esta && !estaba && untracked(this.fallo)) this.reintentar.emit();
      estaba = esta;
    });
  }
}
