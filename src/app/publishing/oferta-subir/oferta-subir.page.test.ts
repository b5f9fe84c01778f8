import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Categoria } from '../../records/referencias';
import { PLAZOS } from '../../records/lote';
import { MessagesService } from '../../shared/messages/messages.service';
import { provideMessages } from '../../testing/fake-messages';
import { MemoryStore, asCall, flush } from '../../testing/fakes';
import OfertaSubirPage from './oferta-subir.page';

const CATEGORIAS: Categoria[] = [
  {
    cg_id: '11',
    cg_nombre: 'Terneros',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '1', cantidad_machos: '0', cantidad_hembras: '0' },
    estado_reproductivo: [],
    campos_extra: [{ name: 'jaula', values: ['Jaula chica'] }],
  },
  {
    cg_id: '12',
    cg_nombre: 'Vacas de descarte',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '0', cantidad_machos: '0', cantidad_hembras: '1' },
    estado_reproductivo: ['Vacías'],
    campos_extra: [],
  },
  { cg_id: '20', cg_nombre: 'Caballos', cg_categoria: 'Equinos', cantidades: { cantidad: '1' } },
];

const LISTAS = {
  getRazas: [{ id: 3, nombre: 'Hereford' }],
  getDepartamentos: [{ d_id: 18, d_nombre: 'Tacuarembó' }],
  getCategorias: CATEGORIAS,
  getCategoriasPadre: [
    { id: 1, nombre: 'Invernada' },
    { id: 2, nombre: 'Equinos' },
  ],
  getRemates: [{ id: 9, nombre: 'Remate de primavera' }],
};
type Lista = keyof typeof LISTAS;

/** A server whose answers the test gives one by one; every request is recorded. */
class FakeServer {
  readonly asked: string[] = [];
  private readonly pending = new Map<string, Subject<unknown>[]>();

  call(name: string): Observable<unknown> {
    this.asked.push(name);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return asCall(answer);
  }

  answer(name: string, value: unknown, index = 0): void {
    const subject = this.pending.get(name)![index]!;
    subject.next(value);
    subject.complete();
  }

  fail(name: string, index = 0): void {
    this.pending.get(name)![index]!.error({ status: 0 });
  }

  answerLists(index = 0): void {
    for (const name of Object.keys(LISTAS) as Lista[]) this.answer(name, LISTAS[name], index);
  }
}

function setup(options: { tipo?: string; stored?: Record<string, string> } = {}) {
  const server = new FakeServer();
  const toasts: [string, number, string | undefined][] = [];
  const store = new MemoryStore(options.stored ?? {});
  const api = Object.fromEntries(
    [...Object.keys(LISTAS), 'getLocalidades'].map((name) => [name, () => server.call(name)]),
  );
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: KEY_VALUE_STORE, useValue: store },
      provideMessages((message, duration, color) => toasts.push([message, duration, color])),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(options.tipo ? { id: '4', tipo: options.tipo } : {}) },
        },
      },
    ],
  });
  const alerts: string[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'presentAlert').mockImplementation(async (message) => {
    alerts.push(message);
  });
  const fixture = TestBed.createComponent(OfertaSubirPage);
  const page = fixture.componentInstance;
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { page, server, toasts, store, alerts, text };
}

describe('OfertaSubirPage start', () => {
  it('asks for the five lists together, shows the form when all have answered and keeps a copy', async () => {
    const { page, server, store, toasts } = setup();
    page.ionViewWillEnter();
    expect(server.asked).toEqual([
      'getRazas',
      'getDepartamentos',
      'getCategorias',
      'getCategoriasPadre',
      'getRemates',
    ]);

    server.answer('getRazas', LISTAS.getRazas);
    server.answer('getDepartamentos', LISTAS.getDepartamentos);
    expect(page.loaded()).toBe(false);
    server.answer('getCategorias', LISTAS.getCategorias);
    server.answer('getCategoriasPadre', LISTAS.getCategoriasPadre);
    server.answer('getRemates', LISTAS.getRemates);
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(false);
    expect(page.options().categoriasAll).toEqual(CATEGORIAS);
    expect(page.options().plazos).toEqual(PLAZOS);
    const kept = JSON.parse(store.values.get('options')!);
    expect(kept).toMatchObject({
      razas: LISTAS.getRazas,
      departamentos: LISTAS.getDepartamentos,
      categorias: CATEGORIAS,
      categoriasAll: CATEGORIAS,
      categoriasPadre: LISTAS.getCategoriasPadre,
      remates: LISTAS.getRemates,
      plazos: PLAZOS,
      estadosReproductivos: [],
    });
    expect(toasts).toEqual([]);
  });

  it('without the server, opens on the kept lists with the offline toast and keeps the choices in force', async () => {
    const first = setup();
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    const kept = first.store.values.get('options')!;
    TestBed.resetTestingModule();

    const { page, server, toasts } = setup({ stored: { options: kept } });
    page.form.patchValue({ categoria_padre: 'Invernada', categoria_id: '12', cantidad_hembras: 7 });
    page.ionViewWillEnter();
    server.answer('getRazas', LISTAS.getRazas);
    server.fail('getDepartamentos');
    await flush();

    expect(toasts).toEqual([['Trabajando sin conexión a internet', 4000, 'danger']]);
    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(true);
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.options().estadosReproductivos).toEqual(['Vacías']);
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: true, cantidadHembras: true });
    expect(page.form.controls.cantidad_hembras.value).toBe(7);
    expect(page.form.controls.cantidad_machos.hasError('required')).toBe(true);

    // A later start that reaches the server still counts as offline.
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.isOffline()).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['something that is not JSON', '<html>'],
  ])('without the server and with %s kept, offers to load each list again', async (_, stored) => {
    const { page, server, text } = setup({ stored: stored === undefined ? {} : { options: stored } });
    page.ionViewWillEnter();
    server.fail('getRemates');
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.options().departamentos).toEqual([]);
    expect(page.faltan()).toEqual(['razas', 'departamentos', 'categoriasAll', 'categoriasPadre', 'remates']);
    const shown = await text();
    expect(shown).toContain('No se pudo cargar la lista de los departamentos.');
    expect(shown).toContain('Reintentar');
    expect(shown).not.toContain('Cargar Lote');
    expect(shown).toContain('Guardar y subir luego');

    page.form.controls.observaciones.setValue('Mansos');
    page.reintentar();
    expect(page.loaded()).toBe(false);
    server.answerLists(1);
    await flush();
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    expect(page.form.controls.observaciones.value).toBe('Mansos');
  });

  it.each([
    [undefined, 'Subir Oferta', 'Cargar Lote', true],
    ['otro', 'Subir Oferta', 'Cargar Lote', true],
    ['local', 'Subir Oferta', 'Cargar Lote', false],
    ['modificar', 'Modificar Oferta', 'Guardar Lote', false],
  ])('with the route kind %s reads "%s" and "%s"', async (tipo, title, send, later) => {
    const { page, server, text } = setup({ tipo });
    page.ionViewWillEnter();
    server.answerLists();
    await flush();
    const shown = await text();
    expect(shown).toContain(title);
    expect(shown).toContain(send);
    expect(shown.includes('Guardar y subir luego')).toBe(later);
  });
});

describe('OfertaSubirPage choices', () => {
  async function loaded() {
    const s = setup();
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    return s;
  }

  it('takes the localities of the last answer and keeps the locality chosen before', async () => {
    const { page, server, alerts } = await loaded();
    page.form.controls.localidad.setValue(41);
    page.onChangeDepartamento(18);
    page.onChangeDepartamento(5);
    server.answer('getLocalidades', [{ id: 50, nombre: 'Carmen' }], 1);
    server.answer('getLocalidades', [{ id: 41, nombre: 'Tambores' }], 0);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);
    expect(page.form.controls.localidad.value).toBe(41);

    page.form.controls.departamento.setValue(7);
    page.onChangeDepartamento(7);
    server.fail('getLocalidades', 2);
    await flush();
    expect(alerts).toEqual(['Hubo un error al obtener las localidades']);
    expect(page.localidadesFallidas()).toBe(true);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);

    page.reintentarLocalidades();
    expect(server.asked.filter((n) => n === 'getLocalidades')).toHaveLength(4);
  });

  it('requires the quantities a category shows, and drops them with another Destino', async () => {
    const { page } = await loaded();
    page.form.patchValue({ departamento: 18 });
    page.onChangeCategoriaPadre('Invernada');
    expect(page.options().categorias.map((c) => c.cg_nombre)).toEqual(['Terneros', 'Vacas de descarte']);

    page.onChangeCategoriaHija('12');
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: true, cantidadHembras: true });
    expect(page.form.invalid).toBe(true);
    page.form.patchValue({ cantidad_hembras: 12, cantidad_machos: 0 });
    expect(page.form.valid).toBe(true);

    page.onChangeCategoriaHija('11');
    expect(page.form.controls.cantidad_hembras.value).toBe('');
    expect(page.camposExtra()).toEqual([{ name: 'jaula', values: ['Jaula chica'] }]);
    page.form.patchValue({ cantidad: 30, jaula: 'Jaula chica', frame: '5' });
    expect(page.form.valid).toBe(true);

    page.onChangeCategoriaPadre('Equinos');
    expect(page.form.getRawValue()).toMatchObject({
      categoria_padre: 'Equinos',
      categoria_id: '',
      cantidad: '',
      jaula: '',
      frame: '5',
    });
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: false, cantidadHembras: false });
    expect(page.camposExtra()).toEqual([]);
    expect(Object.keys(page.form.controls).filter((c) => page.form.get(c)!.invalid)).toEqual([
      'categoria_id',
    ]);
  });

  it('refuses to send an invalid lot: the toast, and every failing field marked at once', async () => {
    const { page, toasts, text } = await loaded();
    page.form.controls.observaciones.setValue('Bien sanitados');
    page.submit();
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 4000, 'danger']]);
    const shown = await text();
    expect(shown).toContain('Seleccione un departamento');
    expect(shown).toContain('Seleccione una categoría');
    expect(page.form.controls.observaciones.value).toBe('Bien sanitados');
  });

  it('keeps the category and its fields when the screen is entered again', async () => {
    const { page, server } = await loaded();
    page.onChangeCategoriaPadre('Invernada');
    page.onChangeCategoriaHija('11');
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.fieldsToShow().cantidad).toBe(true);
    expect(page.camposExtra()).toHaveLength(1);
  });
});
