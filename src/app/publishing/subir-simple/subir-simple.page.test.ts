/*
 * Drives the page class through its form and its submit method, with the API service replaced by a
 * fake whose post stays pending until the test answers it. The setup function builds the page and
 * hands back the toasts shown, the bodies sent and a getter for the pending answer. A test fills
 * the form, submits, and waits with flush, because the page awaits the loading overlay before it
 * posts. It then pushes a value or an error into the pending answer and checks the toast and what
 * is left in the form.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { asHttpFailure, readJson } from '../../api/server-call';
import { MessagesService } from '../../shared/messages/messages.service';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, flush } from '../../testing/fakes';
import OfertaSubirSimplePage from './subir-simple.page';

function setup() {
  const toasts: [string, string | undefined][] = [];
  const sent: FormData[] = [];
  // Replaced at each post, so a subject taken before the post is not the one the page subscribes
  // to.
  let answer = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '12' }) } } },
      {
        provide: ApiService,
        useValue: {
          getCategorias: () => of([{ cg_id: 7, cg_categoria: 'Bovinos', cg_nombre: 'Terneros' }]),
          getRemate: () => of({ nombre: 'Remate Anual de Otoño', tipo: 'Feria' }),
          getDepartamentos: () => of([{ d_id: 4, d_nombre: 'Durazno' }]),
          // The body is left empty: these tests count posts, and the field values are read from
          // the form instead.
          convertFromFormToParams: () => new FormData(),
          postLote: (body: FormData) => {
            sent.push(body);
            answer = new Subject<unknown>();
            return asCall(answer);
          },
        },
      },
      provideMessages((message: string, _duration: number, color?: string) => toasts.push([message, color])),
    ],
  });
  vi.spyOn(TestBed.inject(MessagesService), 'showLoading').mockResolvedValue({ dismiss: () => undefined });
  const page = TestBed.createComponent(OfertaSubirSimplePage).componentInstance;
  // Fills the validated fields other than the quantity with accepted values, so the quantity alone
  // decides whether the form is valid.
  const fill = (cantidad: number | string | null) =>
    page.form.patchValue({ cantidad, categoria_id: 7, departamento: 4, flete: 'Si' });
  // The answer is handed out as a function because the variable is reassigned; a plain property
  // would keep the first subject, which no post uses.
  return { page, toasts, sent, fill, answer: () => answer };
}

describe('offering a lot: what the form refuses', () => {
  // None of these counts as empty: 0 passes the required check and fails the whole-number one, so
  // the toast asks to check the marked fields rather than to fill them in.
  it.each([0, -5, 1.5])('a quantity of %s sends nothing, says so and keeps every value', async (cantidad) => {
    const { page, toasts, sent, fill } = setup();
    fill(cantidad);
    page.submit();
    await flush();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['Revise los campos marcados', 'danger']]);
    expect(page.form.controls.cantidad.touched).toBe(true);
    expect(page.form.getRawValue()).toMatchObject({
      cantidad,
      categoria_id: 7,
      departamento: 4,
      flete: 'Si',
    });
  });

  it('asks for the missing fields when one is empty, even with a wrong quantity', async () => {
    const { page, toasts, sent } = setup();
    // The department stays empty, so one control has a required error while the quantity 0 has
    // another kind. A single missing field is enough to choose the missing-fields text.
    page.form.patchValue({ cantidad: 0, categoria_id: 7 });
    page.submit();
    await flush();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 'danger']]);
  });

  it('sends a whole quantity above zero once', async () => {
    const { page, sent, fill } = setup();
    fill(35);
    page.submit();
    // Runs while the first call still awaits the overlay. It is stopped only because the sending
    // flag is set before that await.
    page.submit();
    await flush();
    expect(sent).toHaveLength(1);
  });
});

describe('offering a lot: what the server answers', () => {
  const refusal = (status: number, body: string) =>
    asHttpFailure(new HttpErrorResponse({ status, error: body, statusText: 'Error' }));
  // Takes the failure from readJson itself, so the page is tested with what the real reader throws
  // for a 200 with an HTML body.
  const unreadable = (() => {
    try {
      readJson(new HttpResponse({ status: 200, body: '<html>ok</html>', headers: new HttpHeaders() }));
    } catch (failure) {
      return failure;
    }
    // Outside the try block, so it is not caught here: if readJson accepted the body, the suite
    // would stop instead of testing with undefined.
    throw new Error('a 2xx body that is not JSON must fail to read');
  })();
  const generic = 'Hubo un error al subir la oferta. Por favor intente luego';

  it.each<[string, unknown, string]>([
    [
      'the reason the server gave',
      refusal(400, '{"text":"La inscripción a este remate ya cerró"}'),
      'La inscripción a este remate ya cerró',
    ],
    ['the generic text for a body that is not JSON', refusal(502, '<h1>Bad Gateway</h1>'), generic],
    ['the generic text without a connection', new HttpErrorResponse({ status: 0 }), generic],
  ])('a refusal shows %s and keeps the form', async (_name, failure, message) => {
    const { page, toasts, fill, answer } = setup();
    fill(35);
    page.submit();
    await flush();
    // The subject calls the page's error handler synchronously, so the toast can be checked
    // without another flush.
    answer().error(failure);
    expect(toasts).toEqual([[message, 'danger']]);
    expect(page.form.controls.cantidad.value).toBe(35);
  });

  it('a 2xx answer it cannot read is not called a success, sends nothing again and keeps the form', async () => {
    const { page, toasts, sent, fill, answer } = setup();
    fill(35);
    page.submit();
    await flush();
    answer().error(unreadable);
    await flush();
    expect(toasts).toEqual([
      [
        'No pudimos confirmar que su lote se haya subido. Revise "Mis lotes" antes de volver a enviarlo.',
        'warning',
      ],
    ]);
    // Still one body after the flush: the page does not retry by itself, since the lot may already
    // be stored.
    expect(sent).toHaveLength(1);
    expect(page.form.getRawValue()).toMatchObject({ cantidad: 35, categoria_id: 7, remate_id: '12' });
  });

  it('a success empties the form but keeps the auction', async () => {
    const { page, toasts, fill, answer } = setup();
    fill(35);
    page.submit();
    await flush();
    answer().next({ ok: true });
    expect(toasts).toEqual([['Su oferta se subió correctamente.', 'success']]);
    // The reset names only the auction, so the quantity falls back to its non-nullable default,
    // the empty string, and not to null.
    expect(page.form.controls.cantidad.value).toBe('');
    expect(page.form.controls.remate_id.value).toBe('12');
  });
});
