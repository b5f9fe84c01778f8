import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../config/environment';
import { ENVIRONMENT } from '../../../config/tokens';
import { flush } from '../../../testing/fakes';
import InvitadoComponent from './invitado.component';

async function setup(enableRegistro: boolean) {
  const navegado: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'perfil/mis-datos', component: InvitadoComponent }]),
      { provide: ENVIRONMENT, useValue: { ...environment, enableRegistro } },
      { provide: NavController, useValue: { navigateForward: (...to: unknown[]) => navegado.push(to) } },
    ],
  });
  // The router has to be on the screen's address before the tap, since the component takes
  // `returnUrl` from `router.url` at that moment.
  await TestBed.inject(Router).navigateByUrl('/perfil/mis-datos');
  const fixture = TestBed.createComponent(InvitadoComponent);
  fixture.detectChanges();
  await flush();
  return { el: fixture.nativeElement as HTMLElement, navegado };
}

describe('the guest view of a screen of the user', () => {
  it.each([
    [true, ['Ingresar', 'Registrarse']],
    [false, ['Ingresar']],
  ])('with registration %s offers %j', async (enableRegistro, botones) => {
    const { el } = await setup(enableRegistro);
    // Trimmed because the template leaves a space after "Registrarse".
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(botones);
  });

  it('signs in with the address of the screen to come back to', async () => {
    const { el, navegado } = await setup(true);
    el.querySelector<HTMLElement>('ion-button')?.click();
    // Each call is kept as its list of arguments, hence the nested array: one call, with a path
    // and its options.
    expect(navegado).toEqual([['/login', { queryParams: { returnUrl: '/perfil/mis-datos' } }]]);
  });
});
