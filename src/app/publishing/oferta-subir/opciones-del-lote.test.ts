import { flush } from '../../testing/fakes';
import { LISTAS, abierta, setup } from '../../testing/formulario-lote';

describe('the lists of the lot form', () => {
  it('ignores the answers of a start that a later one replaced', async () => {
    const { opciones, server } = setup();
    const primera = opciones.cargar();
    const segunda = opciones.cargar();
    for (const name of Object.keys(LISTAS) as (keyof typeof LISTAS)[]) {
      server.answer(name, name === 'getRazas' ? [{ id: 1, nombre: 'Angus' }] : LISTAS[name], 0);
    }
    expect(await primera).toBe('reemplazada');
    expect(opciones.listas().razas).toEqual([]);
    server.answerLists(1);
    expect(await segunda).toBe('servidor');
    expect(opciones.listas().razas).toEqual(LISTAS.getRazas);
  });

  it('takes the localities of the last answer and keeps the locality chosen before', async () => {
    const { page, server, alerts } = await abierta();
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
});
