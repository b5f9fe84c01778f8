/*
 * Checks when the personal data page asks the server, what it keeps between entries and what a
 * guest sees. The setup puts a hand-driven subject in place of the profile request and starts with
 * an undecided session, so a test chooses the order in which the view is entered, the user becomes
 * known and the answer arrives. The tests call ionViewWillEnter themselves, since nothing
 * navigates here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { DatosPersonales } from '../../records/usuario';
import { provideMessages } from '../../testing/fake-messages';
import { flush, renderer } from '../../testing/fakes';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { asCall } from '../../testing/fakes';
import MisDatosPage from './mis-datos.page';

function setup() {
  const asked: string[] = [];
  // Nobody listens to this first subject: each request puts a new one in its place.
  let answer = new Subject<DatosPersonales>();
  const auth = new FakeAuth('unknown');
  const releaseUser = () => auth.settle({ id: 1, nombre: 'Martín Pereira', email: 'martin+campo@demo.uy' });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakeAuth(auth),
      {
        provide: ApiService,
        useValue: {
          getProfileInfo: (email: string) => {
            asked.push(email);
            answer = new Subject<DatosPersonales>();
            return asCall(answer);
          },
        },
      },
      provideMessages(() => undefined),
      { provide: NavController, useValue: { navigateBack: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(MisDatosPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // The answer is handed out as a function because the variable changes with each request; a test
  // holding the subject itself would push into an old one.
  return { page: fixture.componentInstance, asked, answer: () => answer, releaseUser, auth, el, render };
}

describe('MisDatosPage loading', () => {
  it('asks for the data only once the user is known, with that e-mail', async () => {
    const { page, asked, releaseUser, answer } = setup();
    page.ionViewWillEnter();
    await flush();
    // Without a user there is no e-mail to ask with, so entering the view alone sends nothing.
    expect(asked).toEqual([]);
    releaseUser();
    await flush();
    expect(asked).toEqual(['martin+campo@demo.uy']);
    answer().next({ nombre: 'Martín Pereira', documento: '4.567.890-1', celular: '' });
    expect(page.form.getRawValue()).toEqual({ name: 'Martín Pereira', dni: '4.567.890-1', celular: '' });
    expect(page.loaded()).toBe(true);
  });

  it('keeps the old values shown while a later entry loads, and after it fails', async () => {
    const { page, releaseUser, answer } = setup();
    releaseUser();
    page.ionViewWillEnter();
    await flush();
    answer().next({ nombre: 'Martín Pereira', documento: '1', celular: '2' });
    // The second entry leaves its request unanswered: loading again lowers only the failure flag,
    // so loaded stays true.
    page.ionViewWillEnter();
    await flush();
    expect(page.loaded()).toBe(true);
    // Only a good answer writes to the form, so the '1' of the first entry survives this failure.
    answer().error({ status: 500 });
    expect(page.loaded()).toBe(true);
    expect(page.form.getRawValue().dni).toBe('1');
  });
});

describe('MisDatosPage for a guest', () => {
  it('turns from the spinner to the way to sign in once the session is known to be nobody', async () => {
    const { page, asked, auth, el, render } = setup();
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('app-cargando .girador')).not.toBeNull();
    // Settling without a user ends the wait with nobody signed in.
    auth.settle();
    await render();
    expect(el.querySelector('app-invitado ion-button')?.textContent?.trim()).toBe('Ingresar');
    expect(el.querySelector('.girador, form')).toBeNull();
    expect(asked).toEqual([]);
  });
});
