/*
 * Drives PedidosPage against a fake API whose answers each test releases by hand, so the spinner,
 * the loaded list and a failed read can be checked one at a time. setup builds the page for a
 * given user and returns the helpers that answer a read, render and open the action sheet. Tests
 * call ionViewWillEnter themselves, and it must come before answer, which replies to the latest
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { Pedido } from '../../records/pedido';
import { Usuario } from '../../records/usuario';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { asCall, renderer } from '../../testing/fakes';
import PedidosPage from './pedidos.page';

/**
 * Quantity and id are strings here and numbers in the next order, so the tests cover both forms.
 * The id must reach the modal unchanged, as '12'.
 */
const DE_RODRIGO: Pedido = {
  pedido_id: '12',
  cantidad: '60',
  categoria_nombre: 'Vaquillonas preñadas',
  departamento_nombre: 'Cerro Largo',
  observaciones: 'Parición de primavera',
  precio: '1050',
  staff_nombre: 'Rodrigo Sosa',
  staff_tel: '099 412 305',
  staff_email: 'staff@demo.uy',
  fecha_limite_formateada: '20/04/2026',
};
/**
 * The empty strings stand for lines that must not be drawn.
 */
const DE_VALERIA: Pedido = {
  pedido_id: 13,
  cantidad: 200,
  categoria_nombre: 'Corderos',
  departamento_nombre: 'Durazno',
  observaciones: '',
  precio: '',
  staff_nombre: 'Valeria Núñez',
  staff_tel: '098 331 207',
  staff_email: 'vnunez@camposdeleste.com.uy',
  fecha_limite_formateada: '',
};

/**
 * His email equals the first order's staff_email, while his own staff_email does not, so a match
 * proves that email is the field compared.
 */
const RODRIGO: Usuario = {
  id: 3,
  nombre: 'Rodrigo Sosa',
  email: 'staff@demo.uy',
  es_staff: '1',
  staff_email: 'rsosa@camposdeleste.com.uy',
};

/**
 * Records the component properties of each modal and leaves its closing to the test.
 */
class FakeModals {
  readonly opened: unknown[] = [];
  close: () => void = () => undefined;
  /**
   * The Promise constructor runs its callback at once, so close already belongs to this modal when
   * create returns.
   */
  async create(options: { componentProps: unknown }) {
    this.opened.push(options.componentProps);
    const closed = new Promise<void>((resolve) => (this.close = resolve));
    return { onWillDismiss: () => closed, present: async () => undefined };
  }
}

function setup(user: Usuario | null) {
  // One Subject for each getPedidos call: the length counts the reads, and the last one is the
  // read still to be answered.
  const answers: Subject<Pedido[]>[] = [];
  const api = {
    getPedidos: () => {
      const answer = new Subject<Pedido[]>();
      answers.push(answer);
      return asCall(answer);
    },
  };
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakeAuth(new FakeAuth(user)),
      { provide: ApiService, useValue: api },
    ],
  });
  // The page provides its own modal controller: the fake replaces it there.
  TestBed.overrideComponent(PedidosPage, {
    set: { providers: [{ provide: ModalController, useValue: modals }] },
  });
  const fixture = TestBed.createComponent(PedidosPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  const answer = async (list: unknown) => {
    answers.at(-1)!.next(list as Pedido[]);
    answers.at(-1)!.complete();
    await render();
  };
  // Sheets are looked up in the whole document, so earlier ones are removed first. Otherwise a
  // refused showAcciones, which creates nothing, would seem to have opened one.
  const sheet = async (pedido: Pedido) => {
    document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove());
    await page.showAcciones(pedido);
    return document.querySelector('ion-action-sheet');
  };
  return { page, el, answers, answer, render, sheet, modals };
}

afterEach(() => {
  document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

const heading = (row: Element) => row.querySelector('h2')?.textContent?.trim();

describe('PedidosPage', () => {
  it('shows each order with its lines and only the lines that are set', async () => {
    const { page, el, answer, render } = await setup(null);
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await answer([DE_RODRIGO, DE_VALERIA]);
    const rows = [...el.querySelectorAll('ion-item')];
    // Six lines against three: the second order has no remarks, price or deadline, and its heading
    // joins the number 200 like any text.
    expect(rows.map((r) => [...r.querySelectorAll('h2, p')].map((n) => n.textContent?.trim()))).toEqual([
      [
        '60 Vaquillonas preñadas Cerro Largo',
        'Parición de primavera',
        'Precio: 1050',
        'Rodrigo Sosa',
        '099 412 305',
        'Vence: 20/04/2026',
      ],
      ['200 Corderos Durazno', 'Valeria Núñez', '098 331 207'],
    ]);
    expect(el.querySelector('ion-icon[name="star"], .agregar')).toBeNull();
  });

  // The star needs matching e-mails alone, removal needs the staff flag as well, so the second row
  // has a star and no sheet. The third user's e-mail matches only up to the @, which is not
  // enough.
  it.each([
    ['the staff member in charge', RODRIGO, true, true],
    ['the same e-mail without the staff flag ("0")', { ...RODRIGO, es_staff: '0' }, true, false],
    ['another staff member', { ...RODRIGO, email: 'vnunez@demo.uy' }, false, false],
    ['a guest', null, false, false],
  ] as const)('for %s: star %s, action sheet %s', async (_, user, star, acciones) => {
    const { page, el, answer, sheet } = await setup(user);
    page.ionViewWillEnter();
    await answer([DE_RODRIGO]);
    const row = el.querySelector('ion-item')!;
    expect(row.querySelector('ion-icon[name="star"]') !== null).toBe(star);
    expect(row.button).toBe(acciones);
    const shown = await sheet(DE_RODRIGO);
    expect(shown !== null).toBe(acciones);
    if (shown) {
      expect(shown.header).toBe('Acciones sobre el pedido');
      expect((shown.buttons as ActionSheetButton[]).map((b) => [b.text, b.icon])).toEqual([
        ['Eliminar pedido', 'trash'],
      ]);
    }
    // No user in the table is in charge of the second order, so even the one who may remove the
    // first gets no sheet here.
    expect((await sheet(DE_VALERIA)) === null).toBe(true);
  });

  it('opens the removal for the order and reloads behind it however it closes, spinner first', async () => {
    const { page, el, answers, answer, render, sheet, modals } = await setup(RODRIGO);
    page.ionViewWillEnter();
    await answer([DE_RODRIGO]);
    const button = ((await sheet(DE_RODRIGO))!.buttons as ActionSheetButton[])[0]!;
    void button.handler?.();
    // The handler does not return the promise of presentModal, which first imports the modal's
    // code, so the test polls until the modal has been created.
    await vi.waitFor(() => expect(modals.opened).toEqual([{ id: '12' }]));
    // Opening the modal reads nothing; the second read comes from its dismissal.
    expect(answers).toHaveLength(1);
    modals.close();
    await render();
    expect(answers).toHaveLength(2);
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await answer([]);
    expect(el.querySelector('app-vacio')?.textContent?.trim()).toBe('¡En este momento no tenemos pedidos!');
  });

  it('keeps the earlier list when a reload fails, and offers a new order to anyone when there are none', async () => {
    const { page, el, answers, answer, render } = await setup(null);
    page.ionViewWillEnter();
    await answer([DE_VALERIA]);
    page.ionViewWillEnter();
    // The failed read touches neither pedidos nor loaded, so the rows of the first visit stay on
    // screen.
    answers.at(-1)!.error(new Error('sin conexión'));
    await render();
    expect([...el.querySelectorAll('ion-item')].map(heading)).toEqual(['200 Corderos Durazno']);
    page.ionViewWillEnter();
    // An object in place of a list must count as no orders, which brings up the empty screen
    // rather than an exception.
    await answer({ text: 'no es una lista' });
    const button = el.querySelector('.sin-pedidos ion-button');
    expect(button?.textContent?.trim()).toBe('Cargar un nuevo pedido');
    expect(button?.getAttribute('fill')).toBe('outline');
  });
});
