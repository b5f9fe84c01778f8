/*
 * Checks the modal that removes an order, either as fulfilled or with a reason why it was not. The
 * setup replaces the API, the messages and the modal controller with recorders and leaves each
 * request pending until the test calls succeed or fail. This lets the tests look at the modal
 * before and after the answer, as well as at the rendered question and the text under it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { formToParams } from '../../api/form-params';
import { ApiService } from '../../api/api.service';
import { MessagesService } from '../../shared/messages/messages.service';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, renderer } from '../../testing/fakes';
import EliminarPedidoModal from './eliminar-pedido.modal';

/**
 * Creates the modal for order '12' without rendering it; a test that looks at the template first
 * calls render, or marcar, which renders too.
 */
function setup() {
  const sent: [unknown, [string, FormDataEntryValue][]][] = [];
  let answer = new Subject<unknown>();
  const api = {
    convertFromFormToParams: formToParams,
    deletePedido: (id: unknown, body: FormData) => {
      // The body is kept as a list of pairs, so the comparisons below also fix the order of the
      // fields.
      sent.push([id, [...body.entries()]]);
      // Each request gets its own Subject. succeed and fail read the variable when they are
      // called, so they settle the latest request and must come after submit().
      answer = new Subject<unknown>();
      return asCall(answer);
    },
  };
  const dismissed: unknown[] = [];
  const toasts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideMessages((...t) => toasts.push(t)),
      { provide: ApiService, useValue: api },
      {
        provide: ModalController,
        useValue: { dismiss: async (d: unknown) => dismissed.push(d ?? 'cerrado') },
      },
    ],
  });
  const fixture = TestBed.createComponent(EliminarPedidoModal);
  const modal = fixture.componentInstance;
  modal.id = '12';
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // Setting the control from code does not raise the checkbox's own event, so the change handler
  // is called by hand, after the value it goes with is in place.
  const marcar = async (concretado: boolean) => {
    modal.form.controls.concretado.setValue(concretado);
    modal.onChangePedidoConcretado();
    await render();
  };
  const succeed = () => {
    answer.next({ ok: true });
    answer.complete();
  };
  return {
    modal,
    el,
    render,
    marcar,
    sent,
    dismissed,
    toasts,
    succeed,
    fail: () => answer.error(new Error('500')),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('EliminarPedidoModal', () => {
  // The reason is required only while the order is unfulfilled: with the flag on, an empty reason
  // is valid; with it off again, the old text must not return and the form is invalid once more.
  it('hides and empties the reason once fulfilled, and asks for it again, empty, once unchecked', async () => {
    const { modal, el, render, marcar } = setup();
    await render();
    expect(el.querySelector('.pregunta')?.textContent).toBe('¿Por qué no se concretó?');
    modal.form.controls.motivo_eliminado.setValue('Ya compró');
    await marcar(true);
    expect(el.querySelector('.pregunta, ion-input')).toBeNull();
    expect(modal.form.getRawValue()).toEqual({ motivo_eliminado: '', concretado: true });
    expect(modal.form.valid).toBe(true);
    await marcar(false);
    expect(el.querySelector('ion-input')).not.toBeNull();
    expect(modal.form.controls.motivo_eliminado.value).toBe('');
    expect(modal.form.valid).toBe(false);
  });

  it('says under an empty reason that it is missing once saved, and nothing when the reason is asked again', async () => {
    const { modal, el, render, marcar } = setup();
    const texto = () => el.querySelector('app-campo [role="alert"]')?.textContent?.trim();
    await render();
    expect(texto()).toBeUndefined();
    modal.submit();
    await render();
    expect(texto()).toBe('Indique el motivo');

    // Leaves the control both touched, from the refused submit, and dirty. Asking for the reason
    // again has to start without the complaint, even though the field is empty and invalid.
    modal.form.controls.motivo_eliminado.setValue('Ya compró');
    modal.form.controls.motivo_eliminado.markAsDirty();
    await marcar(true);
    await marcar(false);
    expect(texto()).toBeUndefined();
  });

  it('sends the reason and the flag as text and closes on success', async () => {
    const { modal, sent, dismissed, marcar, succeed, render } = setup();
    await marcar(true);
    modal.submit();
    // The first request is still pending, so this second press must add nothing to sent.
    modal.submit();
    expect(sent).toEqual([
      [
        '12',
        [
          ['motivo_eliminado', ''],
          ['concretado', 'true'],
        ],
      ],
    ]);
    // Submitting alone does not close the modal; only the answer does.
    expect(dismissed).toEqual([]);
    succeed();
    await render();
    expect(dismissed).toEqual(['cerrado']);
  });

  // The form starts unfulfilled with an empty reason, so submitting it untouched gives a message
  // and no request.
  it('does not send an unfulfilled order without a reason', async () => {
    const { modal, sent, toasts, render } = setup();
    await render();
    modal.submit();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['Indique por qué no se concretó el pedido.', 4000, 'danger']]);
  });

  it('reports a failure in a message box and closes once it is dismissed', async () => {
    const { modal, sent, dismissed, fail, render } = setup();
    await render();
    const shown: string[] = [];
    // Replaced as soon as the modal asks for the alert, because a promise's executor runs at once.
    // Calling it then plays the person closing the box.
    let dismiss = () => undefined as void;
    // The method is replaced on the injected instance, the one the modal uses too, and its promise
    // stays open for as long as the test wants.
    TestBed.inject(MessagesService).presentAlert = (message: string) => {
      shown.push(message);
      return new Promise<void>((resolve) => (dismiss = resolve));
    };
    modal.form.controls.motivo_eliminado.setValue('El comprador desistió');
    modal.submit();
    expect(sent[0]?.[1]).toEqual([
      ['motivo_eliminado', 'El comprador desistió'],
      ['concretado', 'false'],
    ]);
    fail();
    await render();
    expect(shown).toEqual(['Hubo un error. Intente luego']);
    // The box is still open, so the modal must be too: it closes only after the promise resolves,
    // not as soon as the request fails.
    expect(dismissed).toEqual([]);
    dismiss();
    await render();
    expect(dismissed).toEqual(['cerrado']);
  });
});
