/*
 * Checks that an outdated answer never replaces newer option lists, and what becomes of the chosen
 * locality when its department changes. The first test drives the list service directly, while the
 * others go through the opened form. Requests stay open until the fake server answers them by name
 * and call number, so each test sets the order of arrival.
 */
import { flush } from '../../testing/fakes';
import { LISTAS, abierta, setup } from '../../testing/formulario-lote';

describe('the lists of the lot form', () => {
  it('ignores the answers of a start that a later one replaced', async () => {
    const { opciones, server } = setup();
    const primera = opciones.cargar();
    const segunda = opciones.cargar();
    // All five lists of call 0 must be answered, because a start settles only when they are
    // complete. Angus differs from the usual breeds, so an outdated answer let through would show.
    for (const name of Object.keys(LISTAS) as (keyof typeof LISTAS)[]) {
      server.answer(name, name === 'getRazas' ? [{ id: 1, nombre: 'Angus' }] : LISTAS[name], 0);
    }
    expect(await primera).toBe('reemplazada');
    expect(opciones.listas().razas).toEqual([]);
    server.answerLists(1);
    expect(await segunda).toBe('servidor');
    expect(opciones.listas().razas).toEqual(LISTAS.getRazas);
  });

  // Casupá, id 23, is in both this list and Tacuarembó's but not in Montevideo's, which decides
  // whether the locality survives.
  const FLORIDA = [
    { id: 23, nombre: 'Casupá' },
    { id: 24, nombre: 'Sarandí Grande' },
  ];
  const MONTEVIDEO = [{ id: 1, nombre: 'Montevideo' }];
  const TACUAREMBO = [
    { id: 23, nombre: 'Casupá' },
    { id: 41, nombre: 'Tambores' },
  ];

  // [case, departments chosen after Florida and Casupá, answers in the order they arrive (by the
  //  department's place among those choices), list shown, locality kept]
  it.each<[string, number[], [number, unknown[]][], unknown[], unknown]>([
    ['another department drops the locality', [1], [[0, MONTEVIDEO]], MONTEVIDEO, ''],
    ['a department whose list holds it keeps it', [18], [[0, TACUAREMBO]], TACUAREMBO, 23],
    [
      'a late answer for an earlier choice is dropped',
      [18, 1],
      [
        [1, MONTEVIDEO],
        [0, TACUAREMBO],
      ],
      MONTEVIDEO,
      '',
    ],
    [
      'the last choice decides, however quick',
      [1, 18],
      [
        [0, MONTEVIDEO],
        [1, TACUAREMBO],
      ],
      TACUAREMBO,
      23,
    ],
  ])('%s', async (_, departamentos, respuestas, lista, queda) => {
    const { page, server } = await abierta();
    page.form.controls.departamento.setValue(7);
    page.onChangeDepartamento(7);
    server.answer('getLocalidades', FLORIDA);
    await flush();
    page.form.controls.localidad.setValue(23);
    for (const d of departamentos) {
      page.form.controls.departamento.setValue(d);
      page.onChangeDepartamento(d);
    }
    // Call 0 was Florida's, hence `i + 1`. With choices [1, 18], Montevideo's answer arrives first
    // but is already outdated, so it must not clear 23 before Tacuarembó's list confirms it.
    for (const [i, answer] of respuestas) server.answer('getLocalidades', answer, i + 1);
    await flush();
    expect(page.options().localidades).toEqual(lista);
    expect(page.form.controls.localidad.value).toBe(queda);
  });

  it('says when the localities cannot be loaded, drops the locality and asks again', async () => {
    const { page, server, alerts } = await abierta();
    page.form.patchValue({ departamento: 7, localidad: 23 });
    page.onChangeDepartamento(7);
    server.fail('getLocalidades');
    await flush();
    expect(alerts).toEqual(['Hubo un error al obtener las localidades']);
    expect(page.localidadesFallidas()).toBe(true);
    expect(page.form.controls.localidad.value).toBe('');

    page.reintentarLocalidades();
    // Call 1 is the retry; call 0 has already failed.
    server.answer('getLocalidades', FLORIDA, 1);
    await flush();
    expect(page.localidadesFallidas()).toBe(false);
    expect(page.options().localidades).toEqual(FLORIDA);
  });
});
