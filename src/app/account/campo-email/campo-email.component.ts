import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '../../shared/forms/controles/input';
import CampoComponent from '../../shared/forms/campo/campo.component';
import { Mensajes } from '../../shared/forms/mensajes';

/**
 * The e-mail field of the sign-in and the registration: the `email` control of the form it stands
 * in. It says no text of its own; an empty or malformed address only takes the invalid look, and the
 * screen's toast or message box says what is wrong.
 */
@Component({
  selector: 'app-campo-email',
  template: `
    <app-campo [mensajes]="soloMarca">
      <ion-input
        type="email"
        formControlName="email"
        placeholder="Su e-mail"
        autocomplete="email"
        inputmode="email"
        aria-label="E-mail"
      />
    </app-campo>
  `,
  imports: [CampoComponent, ReactiveFormsModule, IonInput],
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CampoEmailComponent {
  protected readonly soloMarca: Mensajes = { required: '', email: '' };
}
