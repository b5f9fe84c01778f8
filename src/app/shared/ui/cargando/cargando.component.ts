import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner a screen shows until its first answer. */
@Component({
  selector: 'app-cargando',
  template: `<div class="spinner" role="status" aria-label="Cargando"><ion-spinner /></div>`,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 48px 0;
    }
  `,
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CargandoComponent {}
