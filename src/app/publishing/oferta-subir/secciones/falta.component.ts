import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * In place of what could not be loaded (a list, the localities, the lot to modify): what is
 * missing, and a way to ask for it again. Among the fields of a group it is one of its items.
 */
@Component({
  selector: 'app-falta',
  template: `
    <div class="falta" [attr.role]="enLista() ? 'listitem' : null">
      @if (label()) {
        <span class="etiqueta">{{ label() }}</span>
      }
      <span role="alert">{{ texto() }}</span>
      <ion-button size="small" fill="outline" type="button" (click)="reintentar.emit()"
        >Reintentar</ion-button
      >
    </div>
  `,
  styleUrl: 'falta.component.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class FaltaComponent {
  readonly texto = input.required<string>();
  readonly label = input('');
  readonly enLista = input(true);
  readonly reintentar = output<void>();
}
