/*
 * Checks the sale and removal forms of a lot against a fake API, with Ionic's real alerts read
 * from the document. A shared setup creates either modal, gives it lot 7 and records what it hands
 * to dismiss, while the fake records each request as plain text fields. Tests then fill the form,
 * submit, and compare three things: what was sent, what was said and how the modal closed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { formToParams } from '../../api/form-params';
import { Oferta } from '../../records/oferta';
import EliminarLoteModal from './eliminar-lote.modal';
import VenderLoteModal from './vender-lote.modal';

/**
 * Stands in for ApiService. Sale and removal calls are written to sent before the answer is
 * produced, so a request that fails is recorded too.
 */
class FakeApi {
  readonly sent: { op: string; id: unknown; body: Record<string, string> }[] = [];
  /**
   * A Subject keeps no value for late subscribers: a test emits the lot after setUp has rendered
   * the form, and can type into the fields before it arrives.
   */
  lote = new Subject<Oferta>();
  /**
   * Called anew at each request, so a test can replace it after setUp. The default answers
   * synchronously, which means the success path has already run when submit() returns.
   */
  answer: () => Observable<unknown> = () => of({});
  getOferta() {
    return this.lote;
  }
  /**
   * The application's own conversion is used here, so the bodies compared below are the ones it
   * really builds from the form.
   */
  convertFromFormToParams = formToParams;
  concretarOferta(id: unknown, body: FormData) {
    this.sent.push({ op: 'concretarOferta', id, body: fieldsOf(body) });
    return this.answer();
  }
  deleteOferta(id: unknown, body: FormData) {
    this.sent.push({ op: 'deleteOferta', id, body: fieldsOf(body) });
    return this.answer();
  }
}

/**
 * Turns the body into a plain object that toEqual can compare field by field. Values become text,
 * and a repeated field name would keep only its last value.
 */
function fieldsOf(body: FormData): Record<string, string> {
  return Object.fromEntries(Array.from(body.entries(), ([k, v]) => [k, String(v)]));
}

/**
 * Builds either modal with the fake API and a dismiss that closes nothing but stores its data,
 * undefined included, so the length of dismissed counts the closings.
 */
function setUp<T>(component: new () => T) {
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ApiService, useValue: api }],
  });
  const dismissed: unknown[] = [];
  vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockImplementation(async (data) => {
    dismissed.push(data);
    return true;
  });
  const fixture = TestBed.createComponent(component);
  // The id goes in before the first detectChanges because that call runs ngOnInit, where the sale
  // form asks for the lot by id. The cast is needed as T says nothing about an id.
  (fixture.componentInstance as { id: unknown }).id = 7;
  fixture.detectChanges();
  return { api, dismissed, form: fixture.componentInstance, fixture };
}

async function alertText(): Promise<string | undefined> {
  // The alert is created asynchronously after submit(), so its element has to be waited for before
  // its message is read.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
  return (document.querySelector('ion-alert') as HTMLIonAlertElement).message as string;
}

/** The texts shown under the fields, in the order of the fields. */
async function textosBajoCampos(fixture: { nativeElement: unknown; whenStable(): Promise<unknown> }) {
  // The refused fields get their texts on a later render, hence the wait. An empty array means no
  // field is complaining.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return [...el.querySelectorAll('app-campo [role="alert"]')].map((t) => t.textContent?.trim());
}

// Alerts sit outside the fixture's element. One left behind would be the first match for alertText
// in the next test, which would then read the wrong message.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('sell form', () => {
  it('pre-fills quantity, price and terms from the lot, sparing what was already typed', async () => {
    const { api, form } = setUp(VenderLoteModal);
    form.form.controls.precio.setValue(2500);
    // setValue from code leaves a control pristine, so the typing has to be imitated by marking it
    // dirty. The lot's 2.65 is then ignored and 2500 stays, while the untouched quantity turns
    // from '30' into the number 30.
    form.form.controls.precio.markAsDirty();
    api.lote.next({ id: 7, cantidad: '30', precio: '2.65', plazo_valor: ['contado', '30'] });
    expect(form.form.getRawValue()).toEqual({
      comprador: '',
      cantidad: 30,
      precio: 2500,
      plazo: ['contado', '30'],
    });
  });

  // Follows the values through both conversions: the price text '2.65' becomes a number in the
  // form and text again in the body, and the two terms end up as 'contado,30'.
  it('sends the four fields with the terms joined, and closes on success', async () => {
    const { api, form, dismissed } = setUp(VenderLoteModal);
    api.lote.next({ id: 7, cantidad: '30', precio: '2.65', plazo_valor: ['contado', '30'] });
    form.form.controls.comprador.setValue('Estancia La Aurora');
    form.submit();
    expect(api.sent).toEqual([
      {
        op: 'concretarOferta',
        id: 7,
        body: { comprador: 'Estancia La Aurora', cantidad: '30', precio: '2.65', plazo: 'contado,30' },
      },
    ]);
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
  });

  // The lot fills in valid values first, so the one change in each row is the sole cause of the
  // refusal. A buyer made of spaces counts as empty.
  it.each([
    ['no buyer', { comprador: '   ' }],
    ['no terms, as for a lot without terms', { plazo: [] as string[] }],
    ['no quantity', { cantidad: null }],
  ])('refuses %s, marking every field touched', async (_name, change) => {
    const { api, form } = setUp(VenderLoteModal);
    api.lote.next({ id: 7, cantidad: '30', precio: '950', plazo_valor: ['60'] });
    form.form.patchValue({ comprador: 'Juan Pérez', ...change });
    form.submit();
    expect(await alertText()).toBe('Por favor ingrese todos los campos obligatorios');
    expect(api.sent).toEqual([]);
    expect(form.form.controls.comprador.touched && form.form.controls.plazo.touched).toBe(true);
  });

  // The rows reach two different checks: 2.5 and 0 fail the quantity's validator, whereas -3
  // leaves the form valid and is stopped by the separate price check in submit().
  it.each([
    [{ cantidad: 2.5 }, 'La cantidad debe ser un número entero mayor que 0.'],
    [{ cantidad: 0 }, 'La cantidad debe ser un número entero mayor que 0.'],
    [{ precio: -3 }, 'El precio debe ser mayor que 0.'],
  ])('refuses the numbers %j with their own message', async (change, message) => {
    const { api, form } = setUp(VenderLoteModal);
    form.form.setValue({ comprador: 'Juan Pérez', cantidad: 18, precio: 950, plazo: ['60'], ...change });
    form.submit();
    expect(await alertText()).toBe(message);
    expect(api.sent).toEqual([]);
  });

  it.each([
    [
      'each empty field with its own text',
      { comprador: '', cantidad: null, precio: null, plazo: [] },
      ['Ingrese el comprador', 'Ingrese la cantidad', 'Ingrese el precio', 'Seleccione al menos un plazo'],
    ],
    [
      'a quantity that is not whole',
      { comprador: 'Juan Pérez', cantidad: 2.5, precio: 950, plazo: ['60'] },
      ['Ingrese un número entero mayor que cero'],
    ],
  ])('marks under the fields %s once a sending is refused', async (_name, values, texts) => {
    const { form, fixture } = setUp(VenderLoteModal);
    // Nothing is shown on a fresh form although its fields are empty: the texts wait for the
    // refused submit.
    expect(await textosBajoCampos(fixture)).toEqual([]);
    form.form.setValue(values);
    form.submit();
    expect(await textosBajoCampos(fixture)).toEqual(texts);
  });

  it('keeps the form open with its values when the sale is refused', async () => {
    const { api, form, dismissed } = setUp(VenderLoteModal);
    // Only the replaced answer fails; the form itself is valid, so the message comes from the
    // request's error handler.
    api.answer = () => throwError(() => ({ status: 500 }));
    form.form.setValue({ comprador: 'Juan Pérez', cantidad: 18, precio: 950, plazo: ['60'] });
    form.submit();
    expect(await alertText()).toBe('Hubo un error. Por favor intente luego.');
    expect(dismissed).toEqual([]);
    expect(form.form.controls.comprador.value).toBe('Juan Pérez');
  });
});

describe('removal form', () => {
  it('asks for a reason before sending anything', async () => {
    const { api, form, fixture } = setUp(EliminarLoteModal);
    form.submit();
    expect(await alertText()).toBe('Ingrese la razón por la que se está eliminando el lote.');
    expect(api.sent).toEqual([]);
    expect(await textosBajoCampos(fixture)).toEqual(['Ingrese el motivo']);
  });

  // The hidden flag has to reach the server as the text 'false', since form data carries no
  // booleans.
  it('sends the reason with "concretado" false and reports the removal as it closes', async () => {
    const { api, form, dismissed } = setUp(EliminarLoteModal);
    form.form.controls.motivo_eliminado.setValue('Se vendió por fuera');
    form.submit();
    expect(api.sent).toEqual([
      { op: 'deleteOferta', id: 7, body: { motivo_eliminado: 'Se vendió por fuera', concretado: 'false' } },
    ]);
    await vi.waitFor(() => expect(dismissed).toEqual([{ eliminado: true }]));
  });

  it('stays open when the removal fails, and "Cerrar" reports no removal', async () => {
    const { api, form, dismissed } = setUp(EliminarLoteModal);
    api.answer = () => throwError(() => ({ status: 0 }));
    form.form.controls.motivo_eliminado.setValue('Error de carga');
    form.submit();
    expect(await alertText()).toBe('Hubo un error. Por favor intente luego.');
    expect(dismissed).toEqual([]);
    form.cerrar();
    // No wait is needed: the fake dismiss stores its data synchronously, before its promise
    // resolves.
    expect(dismissed).toEqual([{ eliminado: false }]);
  });
});
