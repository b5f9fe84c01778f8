/*
 * Drives the listings page with a fake API and a fake session through entering, searching,
 * reloading and failing. `enter` creates the page, calls its entry hook and returns handles for
 * acting on it and reading it. Titles are taken from the rendered rows, so the checks cover the
 * page's state and its template together. Where the moment or order of answers matters, a Subject
 * holds them back until the test releases them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { Inmueble } from '../../records/inmueble';
import { Usuario } from '../../records/usuario';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { asCall, renderer } from '../../testing/fakes';
import InmueblesPage from './inmuebles.page';
import { botonReintentar } from '../../testing/cargando';

const LISTA: Inmueble[] = [
  { id: 1, titulo: 'Campo ganadero', operacion: 'Venta', tipo: 'Campo', dpto: 'Tacuarembó', info: '540 hás' },
  { id: 2, titulo: 'Chacra con casa', operacion: 'Alquiler', tipo: 'Chacra', dpto: 'Canelones' },
];

class FakeApi {
  calls = 0;
  answer: () => Observable<Inmueble[]> = () => of(LISTA);
  getInmuebles() {
    // Counted before the answer is made, so failing requests count too.
    this.calls++;
    return asCall(this.answer());
  }
}

/**
 * The flag is text, and "0" is a truthy string: a plain truth test on it would offer the upload
 * button to a customer.
 */
const usuario = (es_staff: string): Usuario => ({
  id: 3,
  nombre: 'Rodrigo Sosa',
  email: 'staff@demo.uy',
  es_staff,
});

async function enter(user?: Usuario, answer?: () => Observable<Inmueble[]>) {
  const api = new FakeApi();
  if (answer) api.answer = answer;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      provideFakeAuth(new FakeAuth(user ?? null)),
    ],
  });
  const fixture = TestBed.createComponent(InmueblesPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = renderer(fixture);
  // The page fetches in this hook, so this is the first request; later calls to it play further
  // visits to the same living page.
  page.ionViewWillEnter();
  await render();
  const search = async (value: string) => {
    // Calls the handler directly with only the part of the event it reads. It narrows the list at
    // once only because the list has already loaded.
    page.onSearch({ detail: { value } } as CustomEvent<SearchbarInputEventDetail>);
    await render();
  };
  const titles = () => Array.from(el.querySelectorAll('ion-item h2')).map((h) => h.textContent?.trim());
  return { api, page, el, render, search, titles };
}

describe('InmueblesPage', () => {
  it.each<[string, Usuario | undefined, boolean]>([
    ['a staff member', usuario('1'), true],
    ['a customer whose flag is the text "0"', usuario('0'), false],
    ['a visitor without a session', undefined, false],
  ])('offers the upload button only to staff: %s', async (_who, user, shown) => {
    const { el } = await enter(user);
    expect(el.querySelector('ion-button.agregar') !== null).toBe(shown);
  });

  it('shows each row with its operation, and its short description only when it has one', async () => {
    const { el, titles } = await enter();
    expect(titles()).toEqual(['Campo ganadero', 'Chacra con casa']);
    const rows = el.querySelectorAll('ion-item');
    expect(rows[0]?.querySelector('.operacion')?.textContent).toBe('Venta');
    expect(rows[0]?.querySelector('.info')?.textContent).toBe('540 hás');
    // The second listing has no description, so the element itself must be absent, not just empty.
    expect(rows[1]?.querySelector('.info')).toBeNull();
  });

  it('says so when the list fails, and asks again on "Reintentar"', async () => {
    const { api, el, render, titles } = await enter(undefined, () => throwError(() => ({ status: 500 })));
    // The answer is swapped before the click because the click sends the request straight away.
    // Entry and button together make two calls.
    api.answer = () => of(LISTA);
    botonReintentar(el)!.click();
    await render();
    expect(titles()).toHaveLength(2);
    expect(api.calls).toBe(2);
  });

  it('fetches the list again on each entry, showing the old one meanwhile, searched and with its rows kept', async () => {
    const { api, page, el, render, search, titles } = await enter();
    await search('campo');
    const fila = el.querySelector('ion-item');
    // Holds the second answer open, so that the page can be examined between the request and its
    // reply.
    const respuesta = new Subject<Inmueble[]>();
    api.answer = () => respuesta;
    page.ionViewWillEnter();
    await render();
    expect(api.calls).toBe(2);
    expect(el.querySelector('.girador')).toBeNull();
    // With the reply still pending, the old rows remain and the search still narrows them.
    expect(titles()).toEqual(['Campo ganadero']);

    const nuevo: Inmueble = { id: 9, titulo: 'Campo recién publicado', operacion: 'Venta', tipo: 'Campo' };
    // The first id returns as the text '1' instead of the number 1. Rows are told apart by the
    // id's text, so this is still the same row. The second listing arrives too, but "campo" leaves
    // it out.
    respuesta.next([{ ...LISTA[0], id: '1' }, LISTA[1]!, nuevo]);
    respuesta.complete();
    await render();
    expect(titles()).toEqual(['Campo ganadero', 'Campo recién publicado']);
    // toBe compares the element itself, so a row that had been rebuilt with equal content would
    // fail.
    expect(el.querySelector('ion-item')).toBe(fila);
  });

  it('keeps the list it shows when a later fetch fails, and never lets an older answer replace a newer one', async () => {
    const { api, page, render, titles } = await enter();
    api.answer = () => throwError(() => ({ status: 0 }));
    page.ionViewWillEnter();
    await render();
    expect(titles()).toHaveLength(2);

    const [lenta, rapida] = [new Subject<Inmueble[]>(), new Subject<Inmueble[]>()];
    // Requests take these in the order they are sent, so the first entry below waits on `lenta`
    // and the second on `rapida`.
    const respuestas = [lenta, rapida];
    api.answer = () => respuestas.shift()!;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The page numbers its requests, and these two are 3 and 4. Answer 4 arrives first and is
    // shown; answer 3 is then lower than the number shown and is dropped. Otherwise the list would
    // shrink to one row.
    rapida.next([...LISTA, { id: 9, titulo: 'Campo recién publicado' }]);
    lenta.next(LISTA.slice(0, 1));
    await render();
    expect(titles()).toEqual(['Campo ganadero', 'Chacra con casa', 'Campo recién publicado']);
  });

  it('searches the loaded list, says when nothing matches, and shows everything again when cleared', async () => {
    const { el, search, titles } = await enter();
    // Neither title contains "venta"; the row is found through its operation.
    await search('venta');
    expect(titles()).toEqual(['Campo ganadero']);
    await search('estancia');
    expect(titles()).toEqual([]);
    expect(el.querySelector('app-vacio')?.textContent).toContain('Ningún campo coincide con «estancia».');
    await search('');
    expect(titles()).toHaveLength(2);
  });

  it('says so when the firm has no listings', async () => {
    // An empty answer still counts as loaded, and its message differs from the one for a search
    // without matches.
    const { el } = await enter(undefined, () => of([]));
    expect(el.querySelector('app-vacio')?.textContent).toContain('No hay campos publicados por ahora.');
  });
});
