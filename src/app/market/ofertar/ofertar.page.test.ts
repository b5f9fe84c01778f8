/*
 * Drives the bid page against a fake HTTP backend, with toasts and navigation recorded in arrays
 * instead of shown. A test builds the page, enters it, answers the two requests an entry makes,
 * and only then edits or submits the form. The cases follow a bid from its defaults to the posted
 * body, and the outcomes from there: accepted, refused, unreadable or not sent. After each test
 * the backend is checked for unanswered requests, so an unexpected call fails even where no
 * assertion mentions it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { environment } from '../../config/environment';
import { API_URL, ENVIRONMENT } from '../../config/tokens';
import { provideMessages } from '../../testing/fake-messages';
import { Oferta } from '../../records/oferta';
import OfertaOfertarPage from './ofertar.page';
import { botonReintentar } from '../../testing/cargando';

const BASE = 'https://testing.example/api';
/**
 * The price is text, as the form then holds it until someone edits it; the three animals give the
 * toggles ids to be chosen in different orders.
 */
const LOTE: Oferta = {
  id: 40,
  titulo: '3 toros Hereford PI',
  descripcion_detalle: 'Toros de 2 años, aptos reproductores.',
  precio: '1500',
  plazo_valor: ['contado', '30'],
  deps: [
    { id: 11, rp: 'RP 1021' },
    { id: 12, rp: 'RP 1022' },
    { id: 13, rp: 'RP 1023' },
  ],
};

/**
 * The route id is fixed when the page is created, so a test for another id passes it here rather
 * than changing it later.
 */
async function setup(id = '40') {
  const toasts: [string, number, string?][] = [];
  const nav: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, production: false } },
      { provide: API_URL, useValue: { prod: 'https://prod.example/api', testing: BASE } },
      provideFakeAuth(new FakeAuth({ id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy' })),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
      provideMessages((...t: [string, number, string?]) => toasts.push(t)),
      {
        provide: NavController,
        useValue: {
          back: () => nav.push('back'),
          // The target is stored as JSON so that an array of path segments and a plain string stay
          // distinguishable in the assertions.
          navigateBack: (to: unknown) => nav.push(`navigateBack ${JSON.stringify(to)}`),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(OfertaOfertarPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Change detection comes first to start the rendering, then the wait lets pending asynchronous
  // work settle before the DOM is read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Answers both calls of one entry: the view notice, with an empty body, and the lot itself as
  // JSON text. The addresses are fixed to lot 40, so it works only with the default route id. It
  // can be called again on the same page to imitate a later entry.
  const enter = async (lote: Oferta = LOTE) => {
    page.ionViewWillEnter();
    http.expectOne(`${BASE}/livestock/40/view`).flush('');
    http.expectOne(`${BASE}/livestock/40`).flush(JSON.stringify(lote));
    await render();
  };
  // Fails unless exactly one matching bid is pending, which is what lets a test prove that a
  // double tap posts once.
  const bidRequest = (): TestRequest =>
    http.expectOne({ method: 'POST', url: `${BASE}/livestock/40/addBids` });
  return { http, page, el, render, enter, bidRequest, toasts, nav };
}

/**
 * The missing-lot state excludes the others: the message is there, the title is back to its plain
 * form, and neither the spinner nor the form is drawn.
 */
function expectNoEncontrado(el: HTMLElement): void {
  expect(el.querySelector('.no-encontrado')?.textContent).toContain('No encontramos este lote.');
  expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ofertar');
  expect(el.querySelector('.girador')).toBeNull();
  expect(el.querySelector('form')).toBeNull();
}

/**
 * Spreads the body into pairs so that the order and any repeated "deps[]" are part of the
 * comparison.
 */
const entries = (req: TestRequest) => [...(req.request.body as FormData).entries()];

afterEach(() => {
  // Any request still open fails the test here; tests that expect no request at all rely on this
  // check.
  TestBed.inject(HttpTestingController).verify();
  TestBed.resetTestingModule();
});

describe('OfertaOfertarPage', () => {
  it('opens on the lot: title, description, asking price, terms text and one toggle per animal', async () => {
    const { page, el, enter, render } = await setup();
    // Rendered before the page is entered, to catch the waiting state: plain title and spinner.
    await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ofertar');
    expect(el.querySelector('.girador')).not.toBeNull();
    await enter();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ofertar: 3 toros Hereford PI');
    expect(el.querySelector('.descripcion')?.textContent).toBe(LOTE.descripcion_detalle);
    expect(page.form().value.oferta).toBe('1500');
    expect(el.querySelector('ion-select')?.selectedText).toBe('Pago al contado, 30 días');
    const toggles = [...el.querySelectorAll('ion-toggle')];
    expect(toggles.map((t) => [t.id, t.textContent?.trim(), t.checked])).toEqual([
      ['animal-check-11', 'RP 1021', false],
      ['animal-check-12', 'RP 1022', false],
      ['animal-check-13', 'RP 1023', false],
    ]);
  });

  it('shows no animal group for a lot sold as a whole', async () => {
    const { el, enter } = await setup();
    await enter({ ...LOTE, deps: [] });
    expect(el.textContent).not.toContain('Seleccione Animales');
    expect(el.querySelector('ion-toggle')).toBeNull();
  });

  it('sends the bid in order, with the animals as chosen, then reports and goes back', async () => {
    const { page, enter, bidRequest, toasts, nav } = await setup();
    await enter();
    // Choosing 13, then 11, then 13 again leaves only 11, so a single "deps[]" is expected below.
    page.onChangeDeps(13);
    page.onChangeDeps(11);
    page.onChangeDeps(13);
    page.form().controls.cliente_texto.setValue('Estancia La Aurora');
    page.submit();
    const req = bidRequest();
    // The four form fields and the chosen animals come first; the signed-in user's email and the
    // remaining request fields follow them.
    expect(entries(req)).toEqual([
      ['oferta', '1500'],
      ['plazo_texto', 'contado,30'],
      ['cliente_texto', 'Estancia La Aurora'],
      ['observaciones', ''],
      ['deps[]', '11'],
      ['email', 'cliente@demo.uy'],
      ['key', environment.loggedInKey],
      ['ref', 'App Ombrel'],
      ['known', ''],
    ]);
    req.flush('{"ok":true}');
    expect(toasts).toEqual([['Oferta realizada correctamente', 4000, 'primary']]);
    expect(nav).toEqual(['navigateBack ["/ofertas","40"]']);
  });

  it('sends nothing without an amount', async () => {
    const { page, enter, toasts, nav } = await setup();
    await enter();
    // Clears the loaded price; the final check for open requests then confirms that no bid was
    // posted.
    page.form().controls.oferta.setValue(null);
    page.submit();
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 4000, 'danger']]);
    expect(nav).toEqual([]);
  });

  // Each row gives a way to fail and the toast it must produce. The server's own text is shown
  // when the answer is JSON carrying one; an HTML error page or a lost connection gets the general
  // message.
  it.each([
    [
      'the server refuses, with its reason',
      (r: TestRequest) =>
        r.flush('{"text":"El monto debe ser positivo"}', { status: 400, statusText: 'Bad Request' }),
      'El monto debe ser positivo',
    ],
    [
      'the answer is not JSON',
      (r: TestRequest) =>
        r.flush('<html><body><h1>502 Bad Gateway</h1></body></html>', {
          status: 502,
          statusText: 'Bad Gateway',
        }),
      'No se pudo enviar la oferta. Verifique su conexión e intente de nuevo.',
    ],
    [
      'there is no connection',
      (r: TestRequest) => r.error(new ProgressEvent('error')),
      'No se pudo enviar la oferta. Verifique su conexión e intente de nuevo.',
    ],
  ])('keeps the form and lets the user send again when %s', async (_, fail, text) => {
    const { page, enter, bidRequest, toasts, nav } = await setup();
    await enter();
    page.form().controls.oferta.setValue(-10);
    page.onChangeDeps(12);
    page.submit();
    // A second submit while the first is unanswered must add no request, otherwise the lookup on
    // the next line would find two and throw.
    page.submit();
    fail(bidRequest());
    expect(toasts).toEqual([[text, 4000, 'danger']]);
    expect(nav).toEqual([]);
    expect(page.form().value.oferta).toBe(-10);
    expect(page.selectedDeps()).toEqual([12]);
    // The failure must release the form for another try; the second bid succeeds with an empty
    // JSON object, so the answer needs no particular field.
    page.submit();
    bidRequest().flush('{}');
    expect(nav).toHaveLength(1);
  });

  it('does not report as failed a bid whose answer could not be read, and reloads the lot', async () => {
    const { http, page, el, enter, render, bidRequest, toasts, nav } = await setup();
    await enter();
    page.form().controls.oferta.setValue(1600);
    page.onChangeDeps(12);
    page.submit();
    // The status is a success but the body is not JSON, so the bid may well have been recorded.
    // Calling it failed would invite a duplicate, hence a warning and no navigation.
    bidRequest().flush('<html>ok</html>');
    expect(toasts).toEqual([
      [
        'No pudimos confirmar su oferta. Revise "Mis ofertas realizadas" antes de volver a ofertar.',
        6000,
        'warning',
      ],
    ]);
    expect(nav).toEqual([]);
    // The page asks for the lot again by itself here, without a new entry.
    http.expectOne(`${BASE}/livestock/40/view`).flush('');
    http
      .expectOne(`${BASE}/livestock/40`)
      .flush(JSON.stringify({ ...LOTE, titulo: '3 toros Hereford PI (2)' }));
    await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ofertar: 3 toros Hereford PI (2)');
    // This reload refreshes the lot, as the new title shows, but keeps the typed amount and the
    // chosen animal.
    expect(page.form().value.oferta).toBe(1600);
    expect(page.selectedDeps()).toEqual([12]);
  });

  // Covers text without digits, digits followed by a letter, and an empty id. No request is
  // answered because none may be made.
  it.each(['xyz', '12x', ''])(
    'asks nothing for the route id %j and says there is no such lot',
    async (id) => {
      const { page, el, render, nav } = await setup(id);
      page.ionViewWillEnter();
      await render();
      expectNoEncontrado(el);
      el.querySelector<HTMLElement>('.no-encontrado ion-button')?.click();
      expect(nav).toEqual(['navigateBack "/ofertas"']);
    },
  );

  // A 404 is one way to learn that the lot is missing; a successful answer that is a list, or a
  // record without an id, must end in the same state.
  it.each<[string, (req: TestRequest) => void]>([
    [
      'the server knows no such lot',
      (req) => req.flush({ text: 'No existe' }, { status: 404, statusText: 'Not Found' }),
    ],
    ['the answer is not a lot', (req) => req.flush('[]')],
    ['the answer is a record without id', (req) => req.flush(JSON.stringify({ titulo: 'Sin id' }))],
  ])('says there is no such lot when %s', async (_name, respond) => {
    const { page, el, http, render } = await setup();
    page.ionViewWillEnter();
    http.expectOne(`${BASE}/livestock/40/view`).flush('');
    respond(http.expectOne(`${BASE}/livestock/40`));
    await render();
    expectNoEncontrado(el);
  });

  // A 500 says nothing about whether the lot exists, so the page offers a retry instead of the
  // missing-lot message. Entering again must repeat both requests and reach the form.
  it('says so on a failure that is not "no such lot", and the next entry asks again', async () => {
    const { page, el, http, render, enter } = await setup();
    page.ionViewWillEnter();
    http.expectOne(`${BASE}/livestock/40/view`).flush('');
    http.expectOne(`${BASE}/livestock/40`).flush({ text: 'Error' }, { status: 500, statusText: 'Error' });
    await render();
    expect(botonReintentar(el)).not.toBeNull();
    expect(el.querySelector('.no-encontrado')).toBeNull();
    await enter();
    expect(el.querySelector('form')).not.toBeNull();
  });

  // The cast lets records through that break the declared lot type, as a server answer could.
  // Values that are not lists count as empty, and animals that are null or lack an id are dropped
  // while the valid one keeps its toggle.
  it.each<[string, Partial<Oferta>, string[], string[]]>([
    ['animals and terms that are not lists', { deps: { id: 11 }, plazo_valor: 'contado' }, [], []],
    [
      'animals without an id',
      { deps: [null, { rp: 'RP sin id' }, { id: 12, rp: 'RP 1022' }] },
      ['contado', '30'],
      ['animal-check-12'],
    ],
  ] as never)('does not break on %s', async (_, cambios, plazos, toggles) => {
    const { page, el, enter } = await setup();
    await enter({ ...LOTE, ...cambios });
    expect(page.form().value.plazo_texto).toEqual(plazos);
    expect([...el.querySelectorAll('ion-toggle')].map((t) => t.id)).toEqual(toggles);
  });

  // Ionic can show the same page instance again, so a second entry must start from the lot's fresh
  // values: the typed 900 gives way to the new price 1550, and the remarks are emptied.
  it('rebuilds the form on a new entry, dropping what was typed', async () => {
    const { page, enter } = await setup();
    await enter();
    page.form().patchValue({ oferta: 900, observaciones: 'Consultar sanidad' });
    await enter({ ...LOTE, precio: '1550' });
    expect(page.form().getRawValue()).toEqual({
      oferta: '1550',
      plazo_texto: ['contado', '30'],
      cliente_texto: '',
      observaciones: '',
    });
  });
});
