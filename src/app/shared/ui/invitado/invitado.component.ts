import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { ENVIRONMENT } from '../../../config/tokens';

/**
 * What a screen of the user's own shows a guest in place of its content: the profile's way in. Signing
 * in comes back to the address the guest was on, so the screen then shows what it is for.
 */
@Component({
  selector: 'app-invitado',
  template: `
    <div class="invitado ion-padding">
      <ion-button expand="block" (click)="ingresar()">Ingresar</ion-button>
      @if (environment.enableRegistro) {
        <ion-button expand="block" fill="outline" routerLink="/registro">Registrarse </ion-button>
      }
    </div>
  `,
  imports: [RouterLink, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InvitadoComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  protected readonly environment = inject(ENVIRONMENT);

  /** Read on the tap, as the screen's address is settled by then. */
  protected ingresar(): void {
    void this.nav.navigateForward('/login', { queryParams: { returnUrl: this.router.url } });
  }
}
