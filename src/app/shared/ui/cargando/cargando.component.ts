import { ChangeDetectionStrategy, Component, effect, inject, input, output, untracked } from '@angular/core';
import { Connection } from '../../../platform/connection';

export const SIN_CONEXION_TITULO = 'Se necesita conexión';
export const SIN_CONEXION_TEXTO =
  'Este contenido se carga desde internet. Se mostrará solo en cuanto vuelva la conexión.';
export const FALLO_TITULO = 'No se pudo cargar';
export const FALLO_TEXTO = 'Compruebe su conexión o vuelva a intentarlo en un momento.';
export const REINTENTAR = 'Reintentar';

/**
 * The spinner a screen shows until its first answer, drawn like the toolkit's circular spinner
 * (whose own code would come with the first screen); the spinner itself carries the name. When the
 * screen's read failed it says why instead, with "Reintentar", and asks the screen to read again by
 * itself as soon as the connection returns. The notice is plain markup drawn like the toolkit's
 * outline button and icon: it comes with the first screen, which loads no toolkit button.
 */
@Component({
  selector: 'app-cargando',
  template: `
    @if (fallo()) {
      <div class="aviso fallo" role="alert">
        <svg class="icono" viewBox="0 0 512 512" aria-hidden="true">
          <path
            d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
          />
          <path d="M448 448 64 64" />
        </svg>
        @if (conexion.online()) {
          <h2>{{ falloTitulo }}</h2>
          <p>{{ falloTexto }}</p>
        } @else {
          <h2>{{ sinConexionTitulo }}</h2>
          <p>{{ sinConexionTexto }}</p>
        }
        <button type="button" class="reintentar" (click)="reintentar.emit()">{{ reintentarTexto }}</button>
      </div>
    } @else {
      <div class="spinner" role="status">
        <svg class="girador" viewBox="24 24 48 48" role="img" aria-label="Cargando">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
    }
  `,
  styleUrls: ['../aviso.scss', './cargando.component.scss'],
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
    let estaba = this.conexion.online();
    effect(() => {
      const esta = this.conexion.online();
      if (esta && !estaba && untracked(this.fallo)) this.reintentar.emit();
      estaba = esta;
    });
  }
}
