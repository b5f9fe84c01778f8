/*
 * Checks the new-order form from its deadline limits to the multipart body that gets posted,
 * calling the form functions directly without rendering a component. The body and refusal cases
 * start from a form holding just the required fields, patch some values, and compare the resulting
 * fields or message. Bodies are compared as ordered name and value pairs, so a moved field fails
 * as surely as a wrong value. One case posts through ApiService to see which fields are added on
 * the way out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../api/api.service';
import { environment } from '../../config/environment';
import { API_URL, ENVIRONMENT } from '../../config/tokens';
import { Raza } from '../../records/referencias';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import {
  crearFormularioPedido,
  cuerpoPedido,
  errorDelPedido,
  fechaMostrada,
  limitesFecha,
  textoCategoriaPedido,
} from './subir-pedido';

/**
 * The ids mix numbers and text on purpose: a choice of 2 has to match the record whose id is '2'.
 */
const RAZAS: Raza[] = [
  { id: 1, nombre: 'Hereford' },
  { id: '2', nombre: 'Aberdeen Angus' },
  { id: 3, nombre: 'Braford' },
];

/**
 * FormData iterates in the order of its appends, so comparing these pairs checks order as well as
 * content.
 */
const entries = (body: FormData) => [...body.entries()];

/** A form with only the four required fields, as a user fills it. */
function requeridos() {
  const form = crearFormularioPedido();
  form.patchValue({ categoria_id: 7, cantidad: 30, departamento: 3, fecha_limite: '2026-04-20' });
  return form;
}

describe('the deadline’s bounds', () => {
  // A device west of Greenwich, where the UTC date changes in the local evening.
  beforeAll(() => vi.stubEnv('TZ', 'America/Montevideo'));
  afterAll(() => vi.unstubAllEnvs());

  // The last day is counted on the local calendar and only then written in UTC: 14 March 21:30
  // plus 120 days is 12 July 21:30 local, which is 13 July 00:30 in UTC. Both limits therefore
  // move a day together in the late evening.
  it.each([
    // 21:30 in Montevideo (UTC-3) is already the next day in UTC: the earliest deadline is tomorrow.
    ['late in the evening', '2026-03-14T21:30:00-03:00', '2026-03-15', '2026-07-13'],
    ['just before the UTC day changes', '2026-03-14T20:59:59-03:00', '2026-03-14', '2026-07-12'],
    ['in the morning', '2026-03-14T08:00:00-03:00', '2026-03-14', '2026-07-12'],
    ['across the year end', '2026-12-31T22:00:00-03:00', '2027-01-01', '2027-05-01'],
  ])('%s', (_, now, min, max) => {
    expect(limitesFecha(new Date(now))).toEqual({ min, max });
  });

  // In a UTC zone getDate() would give 15 here, so this also proves that the stubbed zone took
  // effect.
  it('counts the days on the device’s calendar', () => {
    // The clock is read in the device's zone: 21:30 of the 14th is still the 14th there.
    expect(new Date('2026-03-14T21:30:00-03:00').getDate()).toBe(14);
    expect(limitesFecha(new Date('2026-03-14T12:00:00-03:00'), 1)).toEqual({
      min: '2026-03-14',
      max: '2026-03-15',
    });
  });
});

describe('the new order’s body', () => {
  it('sends only the four required fields with the optional ones empty, in the form’s order', () => {
    expect(entries(cuerpoPedido(requeridos(), RAZAS))).toEqual([
      ['categoria_id', '7'],
      ['cantidad', '30'],
      ['raza', ''],
      ['departamento', '3'],
      ['localidad', ''],
      ['precio', ''],
      ['fecha_limite', '2026-04-20'],
      ['observaciones', ''],
    ]);
  });

  // The breeds are chosen as 3 then 1 but leave as "1,3", because the body filters the breed list
  // instead of walking the choice.
  it('joins the chosen breeds in the order of the breed list, takes the date part and sends an erased price as "null"', () => {
    const form = requeridos();
    form.patchValue({
      raza: [3, 1],
      localidad: '14',
      precio: null,
      fecha_limite: '2026-04-20T09:15:00',
      observaciones: 'Con buen estado',
    });
    expect(entries(cuerpoPedido(form, RAZAS))).toEqual([
      ['categoria_id', '7'],
      ['cantidad', '30'],
      ['raza', '1,3'],
      ['departamento', '3'],
      ['localidad', '14'],
      ['precio', 'null'],
      ['fecha_limite', '2026-04-20'],
      ['observaciones', 'Con buen estado'],
    ]);
    // patchValue leaves the other fields as they were; the text id '2' and a decimal price now
    // replace the earlier values.
    form.patchValue({ raza: ['2'], precio: 2.65 });
    expect(cuerpoPedido(form, RAZAS).get('raza')).toBe('2');
    expect(cuerpoPedido(form, RAZAS).get('precio')).toBe('2.65');
  });

  it('goes out with the firm, the user’s e-mail and the kind "ganado" after the form’s fields', () => {
    const auth = new FakeAuth({ id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy' });
    // provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend
    // registered there. With production set to true, the request is expected at the prod address.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
        { provide: API_URL, useValue: { prod: 'https://prod.example/api', testing: '' } },
        provideFakeAuth(auth),
      ],
    });
    const form = requeridos();
    form.patchValue({ raza: [2, 1] });
    // HttpClient requests are cold: without the subscribe nothing would be sent and expectOne
    // would find no request.
    TestBed.inject(ApiService).postPedido(cuerpoPedido(form, RAZAS)).subscribe();
    const req = TestBed.inject(HttpTestingController).expectOne('https://prod.example/api/orders/new');
    expect(req.request.method).toBe('POST');
    expect(entries(req.request.body as FormData)).toEqual([
      ['categoria_id', '7'],
      ['cantidad', '30'],
      ['raza', '1,2'],
      ['departamento', '3'],
      ['localidad', ''],
      ['precio', ''],
      ['fecha_limite', '2026-04-20'],
      ['observaciones', ''],
      ['from', environment.empresa.nombre],
      ['e_id', String(environment.empresa.id)],
      ['email', 'cliente@demo.uy'],
      ['tipo', 'ganado'],
    ]);
    // Answering completes the request; verify then fails if any further request was left
    // unmatched.
    req.flush('{"ok":true}');
    TestBed.inject(HttpTestingController).verify();
  });
});

describe('checking the new order', () => {
  // Each row changes one field of an otherwise valid form. An erased head count is null and counts
  // as missing, while 0 counts as present and gets the number message instead. The price has no
  // validator of its own, so its refusal comes from the raw value read in errorDelPedido.
  it.each([
    ['every required field', {}, null],
    ['no category', { categoria_id: '' }, 'Por favor rellene todos los campos obligatorios'],
    ['an erased head count', { cantidad: null }, 'Por favor rellene todos los campos obligatorios'],
    ['no department', { departamento: '' }, 'Por favor rellene todos los campos obligatorios'],
    ['no deadline', { fecha_limite: '' }, 'Por favor rellene todos los campos obligatorios'],
    ['a head count of 0', { cantidad: 0 }, 'La cantidad de animales debe ser un número entero mayor que 0.'],
    ['half an animal', { cantidad: 2.5 }, 'La cantidad de animales debe ser un número entero mayor que 0.'],
    ['a negative price', { precio: -3 }, 'El precio debe ser un número mayor que 0.'],
  ] as const)('%s', (_, changes, error) => {
    const form = requeridos();
    form.patchValue(changes);
    expect(errorDelPedido(form)).toBe(error);
  });

  // The controls are nonNullable, so reset() restores their initial ''. If they went back to null,
  // the price would be sent as "null", as an erased one is.
  it('empties every field after an order is placed', () => {
    const form = requeridos();
    form.patchValue({ raza: [1], localidad: 4, precio: 3, observaciones: 'x' });
    // Touched first, so that the last check shows reset() clearing the mark and not a form that
    // never had it.
    form.markAllAsTouched();
    form.reset();
    expect(entries(cuerpoPedido(form, RAZAS)).every(([, value]) => value === '')).toBe(true);
    expect(form.touched).toBe(false);
  });
});

describe('texts of the form', () => {
  it('shows a category by name, clarification and kind, and a deadline as DD/MM/YYYY', () => {
    expect(
      textoCategoriaPedido({
        cg_nombre: 'Vaquillonas',
        cg_aclaracion: '(1 a 2 años)',
        cg_categoria: 'Invernada',
      }),
    ).toBe('Vaquillonas (1 a 2 años) Invernada');
    // Without a clarification the empty part is dropped before joining, which leaves one space
    // between name and kind.
    expect(textoCategoriaPedido({ cg_nombre: 'Toros PI', cg_categoria: 'Reproductores' })).toBe(
      'Toros PI Reproductores',
    );
    expect(fechaMostrada('2026-03-04')).toBe('04/03/2026');
    expect(fechaMostrada('')).toBe('');
  });
});
