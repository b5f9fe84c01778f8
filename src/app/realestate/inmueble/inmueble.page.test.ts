/*
 * Renders the detail page against a fake API and checks what reaches the DOM for complete, sparse,
 * failing and missing listings. `open` sets up the providers, creates the page, calls the entry
 * hook by hand and waits for the rendering. The tests then read elements, or swap the fake's
 * answer and enter the page again. The fake keeps the ids it was asked for, which shows how many
 * requests were made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { shippedEnvironment } from '../../config/shipped';
import { EMBED_HTTP, ENVIRONMENT } from '../../config/tokens';
import { Inmueble } from '../../records/inmueble';
import { provideMessages } from '../../testing/fake-messages';
import { asCall, renderer } from '../../testing/fakes';
import InmueblePage from './inmueble.page';
import { botonReintentar } from '../../testing/cargando';

const EMBED = 'https://video.example/embed/';

/**
 * Every optional part is filled, so each section of the page has something to show. The contact
 * holds "<", ">" and "&", so reading it as markup would change the text seen.
 */
const CAMPO: Inmueble = {
  titulo: 'Campo ganadero sobre ruta 26',
  dpto: 'Tacuarembó',
  images: [{ thumb: 'https://fotos.example/1.jpg' }, { thumb: 'https://fotos.example/2.jpg' }],
  operacion: 'Venta',
  precio: 'U$S 1.350.000',
  superficie: '540 hás',
  info: 'Campo de cría con monte natural.',
  video: '1',
  videoYoutubeId: 'Xq7ca_2-Lm4',
  contacto: 'Rodrigo Sosa <rsosa@camposdeleste.com.uy> & equipo',
};

class FakeApi {
  readonly calls: string[] = [];
  /**
   * Called anew for each request, so a test can replace a failure with a listing while the same
   * page stays alive.
   */
  answer: () => Observable<Inmueble> = () => of(CAMPO);
  getInmueble(id: string) {
    this.calls.push(id);
    return asCall(this.answer());
  }
}

/**
 * The first request leaves inside this function, so a special answer has to be passed in rather
 * than set afterwards. The id must consist of digits for the page to ask at all.
 */
async function open(answer?: () => Observable<Inmueble>, id = '12') {
  const api = new FakeApi();
  if (answer) api.answer = answer;
  // The page reads its id from the route snapshot while it is constructed, so the fake route has
  // to be provided before the component is created. Overriding the embed address keeps the
  // expected frame address independent of the shipped configuration.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
      { provide: ApiService, useValue: api },
      { provide: ENVIRONMENT, useValue: { ...shippedEnvironment, videoEmbedUrl: EMBED } },
      { provide: EMBED_HTTP, useValue: false },
      provideMessages(),
    ],
  });
  const fixture = TestBed.createComponent(InmueblePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // Loading starts in this hook, not in the constructor; without the call no request would be
  // made.
  page.ionViewWillEnter();
  await render();
  const title = () => el.querySelector('ion-title')?.textContent?.trim();
  return { api, page, el, render, title };
}

// Alerts are looked up in the whole document, outside the fixture's element, so one left behind
// could be found by the next test.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('InmueblePage', () => {
  it('shows the pictures, heading, tags, surface, description, video and contact in that order', async () => {
    const { el, title } = await open();
    expect(title()).toBe('Campo ganadero sobre ruta 26');
    expect(el.querySelectorAll('app-galeria img')).toHaveLength(2);
    expect(el.querySelector('.encabezado')?.textContent).toBe('Campo ganadero sobre ruta 26 - Tacuarembó');
    expect(Array.from(el.querySelectorAll('.etiquetas ion-badge')).map((b) => b.textContent)).toEqual([
      'Venta',
      'U$S 1.350.000',
    ]);
    expect(el.querySelector('.superficie')?.textContent).toBe('Superficie: 540 hás');
    expect(el.querySelector('.info')?.textContent).toBe('Campo de cría con monte natural.');
    expect(el.querySelector('iframe.video')?.getAttribute('src')).toBe(`${EMBED}Xq7ca_2-Lm4`);
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // this list shows how the parts follow each other on the page.
    const order = Array.from(el.querySelectorAll('app-galeria, .encabezado, iframe, ion-button.contactar'));
    // An element without a class yields an empty first part and is named by its tag instead, as
    // app-galeria is here.
    expect(order.map((e) => e.className.split(' ')[0] || e.tagName.toLowerCase())).toEqual([
      'app-galeria',
      'encabezado',
      'video',
      'contactar',
    ]);
  });

  it('leaves out what the listing lacks, and embeds no video whose id is not plain', async () => {
    // The price comes without an operation, so no tags appear. The video flag is on, but the quote
    // and angle brackets in the id fail the pattern, so there is no frame.
    const { el } = await open(() =>
      of({
        titulo: 'Terreno',
        dpto: 'Rocha',
        precio: 'U$S 40.000',
        video: '1',
        videoYoutubeId: 'abc"/><script>',
      }),
    );
    expect(el.querySelector('app-galeria')).toBeNull();
    expect(el.querySelector('.etiquetas')).toBeNull();
    expect(el.querySelector('.superficie')).toBeNull();
    // The description element stays on the page and is merely empty, unlike the other parts, which
    // are absent.
    expect(el.querySelector('.info')?.textContent).toBe('');
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('ion-button.contactar')).toBeNull();
    expect(el.querySelector('.encabezado')?.textContent).toBe('Terreno - Rocha');
  });

  it('shows the contact details exactly as received, as text', async () => {
    const { el } = await open();
    (el.querySelector('ion-button.contactar') as HTMLElement).click();
    // Presenting the alert is asynchronous, so the test has to wait for the element, and below
    // once more for its rendered text.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.header).toBe('Contacto');
    // Markup in messages is not enabled in this setup, so the text is handed over unescaped and
    // must equal the contact as received.
    expect(alert.message).toBe(CAMPO.contacto);
    await vi.waitFor(() => expect(alert.querySelector('.alert-message')?.textContent).toBe(CAMPO.contacto));
    expect(alert.querySelector('.alert-message b, .alert-message a')).toBeNull();
  });

  it('asks once per visit: later entries keep the listing, a failure is said until the next one', async () => {
    // A status of 500 is not final, so the second entry asks again and succeeds. The third finds
    // the listing loaded and sends nothing, which leaves two recorded calls after three entries.
    const { api, page, el, render, title } = await open(() => throwError(() => ({ status: 500 })));
    expect(botonReintentar(el)).not.toBeNull();
    expect(title()).toBe('Inmueble');
    api.answer = () => of(CAMPO);
    page.ionViewWillEnter();
    await render();
    page.ionViewWillEnter();
    expect(api.calls).toEqual(['12', '12']);
    expect(title()).toBe(CAMPO.titulo);
  });

  // Three ways lead to the same final state. For "subir" the page stops before sending a request,
  // because the id is not made of digits, so the listing supplied in that row is never used.
  it.each<[string, string, () => Observable<Inmueble>]>([
    ['the server has no such listing', '12', () => throwError(() => new HttpErrorResponse({ status: 404 }))],
    ['the answer is not a record', '12', () => of(null as unknown as Inmueble)],
    ['the route names no listing', 'subir', () => of(CAMPO)],
  ])('says it was not found when %s', async (_when, id, answer) => {
    const { el, title } = await open(answer, id);
    expect(el.querySelector('.no-encontrado')?.textContent).toContain('No encontramos este inmueble.');
    expect(el.querySelector('.girador')).toBeNull();
    expect(title()).toBe('Inmueble');
  });
});
