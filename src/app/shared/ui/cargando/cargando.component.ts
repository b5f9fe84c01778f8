import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner a screen shows until its first answer; the spinner itself carries the name. */
@Component({
  selector: 'app-cargando',
  template: `<div class="spinner" role="status"><ion-spinner aria-label="Cargando" /></div>`,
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
