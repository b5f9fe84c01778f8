/*
 * Drives the account page with a fake session, device, push service and navigation, and checks
 * what it shows and which outside calls it makes. The setup enters the view once and waits for it
 * to render before handing the page over. The push and navigation fakes write to one shared list,
 * so a test can compare both the calls and their order.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../config/environment';
import { ENVIRONMENT } from '../../config/tokens';
import { DEVICE } from '../../platform/device';
import { NotificationService } from '../../push/notification.service';
import { flush } from '../../testing/fakes';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { Usuario } from '../../records/usuario';
import PerfilPage from './perfil.page';

/**
 * Tests spread this record and override es_staff, so the job title stays filled in and only the
 * flag decides whether it shows.
 */
const staff: Usuario = {
  id: 3,
  nombre: 'Rodrigo Sosa',
  email: 'staff@demo.uy',
  es_staff: 1,
  staff_cargo: 'Consignatario',
};

async function setup(opts: {
  user?: Usuario;
  requireLogin?: boolean;
  native?: boolean;
  subscribed?: boolean;
}) {
  const calls: string[] = [];
  const auth = new FakeAuth(opts.user ?? null);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...environment, requireLogin: !!opts.requireLogin } },
      provideFakeAuth(auth),
      { provide: DEVICE, useValue: { isNative: !!opts.native, isAndroid: !!opts.native, isIos: false } },
      {
        provide: NotificationService,
        useValue: {
          // Reading the status is recorded too, which lets a test prove that a browser never asks
          // for it.
          getNotificationsStatus: async () => {
            calls.push('status');
            return { subscribed: !!opts.subscribed };
          },
          // The void drops the number that push returns, so the promise resolves to nothing.
          enableNotifications: async () => void calls.push('enable'),
          disableNotifications: async () => void calls.push('disable'),
          unsetUserId: async () => void calls.push('unsetUserId'),
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => void calls.push(`nav ${url}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PerfilPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  // The status read on entry ends in a promise; it has to settle before the first render for the
  // switch to show it.
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { page, calls, auth, fixture, text };
}

describe('PerfilPage', () => {
  it('shows a staff member with job title and the four entries', async () => {
    const { text } = await setup({ user: staff });
    for (const t of [
      'Rodrigo Sosa',
      'staff@demo.uy',
      'Consignatario',
      'Mis lotes',
      'Mis datos',
      'Cerrar sesión',
    ]) {
      expect(text()).toContain(t);
    }
    expect(text()).not.toContain('Ingresar');
  });

  it('hides the job title of a customer', async () => {
    const { text } = await setup({ user: { ...staff, es_staff: 0 } });
    expect(text()).not.toContain('Consignatario');
  });

  // The text '0' is truthy in JavaScript, so a bare truth test on the flag would show a customer
  // the job title.
  it.each([
    ['0', false],
    ['1', true],
  ])('reads the staff flag sent as the text %j: job title shown %s', async (es_staff, shown) => {
    const { text } = await setup({ user: { ...staff, es_staff } });
    expect(text().includes('Consignatario')).toBe(shown);
  });

  // No 'status' comes first in these lists, because the setup without native stands for a browser.
  it.each([
    [false, ['unsetUserId']],
    [true, ['unsetUserId', 'nav login']],
  ])('signing out with requireLogin %s: %j, then the guest view', async (requireLogin, expected) => {
    const { page, calls, fixture, text } = await setup({ user: staff, requireLogin });
    page.cerrarSesion();
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    // The push service is told before the navigation starts, and without requireLogin the page
    // stays where it is.
    expect(calls).toEqual(expected);
    expect(page.user()).toBeUndefined();
    expect(text()).toContain('Ingresar');
  });

  it.each([
    [false, undefined, [] as string[]],
    [true, true, ['status']],
    [true, false, ['status']],
  ])('on the device %s the switch reads %s from the push service', async (native, expected, calls) => {
    // The expected value is also the input. In the browser row undefined becomes a subscribed of
    // false in the fake, yet the signal stays undefined because the service is not asked.
    const setupResult = await setup({ user: staff, native, subscribed: expected });
    expect(setupResult.page.habilitarNotificaciones()).toBe(expected);
    expect(setupResult.calls).toEqual(calls);
  });

  it.each([
    [false, { disabled: true, checked: false }],
    [true, { disabled: false, checked: true }],
  ])('on the device %s the switch is %j', async (native, state) => {
    // Subscribed is true in both rows, so the unchecked switch of the browser row can only come
    // from the status not being read.
    const { fixture } = await setup({ user: staff, native, subscribed: true });
    fixture.detectChanges();
    await fixture.whenStable();
    const toggle = (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;
    expect({ disabled: toggle.disabled, checked: toggle.checked }).toEqual(state);
  });

  it('switches notifications as the user moves the switch', async () => {
    const { page, calls } = await setup({});
    // The value is 'on' in both events, as a toggle's value does not follow its position; only
    // checked may decide.
    page.onNotificaciones(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    page.onNotificaciones(new CustomEvent('ionChange', { detail: { checked: false, value: 'on' } }));
    expect(calls).toEqual(['enable', 'disable']);
    expect(page.habilitarNotificaciones()).toBe(false);
  });
});
